/*
 * Drives locating end to end on fake time: a shown map is tapped, a scripted transport answers the
 * polls, and toasts, panel, marker and session are checked at exact moments. Most cases go through
 * `locating`, whose clock starts at the tap, so times in the tests are milliseconds since that
 * tap. Polls are numbered from 1 and by default fall at 10 s, 15 s and so on up to 60 s. The map's
 * own report has number 100, which makes 101 the smallest whole number that counts as newer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionState } from '../../app/session-state';
import { settle, useFakeTime } from '../../app/test-context.double';
import type { Reply } from '../../service/recording-transport.double';
import type { FieldValue } from '../../service/types';
import { pollPlan } from './locate';
import { createMap } from './map';
import { DEVICE, report, shownMap, type MapSetup } from './map-fixture.double';

// Runs after a failing test too, so fake time from one test can't leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

const FAILED = { kind: 'error', text: 'Locate Failed', durationMs: 3000 };
const LOCATED = { kind: 'success', text: 'Locate Successful', durationMs: 2500 };
const NO_MAP_TOAST = { kind: 'error', text: 'No map. Please retry later.', durationMs: 3000 };

/**
 * A shown map (its own report has nID 100) on which Locate is tapped; `answer` gives the reply to
 * each poll by its number and time since the tap. `polls` holds the times of the poll requests, in ms after the tap.
 */
async function locating(
  setup: MapSetup = {},
  answer: (poll: number, sinceTap: number) => Reply | undefined = () => [report()],
) {
  // Fake time must be in place before the map is built, so that the timers the map starts and the
  // Date.now() readings below share one clock.
  useFakeTime();
  const { t, state } = await shownMap(setup);
  const polls: number[] = [];
  const tappedAt = Date.now();
  // Installed only after the map has read its own position, so `polls` leaves that first request
  // out. Returning undefined leaves a request pending, which lets a test reply to it later by
  // hand.
  t.transport.respondWith((request) => {
    if (request.method === 'SendSMS') return [];
    if (request.method !== 'GetGPSPosition') return undefined;
    polls.push(Date.now() - tappedAt);
    return answer(polls.length, Date.now() - tappedAt);
  });
  state.buttonClicked();
  await settle();
  // Takes a moment since the tap, not a duration: at(59_999) followed by at(60_000) moves the
  // clock by 1 ms. Calls in one test must therefore go forward in time.
  const at = (ms: number) => vi.advanceTimersByTimeAsync(tappedAt + ms - Date.now());
  return { t, state, polls, at };
}

const seconds = (...list: number[]) => list.map((s) => s * 1000);

describe('poll plan bounds', () => {
  // An interval outside 1000 to 60,000 is moved to the nearer bound, so 999 gives 1000 and 60,001
  // gives 60,000. The text '1e400' is too large for a number and counts as none, hence the default
  // 10 and not the cap of 100. With a null interval the maximum is not looked at either, so 1e9
  // gives 10.
  it.each<[FieldValue | undefined, FieldValue | undefined, number, number]>([
    [5000, 10, 5000, 10],
    ['3000', '5', 3000, 5],
    [1000, 100, 1000, 100],
    [60_000, 0, 60_000, 0],
    [0, 10, 1000, 10],
    [-5000, 10, 1000, 10],
    ['0.5', 10, 1000, 10],
    [999, 10, 1000, 10],
    [60_001, 10, 60_000, 10],
    [1e12, 10, 60_000, 10],
    [5000, 101, 5000, 100],
    [5000, '1e9', 5000, 100],
    [5000, '1e400', 5000, 10],
    [null, 1e9, 5000, 10],
  ])('Locatecount %j, LocateEndcount %j: every %d ms, at most %d', (count, endCount, intervalMs, maximum) => {
    expect(pollPlan(count, endCount)).toEqual({ intervalMs, maximum });
  });
});

