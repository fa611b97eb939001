/*
 * Checks how the alert check screen asks for the new-alert counts during construction and then
 * moves on to the map. A test queues its GetAlerts replies on the recording transport before
 * calling createAlertCheck, because the request leaves during that call. Awaiting settle lets the
 * promise handlers run, and fake time is advanced by hand to reach the delayed move. Results are
 * read back from the shared test context: its session, badges, toasts, navigations and notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_POLL_MS } from '../../app/alert-notices';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import { createAlertCheck } from './alertcheck';

const COUNTS = {
  AlertCount: 9,
  LPCount: 1,
  SPCount: 2,
  BD1Count: 3,
  BD2Count: 0,
  BD3Count: '1',
  BD4Count: 0,
  BD5Count: 0,
  BD6Count: 2,
};

function setup(languageCode = 'en-US') {
  const t = createTestContext({ languageCode, session: { PID: 1, SN: 'SN 1', API: 'tok', Alerts: 0 } });
  // Starts from 15 s, so the 10 s seen on the request must come from createAlertCheck itself.
  t.ctx.service.setDefaultTimeout(15000);
  return t;
}

beforeEach(useFakeTime);
afterEach(() => {
  vi.useRealTimers();
});

describe('alertcheck', () => {
  it('asks for the counts while it is built, under the 10 s time-out', () => {
    const t = setup();
    t.transport.respond('GetAlerts', 'hang');
    createAlertCheck({}, t.ctx);
    expect(t.transport.requests).toMatchObject([
      {
        method: 'GetAlerts',
        timeoutMs: 10000,
        params: [
          ['Serialnumber', 'SN 1'],
          ['API', 'tok'],
        ],
      },
    ]);
  });

  it('takes the counts of the last record, refreshes the badge, and moves to the map once, 300 ms later', async () => {
    const t = setup();
    // The trailing record holds none of the count fields, so the middle one decides: Alerts
    // becomes 9, not 1, and BD3Count stays the string '1'.
    t.transport.respond('GetAlerts', [{ ...COUNTS, AlertCount: 1 }, COUNTS, { Unknown: 5 }]);
    createAlertCheck({}, t.ctx);
    await settle();
    expect(t.session).toMatchObject({
      Alerts: 9,
      LPCount: 1,
      SPCount: 2,
      BD1Count: 3,
      BD3Count: '1',
      BD6Count: 2,
    });
    expect(t.badges).toEqual([9]);
    // The move falls due at 300 ms; the long wait after it shows that it is not repeated.
    vi.advanceTimersByTime(299);
    expect(t.navigations).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'map' }]);
  });

  // The last column lists the badge refreshes: an empty answer still refreshes, with the unchanged
  // Alerts of 0, while a failure returns before that step.
  it.each([
    ['an empty answer', [], 'es-MX', 'No se han encontrado para este inicio de sesión vehículos', [0]],
    ['a failure', 'refuse', 'en', 'Error getting alerts', []],
    ['a failure', { status: 503, body: '' }, 'es', 'Error al obtener alertas', []],
  ] as const)(
    'after %s (%s) shows %j and still goes to the map',
    async (_, reply, languageCode, text, badges) => {
      const t = setup(languageCode);
      t.session.LPCount = 4;
      t.transport.respond('GetAlerts', reply);
      createAlertCheck({}, t.ctx);
      await settle();
      expect(t.toasts).toMatchObject([{ kind: 'error', text, durationMs: 3000 }]);
      expect(t.session.LPCount).toBe(4);
      expect(t.badges).toEqual(badges);
      vi.advanceTimersByTime(300);
      expect(t.navigations).toEqual([{ kind: 'root', view: 'map' }]);
    },
  );

  it('hands the counts to the notices, whose next rise starts from them', async () => {
    const t = createTestContext({
      session: { PID: 1, SN: 'SN 1', API: 'tok', Alerts: 0, VehicleName: 'Van' },
      store: { AlertNotices: 'on' },
      noticeAnswer: 'granted',
    });
    // The first answer goes to the screen, the other two to the polls. The first poll equals the
    // counts already handed over, so nothing is raised; the second lifts SPCount from 2 to 3 and
    // gives one notice, whose body carries the total of 10, not the rise of 1.
    t.transport.respond('GetAlerts', [COUNTS], [COUNTS], [{ ...COUNTS, AlertCount: 10, SPCount: 3 }]);
    createAlertCheck({}, t.ctx);
    await settle();
    t.notices.sync();
    vi.advanceTimersByTime(NOTICE_POLL_MS);
    await settle();
    expect(t.notifier.notices).toEqual([]);
    vi.advanceTimersByTime(NOTICE_POLL_MS);
    await settle();
    expect(t.notifier.notices).toEqual([{ title: 'Speed alert on Van', body: '10 new alerts' }]);
  });

  it('goes to the map even when the screen was left meanwhile', async () => {
    const t = setup();
    t.transport.respond('GetAlerts', [COUNTS]);
    createAlertCheck({}, t.ctx);
    await settle();
    // The move is scheduled on ctx.appTimers rather than ctx.timers, so it must survive this.
    t.leaveScreen();
    vi.advanceTimersByTime(300);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'map' }]);
  });

  describe('under the start picture of a remembered login', () => {
    it('needs its markup once the counts have been taken, not before', async () => {
      const t = setup();
      t.transport.respond('GetAlerts', [COUNTS]);
      const { pictureOnlyUntil } = createAlertCheck({}, t.ctx);
      let badgesWhenNeeded: unknown[] | undefined;
      // Copies the badges at the moment the promise resolves; finding 9 there shows the counts
      // were handled first.
      void pictureOnlyUntil?.then(() => (badgesWhenNeeded = [...t.badges]));
      await settle();
      expect(badgesWhenNeeded).toEqual([9]);
      vi.advanceTimersByTime(300);
      expect(t.navigations).toEqual([{ kind: 'root', view: 'map' }]);
    });

    it('needs it after 500 ms while the counts are slow', async () => {
      const t = setup();
      // With the answer hanging, the timer alone can resolve the promise.
      t.transport.respond('GetAlerts', 'hang');
      const { pictureOnlyUntil } = createAlertCheck({}, t.ctx);
      let needed = false;
      void pictureOnlyUntil?.then(() => (needed = true));
      vi.advanceTimersByTime(499);
      await settle();
      expect(needed).toBe(false);
      vi.advanceTimersByTime(1);
      await settle();
      expect(needed).toBe(true);
    });
  });
});
