/*
 * Checks the alerts overview: eight alert sections, an Enable/Disable section and one popup,
 * filled from three separate service answers. Building the state sends nothing; viewShown sends
 * the requests, and each answer then updates the sections that depend on it. The helpers follow
 * that path: setup builds, shown also answers and settles, and seen, section and popupOf turn the
 * reactive state into plain values to compare. Tests that need control over timing leave requests
 * hanging and then reply to them one by one or let them time out. The later tests cover reading
 * states, failure and Retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionState } from '../../app/session-state';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import { INITIAL_TIMEOUT_MS } from '../../service/client';
import { es } from '../../localization/messages/es';
import type { Reply } from '../../service/recording-transport.double';
import type { ServiceRecord } from '../../service/types';
import { createAlerts, type AlertsViewState, type SectionView } from './alerts';
import type { SectionHandlerName } from './sections';

const SPANISH = 'es-MX';

/**
 * Stops before viewShown, so a test can still choose the replies. The default country code of 4
 * makes CheckEnable one of the requests; session options are spread last and override the
 * defaults.
 */
function setup(options: { languageCode?: string; session?: Partial<SessionState> } = {}) {
  const t = createTestContext({
    languageCode: options.languageCode ?? 'en-US',
    session: {
      PID: 1,
      SN: 'SN1',
      API: 'tok',
      CountryCode: 4,
      VehicleName: 'Family Sedan',
      ...options.session,
    },
  });
  const state = createAlerts({}, t.ctx);
  return { t, state };
}

/** Shows the overview with the three answers given at once. */
async function shown(
  answers: { alerts?: Reply; enable?: Reply; boundary?: Reply },
  options: Parameters<typeof setup>[0] = {},
) {
  const { t, state } = setup(options);
  // Replies are registered before viewShown because that call sends the requests. An answer left
  // out counts as an empty list, which for CheckAlerts and CheckEnable is a failure with a toast,
  // so tests that look at toasts or at the failed flag supply all three.
  t.transport.respond('CheckAlerts', answers.alerts ?? []);
  t.transport.respond('CheckEnable', answers.enable ?? []);
  t.transport.respond('CheckBoundary', answers.boundary ?? []);
  state.viewShown();
  await settle();
  return { t, state };
}

/** What a section shows: hidden lines as null. */
function seen(section: SectionView) {
  // Keeps apart a line that is shown but empty, read as '', and one that is hidden, read as null.
  // A section that has not been read has the first, a section read as off has the second.
  return {
    state: section.stateText.value,
    stateSignal: section.stateSignal.value,
    newAlerts: section.newAlertShown.value ? section.newAlertLine.value : null,
    newAlertSignal: section.newAlertSignal.value,
    name: section.nameShown.value ? section.nameLine.value : null,
    details: section.detailsEnabled.value,
  };
}

/**
 * A section as built, before any answer. The same values after a failure mean that the answer left
 * the section untouched.
 */
const INITIAL = {
  state: 'OFF',
  stateSignal: 'none',
  newAlerts: '',
  newAlertSignal: 'none',
  name: '',
  details: false,
};
/**
 * Of these values the state text alone depends on the language; viewShown is what turns it
 * Spanish.
 */
const initialIn = (spanish: boolean) => ({ ...INITIAL, state: spanish ? 'Apagado' : 'OFF' });

const section = (state: AlertsViewState, header: string) => {
  const found = state.sections.find((candidate) => candidate.spec.header === header);
  // Stops at once on a misspelt header, instead of letting a later comparison fail on undefined.
  if (!found) throw new Error(`no section ${header}`);
  return found;
};

function popupOf(state: AlertsViewState, opener: SectionHandlerName) {
  // The opener does nothing for a section whose details are not usable, so visible can come back
  // false.
  state[opener]();
  return {
    visible: state.popup.visible.value,
    title: state.popup.title.value,
    lines: state.popup.lines.value,
  };
}