describe('locate timing', () => {
  // The series fails at the poll whose count passes the maximum, so there is one poll more than
  // the maximum says. With 3000 ms and 5, the sixth poll comes at 10 + 5 × 3 = 25 s and ends it;
  // with 0, the first poll at 10 s already does.
  it.each<[string, Partial<SessionState>, number[]]>([
    ['defaults', {}, seconds(10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60)],
    ['3000 ms, at most 5', { Locatecount: 3000, LocateEndcount: 5 }, seconds(10, 13, 16, 19, 22, 25)],
    ['the same as texts', { Locatecount: '3000', LocateEndcount: '5' }, seconds(10, 13, 16, 19, 22, 25)],
    ['a maximum of 0', { Locatecount: 3000, LocateEndcount: 0 }, seconds(10)],
    ['an interval of 0, kept at a second', { Locatecount: 0, LocateEndcount: 3 }, seconds(10, 11, 12, 13)],
    [
      'interval null',
      { Locatecount: null, LocateEndcount: 3 },
      seconds(10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60),
    ],
    [
      'interval no number',
      { Locatecount: 'soon', LocateEndcount: 3 },
      seconds(10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60),
    ],
    [
      'interval empty text',
      { Locatecount: '', LocateEndcount: 3 },
      seconds(10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60),
    ],
    ['no usable maximum', { Locatecount: 2000 }, seconds(10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30)],
    [
      'maximum no number',
      { Locatecount: 2000, LocateEndcount: 'many' },
      seconds(10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30),
    ],
  ])('%s: polls at the planned times, then "Locate Failed"', async (_, session, times) => {
    const { t, state, polls, at } = await locating({ session });
    const end = times[times.length - 1] ?? 0;
    // One millisecond before the last poll nothing may have been shown, which pins the failure to
    // that poll and not to some time after it.
    await at(end - 1);
    expect(t.toasts).toEqual([]);
    expect(state.loadPanelVisible.value).toBe(true);
    await at(end);
    expect(t.toasts).toEqual([FAILED]);
    expect(state.loadPanelVisible.value).toBe(false);
    // Two more minutes would bring out any poll still scheduled after the end.
    await at(end + 120_000);
    expect(polls).toEqual(times);
  });

  it('fails in Spanish as "Busque Error"', async () => {
    const { t, at } = await locating({
      languageCode: 'es',
      session: { Locatecount: 3000, LocateEndcount: 0 },
    });
    await at(10_000);
    expect(t.toasts).toEqual([{ kind: 'error', text: 'Busque Error', durationMs: 3000 }]);
  });

  it('shows a newer report read between the 10th and the 11th poll at the 11th, as located', async () => {
    // The 10th poll goes out at 10 + 9 × 5 = 55 s, and its answer marks the series as having a
    // newer report. The 11th, at 60 s, checks that mark before it compares the count with the
    // maximum, so 11 > 10 no longer fails the series.
    const { t, state, polls, at } = await locating({}, (poll) => [report({ nID: poll === 10 ? 101 : 100 })]);
    await at(59_999);
    expect(t.toasts).toEqual([]);
    await at(60_000);
    expect(t.toasts).toEqual([LOCATED]);
    expect(state.loadPanelVisible.value).toBe(false);
    await at(120_000);
    expect(polls).toHaveLength(11);
  });

  it('can locate at the second poll at the earliest', async () => {
    // An answer arrives only after its own poll has decided what to do next. Even with 101 in the
    // first answer, the poll at 15 s is the first that can act on it.
    const { t, polls, at } = await locating({}, () => [report({ nID: 101 })]);
    await at(14_999);
    expect(t.toasts).toEqual([]);
    await at(15_000);
    expect(t.toasts).toEqual([LOCATED]);
    await at(60_000);
    expect(polls).toEqual(seconds(10, 15));
  });

  it('looks at a late answer at the first poll after it arrived', async () => {
    // The first poll stays unanswered until 17 s. Its report is then noted but not shown, because
    // a running series acts only when it polls, here at 20 s.
    const { t, at } = await locating({}, (poll) => (poll === 1 ? undefined : [report()]));
    await at(17_000);
    t.transport.pending.find((p) => p.request.method === 'GetGPSPosition')?.reply([report({ nID: 101 })]);
    await at(19_999);
    expect(t.toasts).toEqual([]);
    await at(20_000);
    expect(t.toasts).toEqual([LOCATED]);
  });
});

