/*
 * Runs the four history screens against a recording test context and checks what they send, show
 * and clear. Screens are made through built, which prepares the session and the service's reply
 * and then calls the factory, or through shown, which also loads the list and lets the answer
 * settle. A table of expected values drives the checks common to the family; the later groups
 * cover loading and failure, row texts, the position popup, retrying and the age of reports.
 * Groups that switch to fake time restore the real clock after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../app/context';
import type { StoreKey } from '../../app/device-store';
import { SCREEN_TABLE } from '../../app/screen-table';
import type { SessionState } from '../../app/session-state';
import {
  createTestContext,
  settle,
  useFakeTime,
  type TestContextOptions,
} from '../../app/test-context.double';
import { INITIAL_TIMEOUT_MS } from '../../service/client';
import type { Reply } from '../../service/recording-transport.double';
import type { FieldValue } from '../../service/types';
import type { HistoryScreenName } from './family';
import { LIST_START_CENTER } from '../shared/map-bindings';
import { historyScreen, type HistoryRow } from './history';

/** The five values of a row. */
const plain = ({ lat1, long1, locatedate, address, additionalinfo }: HistoryRow): HistoryRow => ({
  lat1,
  long1,
  locatedate,
  address,
  additionalinfo,
});

type Fields = Record<string, FieldValue>;

/**
 * Each counter starts above zero, so a screen that clears one it should leave alone changes a
 * value the tests compare.
 */
const COUNTS: Partial<SessionState> = {
  Alerts: 9,
  LPCount: 2,
  SPCount: 3,
  BD1Count: 1,
  BD2Count: 4,
  BD3Count: 2,
  BD4Count: 5,
  BD5Count: 6,
  BD6Count: 7,
};

/**
 * The overrides are spread last, so a test replaces just the fields it is about, and null passes
 * through as a received value: record({ Speed: null }) keeps the other nine defaults.
 */
function record(over: Fields = {}): Fields {
  return {
    Latitude: '38.5642',
    Longitude: '-121.4788',
    Createddate: '3/3/2027 2:05:33 PM',
    Address: '1 Elm St, Sacramento',
    Heading: 'NE',
    Speed: 50,
    Volt: '11.2',
    Direction: 'Outbound',
    Locatetype: 'Locate',
    Status: 'A',
    ...over,
  };
}

interface Setup extends TestContextOptions {
  readonly id?: string;
  readonly answer?: Reply;
}

function built(name: HistoryScreenName, setup: Setup = {}) {
  const { id, answer, ...options } = setup;
  // Session values are layered: fixed identity first, then the counters, then the test's own, and
  // the later one wins. DeviceID is what the requests carry as IMSI.
  const t = createTestContext({
    ...options,
    session: {
      PID: 7,
      API: 'TOKEN',
      DeviceID: 'IMSI-1',
      VehicleName: 'Truck 1',
      ...COUNTS,
      ...options.session,
    },
  });
  // The reply has to be in place before anything loads. METHOD_OF is declared further down, which
  // works because built runs only inside tests, after the module has been evaluated.
  if (answer !== undefined) t.transport.respond(METHOD_OF[name], answer);
  const state = historyScreen(name)(id === undefined ? {} : { id }, t.ctx);
  return { t, state };
}

async function shown(name: HistoryScreenName, setup: Setup = {}) {
  const screen = built(name, { answer: [record()], ...setup });
  // Started but not awaited: settle lets the answer arrive, so the caller gets a screen whose rows
  // or failure are already in place.
  void screen.state.dataSource.load();
  await settle();
  return screen;
}

const METHOD_OF: Record<HistoryScreenName, string> = {
  history: 'GetGPSHistory',
  alertlowpower: 'GetLowPowerHistory',
  alertspeed: 'GetSpeedHistory',
  alertboundary: 'GetBoundaryHistory',
};

/**
 * One screen's expected values. Each pair of texts holds the English first and the Spanish second,
 * the order the lang index relies on.
 */
interface FamilyRow {
  readonly name: HistoryScreenName;
  readonly id?: string;
  /**
   * In sending order, since the arrays are compared element by element: the screen's own values
   * first, API last.
   */
  readonly sent: [string, string][];
  readonly badge: boolean;
  readonly cleared: keyof SessionState | undefined;
  readonly heading: [string | undefined, string | undefined];
  readonly androidHeight: string;
  readonly empty: [string, string];
  readonly date: [string, string];
  readonly details: [string, string];
  readonly noMap: [string, string];
}

