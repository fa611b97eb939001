/*
 * Checks that history, boundary alerts, vehicles and alerts read their data again in the same way,
 * by a pull through reload or by coming back to the foreground. A table gives each screen's
 * builder and the requests one full read sends; shown builds and starts a screen, and its requests
 * stay pending until answerAll replies. The same cases then run over each row. A last group checks
 * that a history popup opens and shares the position of its own row.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, settle } from '../app/test-context.double';
import type { RecordedRequest } from '../service/recording-transport.double';
import { createAlerts } from './alerts/alerts';
import { historyScreen } from './history/history';
import { createVehicles } from './vehicles/vehicles';

type Built = ReturnType<typeof createTestContext>;

interface Refreshable {
  reload(): Promise<void>;
}

/** Each screen that reads its data again, shown as the frame shows it, with the methods it reads. */
const SCREENS: readonly (readonly [string, (t: Built) => Refreshable, readonly string[]])[] = [
  [
    'history',
    (t) => {
      const state = historyScreen('history')({}, t.ctx);
      void state.dataSource.load();
      return state;
    },
    ['GetGPSHistory'],
  ],
  [
    'alertboundary/3',
    (t) => {
      const state = historyScreen('alertboundary')({ id: '3' }, t.ctx);
      void state.dataSource.load();
      return state;
    },
    ['GetBoundaryHistory'],
  ],
  [
    'vehicles',
    (t) => {
      const state = createVehicles({}, t.ctx);
      void state.dataSource.load();
      return state;
    },
    ['GetConsumerInventory'],
  ],
  [
    'alerts (country code 4)',
    (t) => {
      const state = createAlerts({}, t.ctx);
      // This screen starts its read in viewShown, where the others load through their data source.
      state.viewShown();
      return state;
    },
    ['CheckAlerts', 'CheckEnable', 'CheckBoundary'],
  ],
];

function shown(build: (t: Built) => Refreshable) {
  const t = createTestContext({
    session: { PID: 7, API: 'T', SN: 'SN1', DeviceID: 'IMSI-1', CountryCode: 4 },
  });
  const state = build(t);
  const sent = () => t.transport.requests.map((request: RecordedRequest) => request.method);
  const answerAll = async (reply: 'refuse' | []) => {
    // Loops over a copy, since replying may change the pending list while it is walked.
    for (const request of [...t.transport.pending]) request.reply(reply);
    await settle();
  };
  return { t, state, sent, answerAll };
}

describe.each(SCREENS)('%s reading its data again', (_, build, methods) => {
  // The count includes the first load: 30 seconds away is the least that reads again, and a longer
  // absence still reads once.
  it.each([
    [29_999, 1],
    [30_000, 2],
    [600_000, 2],
  ])('after %i ms away sends its requests %i times in all', async (awayMs, times) => {
    const { t, sent, answerAll } = shown(build);
    await answerAll([]);
    t.foreground.comeBack(awayMs);
    await settle();
    expect(sent()).toEqual(Array.from({ length: times }, () => methods).flat());
  });

  it('starts nothing while its requests are out, and settles a pull when they are answered', async () => {
    const { t, state, sent, answerAll } = shown(build);
    let closed = false;
    void state.reload().then(() => (closed = true));
    t.foreground.comeBack(60_000);
    await settle();
    // Neither the pull nor the return sends anything while the first load is out; the pull settles
    // with that load instead.
    expect(sent()).toEqual(methods);
    expect(closed).toBe(false);

    await answerAll([]);
    expect(closed).toBe(true);
    void state.reload();
    await settle();
    expect(sent()).toEqual([...methods, ...methods]);
  });

  it('settles a pull when its requests fail, with the toast of a failed load', async () => {
    const { t, state, answerAll } = shown(build);
    await answerAll([]);
    let closed = false;
    void state.reload().then(() => (closed = true));
    // answerAll replies only to what is pending at that moment, so the new requests must go out
    // first.
    await settle();
    await answerAll('refuse');
    expect(closed).toBe(true);
    expect(t.toasts.length).toBeGreaterThan(0);
    // On an empty list this would be true as well, so the length check above is what proves a
    // toast was shown.
    expect(t.toasts.every((toast) => toast.kind === 'error')).toBe(true);
  });

  it('stops listening for returns once left', async () => {
    const { t, sent, answerAll } = shown(build);
    await answerAll([]);
    t.leaveScreen();
    // Sixty seconds is past the 30-second limit, so only leaving can explain the missing second
    // read.
    t.foreground.comeBack(60_000);
    await settle();
    expect(sent()).toEqual(methods);
  });
});

describe('directions and sharing from the position popup', () => {
  const ROW = {
    Latitude: '38.5642',
    Longitude: '-121.4788',
    Createddate: '3/3/2027 2:05:33 PM',
    Address: '1 Elm St',
    Speed: 55,
  };

  it("opens and shares the row's position, not the one opened before", async () => {
    const t = createTestContext({
      platform: 'android',
      session: { PID: 7, API: 'T', DeviceID: 'IMSI-1', VehicleName: 'Van 2' },
    });
    t.transport.respond('GetSpeedHistory', [ROW, { ...ROW, Latitude: '38.6', Address: '2 Oak St' }]);
    const state = historyScreen('alertspeed')({}, t.ctx);
    await state.dataSource.load();
    state.showPopup(state.rows.value[0]!);
    // Opening the second row without closing the first must replace the position that directions
    // and share use.
    state.showPopup(state.rows.value[1]!);
    state.directions();
    state.share();
    await settle();
    // The name is URL-encoded, so the space in "Van 2" becomes %20.
    expect(t.opened).toEqual(['geo:38.6,-121.4788?q=38.6,-121.4788(Van%202)']);
    expect(t.shared).toEqual([
      {
        title: 'Van 2',
        text: 'Van 2\n2 Oak St\n3/3/2027 2:05:33 PM - 55 mph',
        url: 'https://www.bing.com/maps?cp=38.6~-121.4788&lvl=16&sp=point.38.6_-121.4788',
      },
    ]);
  });

  it('does nothing for a row without a position', async () => {
    const t = createTestContext({ session: { PID: 7, API: 'T', DeviceID: 'IMSI-1' } });
    // Latitude 0 means no position; the popup opens with its map hidden, and both actions return
    // without opening or sharing anything.
    t.transport.respond('GetGPSHistory', [{ ...ROW, Latitude: 0 }]);
    const state = historyScreen('history')({}, t.ctx);
    await state.dataSource.load();
    state.showPopup(state.rows.value[0]!);
    expect(state.mapHidden.value).toBe(true);
    state.directions();
    state.share();
    await settle();
    expect([t.opened, t.shared]).toEqual([[], []]);
  });
});
