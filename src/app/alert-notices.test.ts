/*
 * Drives the polling for new alerts with a fake clock, a scripted service and doubles for the
 * phone's notices, toasts and navigation. A test sets the counts known so far, queues the
 * service's replies in order and moves the clock on; a poll's answer then updates the session and
 * the badge, and a rise in the total gives a notice. The tests cover which rise gives which
 * notice, what stops or restarts the polling, which late answers are dropped, and where a notice
 * shows. The last group covers the stored switch that turns all this on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../service/recording-transport.double';
import type { ServiceRecord } from '../service/types';
import { createSessionState } from './session-state';
import { takeAlertCounts } from './alert-counts';
import { NOTICE_POLL_MS, NOTICE_TOAST_MS } from './alert-notices';
import { createTestContext, settle, useFakeTime, type TestContextOptions } from './test-context.double';

const SEDAN = '4600100404';
const TRUCK = '4600100101';

/** Family Sedan's counts in the demo data: 7 new alerts in all. */
const SEDAN_COUNTS = { AlertCount: 7, LPCount: 1, SPCount: 3, BD1Count: 1, BD2Count: 0, BD3Count: 2 };

/**
 * The session given here is thrown away, so working out the counts leaves the session under test
 * as it was.
 */
const countsOf = (record: ServiceRecord) => takeAlertCounts(createSessionState(), [record]);

/** Logged in on Family Sedan, notices on, the alert check's counts read; polls answered by `replies`. */
function loggedIn(options: TestContextOptions = {}, ...replies: Reply[]) {
  // The options are spread last and replace whole entries: `store: {}` takes the switch away
  // altogether and does not merge with the one set here.
  const t = createTestContext({
    session: { PID: 1001, API: 'tok', SN: SEDAN, VehicleName: 'Family Sedan', Alerts: 7 },
    store: { AlertNotices: 'on' },
    noticeAnswer: 'granted',
    ...options,
  });
  // These counts are what the first poll is compared with. Without them the first answer could
  // only set the starting point and would give no notice.
  t.notices.countsRead(SEDAN, countsOf(SEDAN_COUNTS));
  t.transport.respond('GetAlerts', ...replies);
  t.notices.sync();
  return t;
}

/** Moves the clock on by `polls` polling intervals, letting each poll's answer arrive before the next. */
async function elapse(ms: number, polls = 1): Promise<void> {
  for (let poll = 0; poll < polls; poll++) {
    // Moving the clock fires the timers, but an answer comes through promises, which need `settle`
    // to run. A single jump over several intervals would fire later polls while the first was
    // still out.
    vi.advanceTimersByTime(ms);
    await settle();
  }
}

beforeEach(useFakeTime);
afterEach(() => {
  vi.useRealTimers();
});

