/*
 * Checks how the map screen tells a report's age, reads again when the user comes back to the app,
 * and hands its position to directions and sharing. Each test starts from shownMap, which returns
 * a map already shown, with its first device and position reads done. The test then queues
 * replies, moves the clock or signals a return, and compares the screen's state with the requests
 * made. Time is faked only in the tests that depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, useFakeTime } from '../../app/test-context.double';
import { DEVICE, report, shownMap } from './map-fixture.double';

// Runs after the tests with real time too, where it changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Report dates carry no zone of their own, so an age can be told only when the service's zone is
 * known.
 */
const ZONE = 'America/Los_Angeles';
/** The fixture's report time, 12/23/2026 2:05:33 PM in Los Angeles (UTC-8). */
const REPORTED_AT = Date.UTC(2026, 11, 23, 22, 5, 33);

describe("the report's age on the map", () => {
  it('is told beside the report time and moves on once a minute while the map is shown', async () => {
    useFakeTime();
    // The clock is set before the map is shown: 4 min 10 s after the report reads as 4 min. Two
    // ticks later the age is 6 min 10 s, and the mark has gone from fresh to recent.
    vi.setSystemTime(REPORTED_AT + 4 * 60_000 + 10_000);
    const { t, state } = await shownMap({ serviceTimeZone: ZONE });
    expect(state.age.value).toEqual({ text: '4 min ago', freshness: 'fresh', markLabel: 'Fresh position' });

    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.age.value?.text).toBe('5 min ago');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.age.value).toMatchObject({ text: '6 min ago', freshness: 'recent' });

    // Leaving the screen must stop the minute tick: ten minutes later the text has not moved and
    // no timer is left.
    t.leaveScreen();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(state.age.value?.text).toBe('6 min ago');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is told in Spanish mode, and follows a located report', async () => {
    useFakeTime();
    vi.setSystemTime(REPORTED_AT + 3 * 3_600_000);
    const { t, state } = await shownMap({
      serviceTimeZone: ZONE,
      languageCode: 'es-MX',
      session: { Locatecount: 5000, LocateEndcount: 10 },
    });
    expect(state.age.value).toMatchObject({
      text: 'hace 3 h',
      markLabel: 'Posición de las últimas 24 horas',
    });

    // The clock stands at 5:05:33 PM in the report's zone, and the locate below takes it 15 s
    // further. A report from 5:05:00 is then 48 s old, under a minute, so it reads as now.
    t.transport.respond('GetGPSPosition', [
      report({ nID: 101, Createddate: '12/23/2026 5:05:00 PM' }),
      report({ nID: 101, Createddate: '12/23/2026 5:05:00 PM' }),
    ]);
    state.buttonClicked();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.age.value).toMatchObject({ text: 'ahora', freshness: 'fresh' });
  });

  // The refused position means no report is shown at first, so no tick is running when the locate
  // starts. The screen is left before the polls answer; the late report still sets the age, but
  // must not start a timer that nothing would stop.
  it('starts no minute ticks on a map already left when a locate shows its report there', async () => {
    useFakeTime();
    const { t, state } = await shownMap({
      serviceTimeZone: ZONE,
      position: 'refuse',
      session: { Locatecount: 5000, LocateEndcount: 10 },
    });
    t.transport.respond('GetGPSPosition', [report({ nID: 101 })], [report({ nID: 101 })]);
    state.buttonClicked();
    t.leaveScreen();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.age.value).toBeDefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Without a zone or a readable date there is no age, yet the date text is still shown exactly as
  // the service sent it.
  it.each([
    ['no service time zone', undefined, '12/23/2026 2:05:33 PM'],
    ['a date that does not read', ZONE, 'ayer'],
  ])('is not told with %s', async (_, serviceTimeZone, Createddate) => {
    const { state } = await shownMap({
      ...(serviceTimeZone && { serviceTimeZone }),
      position: [report({ Createddate })],
    });
    expect(state.created.value).toBe(Createddate);
    expect(state.age.value).toBeUndefined();
  });
});

