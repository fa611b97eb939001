/*
 * Runs the route screen's state without its view, against a test context, a fake map and a faked
 * clock. shownRoute prepares the answer first, then creates the state, hands it the map, marks the
 * view as shown and waits, so that tests start from a settled screen. They then choose days,
 * replay or export, and check the state's values, the fake map's routes, and the files and toasts
 * the context recorded. The first group instead checks how the position history leads here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import type { ServiceRecord } from '../../service/types';
import { fakeMapHandle } from '../boundary/map-handle.double';
import { historyScreen } from '../history/history';
import { createRoute } from './route';

// Without this the faked clock would carry over into tests that do not ask for one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Latitude 0 also sets longitude 0, which makes a report without a usable position.
 */
const report = (
  Createddate: string,
  Latitude: number,
  Speed: number,
  Address: string,
  Status = 'A',
): ServiceRecord => ({
  Latitude,
  Longitude: Latitude === 0 ? 0 : -121.5,
  Createddate,
  Status,
  Speed,
  Address,
  Heading: 'N',
});

// Newest first, as the service sends them: two on the day before, three on the day shown as today.
const ANSWER: ServiceRecord[] = [
  report('12/24/2026 9:00:00 AM', 38.03, 40, 'Third St'),
  report('12/24/2026 8:50:00 AM', 0, 0, '', 'V'),
  report('12/24/2026 8:40:00 AM', 38.01, 55, 'First St'),
  report('12/23/2026 6:10:00 PM', 38.5, 10, 'Evening Rd'),
  report('12/23/2026 6:00:00 PM', 38.4, 0, 'Home'),
];

/**
 * The answer is typed unknown so that a test can also pass a failed response in place of records.
 */
async function shownRoute(answer: unknown = ANSWER, languageCode = 'en-US') {
  useFakeTime();
  // Noon on 24 December in local time, so the two days in ANSWER are today and yesterday in any
  // zone.
  vi.setSystemTime(new Date(2026, 11, 24, 12));
  const t = createTestContext({
    languageCode,
    session: { PID: 1, DeviceID: 'IMSI-1', API: 'TOKEN', VehicleName: 'Camión 2/B Ñandú' },
  });
  t.transport.respond('GetGPSHistory', answer as ServiceRecord[]);
  const state = createRoute({}, t.ctx);
  const map = fakeMapHandle();
  state.mapReady(map.handle);
  state.viewShown?.();
  await settle();
  return { t, state, map };
}

/**
 * Gives a list, so comparing it also proves that there is exactly one marker.
 */
const vehicleAt = (state: ReturnType<typeof createRoute>) =>
  state.currentmarkers.value.map((m) => m.location);

describe('the way to the route', () => {
  it.each([
    ['en-US', 'Route'],
    ['es-MX', 'Ruta'],
  ])('is an action of the position history only (%s)', (languageCode, label) => {
    // The other screen made by historyScreen, 'alertspeed', must offer no such action.
    const t = createTestContext({ languageCode, session: { PID: 1 } });
    const action = historyScreen('history')({}, t.ctx).routeAction;
    expect(action?.label).toBe(label);
    action?.open();
    expect(t.navigations).toEqual([{ kind: 'navigate', view: 'route' }]);
    expect(historyScreen('alertspeed')({}, t.ctx).routeAction).toBeUndefined();
  });
});

