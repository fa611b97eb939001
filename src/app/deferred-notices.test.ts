/*
 * Checks when `deferredNotices` calls its `load`, and that what arrives before the load ends still
 * reaches the loaded notices in order. Each test gets a facade from `deferred`, drives it like the
 * app would, and ends the load by hand with `finish`. The fake notices log into `calls`, so what
 * was handed on, and in which order, is read from one list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceRecord } from '../service/types';
import { takeAlertCounts } from './alert-counts';
import type { AlertNotices } from './alert-notices';
import { deferredNotices } from './deferred-notices';
import { createSessionState } from './session-state';
import { createTestContext, settle } from './test-context.double';

const countsOfRecord = (record: ServiceRecord) => takeAlertCounts(createSessionState(), [record]);

/** A deferred notices whose load the test completes, over notices that log each call. */
function deferred(options: Parameters<typeof createTestContext>[0] = {}) {
  const t = createTestContext(options);
  const calls: string[] = [];
  const notices: AlertNotices = {
    sync: () => void calls.push('sync'),
    isOn: () => false,
    turnOn: async () => void calls.push('turnOn'),
    turnOff: () => void calls.push('turnOff'),
    countsRead: (serial, counts) => void calls.push(`countsRead ${String(serial)} ${counts.total}`),
  };
  // Does nothing until `load` runs. Each load then puts its own resolve and reject here, so
  // `finish` settles the latest load.
  let finish: (result: AlertNotices | Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<AlertNotices>((resolve, reject) => {
        finish = (result) => (result instanceof Error ? reject(result) : resolve(result));
      }),
  );
  const facade = deferredNotices(t.session, t.store, load);
  // Wrapped so the variable is read at the time of the call; returning it directly would hand out
  // the initial function that does nothing.
  return { t, calls, load, facade, finish: (result: AlertNotices | Error = notices) => finish(result) };
}

const LOGGED_IN = { PID: 1001, SN: 'SN1' };

describe('notices loaded when needed', () => {
  it.each([
    ['before a login', { store: { AlertNotices: 'on' } }],
    ['while they are off', { session: LOGGED_IN }],
  ])('loads nothing %s, and the switch reads the store', (_case, options) => {
    const { load, facade } = deferred(options);
    facade.sync();
    facade.countsRead('SN1', countsOfRecord({ AlertCount: 3 }));
    facade.turnOff();
    expect(load).not.toHaveBeenCalled();
    expect(facade.isOn()).toBe(false);
  });

  it('loads with a login while on, then hands on the last counts read and the calls made meanwhile', async () => {
    const { t, calls, load, facade, finish } = deferred({
      session: LOGGED_IN,
      store: { AlertNotices: 'on' },
    });
    // Overwritten by the next read before the load ends, so SN0 never reaches the notices.
    facade.countsRead('SN0', countsOfRecord({ AlertCount: 1 }));
    facade.countsRead('SN1', countsOfRecord({ AlertCount: 3 }));
    facade.sync();
    facade.sync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(facade.isOn()).toBe(true);
    finish();
    await settle();
    expect(calls).toEqual(['countsRead SN1 3', 'sync', 'sync']);
    facade.countsRead('SN1', countsOfRecord({ AlertCount: 4 }));
    // Once loaded, `sync` is passed on without a login too, so the notices hear of the logout.
    t.session.PID = null;
    facade.sync();
    facade.turnOff();
    expect(calls.slice(3)).toEqual(['countsRead SN1 4', 'sync', 'turnOff']);
  });

  it('loads when turned on, and tries again after a failed load', async () => {
    const { calls, load, facade, finish } = deferred({ session: LOGGED_IN });
    let done = false;
    void facade.turnOn().then(() => (done = true));
    finish(new Error('offline'));
    await settle();
    // The first call stays in the waiting list after the failure. The second load runs both, which
    // is why `turnOn` is logged twice and `done` turns true.
    expect(done).toBe(false);
    void facade.turnOn();
    finish();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['turnOn', 'turnOn']);
    expect(done).toBe(true);
  });
});