/**
 * Both alerts are on, with one contact missing in each, to show that null becomes an empty text
 * after the label. The speed is in mph: in Spanish mode 55 × 1.609 is about 88.5, shown as 89 kph.
 */
const ALERTS_ON: ServiceRecord = {
  LowBattnotification: true,
  LPemail: 'lp@example.com',
  LPSMS: null,
  LPSetting: '11.0',
  SpeedAlert: true,
  SpeedAlertemail: null,
  SpeedAlertSMS: '9165550123',
  SpeedAlertMPH: 55,
};

/**
 * Long enough that any shortening of names would show up in the comparison.
 */
const LONG_NAME = 'Ruta de reparto del centro histórico hasta la autopista del norte';

/**
 * Boundaries 1 and 3 are on and 2 is off although it has a name and an email, so hiding can be
 * told from missing data. Boundaries 4 to 6 are left out on purpose, to check sections that the
 * answer does not mention.
 */
const BOUNDARIES: ServiceRecord = {
  GF1: true,
  GFname1: LONG_NAME,
  GFemail1: null,
  GFSMS1: '9165550123',
  Geofencetype1: 'In Only',
  GF2: false,
  GFname2: 'School',
  GFemail2: 'a@b.cd',
  GFSMS2: null,
  Geofencetype2: 'Out Only',
  GF3: true,
  GFname3: 'Almacén Peñón',
  GFemail3: 'x@y.com',
  GFSMS3: null,
  Geofencetype3: 'Both In and Out',
};

describe('building the overview', () => {
  it('sets Alerts to 0 without refreshing the badge, and starts every section off with nothing sent', () => {
    const { t, state } = setup({ session: { Alerts: 5 } });
    // Opening the overview clears the stored total, here from 5 to 0, but the badge is not
    // refreshed at this point.
    expect(t.session.Alerts).toBe(0);
    expect(t.badges).toEqual([]);
    expect(state.title).toBe('Family Sedan');
    expect(state.sections.map((candidate) => seen(candidate))).toEqual(Array(8).fill(INITIAL));
    expect(state.sections.map((candidate) => candidate.spec.header)).toEqual([
      'LowPowerAlert',
      'SpeedLimitAlert',
      'Boundary1Alert',
      'Boundary2Alert',
      'Boundary3Alert',
      'Boundary4Alert',
      'Boundary5Alert',
      'Boundary6Alert',
    ]);
    expect(state.enable.vehicleLine.value).toBe('Vehicle is: ');
    expect(state.enable.stateText.value).toBe('');
    expect(state.popup.visible.value).toBe(false);
    expect(t.transport.requests).toEqual([]);
  });

  // The country code is accepted as the number 4 or the string '4'. With 1 or null, CheckEnable is
  // not sent at all and its section stays hidden.
  it.each([
    [4, ['CheckAlerts', 'CheckEnable', 'CheckBoundary'], true],
    ['4', ['CheckAlerts', 'CheckEnable', 'CheckBoundary'], true],
    [1, ['CheckAlerts', 'CheckBoundary'], false],
    [null, ['CheckAlerts', 'CheckBoundary'], false],
  ])(
    'with country code %j sends %j together and shows Enable/Disable: %s',
    (CountryCode, methods, enableShown) => {
      const { t, state } = setup({ session: { CountryCode } });
      // Hanging replies prove that the requests go out together: if one waited for the answer to
      // another, it would be missing from the list below.
      t.transport.respondWith(() => 'hang');
      state.viewShown();
      expect(t.transport.requests.map((request) => request.method)).toEqual(methods);
      for (const request of t.transport.requests) {
        expect(request).toMatchObject({
          verb: 'GET',
          params: [
            ['Serialnumber', 'SN1'],
            ['API', 'tok'],
          ],
        });
      }
      expect(state.enable.shown.value).toBe(enableShown);
    },
  );

  it('in Spanish mode turns the state texts and the vehicle line Spanish when shown', () => {
    const { t, state } = setup({ languageCode: SPANISH });
    t.transport.respondWith(() => 'hang');
    state.viewShown();
    expect(state.sections.map((candidate) => candidate.stateText.value)).toEqual(Array(8).fill('Apagado'));
    expect(state.enable.vehicleLine.value).toBe('Vehículo es: ');
  });
});