describe('the route screen', () => {
  // The expected request is taken from the position history itself instead of being written out,
  // so the two screens cannot drift apart unnoticed.
  it('asks for the history exactly as the position history does', async () => {
    const { t } = await shownRoute();
    const list = createTestContext({ session: { PID: 1, DeviceID: 'IMSI-1', API: 'TOKEN' } });
    list.transport.respond('GetGPSHistory', []);
    await historyScreen('history')({}, list.ctx).dataSource.load();
    const asked = (r: (typeof t.transport.requests)[number]) => [r.method, r.verb, r.params, r.timeoutMs];
    expect(t.transport.requests.map(asked)).toEqual(list.transport.requests.map(asked));
  });

  it('draws all days oldest first, fits the view, and puts the vehicle at the newest positioned report', async () => {
    const { state, map } = await shownRoute();
    expect(map.routes).toHaveLength(1);
    const [drawn] = map.routes;
    expect(drawn!.start).toEqual({ lat: 38.4, lng: -121.5 });
    expect(drawn!.end).toEqual({ lat: 38.03, lng: -121.5 });
    expect([drawn!.startLabel, drawn!.endLabel]).toEqual(['Start', 'End']);
    expect(state.days.value.map((day) => day.label)).toEqual(['All days', 'Today', 'Yesterday']);
    // Midway between the southernmost report, 38.01, and the northernmost, 38.5. The report at 0,
    // 0 must not pull the view towards it.
    expect(state.currentcenter.value).toBe('38.255, -121.5');
    // The path goes 0.1 degree north, 0.49 south and 0.02 north: 0.61 degrees, about 67.8 km or
    // 42.1 miles. All five reports are counted, also the one without a position.
    expect(state.mapLabel.value).toBe('Route of 5 reports, 42.1 mi');
    // The replay starts out at its last index, not at 0.
    expect([state.replayIndex.value, state.replayLast.value]).toEqual([4, 4]);
    expect(vehicleAt(state)).toEqual(['38.03, -121.5']);
  });

  it('follows the day chosen: the line drawn anew, the figures and the replay of that day', async () => {
    const { state, map } = await shownRoute();
    const zoomAll = state.currentzoom.value;
    state.chooseDay(state.days.value[1]!.key);
    // Still one route: the line of all days has been replaced, not added to.
    expect(map.routes).toHaveLength(1);
    expect(map.routes[0]!.start).toEqual({ lat: 38.01, lng: -121.5 });
    expect(state.currentzoom.value).toBeGreaterThan(zoomAll);
    // 0.02 degrees is 2.2 km or 1.4 miles. The moving speeds 55 and 40 average 47.5, shown as 48,
    // and 8:40 to 9:00 is 20 minutes.
    expect(state.figures.value.map((line) => line.value)).toEqual([
      '1.4 mi',
      '55 mph',
      '48 mph',
      '20 min',
      '3',
    ]);
    expect(state.replayLast.value).toBe(2);
    // An unknown key would match no report and give a count of 0, so the 3 shows that the earlier
    // choice was kept.
    state.chooseDay('no such day');
    expect(state.figures.value.at(-1)?.value).toBe('3');
  });

  it('replays report by report on the screen timers, the details following the marker, and stops at the end', async () => {
    const { t, state } = await shownRoute(ANSWER, 'es');
    expect(state.playLabel.value).toBe('Reproducir');
    state.seek(0);
    expect([state.replayTime.value, state.replaySpeed.value, state.replayAddress.value]).toEqual([
      '23/12/2026 6:00 pm',
      '0 kph',
      'Home',
    ]);
    state.togglePlay();
    expect(state.playLabel.value).toBe('Pausa');
    // A tick is worth 7.2 minutes of report time, yet the replay always reaches at least the next
    // report, and its clock jumps ahead to that report's 6:10.
    await vi.advanceTimersByTimeAsync(100);
    // Ten minutes of reports pass in one tick.
    expect([state.replayIndex.value, state.replaySpeed.value]).toEqual([1, '16 kph']);
    await vi.advanceTimersByTimeAsync(100);
    // The night between is not waited out.
    expect(state.replayAddress.value).toBe('First St');
    await vi.advanceTimersByTimeAsync(100);
    // A report without a position leaves the vehicle where it was.
    expect([state.replayIndex.value, vehicleAt(state)]).toEqual([3, ['38.01, -121.5']]);
    // The first of these ten ticks reaches the last report; the rest show that playing ends there.
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.replayIndex.value, state.playing.value]).toEqual([4, false]);
    // Playing again from the end starts over at the first report.
    state.togglePlay();
    expect(state.replayIndex.value).toBe(0);
    // Left while playing, before the next tick. The index staying at 0 shows that the timer ended
    // with the screen.
    t.leaveScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.replayIndex.value).toBe(0);
  });

  it('exports the day shown as CSV and GPX', async () => {
    const { t, state } = await shownRoute();
    state.chooseDay(state.days.value[2]!.key);
    await state.exportCsv();
    await state.exportGpx();
    // The file name is built from the day's key, so neither the label nor the slash in the
    // vehicle's name gets into it.
    expect(t.exported.map((file) => [file.name, file.mimeType])).toEqual([
      ['route-2026-12-23.csv', 'text/csv;charset=utf-8'],
      ['route-2026-12-23.gpx', 'application/gpx+xml;charset=utf-8'],
    ]);
    // A header and two reports, with no line break after the last row.
    expect(t.exported[0]!.text.split('\r\n')).toHaveLength(3);
    expect(t.exported[1]!.text).toContain('<name>Camión 2/B Ñandú Yesterday</name>');
    expect(t.toasts).toEqual([]);
  });

  it('says when the file could not be exported', async () => {
    const { t, state } = await shownRoute();
    // A failed save is reported by the value false, not by a rejection.
    vi.spyOn(t.ctx.files, 'save').mockResolvedValue(false);
    await state.exportCsv();
    expect(t.toasts).toEqual([{ kind: 'error', text: 'The file could not be exported', durationMs: 3000 }]);
  });

  // An empty answer is told in the notice without a toast, a failed request in a toast. In both
  // cases the screen does not count as loaded.
  it.each([
    ['an empty answer', [], 'No past locates', []],
    [
      'a failed request',
      { status: 500, body: '' },
      '',
      [{ kind: 'error', text: 'Error getting Data. Please wait and retry.', durationMs: 3000 }],
    ],
  ])('with %s draws nothing and shows no controls', async (_what, answer, notice, toasts) => {
    const { t, state, map } = await shownRoute(answer);
    expect([state.loaded.value, state.notice.value, map.routes]).toEqual([false, notice, []]);
    expect(t.toasts).toEqual(toasts);
  });
});