describe('polling for new alerts', () => {
  it('reads the counts every two minutes, takes them into the session and refreshes the badge', async () => {
    const t = loggedIn({}, [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }], [SEDAN_COUNTS]);
    // One millisecond short of the interval nothing may be out; the next millisecond brings the
    // first request.
    await elapse(NOTICE_POLL_MS - 1);
    expect(t.transport.requests).toEqual([]);
    await elapse(1);
    expect(t.transport.requests).toMatchObject([
      {
        method: 'GetAlerts',
        params: [
          ['Serialnumber', SEDAN],
          ['API', 'tok'],
        ],
      },
    ]);
    // The session was set up with a total but no counts by kind, so those seen here came out of
    // the answer.
    expect(t.session).toMatchObject({ Alerts: 8, SPCount: 4, LPCount: 1, BD3Count: 2 });
    expect(t.badges).toEqual([8]);
    await elapse(NOTICE_POLL_MS);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(2);
    // The badge follows a fall as well as a rise: 8 after the first poll, 7 after the second.
    expect(t.badges).toEqual([8, 7]);
  });

  // What the service answers after the alert check's 7 (LP 1, SP 3, BD1 1, BD3 2), and the notice.
  it.each<[string, ServiceRecord, string | undefined, { view: string; id?: string } | undefined]>([
    [
      'one speed alert',
      { ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 },
      'Speed alert on Family Sedan',
      { view: 'alertspeed' },
    ],
    [
      'one low-power alert',
      { ...SEDAN_COUNTS, AlertCount: 8, LPCount: 2 },
      'Low power alert on Family Sedan',
      { view: 'alertlowpower' },
    ],
    [
      'two alerts of boundary 2',
      { ...SEDAN_COUNTS, AlertCount: 9, BD2Count: 2 },
      'Boundary 2 alert on Family Sedan',
      { view: 'alertboundary', id: '2' },
    ],
    [
      'counts sent as text',
      { ...SEDAN_COUNTS, AlertCount: '8', BD3Count: '3' },
      'Boundary 3 alert on Family Sedan',
      { view: 'alertboundary', id: '3' },
    ],
    [
      'a speed and a boundary alert',
      { ...SEDAN_COUNTS, AlertCount: 9, SPCount: 4, BD1Count: 2 },
      'New alerts on Family Sedan',
      { view: 'alerts' },
    ],
    ['a total whose kinds say nothing', { AlertCount: 8 }, 'New alerts on Family Sedan', { view: 'alerts' }],
    ['the same counts', SEDAN_COUNTS, undefined, undefined],
    ['a lower total', { ...SEDAN_COUNTS, AlertCount: 5, SPCount: 1 }, undefined, undefined],
    ['a kind up, the total not', { ...SEDAN_COUNTS, SPCount: 4 }, undefined, undefined],
    ['a total that is no number', { ...SEDAN_COUNTS, AlertCount: 'many', SPCount: 4 }, undefined, undefined],
  ])('%s', async (_case, answer, title, opens) => {
    // Every case is compared with the 7 alerts set by `loggedIn`. One kind risen names that kind
    // and opens its history: BD2Count from 0 to 2 opens boundary 2. Two kinds, or a higher total
    // without kinds, give the general notice and open the overview. A total that is equal, lower
    // or not a number gives none, even where a kind rose.
    const t = loggedIn({}, [answer]);
    await elapse(NOTICE_POLL_MS);
    expect(t.notifier.notices.map((notice) => notice.title)).toEqual(title ? [title] : []);
    // The phone allows notices here, so the same news must not show a second time inside the app.
    expect(t.toasts).toEqual([]);
    if (!opens) return;
    t.notifier.tap(0);
    expect(t.navigations).toEqual([{ kind: 'navigate', ...opens }]);
  });

  it('compares with what the service gave last, not with the counters that opening a history sets to 0', async () => {
    const t = loggedIn(
      {},
      [SEDAN_COUNTS],
      [{ ...SEDAN_COUNTS, AlertCount: 5 }],
      [{ ...SEDAN_COUNTS, AlertCount: 6, LPCount: 2 }],
    );
    // The user opened the overview and the speed history.
    t.session.Alerts = 0;
    // The first poll answers 7 again. Compared with these zeros it would look like seven new
    // alerts; compared with the last answer it is no change.
    t.session.SPCount = 0;
    await elapse(NOTICE_POLL_MS);
    // The fall from 7 to 5 gives no notice, but 5 becomes the total that the next answer is
    // compared with.
    await elapse(NOTICE_POLL_MS);
    expect(t.notifier.notices).toEqual([]);
    // Down to 5, then up to 6: a rise above the last answer, though still below the 7 of before.
    await elapse(NOTICE_POLL_MS);
    // Only LPCount rose, from 1 to 2, so the notice names low power. Its body gives the whole
    // total of 6, not the one alert added.
    expect(t.notifier.notices).toEqual([{ title: 'Low power alert on Family Sedan', body: '6 new alerts' }]);
  });

  it('gives one notice per rise', async () => {
    const t = loggedIn(
      {},
      [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }],
      [{ ...SEDAN_COUNTS, AlertCount: 10, SPCount: 6 }],
      [{ ...SEDAN_COUNTS, AlertCount: 10, SPCount: 6 }],
    );
    // The totals go 7, 8, 10, 10. The second rise is measured from 8, and the repeated 10 is no
    // rise, which leaves two notices for three polls.
    await elapse(NOTICE_POLL_MS, 3);
    expect(t.notifier.notices).toEqual([
      { title: 'Speed alert on Family Sedan', body: '8 new alerts' },
      { title: 'Speed alert on Family Sedan', body: '10 new alerts' },
    ]);
  });

  it('starts from the first answer when the alert check read none', async () => {
    const t = createTestContext({
      session: { PID: 1001, API: 'tok', SN: SEDAN, VehicleName: 'Family Sedan' },
      store: { AlertNotices: 'on' },
      noticeAnswer: 'granted',
    });
    // With no counts read before, the first 7 is only a starting point; old alerts are not
    // announced as new. The step to 8 is the first rise that can be told.
    t.transport.respond('GetAlerts', [SEDAN_COUNTS], [{ ...SEDAN_COUNTS, AlertCount: 8, LPCount: 2 }]);
    t.notices.sync();
    await elapse(NOTICE_POLL_MS);
    expect(t.notifier.notices).toEqual([]);
    await elapse(NOTICE_POLL_MS);
    expect(t.notifier.notices.map((notice) => notice.title)).toEqual(['Low power alert on Family Sedan']);
  });

  it.each<[string, Reply]>([
    ['a failed request', 'refuse'],
    ['an error status', { status: 500, body: '' }],
    ['an empty answer', []],
  ])('passes over %s in silence and tries again two minutes later', async (_case, failure) => {
    const t = loggedIn({}, failure, [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }]);
    await elapse(NOTICE_POLL_MS);
    expect(t.toasts).toEqual([]);
    expect(t.badges).toEqual([]);
    // A failed poll leaves the session and the badge alone, and the counts to compare with too:
    // the next answer of 8 is still a rise from 7.
    expect(t.session.Alerts).toBe(7);
    await elapse(NOTICE_POLL_MS);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(2);
    expect(t.notifier.notices.map((notice) => notice.title)).toEqual(['Speed alert on Family Sedan']);
  });

  it('sends no second request while one is still out, and tries again once it timed out', async () => {
    const t = loggedIn({}, 'hang', 'hang', [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }]);
    await elapse(NOTICE_POLL_MS);
    await elapse(5000);
    t.foreground.set(false);
    // A return to the front normally polls at once. Here the request sent 5 seconds earlier is
    // still out, so the count stays at 1.
    t.foreground.set(true);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(1);
    t.transport.pending[0]?.reply([{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }]);
    await settle();
    expect(t.notifier.notices).toHaveLength(1);
    // The return to the front started the two minutes again.
    await elapse(NOTICE_POLL_MS);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(2);
    // This one is given up by its time-out, and the next poll goes out as usual.
    await elapse(20_000);
    // The two steps add up to one interval. The first lets the time-out free the poll, and the
    // second reaches the next one on its usual beat, so giving up a request does not shift the
    // schedule.
    await elapse(NOTICE_POLL_MS - 20_000);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(3);
  });
});