describe('what counts as a newer report', () => {
  it.each<[string | number, boolean]>([
    [101, true],
    ['101', true],
    ['100.5', false],
    [100, false],
    ['100', false],
    [99, false],
    ['new', false],
    ['', false],
  ])('nID %j after 100: located %s', async (nID, located) => {
    // Waiting the full 60 s covers both outcomes: a newer number has located at 15 s, any other
    // has run into the failure at the 11th poll.
    const { t, at } = await locating({}, () => [report({ nID })]);
    await at(60_000);
    expect(t.toasts).toEqual([located ? LOCATED : FAILED]);
    // The session takes a newer number in the form it was received, so '101' stays text. A number
    // that is not newer leaves the map's own 100 in place.
    expect(t.session.nID).toBe(located ? nID : 100);
  });

  it('takes the greatest number met when one answer holds several reports', async () => {
    // Taking 103 raises the number the session compares with, so 102 from the same answer can't
    // replace it.
    const { t, at } = await locating({}, () => [report({ nID: 103 }), report({ nID: 102 })]);
    await at(15_000);
    expect(t.session.nID).toBe(103);
  });

  it('counts any numbered report as newer when the map read none for this unit', async () => {
    // The 999 in the session was not read for this unit, so it sets no lower limit and 5 counts as
    // newer.
    const { t, at } = await locating({ position: [], session: { nID: 999 } }, () => [report({ nID: 5 })]);
    await at(15_000);
    expect(t.toasts.at(-1)).toEqual(LOCATED);
    expect(t.session.nID).toBe(5);
  });

  it("does not compare with another vehicle's report number", async () => {
    useFakeTime();
    const first = await shownMap({ position: [report({ nID: 999 })] });
    const { t } = first;
    // A second vehicle of the same session, whose map finds no report.
    t.session.SN = 'SN2';
    t.transport.respond('GetDevice', [{ DeviceID: 'IMSI-2', CNUM: '5550002', Carrier: 'CarrierY' }]);
    // The empty answer is for the second map's own read, the two reports for its polls at 10 s and
    // 15 s.
    t.transport.respond('GetGPSPosition', [], [report({ nID: 7 })], [report({ nID: 7 })]);
    const second = createMap({}, t.ctx);
    second.viewShown();
    await settle();
    // The first vehicle's 999 still stands when the second locate starts. If it were compared
    // with, 7 would be too low and nothing would be located.
    expect(t.session.nID).toBe(999);
    second.buttonClicked();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.toasts.at(-1)).toEqual(LOCATED);
    expect(second.currentcenter.value).toBe('40.4168, -3.7038');
    expect(t.transport.requestsTo('GetGPSPosition').at(-1)?.params[0]).toEqual(['IMSI', 'IMSI-2']);
  });
});