describe('the map on coming back to the app', () => {
  // Device reads first, then position reads, counted from the start, so the map's first showing
  // already makes [1, 1].
  const reads = (t: Awaited<ReturnType<typeof shownMap>>['t']) => [
    t.transport.requestsTo('GetDevice').length,
    t.transport.requestsTo('GetGPSPosition').length,
  ];

  // The limit is 30 s and includes its own value: 29,999 ms away reads nothing, 30,000 ms reads
  // both once. A whole hour away still brings only one more read.
  it.each([
    [0, [1, 1]],
    [29_999, [1, 1]],
    [30_000, [2, 2]],
    [3_600_000, [2, 2]],
  ])('after %i ms away reads device and position %j times in all', async (awayMs, counts) => {
    const { t } = await shownMap();
    t.transport.respondWith((request) =>
      request.method === 'GetDevice' ? DEVICE : [report({ nID: 102, Address: '2 New St' })],
    );
    t.foreground.comeBack(awayMs);
    await settle();
    expect(reads(t)).toEqual(counts);
  });

  it('shows the report read again as a showing does', async () => {
    const { t, state } = await shownMap();
    t.transport.respond('GetDevice', DEVICE);
    t.transport.respond('GetGPSPosition', [report({ Latitude: '41', Address: '2 New St' })]);
    t.foreground.comeBack(60_000);
    await settle();
    // The new latitude arrives as text and is joined with the fixture's unchanged longitude.
    expect(state.currentcenter.value).toBe('41, -3.7038');
    expect(state.currentaddress.value).toBe('2 New St');
  });

  // A latitude of 0 counts as no position. Either way the old marker, address, date and age must
  // all go, or the map would present an outdated position as current.
  it.each([
    ['no report', []],
    ['a report without a position', [report({ Latitude: 0 })]],
  ])('leaves nothing of the earlier report when the read finds %s', async (_, position) => {
    useFakeTime();
    vi.setSystemTime(REPORTED_AT);
    const { t, state } = await shownMap({ serviceTimeZone: ZONE });
    t.transport.respond('GetDevice', DEVICE);
    t.transport.respond('GetGPSPosition', position);
    t.foreground.comeBack(60_000);
    // Advancing by 0 ms lets the reads finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect({
      hidden: state.mapHidden.value,
      created: state.created.value,
      age: state.age.value,
      actions: state.hasPosition.value,
      markers: state.currentmarkers.value,
      address: state.currentaddress.value,
    }).toEqual({
      hidden: true,
      created: '',
      age: undefined,
      actions: false,
      markers: [],
      address: undefined,
    });
  });

  // No replies are queued, so the device read stays out and the second return is ignored. The
  // position is asked for only after the device has answered, which is why the counts go from [2,
  // 1] to [2, 2]. Once both are in, a further return reads again.
  it('starts no second read while the first is out', async () => {
    const { t } = await shownMap();
    t.foreground.comeBack(60_000);
    t.foreground.comeBack(60_000);
    await settle();
    expect(reads(t)).toEqual([2, 1]);
    t.transport.pending[0]?.reply(DEVICE);
    await settle();
    t.transport.pending[0]?.reply([report()]);
    await settle();
    expect(reads(t)).toEqual([2, 2]);
    t.foreground.comeBack(60_000);
    await settle();
    expect(reads(t)).toEqual([3, 2]);
  });

  it('reads nothing while a locate series runs, and again once it has ended', async () => {
    useFakeTime();
    const { t, state } = await shownMap({ session: { Locatecount: 5000, LocateEndcount: 1 } });
    // Answers by method for the whole test, so the polls keep getting the unchanged fixture report
    // and the series ends in failure.
    t.transport.respondWith((request) => (request.method === 'GetDevice' ? DEVICE : [report()]));
    state.buttonClicked();
    t.foreground.comeBack(60_000);
    await settle();
    expect(reads(t)).toEqual([1, 1]);

    // The series' own polls go on: at 10 s and 15 s, when it fails.
    await vi.advanceTimersByTimeAsync(15_000);
    // The two polls add position reads only; the device count shows that the return during the
    // series started nothing, not even later.
    expect(reads(t)).toEqual([1, 3]);
    expect(t.toasts.map((toast) => toast.text)).toContain('Locate Failed');

    t.foreground.comeBack(60_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads(t)).toEqual([2, 4]);
  });

  // A map that has been left must not go on asking the service each time the user returns to the
  // app.
  it('stops listening once the map is left', async () => {
    const { t } = await shownMap();
    t.leaveScreen();
    t.foreground.comeBack(60_000);
    await settle();
    expect(reads(t)).toEqual([1, 1]);
  });
});