describe('when the polling stops', () => {
  it('sends nothing in the background, and reads at once on return, then every two minutes from then', async () => {
    const t = loggedIn({}, [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }], [SEDAN_COUNTS]);
    // Half an interval has passed when the app goes to the background. The later checks show that
    // this half is not carried over: after the return a full interval runs.
    await elapse(NOTICE_POLL_MS / 2);
    t.foreground.set(false);
    await elapse(10 * NOTICE_POLL_MS);
    expect(t.transport.requests).toEqual([]);
    t.foreground.set(true);
    await settle();
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(1);
    // The poll made on return is a full one: its 8 is compared with the 7 from before the pause
    // and gives a notice.
    expect(t.notifier.notices).toHaveLength(1);
    await elapse(NOTICE_POLL_MS - 1);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(1);
    await elapse(1);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(2);
  });

  it('stops at logout, and an answer that arrives after it changes nothing', async () => {
    const t = loggedIn({}, 'hang');
    await elapse(NOTICE_POLL_MS);
    t.session.PID = null;
    t.session.SN = null;
    t.session.Alerts = null;
    // The polling learns of the logout through `sync`, which the application calls on a history
    // change.
    t.notices.sync();
    // The answer belongs to the login that has ended. Taking it would put 8 back into the session
    // and onto the badge after they were cleared.
    t.transport.pending[0]?.reply([{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }]);
    await elapse(10 * NOTICE_POLL_MS);
    t.foreground.set(false);
    t.foreground.set(true);
    await settle();
    // The one request is the one sent before the logout; neither the time passed nor the return to
    // the front added another.
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(1);
    expect(t.session.Alerts).toBe(null);
    expect(t.badges).toEqual([]);
    expect(t.notifier.notices).toEqual([]);
  });

  it('drops an answer for the vehicle used before, and compares each vehicle with its own counts', async () => {
    const t = loggedIn({}, 'hang', [{ AlertCount: 3, SPCount: 3 }], [{ AlertCount: 4, SPCount: 4 }]);
    await elapse(NOTICE_POLL_MS);
    // Another vehicle chosen while the request was out; its alert check read 2.
    t.session.SN = TRUCK;
    t.session.VehicleName = 'Northside Landscaping Crew Truck';
    // No `sync` is called for the new vehicle: the polls go on, and the next one asks for the
    // vehicle the session then holds.
    t.notices.countsRead(TRUCK, countsOf({ AlertCount: 2, SPCount: 2 }));
    t.transport.pending[0]?.reply([{ ...SEDAN_COUNTS, AlertCount: 9, SPCount: 5 }]);
    await settle();
    expect(t.badges).toEqual([]);
    expect(t.notifier.notices).toEqual([]);
    // The truck goes from 2 to 3 and then to 4, two rises. Measured against the sedan's 7 or 9,
    // both answers would be falls and give no notice.
    await elapse(NOTICE_POLL_MS, 2);
    expect(t.transport.requestsTo('GetAlerts').map((request) => request.params[0])).toEqual([
      ['Serialnumber', SEDAN],
      ['Serialnumber', TRUCK],
      ['Serialnumber', TRUCK],
    ]);
    expect(t.notifier.notices).toEqual([
      { title: 'Speed alert on Northside Landscaping Crew Truck', body: '3 new alerts' },
      { title: 'Speed alert on Northside Landscaping Crew Truck', body: '4 new alerts' },
    ]);
  });

  it('sends nothing with notices off, the default, whatever happens', async () => {
    // A reply is queued although none should be used: a poll sent by mistake would be seen in the
    // requests.
    const t = loggedIn({ store: {} }, [{ ...SEDAN_COUNTS, AlertCount: 8 }]);
    await elapse(10 * NOTICE_POLL_MS);
    t.foreground.set(false);
    t.foreground.set(true);
    t.notices.sync();
    // Neither the return to the front nor `sync` may start the polling while the switch is off.
    await elapse(10 * NOTICE_POLL_MS);
    expect(t.transport.requests).toEqual([]);
    expect(t.notices.isOn()).toBe(false);
  });

  it('stops when turned off, and starts again when turned on', async () => {
    const t = loggedIn({}, [SEDAN_COUNTS], [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }]);
    await elapse(NOTICE_POLL_MS);
    t.notices.turnOff();
    await elapse(10 * NOTICE_POLL_MS);
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(1);
    await t.notices.turnOn();
    await elapse(NOTICE_POLL_MS);
    // One request in this interval means that turning on starts a new wait and does not poll at
    // once.
    expect(t.transport.requestsTo('GetAlerts')).toHaveLength(2);
    // The 7 read before the pause is still the count compared with, so 8 is a rise. Had it been
    // forgotten, this answer would only have set a new starting point.
    expect(t.notifier.notices).toHaveLength(1);
  });

  it('shows no notice for an answer that arrives after notices were turned off', async () => {
    const t = loggedIn({}, 'hang');
    await elapse(NOTICE_POLL_MS);
    // The request is already out, so stopping the timer is not enough: the answer has to be held
    // against the switch when it arrives.
    t.notices.turnOff();
    t.transport.pending[0]?.reply([{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }]);
    await settle();
    expect(t.notifier.notices).toEqual([]);
    // An answer kept from the phone's notices must not turn up as a toast instead.
    expect(t.toasts).toEqual([]);
  });
});