/**
 * All texts come from the default record. Its Speed of 50 shows as received in mph and as 80 in
 * kph, since 50 mph is 80.47 km/h. The speed history carries that figure in the date line and
 * leaves only the direction in the details.
 */
const FAMILY: FamilyRow[] = [
  {
    name: 'history',
    sent: [
      ['IMSI', 'IMSI-1'],
      ['API', 'TOKEN'],
    ],
    badge: true,
    cleared: undefined,
    heading: [undefined, undefined],
    androidHeight: '90%',
    empty: ['No past locates', 'No hay localizaciones anteriores'],
    date: ['3/3/2027 2:05:33 PM', '3/03/2027 2:05 pm'],
    details: ['Direction: NE, Speed: 50 mph', 'Dirección: NE, Velocidad: 80 kph'],
    noMap: ['No Map', 'No Mapa'],
  },
  {
    name: 'alertlowpower',
    sent: [
      ['IMSI', 'IMSI-1'],
      ['API', 'TOKEN'],
    ],
    badge: false,
    cleared: 'LPCount',
    heading: ['Low Power Alert History', 'Historial de alertas de batería baja'],
    androidHeight: '100%',
    empty: ['No Alerts', 'No hay alertas'],
    date: ['3/3/2027 2:05:33 PM', '3/03/2027 2:05 pm'],
    details: [
      'Direction: NE, Speed: 50 mph, Battery: 11.2v',
      'Dirección: NE, Velocidad: 80 kph, Batería: 11.2v',
    ],
    noMap: ['No Map', 'No Mapa'],
  },
  {
    name: 'alertspeed',
    sent: [
      ['IMSI', 'IMSI-1'],
      ['API', 'TOKEN'],
    ],
    badge: false,
    cleared: 'SPCount',
    heading: ['Speed Alert History', 'Historial de alertas de velocidad'],
    androidHeight: '100%',
    empty: ['No Alerts', 'No hay alertas'],
    date: ['3/3/2027 2:05:33 PM - 50 mph', '3/03/2027 2:05 pm - 80 kph'],
    details: ['Direction: NE', 'Dirección: NE'],
    noMap: ['No Map', 'No Map'],
  },
  {
    name: 'alertboundary',
    id: '3',
    sent: [
      ['IMSI', 'IMSI-1'],
      ['GFID', '3'],
      ['API', 'TOKEN'],
    ],
    badge: false,
    cleared: 'BD3Count',
    heading: ['Boundary 3 History', 'Límite 3 Historia'],
    androidHeight: '100%',
    empty: ['No Alerts', 'No hay alertas'],
    date: ['3/3/2027 2:05:33 PM - Outbound', '3/03/2027 2:05 pm - Saliente'],
    details: ['Direction: NE, Speed: 50 mph', 'Dirección: NE, Velocidad: 80 kph'],
    noMap: ['No Map', 'No Mapa'],
  },
];