describe('showing the located report', () => {
  it('moves the marker to the report read last, with its time, address and battery details', async () => {
    const located = {
      nID: 101,
      Latitude: '40.5',
      Longitude: '-3.6',
      Address: '9 New Rd',
      Createddate: '1/2/2027 9:00:00 AM',
      Locatetype: 'Auto',
      Status: 'V',
      Speed: 20,
      Volt: '11.9',
      Heading: 'S',
    };
    // The second poll is sent at 15 s, just before the first answer is put on the map. Its address
    // 'later' must not show up: the map gets its own copy of the report, which answers read
    // afterwards don't touch.
    const { t, state, at } = await locating({}, (poll) => [
      report(poll === 1 ? located : { nID: 100, Address: 'later' }),
    ]);
    // Written after the map was shown, so the zoom of 11 checked below proves that the setting is
    // read when the report is located.
    t.store.write('ZoomSetting', '11');
    await at(15_000);
    expect(state.currentcenter.value).toBe('40.5, -3.6');
    expect(state.currentzoom.value).toBe(11);
    expect(state.currentmarkers.value).toMatchObject([{ title: 'Address', location: '40.5, -3.6' }]);
    expect(state.created.value).toBe('1/2/2027 9:00:00 AM');
    expect(state.currentaddress.value).toBe('9 New Rd');
    expect(state.additionalinfo.value).toBe('Direction: S, Speed: 20 mph, Battery: 11.9v, NO GPS LOCK');
    expect(state.loadPanelVisible.value).toBe(false);
    expect(t.session.nID).toBe(101);
    // A changed window size must keep the located position and not go back to the one the map
    // opened with.
    t.window.resize({ width: 844, height: 390 });
    expect(state.currentcenter.value).toBe('40.5, -3.6');
    state.currentmarkers.value[0]?.onTap?.();
    expect(t.toasts.at(-1)).toMatchObject({ text: '9 New Rd', lines: [state.additionalinfo.value] });
  });

  it('drops the suffix for status "D" after a report without a fix, in Spanish mode with km/h', async () => {
    // Spanish mode converts the speed: 35 mph is about 56.3 km/h, shown as 56 kph.
    const { state, at } = await locating(
      { languageCode: 'es-MX', position: [report({ Status: 'V' })] },
      () => [report({ nID: 101, Status: 'D', Speed: 35 })],
    );
    // Confirms that the suffix was there at first, so that its absence after locating means
    // something.
    expect(state.additionalinfo.value).toMatch(/bloquear No GPS$/);
    await at(15_000);
    expect(state.additionalinfo.value).toBe('Dirección: NE, Velocidad: 56 kph, Batería: 12.4v');
  });

  // Positions that can't be drawn: a latitude of 0, text that is no number, a value too large for
  // a number, a latitude beyond 90 degrees and a missing one.
  it.each([
    ['en-US', { Latitude: '0' }],
    ['es', { Latitude: '0' }],
    ['en-US', { Latitude: 'nan' }],
    ['en-US', { Longitude: '1e400' }],
    ['es-MX', { Latitude: '-95' }],
    ['en-US', { Latitude: null }],
  ])(
    'hides the map for a located report without a usable position (%s, %j)',
    async (languageCode, position) => {
      const { t, state, at } = await locating({ languageCode }, () => [
        report({ nID: 101, Address: 'Nowhere', ...position }),
      ]);
      await at(15_000);
      // This toast takes the place of the success message and has the same Spanish text in both
      // languages. It stays 4 s instead of the 3 s of the other errors.
      expect(t.toasts).toEqual([{ kind: 'error', text: 'Unidad no tiene señal GPS', durationMs: 4000 }]);
      expect([state.mapHidden.value, state.nm.value]).toEqual([true, 'No Map']);
      // The report still counts as located, so its address and time are shown although there is no
      // marker.
      expect(state.currentaddress.value).toBe('Nowhere');
      expect(state.currentmarkers.value).toEqual([]);
      expect(state.created.value).not.toBe('');
      expect(state.loadPanelVisible.value).toBe(false);
    },
  );

  it('shows the map again for a located position but keeps "No Map" under it', async () => {
    // Without a report of its own the map starts out hidden. Locating one with a position uncovers
    // it but leaves the `nm` text alone.
    const { t, state, at } = await locating({ position: [] }, () => [report({ nID: 101 })]);
    expect(state.mapHidden.value).toBe(true);
    await at(15_000);
    expect(t.toasts.at(-1)).toEqual(LOCATED);
    expect([state.mapHidden.value, state.nm.value]).toEqual([false, 'No Map']);
  });

  it('says under "No Map" that a located report had no position, and no more once one has', async () => {
    // Polls are counted across both taps. The first answer, 101, has latitude 0; the later ones
    // have 40.5 and rising numbers, so the second series finds a newer report again.
    const { state, at } = await locating({}, (poll) => [
      report({ nID: 100 + poll, Latitude: poll === 1 ? '0' : '40.5' }),
    ]);
    await at(15_000);
    // The report's time stands in the top row already.
    expect([state.mapHidden.value, state.noMapLines.value]).toEqual([
      true,
      ['The last report had no usable position.'],
    ]);
    // This tap comes at 15 s, so the second series polls at 25 s and shows its report at 30 s.
    state.buttonClicked();
    await at(30_000);
    expect([state.mapHidden.value, state.noMapLines.value]).toEqual([false, []]);
  });

  it('says "Busque exitosa" in Spanish mode', async () => {
    // The lower-case region shows that Spanish mode doesn't hinge on the exact code 'es-MX'.
    const { t, at } = await locating({ languageCode: 'es-es' }, () => [report({ nID: 101 })]);
    await at(15_000);
    expect(t.toasts).toEqual([{ kind: 'success', text: 'Busque exitosa', durationMs: 2500 }]);
  });
});