describe('the low-power and speed sections', () => {
  // A notification flag of true, 1 or '1' counts as on, and a count may arrive as a number or a
  // string. A missing count reads like 0: the line is shown with its "no new alerts" text and no
  // signal.
  it.each([
    [
      'en-US',
      { LowBattnotification: true },
      { LPCount: 3 },
      { state: 'ON', newAlerts: '3 New Alerts', signal: 'alert' },
    ],
    [
      SPANISH,
      { LowBattnotification: true },
      { LPCount: 3 },
      { state: 'EN', newAlerts: '3 Nuevas alertas', signal: 'alert' },
    ],
    [
      'en-US',
      { LowBattnotification: true },
      { LPCount: '2' },
      { state: 'ON', newAlerts: '2 New Alerts', signal: 'alert' },
    ],
    [
      'en-US',
      { LowBattnotification: true },
      { LPCount: 0 },
      { state: 'ON', newAlerts: 'No New Alerts', signal: 'none' },
    ],
    ['en-US', { LowBattnotification: 1 }, {}, { state: 'ON', newAlerts: 'No New Alerts', signal: 'none' }],
    [
      SPANISH,
      { LowBattnotification: '1' },
      {},
      { state: 'EN', newAlerts: 'No Alertas nuevos', signal: 'none' },
    ],
  ])('in %s, %j with %j reads %j', async (languageCode, fields, session, expected) => {
    const { state } = await shown({ alerts: [fields] }, { languageCode, session });
    expect(seen(section(state, 'LowPowerAlert'))).toEqual({
      ...INITIAL,
      state: expected.state,
      stateSignal: 'on',
      newAlerts: expected.newAlerts,
      newAlertSignal: expected.signal,
      details: true,
    });
  });

  // The string 'true' and null both count as off, unlike '1' in the table above. The session holds
  // 2 waiting speed alerts, yet the line is hidden, because a section that is off shows no count.
  it.each([
    ['en-US', false, 'OFF'],
    [SPANISH, false, 'Apagado'],
    ['en-US', 'true', 'OFF'],
    ['en-US', null, 'OFF'],
  ])(
    'in %s, SpeedAlert %j with new alerts waiting reads %s, no new-alert line, Details disabled',
    async (languageCode, SpeedAlert, text) => {
      const { state } = await shown({ alerts: [{ SpeedAlert }] }, { languageCode, session: { SPCount: 2 } });
      expect(seen(section(state, 'SpeedLimitAlert'))).toEqual({
        ...INITIAL,
        state: text,
        newAlerts: null,
        name: null,
      });
    },
  );

  // An empty or null LPSetting blanks the whole first line, label included, while a null
  // SpeedAlertMPH keeps label and unit around an empty number. A speed of 0 is a real value and
  // reads "0 kph", so the code must not treat it as missing.
  it.each<[string, ServiceRecord, SectionHandlerName, string, string[]]>([
    [
      'en-US',
      ALERTS_ON,
      'showPopup1',
      'Low Power Notification',
      ['Limit: 11.0 volts', 'Email: lp@example.com', 'SMS: '],
    ],
    [
      SPANISH,
      ALERTS_ON,
      'showPopup1',
      'Bajo Notificación de energía',
      ['Límite: 11.0 voltios', 'Email: lp@example.com', 'SMS: '],
    ],
    [
      'en-US',
      { ...ALERTS_ON, LPSetting: '', LPemail: null },
      'showPopup1',
      'Low Power Notification',
      ['', 'Email: ', 'SMS: '],
    ],
    [
      'en-US',
      { ...ALERTS_ON, LPSetting: null },
      'showPopup1',
      'Low Power Notification',
      ['', 'Email: lp@example.com', 'SMS: '],
    ],
    [
      'en-US',
      ALERTS_ON,
      'showPopup2',
      'Speed Alert Notification',
      ['Speed Setting: 55 mph', 'Email: ', 'SMS: 9165550123'],
    ],
    [
      SPANISH,
      ALERTS_ON,
      'showPopup2',
      'Alerta de Velocidad Notificación',
      ['Configuración de la velocidad: 89 kph', 'Email: ', 'SMS: 9165550123'],
    ],
    [
      SPANISH,
      { ...ALERTS_ON, SpeedAlertMPH: 0 },
      'showPopup2',
      'Alerta de Velocidad Notificación',
      ['Configuración de la velocidad: 0 kph', 'Email: ', 'SMS: 9165550123'],
    ],
    [
      SPANISH,
      { ...ALERTS_ON, SpeedAlertMPH: null },
      'showPopup2',
      'Alerta de Velocidad Notificación',
      ['Configuración de la velocidad:  kph', 'Email: ', 'SMS: 9165550123'],
    ],
  ])('in %s, %j: %s opens %s with %j', async (languageCode, record, opener, title, lines) => {
    const { state } = await shown({ alerts: [record] }, { languageCode });
    expect(popupOf(state, opener)).toEqual({ visible: true, title, lines });
  });

  it('keeps the last setting line when a later record carries an empty one', async () => {
    // Records are applied in order, and an empty setting in a later one must not wipe out the line
    // built from an earlier one.
    const { state } = await shown({ alerts: [ALERTS_ON, { LPSetting: '' }] });
    expect(popupOf(state, 'showPopup1').lines[0]).toBe('Limit: 11.0 volts');
  });

  it('opens no popup for a section that is off', async () => {
    // The same answer turns low power on and speed off, so the second half shows that the block
    // applies to the one section and not to the popup as a whole.
    const { state } = await shown({ alerts: [{ ...ALERTS_ON, SpeedAlert: false }] });
    state.showPopup2();
    expect(state.popup.visible.value).toBe(false);
    state.hidePopup();
    state.showPopup1();
    expect(state.popup.visible.value).toBe(true);
    state.hidePopup();
    expect(state.popup.visible.value).toBe(false);
  });
});