describe('the history family, screen by screen', () => {
  it.each(
    FAMILY.flatMap((row) => [
      { ...row, code: 'en-US' },
      { ...row, code: 'es-MX' },
    ]),
  )('$name in $code', async (row) => {
    const lang = row.code === 'en-US' ? 0 : 1;
    expect(SCREEN_TABLE[row.name]).toMatchObject({ guard: 'plain', badge: row.badge, title: 'vehicle' });

    const { t, state } = built(row.name, { id: row.id, languageCode: row.code, answer: [record()] });
    // Takes out the one counter this screen clears; on the position history nothing is taken out,
    // so all nine must keep their values.
    const untouched = Object.entries(COUNTS).filter(([field]) => field !== row.cleared);
    // Building alone sends nothing, yet the counter is already 0 at this point; the request goes
    // out when the list calls load.
    expect(t.transport.requests).toEqual([]);
    if (row.cleared) expect(t.session[row.cleared]).toBe(0);
    for (const [field, value] of untouched) expect(t.session[field as keyof SessionState]).toBe(value);
    expect(state.title).toBe('Truck 1');
    expect(state.heading).toBe(row.heading[lang]);
    expect(state.listHeight).toBe('100%');
    // Needs a second screen, since the list height is settled from the platform while the screen
    // is built.
    const android = built(row.name, { id: row.id, platform: 'android' as PlatformName }).state;
    expect(android.listHeight).toBe(row.androidHeight);

    await state.dataSource.load();
    expect(t.transport.requests.map((r) => [r.method, r.verb, r.params])).toEqual([
      [METHOD_OF[row.name], 'GET', row.sent],
    ]);
    // The plain helper reads the two built lines through their getters, so the comparison sees
    // finished texts and ignores the row's private fields and its age.
    expect(state.rows.value.map(plain)).toEqual([
      {
        lat1: '38.5642',
        long1: '-121.4788',
        locatedate: row.date[lang],
        address: '1 Elm St, Sacramento',
        additionalinfo: row.details[lang],
      },
    ]);

    // Spreading a row directly would lose locatedate and additionalinfo, which are getters on the
    // class prototype, so it is copied through plain first. A numeric latitude of 0 is enough to
    // count as no position, although the longitude is still -121.4788.
    state.showPopup({ ...plain(state.rows.value[0] as HistoryRow), lat1: 0 });
    expect(state.nm.value).toBe(row.noMap[lang]);

    const empty = built(row.name, { id: row.id, languageCode: row.code, answer: [] }).state;
    await empty.dataSource.load();
    expect([empty.rows.value, empty.listText.value]).toEqual([[], row.empty[lang]]);
    expect(t.toasts).toEqual([]);
  });
});

describe('loading the list', () => {
  it('shows every record as one row, in the order of the answer, with fields as received', async () => {
    // Times out of order and one repeated show that rows are neither sorted nor merged.
    // Coordinates keep their type, so 38.6 stays a number and '38.5642' a string.
    const answer = [
      record({ Createddate: 'later', Latitude: 38.6, Longitude: -121.5 }),
      record({ Createddate: 'earlier', Address: null, Heading: null }),
      record({ Createddate: 'later' }),
    ];
    const { state } = await shown('history', { answer });
    expect(state.rows.value.map((row) => [row.locatedate, row.lat1, row.address])).toEqual([
      ['later', 38.6, '1 Elm St, Sacramento'],
      ['earlier', '38.5642', ''],
      ['later', '38.5642', '1 Elm St, Sacramento'],
    ]);
    expect(state.rows.value[1]?.additionalinfo).toBe('Direction: , Speed: 50 mph');
  });

  it('says it is loading until the answer, and asks anew on every showing', async () => {
    const { t, state } = built('history', { answer: [] });
    expect(state.listText.value).toBe('Loading...');
    await state.dataSource.load();
    t.transport.respond('GetGPSHistory', []);
    const again = historyScreen('history')({}, t.ctx);
    await again.dataSource.load();
    expect(t.transport.requestsTo('GetGPSHistory')).toHaveLength(2);
  });

  it.each([
    ['en-US', 'Error getting Data. Please wait and retry.'],
    ['es', 'Error conseguir datos. Por favor, espere y vuelva a intentarlo.'],
    ['es-MX', 'Error conseguir datos. Por favor, espere y vuelva a intentarlo.'],
  ])('fails in %s with a toast, no rows and no empty-list text', async (languageCode, text) => {
    const { t, state } = await shown('history', { languageCode, answer: { status: 500, body: '' } });
    expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
    expect([state.rows.value, state.listText.value]).toEqual([[], '']);
  });

  it('clears the low-power counter before the answer, and it stays cleared when the load fails', async () => {
    const { t, state } = built('alertlowpower', { answer: { status: 500, body: '' } });
    expect(t.session.LPCount).toBe(0);
    expect(t.transport.requests).toEqual([]);
    await state.dataSource.load();
    expect(t.toasts).toHaveLength(1);
    expect(t.session.LPCount).toBe(0);
    // Alerts is a separate field: the screen does not subtract the cleared low-power alerts from
    // it.
    expect(t.session.Alerts).toBe(9);
  });

  // The counter is looked up by exact text among '1' to '6', so '03' matches nothing even though
  // it is three as a number. Without an id the number is an empty string: the heading then has two
  // spaces in a row, and GFID is still sent, empty.
  it.each([['7'], ['0'], ['03'], [undefined]])(
    'clears no counter for boundary %j and sends the number as given',
    async (id) => {
      const { t, state } = built('alertboundary', { id, answer: [] });
      expect(t.session).toMatchObject(COUNTS);
      expect(state.heading).toBe(`Boundary ${id ?? ''} History`);
      await state.dataSource.load();
      expect(t.transport.requests[0]?.params).toEqual([
        ['IMSI', 'IMSI-1'],
        ['GFID', id ?? ''],
        ['API', 'TOKEN'],
      ]);
    },
  );
});