describe('directions and sharing from the map', () => {
  // On the web Bing is used unless the store names Google, while Android gets a geo address for
  // its own map apps. The blank in the vehicle's name has to be percent-encoded in both forms that
  // carry it.
  it.each([
    ['web', {}, 'https://www.bing.com/maps?rtp=~pos.40.4168_-3.7038_Truck%201'],
    ['web', { MapProvider: 'google' }, 'https://www.google.com/maps/dir/?api=1&destination=40.4168,-3.7038'],
    ['android', {}, 'geo:40.4168,-3.7038?q=40.4168,-3.7038(Truck%201)'],
  ] as const)('on %s with %j opens %s', async (platform, store, address) => {
    const { t, state } = await shownMap({ platform, store });
    expect(state.hasPosition.value).toBe(true);
    state.directions();
    expect(t.opened).toEqual([address]);
  });

  // The shared text is plain, so the markup in the name stays as typed, but the invisible
  // direction override at its end is dropped. The line break inside the address becomes one blank,
  // which keeps the text at three lines: name, address and time. Under es-MX the date puts the day
  // first.
  it('shares the vehicle, address, report time and a maps link as plain text', async () => {
    const { t, state } = await shownMap({
      languageCode: 'es-MX',
      session: { VehicleName: 'Camión <b>2</b>\u202e' },
      position: [report({ Address: '1 Main St\r\nSacramento' })],
    });
    expect([state.directionsLabel, state.shareLabel]).toEqual(['Cómo llegar', 'Compartir']);
    state.share();
    await settle();
    expect(t.shared).toEqual([
      {
        title: 'Camión <b>2</b>',
        text: 'Camión <b>2</b>\n1 Main St Sacramento\n23/12/2026 2:05 pm',
        url: 'https://www.bing.com/maps?cp=40.4168~-3.7038&lvl=16&sp=point.40.4168_-3.7038',
      },
    ]);
    expect(t.toasts).toEqual([]);
  });

  // Cancelling is the user's own choice and gets no message; the other two outcomes each show one
  // toast for 3 s.
  it.each([
    ['copied', [{ kind: 'info', text: 'Position copied to the clipboard', durationMs: 3000 }]],
    ['failed', [{ kind: 'error', text: 'The position could not be shared', durationMs: 3000 }]],
    ['cancelled', []],
  ] as const)('says so when the position was %s', async (outcome, toasts) => {
    const { t, state } = await shownMap();
    t.sharing.outcome = outcome;
    state.share();
    await settle();
    expect(t.toasts).toEqual(toasts);
  });

  it.each([
    ['latitude 0', report({ Latitude: 0 })],
    ['no position at all', report({ Latitude: 'x', Longitude: 'y' })],
  ])('offers neither for a report with %s', async (_, position) => {
    const { t, state } = await shownMap({ position: [position] });
    expect(state.hasPosition.value).toBe(false);
    // Both actions are called although hasPosition is false: they must do nothing by themselves
    // and not rely on their buttons being hidden.
    state.directions();
    state.share();
    await settle();
    expect([t.opened, t.shared]).toEqual([[], []]);
  });
});