describe('where the notice shows', () => {
  it('shows an in-app notice when notices outside the app are not allowed; its button opens the history', async () => {
    const t = loggedIn({ noticeAnswer: 'denied', languageCode: 'es' }, [
      { ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 },
    ]);
    await elapse(NOTICE_POLL_MS);
    expect(t.notifier.notices).toEqual([]);
    expect(t.toasts).toMatchObject([
      {
        kind: 'info',
        text: 'Alerta de velocidad en Family Sedan',
        lines: ['8 alertas nuevas'],
        durationMs: NOTICE_TOAST_MS,
        action: { text: 'Ver' },
      },
    ]);
    // The toast's button leads to the same history as a tap on the phone's notice for a speed
    // alert.
    t.toasts[0]?.action?.run();
    expect(t.navigations).toEqual([{ kind: 'navigate', view: 'alertspeed' }]);
  });

  it('opens nothing when tapped after a logout or a change of vehicle', async () => {
    const t = loggedIn({}, [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }]);
    await elapse(NOTICE_POLL_MS);
    // The two conditions are tried one at a time on the same notice: first another vehicle with
    // the login intact, then the right vehicle with the login gone.
    t.session.SN = TRUCK;
    t.notifier.tap(0);
    t.session.SN = SEDAN;
    t.session.PID = null;
    t.notifier.tap(0);
    expect(t.navigations).toEqual([]);
  });

  it('follows the answer the user gives later, in the phone settings', async () => {
    const t = loggedIn(
      {},
      [{ ...SEDAN_COUNTS, AlertCount: 8, SPCount: 4 }],
      [{ ...SEDAN_COUNTS, AlertCount: 9, SPCount: 5 }],
    );
    await elapse(NOTICE_POLL_MS);
    // The permission is looked at for each notice, not once at the start: the first rise went to
    // the phone, and the second, after the refusal, shows as a toast.
    t.notifier.answer('denied');
    await elapse(NOTICE_POLL_MS);
    expect(t.notifier.notices).toHaveLength(1);
    expect(t.toasts.map((toast) => toast.text)).toEqual(['Speed alert on Family Sedan']);
  });
});

describe('the switch', () => {
  it.each<['granted' | 'denied']>([['granted'], ['denied']])(
    'asks when turned on and stays on whatever the answer (%s)',
    async (answer) => {
      const t = createTestContext({ session: { PID: 1001, SN: SEDAN }, noticeAnswerWhenAsked: answer });
      expect(t.notices.isOn()).toBe(false);
      await t.notices.turnOn();
      expect(t.notifier.asks).toBe(1);
      // A refusal does not turn the switch off, since notices can still show inside the app.
      expect(t.notices.isOn()).toBe(true);
      expect(t.store.read('AlertNotices')).toBe('on');
      t.notices.turnOff();
      expect(t.notices.isOn()).toBe(false);
      expect(t.store.read('AlertNotices')).toBe('off');
    },
  );

  it.each<[string | undefined, boolean]>([
    ['on', true],
    ['off', false],
    ['On', false],
    ['true', false],
    [undefined, false],
  ])('reads %j as %s', (stored, on) => {
    // Only the exact text "on" counts as on. Another spelling, another word or no entry at all
    // reads as off, so notices stay off until they are asked for.
    const t = createTestContext(stored === undefined ? {} : { store: { AlertNotices: stored } });
    expect(t.notices.isOn()).toBe(on);
  });
});