describe('row texts', () => {
  // Columns are Locatetype, Status, then the English and the Spanish ending. A and D count as a
  // GPS lock; V, an empty text and null do not. The type match is case-sensitive, so 'auto' gets
  // no flag, and AUTO stands before the lock note and reads the same in both languages.
  it.each<[FieldValue, FieldValue, string, string]>([
    ['Locate', 'A', '', ''],
    ['Locate', 'D', '', ''],
    ['Locate', 'V', ', NO GPS LOCK', ', bloquear No GPS'],
    ['Locate', '', ', NO GPS LOCK', ', bloquear No GPS'],
    ['Auto', 'A', ', AUTO', ', AUTO'],
    ['Auto', 'V', ', AUTO, NO GPS LOCK', ', AUTO, bloquear No GPS'],
    ['Auto', null, ', AUTO, NO GPS LOCK', ', AUTO, bloquear No GPS'],
    ['auto', 'D', '', ''],
  ])('history: Locatetype %j and Status %j end the details line with %j', async (type, status, en, es) => {
    const answer = [record({ Locatetype: type, Status: status })];
    const english = (await shown('history', { answer })).state.rows.value[0]?.additionalinfo;
    const spanish = (await shown('history', { answer, languageCode: 'es' })).state.rows.value[0]
      ?.additionalinfo;
    expect(english).toBe(`Direction: NE, Speed: 50 mph${en}`);
    expect(spanish).toBe(`Dirección: NE, Velocidad: 80 kph${es}`);
  });

  // 55 mph is 88.51 km/h and shows as 89, so the value is rounded and not cut off. Null and an
  // empty text show as 0, not as a gap.
  it.each<[FieldValue, string]>([
    [50, '80'],
    [0, '0'],
    ['0', '0'],
    ['55', '89'],
    [null, '0'],
    ['', '0'],
  ])('in Spanish mode a Speed of %j shows as %s kph', async (Speed, kph) => {
    const answer = [record({ Speed })];
    const details = (await shown('history', { answer, languageCode: 'es' })).state.rows.value[0];
    expect(details?.additionalinfo).toBe(`Dirección: NE, Velocidad: ${kph} kph`);
    const speed = (await shown('alertspeed', { answer, languageCode: 'es' })).state.rows.value[0];
    expect(speed?.locatedate).toBe(`3/03/2027 2:05 pm - ${kph} kph`);
  });

  // The last four are names found on Object.prototype: looked up in a plain object they would
  // yield inherited members, while the Map of directions finds nothing and the received word
  // stays.
  it.each([
    ['Inbound', 'Entrante'],
    ['Outbound', 'Saliente'],
    ['Sideways', 'Sideways'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('boundary Direction %s reads %s in Spanish mode', async (Direction, spanish) => {
    const answer = [record({ Direction })];
    const english = (await shown('alertboundary', { id: '1', answer })).state.rows.value[0];
    const es = (await shown('alertboundary', { id: '1', answer, languageCode: 'es-es' })).state.rows.value[0];
    expect(english?.locatedate).toBe(`3/3/2027 2:05:33 PM - ${Direction}`);
    expect(es?.locatedate).toBe(`3/03/2027 2:05 pm - ${spanish}`);
  });
});

describe('the position popup', () => {
  it('starts closed on "0, -20" at zoom 16, with the map preferences', () => {
    // ZoomSetting is stored as 5 but the popup still starts at 16: provider and map type follow
    // the preferences, the zoom does not.
    const { state } = built('history', {
      store: { MapProvider: 'google', MapType: 'roadmap', ZoomSetting: '5' },
    });
    expect({
      open: state.popupVisible.value,
      center: state.currentcenter.value,
      zoom: state.currentzoom.value,
      markers: state.currentmarkers.value,
      hidden: state.mapHidden.value,
      nm: state.nm.value,
      provider: state.currentprovider,
      type: state.currentmaptype,
    }).toEqual({
      open: false,
      center: LIST_START_CENTER,
      zoom: 16,
      markers: [],
      hidden: false,
      nm: '',
      provider: 'google',
      type: 'roadmap',
    });
  });

  type Stored = Partial<Record<StoreKey, string>>;
  // The match is case-sensitive: 'Google' and 'Roadmap' fall back to bing and hybrid, as an empty
  // store does.
  it.each<[Stored, string, string]>([
    [{}, 'bing', 'hybrid'],
    [{ MapProvider: 'Google', MapType: 'Roadmap' }, 'bing', 'hybrid'],
    [{ MapProvider: 'bing', MapType: 'hybrid' }, 'bing', 'hybrid'],
  ])('reads the preferences %j', (store, provider, type) => {
    const { state } = built('alertspeed', { store });
    expect([state.currentprovider, state.currentmaptype]).toEqual([provider, type]);
  });

  it("shows the opened report's address under its date line, with a position or without", async () => {
    const answer = [
      record({ Address: '12 Elm St', Latitude: '38.1', Longitude: '-121.1' }),
      record({ Address: 'Unknown road', Latitude: 0, Longitude: 0 }),
      record({ Address: null, Latitude: '38.2', Longitude: '-121.2' }),
    ];
    const { state } = await shown('history', { answer });
    // The popups are opened one after another without closing, so the last one, with a null
    // Address, also proves that the previous address is cleared.
    const addresses = state.rows.value.map((row) => {
      state.showPopup(row);
      return state.popupAddress.value;
    });
    expect(addresses).toEqual(['12 Elm St', 'Unknown road', '']);
  });

  it('opens a row on its position, then one without, then one with a position again', async () => {
    const answer = [
      record({ Createddate: '1/1/2027 1:00:00 PM', Latitude: '38.1', Longitude: '-121.1' }),
      record({ Createddate: '1/1/2027 2:00:00 PM', Latitude: 0, Longitude: 0 }),
      record({ Createddate: '1/1/2027 3:00:00 PM', Latitude: '0', Longitude: '0' }),
      record({ Createddate: '1/1/2027 4:00:00 PM', Latitude: '0.0', Longitude: '-121.4' }),
    ];
    // The rows differ in how they write zero: the number 0 or the text '0' for both values means
    // no position, while '0.0' with a real longitude counts as one.
    const { t, state } = await shown('alertlowpower', { answer, languageCode: 'es' });
    const [first, none, noneText, zeroPointZero] = state.rows.value;
    const popup = () => ({
      open: state.popupVisible.value,
      title: state.popupTitle.value,
      center: state.currentcenter.value,
      zoom: state.currentzoom.value,
      markers: state.currentmarkers.value,
      hidden: state.mapHidden.value,
      nm: state.nm.value,
    });

    state.showPopup(first!);
    expect(popup()).toEqual({
      open: true,
      title: '1/01/2027 1:00 pm',
      center: '38.1, -121.1',
      zoom: 16,
      markers: [{ title: '', label: 'Posición del vehículo', location: '38.1, -121.1' }],
      hidden: false,
      nm: '',
    });

    state.hidePopup();
    state.currentzoom.value = 12;
    state.showPopup(none!);
    // The centre stays on the first row because showPopup returns before setting it when there is
    // no position. The markers were emptied earlier in the same call, so no old pin remains.
    expect(popup()).toEqual({
      open: true,
      title: '1/01/2027 2:00 pm',
      center: '38.1, -121.1',
      zoom: 16,
      markers: [],
      hidden: true,
      nm: 'No Mapa',
    });
    state.showPopup(noneText!);
    expect([state.mapHidden.value, state.popupTitle.value]).toEqual([true, '1/01/2027 3:00 pm']);

    // The last shown position is still the first row's.
    state.currentcenter.value = 'moved';
    // 844 by 390 is landscape, hence 65%. The centre is written back from the last row that had a
    // position, not from the open one, which has none.
    t.window.resize({ width: 844, height: 390 });
    expect([state.currentcenter.value, state.popupHeight.value]).toEqual(['38.1, -121.1', '65%']);

    state.showPopup(zeroPointZero!);
    expect(popup()).toMatchObject({
      center: '0.0, -121.4',
      markers: [{ title: '', label: 'Posición del vehículo', location: '0.0, -121.4' }],
      hidden: false,
      nm: '',
    });
  });

  it('has the kit default height on a square window, then follows a rotation', () => {
    const { t, state } = built('history', { window: { width: 600, height: 600 } });
    expect(state.popupHeight.value).toBeUndefined();
    t.window.resize({ width: 600, height: 900 });
    expect(state.popupHeight.value).toBe('60%');
    // No row has been opened, so there is no last position and the resize leaves the centre alone.
    expect(state.currentcenter.value).toBe(LIST_START_CENTER);
    t.window.resize({ width: 900, height: 600 });
    expect(state.popupHeight.value).toBe('65%');
    t.window.resize({ width: 700, height: 700 });
    // Returning to a square keeps the 65%, since the resize handler stops before writing a height.
    expect(state.popupHeight.value).toBe('65%');
  });

  it('starts 60% high in portrait and 65% in landscape, and stops following the window once left', () => {
    expect(built('history').state.popupHeight.value).toBe('60%');
    const { t, state } = built('alertspeed', { window: { width: 844, height: 390 } });
    expect(state.popupHeight.value).toBe('65%');
    t.leaveScreen();
    // Portrait would give 60%, so a height still at 65% shows that the resize listener no longer
    // acts.
    t.window.resize({ width: 390, height: 844 });
    expect(state.popupHeight.value).toBe('65%');
  });
});

describe('a failed load', () => {
  afterEach(() => {
    // Runs even when a test fails midway, so fake time cannot leak into the tests that follow.
    vi.useRealTimers();
  });

  it.each<[HistoryScreenName, string | undefined]>([
    ['history', undefined],
    ['alertlowpower', undefined],
    ['alertspeed', undefined],
    ['alertboundary', '2'],
  ])('of %s %s says so at the time-out, and Retry loads the same list again', async (name, id) => {
    useFakeTime();
    // The id is spread in only when there is one. The hanging reply leaves the time-out as the way
    // for this load to end, which is why the load is not awaited before the clock is advanced.
    const { t, state } = built(name, { ...(id && { id }), answer: 'hang' });
    void state.dataSource.load();
    expect(state.load.value).toBe('loading');
    // Nothing goes out again while the load is out.
    state.retry();
    expect(t.transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(INITIAL_TIMEOUT_MS);
    expect([state.load.value, state.listText.value, t.toasts.length]).toEqual(['failed', '', 1]);

    // Replaces the hanging reply for the retry. A record without a position still makes a row,
    // hence the two rows at the end.
    t.transport.respond(METHOD_OF[name], [record(), record({ Latitude: 0 })]);
    state.retry();
    expect([state.load.value, state.listText.value]).toEqual(['loading', 'Loading...']);
    // Pressing again while the retry is out sends nothing, so the total stays at two requests: the
    // first load and one retry.
    state.retry();
    await settle();
    const [first, again] = t.transport.requests;
    expect(t.transport.requests).toHaveLength(2);
    expect(again?.params).toEqual(first?.params);
    expect([state.load.value, state.rows.value.length]).toEqual(['loaded', 2]);
  });
});

describe('the age on history rows', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells each row how old its report was when the list was read, in the language of the screen', async () => {
    useFakeTime();
    // 3/3/2027 2:05:33 PM in Los Angeles (UTC-8), and 4 minutes later.
    vi.setSystemTime(Date.UTC(2027, 2, 3, 22, 9, 40));
    // The first report is 4 min 7 s old and shows as 4 min; the second is 2 days and some 5 hours
    // old and shows as 2 days; the third cannot be read as a time and gets no age.
    const answer = [record(), record({ Createddate: '3/1/2027 9:00:00 AM' }), record({ Createddate: 'n/a' })];
    const ages = async (languageCode: string) => {
      const { state } = await shown('alertspeed', {
        answer,
        languageCode,
        serviceTimeZone: 'America/Los_Angeles',
      });
      return state.rows.value.map((row) => row.age);
    };
    expect(await ages('en-US')).toEqual(['4 min ago', '2 days ago', undefined]);
    expect(await ages('es')).toEqual(['hace 4 min', 'hace 2 días', undefined]);
  });

  it('tells none without the service time zone', async () => {
    const { state } = await shown('history');
    // The single undefined shows that the row itself is there and only its age is absent.
    expect(state.rows.value.map((row) => row.age)).toEqual([undefined]);
  });
});