describe('the boundary sections', () => {
  it('shows names at full length and new alerts for those on, hides both for those off', async () => {
    // Boundary 2 has 4 alerts waiting but is off, so its count must stay hidden; boundary 3 is on
    // with 0, which gives the text line without the signal.
    const { state } = await shown(
      { boundary: [BOUNDARIES] },
      { session: { BD1Count: 1, BD2Count: 4, BD3Count: 0 } },
    );
    const on = { ...INITIAL, state: 'ON', stateSignal: 'on', details: true };
    expect(seen(section(state, 'Boundary1Alert'))).toEqual({
      ...on,
      name: LONG_NAME,
      newAlerts: '1 New Alerts',
      newAlertSignal: 'alert',
    });
    expect(seen(section(state, 'Boundary2Alert'))).toEqual({ ...INITIAL, newAlerts: null, name: null });
    expect(seen(section(state, 'Boundary3Alert'))).toEqual({
      ...on,
      name: 'Almacén Peñón',
      newAlerts: 'No New Alerts',
    });
    // Boundaries the answer does not mention stay as they were built.
    expect(seen(section(state, 'Boundary4Alert'))).toEqual(INITIAL);
    // The view action exists for the six boundary sections and is undefined for the low-power and
    // speed sections, which come first.
    expect(state.sections.map((candidate) => candidate.view !== undefined)).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  // The type sent by the service is matched as English text and translated in Spanish mode; in
  // English it is shown as it came.
  it.each<[string, SectionHandlerName, string, string[]]>([
    ['en-US', 'showPopupBD1', 'Boundary 1 Notification', ['Boundary: In Only', 'Email: ', 'SMS: 9165550123']],
    [
      SPANISH,
      'showPopupBD1',
      'Límite 1 Notificación',
      [`${es.Boundary}: En Sólo`, 'Email: ', 'SMS: 9165550123'],
    ],
    [
      SPANISH,
      'showPopupBD3',
      'Límite 3 Notificación',
      [`${es.Boundary}: Tanto dentro como fuera`, 'Email: x@y.com', 'SMS: '],
    ],
    [
      'en-US',
      'showPopupBD3',
      'Boundary 3 Notification',
      ['Boundary: Both In and Out', 'Email: x@y.com', 'SMS: '],
    ],
  ])('in %s, %s opens %s with %j', async (languageCode, opener, title, lines) => {
    const { state } = await shown({ boundary: [BOUNDARIES] }, { languageCode });
    expect(popupOf(state, opener)).toEqual({ visible: true, title, lines });
  });

  // An unknown type passes through unchanged. The last four are names that a plain object inherits
  // from Object.prototype, so a translation table read without an own-key check would return a
  // function or an object instead of the text.
  it.each([
    ['Out Only', 'Sale Sólo'],
    ['In Only', 'En Sólo'],
    ['Both In and Out', 'Tanto dentro como fuera'],
    ['Into', 'Into'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('in Spanish mode stores the type %s as %s', async (type, text) => {
    const { state } = await shown(
      { boundary: [{ GF6: true, Geofencetype6: type }] },
      { languageCode: SPANISH },
    );
    expect(popupOf(state, 'showPopupBD6').lines[0]).toBe(`${es.Boundary}: ${text}`);
  });
});

describe('the Enable/Disable section', () => {
  // Enabled must be exactly true: the string 'true' reads as disabled and is stored in the session
  // as false. Disabled carries the 'alert' signal, whereas an alert section that is off carries
  // 'none'.
  it.each([
    ['en-US', true, 'Enabled', 'on'],
    ['en-US', false, 'Disabled', 'alert'],
    [SPANISH, true, 'Activado', 'on'],
    [SPANISH, 'true', 'Incapacitado', 'alert'],
  ])('in %s, Enabled %j reads %s (%s) and is remembered', async (languageCode, Enabled, text, signal) => {
    const { t, state } = await shown({ enable: [{ Enabled }] }, { languageCode });
    expect([state.enable.stateText.value, state.enable.stateSignal.value]).toEqual([text, signal]);
    expect(t.session.Enabled).toBe(Enabled === true);
  });
});

describe('answers in any order', () => {
  // The six possible orders of three answers; the expected end state is the same for each, so no
  // handler may rely on another having run first.
  const ORDERS = [
    ['CheckAlerts', 'CheckEnable', 'CheckBoundary'],
    ['CheckAlerts', 'CheckBoundary', 'CheckEnable'],
    ['CheckEnable', 'CheckAlerts', 'CheckBoundary'],
    ['CheckEnable', 'CheckBoundary', 'CheckAlerts'],
    ['CheckBoundary', 'CheckAlerts', 'CheckEnable'],
    ['CheckBoundary', 'CheckEnable', 'CheckAlerts'],
  ];
  const REPLIES: Record<string, Reply> = {
    CheckAlerts: [ALERTS_ON],
    CheckEnable: [{ Enabled: false }],
    CheckBoundary: [BOUNDARIES],
  };

  it.each(ORDERS)('%s, %s, %s: each answer is handled as it arrives', async (...order) => {
    const { t, state } = setup({ session: { LPCount: 2 } });
    // Holds the three requests open so that the loop can reply to them in the order under test.
    t.transport.respondWith(() => 'hang');
    state.viewShown();
    expect(state.waiting.value).toBe(3);
    for (const method of order) {
      const request = t.transport.pending.find((entry) => entry.request.method === method);
      request?.reply(REPLIES[method] ?? []);
      // Lets this answer be handled completely before the next is given; without the wait, the
      // order would not really be tested.
      await settle();
    }
    expect(state.sections.map((candidate) => seen(candidate).state)).toEqual([
      'ON',
      'ON',
      'ON',
      'OFF',
      'ON',
      'OFF',
      'OFF',
      'OFF',
    ]);
    // The count comes from the session, and the answers for the other sections must leave it
    // alone.
    expect(seen(section(state, 'LowPowerAlert')).newAlerts).toBe('2 New Alerts');
    expect(state.waiting.value).toBe(0);
    expect(state.enable.stateText.value).toBe('Disabled');
    expect(t.toasts).toEqual([]);
  });
});

describe('failures', () => {
  const FAILED: Reply = { status: 500, body: '' };

  // The header list names the sections that must still look as built, and the last column is the
  // expected toast. An empty CheckBoundary has none there, because having no boundaries is a valid
  // answer and not an error.
  it.each<
    [string, string, { alerts?: Reply; enable?: Reply; boundary?: Reply }, string[], string | undefined]
  >([
    [
      'en-US',
      'CheckAlerts fails',
      { alerts: FAILED },
      ['LowPowerAlert', 'SpeedLimitAlert'],
      'Error getting data',
    ],
    [
      SPANISH,
      'CheckAlerts fails',
      { alerts: FAILED },
      ['LowPowerAlert', 'SpeedLimitAlert'],
      'Error getting data',
    ],
    [
      'en-US',
      'CheckAlerts is empty',
      { alerts: [] },
      ['LowPowerAlert', 'SpeedLimitAlert'],
      'No vehicles found',
    ],
    [
      SPANISH,
      'CheckAlerts is empty',
      { alerts: [] },
      ['LowPowerAlert', 'SpeedLimitAlert'],
      'No hay vehículos encontrados',
    ],
    [
      'en-US',
      'CheckBoundary fails',
      { boundary: FAILED },
      ['Boundary1Alert', 'Boundary3Alert'],
      'Error getting boundary data',
    ],
    [
      SPANISH,
      'CheckBoundary fails',
      { boundary: 'refuse' },
      ['Boundary1Alert', 'Boundary3Alert'],
      'Error al obtener los datos de contorno',
    ],
    ['en-US', 'CheckBoundary is empty', { boundary: [] }, ['Boundary1Alert', 'Boundary3Alert'], undefined],
  ])(
    'in %s, when %s the sections concerned stay as built',
    async (languageCode, _case, failing, headers, toast) => {
      // The failing reply is spread last and replaces the good one for the same request, so the
      // other two answers still succeed.
      const { t, state } = await shown(
        { alerts: [ALERTS_ON], enable: [{ Enabled: true }], boundary: [BOUNDARIES], ...failing },
        { languageCode },
      );
      for (const header of headers)
        expect(seen(section(state, header))).toEqual(initialIn(languageCode === SPANISH));
      // A failed request must be counted down like an answered one, or the screen would stay in
      // its waiting state.
      expect(state.waiting.value).toBe(0);
      expect(t.toasts).toEqual(toast ? [{ kind: 'error', text: toast, durationMs: 3000 }] : []);
      // Set and History still lead on.
      for (const header of headers) {
        section(state, header).set();
        section(state, header).history();
      }
      // Two moves per section, one for set and one for history: they do not depend on the state
      // having been read.
      expect(t.navigations).toHaveLength(headers.length * 2);
    },
  );

  it.each([
    ['en-US', FAILED, 'Error getting data'],
    [SPANISH, FAILED, 'Error getting data'],
    ['en-US', [], 'No vehicles found'],
    [SPANISH, [], 'No hay vehículos encontrados'],
  ])(
    'in %s, CheckEnable answering %j leaves the state text empty and Enabled as it was',
    async (languageCode, reply, toast) => {
      // The session starts with Enabled true, so a handler that reset it on a failure or an empty
      // answer would be noticed.
      const { t, state } = await shown(
        { alerts: [ALERTS_ON], enable: reply as Reply, boundary: [BOUNDARIES] },
        { languageCode, session: { Enabled: true } },
      );
      expect(state.enable.stateText.value).toBe('');
      expect(t.session.Enabled).toBe(true);
      expect(t.toasts).toEqual([{ kind: 'error', text: toast, durationMs: 3000 }]);
    },
  );
});

describe('buttons and the popup height', () => {
  // The number in a boundary handler's name travels as a string id, such as '3' for viewBoundary3.
  // Rows without an id expect a navigation that carries none.
  it.each<[SectionHandlerName | 'setEnable', string, string | undefined]>([
    ['setLowPower', 'setlowpower', undefined],
    ['setSpeedAlert', 'setspeedalert', undefined],
    ['gotoLPHistory', 'alertlowpower', undefined],
    ['gotoSPHistory', 'alertspeed', undefined],
    ['setBD1', 'setboundary', '1'],
    ['setBD6', 'setboundary', '6'],
    ['viewBoundary3', 'viewboundary', '3'],
    ['gotoBDHistory2', 'alertboundary', '2'],
    ['gotoBDHistory6', 'alertboundary', '6'],
    ['setEnable', 'setenable', undefined],
  ])('%s goes to %s %s keeping the back history', (handler, view, id) => {
    const { t, state } = setup();
    state[handler]();
    expect(t.navigations).toEqual([{ kind: 'navigate', view, ...(id && { id }) }]);
  });

  // A window taller than wide gives 50%, a wider one 70%. A square one matches neither case, so
  // when the screen opens with it the height stays undefined.
  it.each([
    [{ width: 390, height: 844 }, '50%'],
    [{ width: 844, height: 390 }, '70%'],
    [{ width: 500, height: 500 }, undefined],
  ])('opens at %j with popup height %s', (window, height) => {
    const t = createTestContext({ window, session: { SN: 'SN1' } });
    expect(createAlerts({}, t.ctx).popup.height.value).toBe(height);
  });

  it('follows resizes; a square window keeps the height', () => {
    const { t, state } = setup();
    t.window.resize({ width: 844, height: 390 });
    expect(state.popup.height.value).toBe('70%');
    // Neither orientation applies at 600 by 600, so the 70% from the landscape size before it must
    // remain.
    t.window.resize({ width: 600, height: 600 });
    expect(state.popup.height.value).toBe('70%');
    t.window.resize({ width: 390, height: 844 });
    expect(state.popup.height.value).toBe('50%');
  });
});

describe('a state is shown only once read', () => {
  // Puts the real clock back after the time-out test, which is the one here that switches to fake
  // time, so that the tests after it are not left with stopped timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Where each section's read stands, with what it offers: Low Power, Speed Limit, Boundary 1 to 6, then Enable/Disable. */
  const stands = (state: AlertsViewState) => [
    ...state.sections.map(
      (candidate) => `${candidate.load.value}${candidate.detailsUsable.value ? '+' : ''}`,
    ),
    state.enable.load.value,
  ];
  // Nine entries to match stands: the eight alert sections and then Enable/Disable.
  const ALL = (load: string) => [...Array<string>(8).fill(load), load];

  it('loads on a slow service, fails at the time-out with one Retry, and recovers on it', async () => {
    // Fake time must be in place before viewShown sends the requests, so that their time-outs can
    // be reached by advancing the clock.
    useFakeTime();
    const { t, state } = setup();
    t.transport.respondWith(() => 'hang');
    state.viewShown();
    expect([stands(state), state.failed.value]).toEqual([ALL('loading'), false]);
    // Nothing goes out again while the first requests are out.
    state.retry();
    expect(t.transport.requests).toHaveLength(3);

    // The async form also lets promise handlers run, so the rejected requests have been turned
    // into failed states and toasts by the time it returns.
    await vi.advanceTimersByTimeAsync(INITIAL_TIMEOUT_MS);
    expect([stands(state), state.failed.value, state.waiting.value]).toEqual([ALL('failed'), true, 0]);
    expect(t.toasts.map((toast) => toast.text)).toEqual([
      'Error getting data',
      'Error getting data',
      'Error getting boundary data',
    ]);

    // Picks the reply by method name, so the retried requests are answered correctly in whatever
    // order they come.
    t.transport.respondWith(
      (request) =>
        ({ CheckAlerts: [ALERTS_ON], CheckEnable: [{ Enabled: true }], CheckBoundary: [BOUNDARIES] })[
          request.method
        ],
    );
    state.retry();
    // Skips the three requests of the first attempt; the retry sends the same three again.
    expect(t.transport.requests.slice(3).map((request) => request.method)).toEqual([
      'CheckAlerts',
      'CheckEnable',
      'CheckBoundary',
    ]);
    expect(stands(state)).toEqual(ALL('loading'));
    await settle();
    // The plus sign marks sections whose Details can be opened: low power, speed and boundaries 1
    // and 3. Boundary 2 is read but off, and 4 to 6 are absent from the answer; these count as
    // loaded too, without Details.
    expect([stands(state), state.failed.value]).toEqual([
      ['loaded+', 'loaded+', 'loaded+', 'loaded', 'loaded+', 'loaded', 'loaded', 'loaded', 'loaded'],
      false,
    ]);
    expect([section(state, 'LowPowerAlert').stateText.value, state.enable.stateText.value]).toEqual([
      'ON',
      'Enabled',
    ]);
  });

  // The expected list may be shorter than nine entries: just the leading sections are compared. An
  // empty CheckAlerts or CheckEnable counts as failed, and one failed answer is enough to set the
  // overall failed flag.
  it.each<[string, { alerts?: Reply; enable?: Reply; boundary?: Reply }, string[]]>([
    ['CheckAlerts failing', { alerts: { status: 500, body: '' } }, ['failed', 'failed']],
    ['CheckAlerts empty', { alerts: [] }, ['failed', 'failed']],
    [
      'CheckBoundary failing',
      { boundary: 'refuse' },
      ['loaded+', 'loaded+', ...Array<string>(6).fill('failed')],
    ],
    ['CheckEnable empty', { enable: [] }, ['loaded+', 'loaded+']],
  ])('with %s only the sections of that answer are unread', async (_case, failing, expected) => {
    const { state } = await shown({
      alerts: [ALERTS_ON],
      enable: [{ Enabled: true }],
      boundary: [],
      ...failing,
    });
    expect(stands(state).slice(0, expected.length)).toEqual(expected);
    expect(state.failed.value).toBe(true);
    // An empty array is truthy in JavaScript, so the row with an empty CheckEnable takes the
    // 'failed' branch here.
    expect(state.enable.load.value).toBe(failing.enable ? 'failed' : 'loaded');
  });

  it('reads an empty CheckBoundary as no boundary set: every boundary section off', async () => {
    const { state } = await shown({ alerts: [ALERTS_ON], enable: [{ Enabled: true }], boundary: [] });
    // The two alert sections keep their Details, and the seven remaining entries are plain
    // 'loaded', which tells a boundary known to be off from one whose state could not be read.
    expect(stands(state)).toEqual(['loaded+', 'loaded+', ...ALL('loaded').slice(2)]);
    expect(state.failed.value).toBe(false);
  });

  it('offers no Details while a retry reads again a section read before', async () => {
    const { t, state } = await shown({
      alerts: [ALERTS_ON],
      enable: [{ Enabled: true }],
      boundary: { status: 503, body: '' },
    });
    t.transport.respondWith(() => 'hang');
    // The boundary answer alone had failed, but Retry puts all nine entries back to loading. Low
    // power was on and usable a moment ago, so its popup staying closed shows that Details depend
    // on the current read and not on the earlier value.
    state.retry();
    expect(stands(state)).toEqual(ALL('loading'));
    state.showPopup1();
    expect(state.popup.visible.value).toBe(false);
  });

  it('sends nothing on Retry when nothing failed', async () => {
    const { t, state } = await shown({
      alerts: [ALERTS_ON],
      enable: [{ Enabled: true }],
      boundary: [BOUNDARIES],
    });
    state.retry();
    // The three are those sent by viewShown; a retry without a failure adds none.
    expect(t.transport.requests).toHaveLength(3);
  });
});