describe('empty and failed poll answers', () => {
  it.each<[string, Reply, string, string]>([
    [
      'empty',
      [],
      'No map. Please retry later.',
      'No hay ningún mapa. Por favor, vuelva a intentarlo más tarde.',
    ],
    [
      'failed',
      'refuse',
      'Error getting location. Please retry later',
      'Error al obtener la ubicación. Por favor, vuelva a intentarlo más tarde.',
    ],
  ])('%s: the series stops with its toast', async (_, reply, english, spanish) => {
    for (const [languageCode, text] of [
      ['en-US', english],
      ['es-MX', spanish],
    ] as const) {
      // The third poll goes out at 20 s and has already scheduled the next one for 25 s when its
      // answer comes. That answer must cancel the timer, or a fourth poll would follow.
      const { t, state, polls, at } = await locating({ languageCode }, (poll) =>
        poll === 3 ? reply : [report()],
      );
      await at(20_000);
      expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
      expect(state.loadPanelVisible.value).toBe(false);
      await at(120_000);
      expect(polls).toEqual(seconds(10, 15, 20));
      // Still a single toast after two minutes: a stopped series doesn't go on to report "Locate
      // Failed" as well.
      expect(t.toasts).toHaveLength(1);
      // Each language gets a map of its own, so the clock is put back before the next round fakes
      // it again.
      vi.useRealTimers();
    }
  });

  it('an empty answer after the series located still shows its toast', async () => {
    // At 15 s the second poll is sent and the first report is shown in the same step. The empty
    // answer to that second poll comes in afterwards, hence the order of the two toasts.
    const { t, at } = await locating({}, (poll) => (poll === 1 ? [report({ nID: 101 })] : []));
    await at(15_000);
    expect(t.toasts).toEqual([LOCATED, NO_MAP_TOAST]);
  });

  it('shows a newer report read after the series failed as a late located one', async () => {
    // With a maximum of 0 the only poll, at 10 s, also fails the series, while its request is
    // still open for a late reply.
    const { t, state, at } = await locating(
      { session: { Locatecount: 3000, LocateEndcount: 0 } },
      () => undefined,
    );
    await at(10_000);
    expect(t.toasts).toEqual([FAILED]);
    t.transport.pending
      .find((p) => p.request.method === 'GetGPSPosition')
      ?.reply([report({ nID: 150, Address: 'late' })]);
    await settle();
    expect(t.session.nID).toBe(150);
    // No poll is left to pick the report up, so the answer itself shows it. The earlier failure
    // toast is not taken back.
    expect(t.toasts).toEqual([FAILED, LOCATED]);
    expect(state.currentaddress.value).toBe('late');
    expect(state.currentmarkers.value).toHaveLength(1);
  });

  it('shows nothing late for a report no newer, or once the map was left', async () => {
    // Report 100 is not newer although the map is up; report 150 is newer but arrives after the
    // map was left.
    for (const [nID, leave] of [
      [100, false],
      [150, true],
    ] as const) {
      const { t, state, at } = await locating(
        { session: { Locatecount: 3000, LocateEndcount: 0 } },
        () => undefined,
      );
      await at(10_000);
      if (leave) t.leaveScreen();
      t.transport.pending
        .find((p) => p.request.method === 'GetGPSPosition')
        ?.reply([report({ nID, Address: 'late' })]);
      await settle();
      // The number 150 is taken into the session even though nothing is shown for it.
      expect(t.session.nID).toBe(nID);
      expect(t.toasts).toEqual([FAILED]);
      expect(state.currentaddress.value).toBe('1 Main St');
      vi.useRealTimers();
    }
  });

  it('after an empty answer stopped it, still shows a newer report from an earlier poll', async () => {
    // The first poll stays open while the empty answer to the second stops the series at 15 s. A
    // stopped series accepts a late report just as a failed one does.
    const { t, state, at } = await locating({}, (poll) => (poll === 1 ? undefined : []));
    await at(15_000);
    expect(t.toasts).toEqual([NO_MAP_TOAST]);
    t.transport.pending
      .find((p) => p.request.method === 'GetGPSPosition')
      ?.reply([report({ nID: 101, Address: 'late' })]);
    await settle();
    expect(t.toasts).toEqual([NO_MAP_TOAST, LOCATED]);
    expect(state.currentaddress.value).toBe('late');
  });
});

describe('the locate command', () => {
  it('sends SendSMS with the unit at once and shows the panel; its failure changes nothing', async () => {
    useFakeTime();
    const { t, state } = await shownMap();
    t.transport.respond('SendSMS', 'refuse');
    t.transport.respondWith((request) => (request.method === 'GetGPSPosition' ? [report()] : undefined));
    state.buttonClicked();
    // Checked without waiting after the tap: once the unit is known, the command is sent within
    // the tap itself.
    expect(t.transport.requestsTo('SendSMS').map((r) => r.params)).toEqual([
      [
        ['CNUM', '5550001'],
        ['Carrier', 'CarrierX'],
        ['Cmd', 'locate'],
        ['API', 'T'],
      ],
    ]);
    expect(state.loadPanelVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.toasts).toEqual([]);
    // One request is the map's own read, the other three are the polls at 10, 15 and 20 s, which
    // go on although the command was refused.
    expect(t.transport.requestsTo('GetGPSPosition')).toHaveLength(1 + 3);
  });

  it('waits for the unit when tapped before GetDevice answered', async () => {
    useFakeTime();
    // The session still holds an older unit here. Locating before GetDevice has answered would
    // send the command to that one.
    const { t, state } = await shownMap({ device: 'hang', session: { DeviceID: 'OLD', CNUM: 'old' } });
    t.transport.respondWith((request) =>
      request.method === 'GetGPSPosition' ? [report({ nID: 101 })] : undefined,
    );
    state.buttonClicked();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.transport.requestsTo('SendSMS')).toEqual([]);
    t.transport.pending[0]?.reply(DEVICE);
    await settle();
    expect(t.transport.requestsTo('SendSMS')[0]?.params[0]).toEqual(['CNUM', '5550001']);
    // The 10 s to the first poll count from the start of the series, once the unit is known. The 3
    // s spent waiting for it are not deducted.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.transport.requestsTo('GetGPSPosition')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.transport.requestsTo('GetGPSPosition').at(-1)?.params[0]).toEqual(['IMSI', 'IMSI-1']);
  });

  it.each<[string, Reply, string]>([
    ['not found', [], 'Unit not found. Please contact Quarnel'],
    ['failed', 'refuse', 'Error getting location. Please wait and retry.'],
  ])('sends nothing for a unit %s, and says so on a later tap', async (_, device, text) => {
    useFakeTime();
    const t0 = await shownMap({ device: 'hang' });
    const { t, state } = t0;
    state.buttonClicked();
    t.transport.pending[0]?.reply(device);
    await settle();
    // The waiting tap adds no second toast to the one for the device answer.
    expect(t.toasts.map((toast) => toast.text)).toEqual([text]);
    state.buttonClicked();
    expect(t.toasts.map((toast) => toast.text)).toEqual([text, text]);
    // Long enough for a whole default series, so a command that was only delayed would show up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.transport.requestsTo('SendSMS')).toEqual([]);
    expect(state.loadPanelVisible.value).toBe(false);
  });
});

describe('series and screens', () => {
  it('two series share the report number and the panel; the first to end hides it', async () => {
    // From 20 s on the answers carry 101. The first series reads it at its poll at 20 s and
    // locates at 25 s. The second, tapped at 2 s, meets it at 22 s, when the shared number is 101
    // already, so it finds nothing newer and fails at 12 + 50 = 62 s.
    const { t, state, polls, at } = await locating({}, (_, sinceTap) => [
      report({ nID: sinceTap >= 20_000 ? 101 : 100 }),
    ]);
    await at(2_000);
    state.buttonClicked();
    expect(state.loadPanelVisible.value).toBe(true);
    await at(25_000);
    expect(t.toasts).toEqual([LOCATED]);
    // The second series is still running at this point, yet the panel is gone for both.
    expect(state.loadPanelVisible.value).toBe(false);
    await at(62_000);
    expect(t.toasts).toEqual([LOCATED, FAILED]);
    // Polls of the second series fall 2 s after each multiple of 5 s, which tells them apart from
    // those of the first.
    expect(polls.filter((ms) => ms % 5000 === 2000)).toHaveLength(11);
  });

  it('runs on after the map is left, changing only the map it started on', async () => {
    const { t, state, at } = await locating({}, (poll) => [
      report({ nID: poll === 1 ? 101 : 100, Address: 'Located St' }),
    ]);
    t.leaveScreen();
    t.transport.respond('GetDevice', DEVICE);
    t.transport.respond('GetGPSPosition', [report({ nID: 90, Address: 'Second screen St' })]);
    const later = createMap({}, t.ctx);
    later.viewShown();
    await settle();
    // The series keeps the unit it started with, so changing the session's unit must not redirect
    // its polls.
    t.session.DeviceID = 'IMSI-other';
    await at(15_000);
    expect(t.toasts.at(-1)).toEqual(LOCATED);
    // The toast appears over the screen now shown, but the report goes to the state of the map
    // that was left.
    expect(state.currentaddress.value).toBe('Located St');
    expect(later.currentaddress.value).toBe('Second screen St');
    expect(t.transport.requestsTo('GetGPSPosition').at(-1)?.params[0]).toEqual(['IMSI', 'IMSI-1']);
  });
});
