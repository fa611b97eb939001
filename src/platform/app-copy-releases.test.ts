/*
 * Tests how a page moves to a newer release, with no real service worker or network. `setup` hands
 * the watch a fake worker and page that log what is asked of them in one shared list, so the tests
 * can check the order of requests across both. The listeners the watch registers are kept, and a
 * test fires them to act out a release that waits or takes over. `newerWaiting` is tested apart,
 * on worker slots whose installing worker finishes on command.
 */
import { describe, expect, it } from 'vitest';
import { messagesFor } from '../localization/messages';
import {
  newerWaiting,
  watchReleases,
  type ReleasePage,
  type ReleaseWorker,
  type WorkerSlots,
} from './app-copy-releases';
import type { Toast } from './toast';

/** A worker and page that record what the watch asks of them; the test plays the browser's part. */
function setup({ newerOnServer = false, pageServesOther = false, language = 'en' as 'en' | 'es' } = {}) {
  const calls: string[] = [];
  const toasts: Toast[] = [];
  // Does nothing until the watch registers its own listener through `onWaiting`; `takeOver` below
  // works the same way.
  let waiting: () => void = () => undefined;
  let takeOver: () => void = () => undefined;
  const worker: ReleaseWorker = {
    onWaiting: (listener) => (waiting = listener),
    onTakeOver: (listener) => (takeOver = listener),
    findNewer: async () => {
      calls.push('find newer');
      return newerOnServer;
    },
    activateWaiting: () => calls.push('activate'),
  };
  const page: ReleasePage = {
    servesOther: async () => {
      calls.push('page served');
      return pageServesOther;
    },
    reload: () => calls.push('reload'),
  };
  const watch = watchReleases(worker, page, {
    toast: { show: (toast) => toasts.push(toast) },
    messages: messagesFor(language),
  });
  // The arrows look up the listeners when called, so a test fires the one registered last, not
  // whatever the variable held when `setup` returned.
  return { watch, calls, toasts, waiting: () => waiting(), takeOver: () => takeOver() };
}

describe('a newer release', () => {
  it.each([
    ['en', 'A new version is available', 'Reload'],
    ['es', 'Hay una versión nueva disponible', 'Recargar'],
  ] as const)(
    'announces itself in %s until Reload lets it take over, then the page reloads',
    (language, text, button) => {
      const { calls, toasts, waiting, takeOver } = setup({ language });
      waiting();
      expect(toasts).toEqual([
        { kind: 'info', text, durationMs: 0, action: { text: button, run: expect.any(Function) } },
      ]);
      // Announcing the release must not activate it: the user may be in the middle of something.
      expect(calls).toEqual([]);
      toasts[0]?.action?.run();
      expect(calls).toEqual(['activate']);
      // The button only asks for activation. The reload has to follow the take-over, since a page
      // reloaded earlier could still be served by the old worker.
      takeOver();
      expect(calls).toEqual(['activate', 'reload']);
    },
  );

  it('taking over without the user asking (first install, another tab) leaves the page as it is', () => {
    const { calls, takeOver } = setup();
    // The same event as in the test above, but with no Reload pressed before it, so the page must
    // not reload under the user.
    takeOver();
    expect(calls).toEqual([]);
  });
});

describe('a screen file that failed to load', () => {
  // A newer release on the server settles the matter, and the page is not asked. Otherwise a page
  // served from another release needs just a reload, and with neither the answer is false. The
  // first case logs no reload because the take-over is never fired.
  it.each([
    // newer on the server, page served from another release, moves, what was asked
    [true, false, true, ['find newer', 'activate']],
    [false, true, true, ['find newer', 'page served', 'reload']],
    [false, false, false, ['find newer', 'page served']],
  ])(
    'newer release on the server %s, page served of another %s: moves %s',
    async (newerOnServer, pageServesOther, moves, asked) => {
      const { watch, calls } = setup({ newerOnServer, pageServesOther });
      expect(await watch.moveToNewer()).toBe(moves);
      expect(calls).toEqual(asked);
    },
  );

  it('while the page already moves, asks nothing more', async () => {
    const { watch, calls } = setup({ newerOnServer: true });
    // Leaves the move under way, as no take-over follows; the second call must answer true without
    // adding to the log.
    await watch.moveToNewer();
    expect(await watch.moveToNewer()).toBe(true);
    expect(calls).toEqual(['find newer', 'activate']);
  });

  it('with no answer (no network) ends in the usual load failure', async () => {
    const calls: string[] = [];
    const offline = watchReleases(
      {
        onWaiting: () => undefined,
        onTakeOver: () => undefined,
        // `fetch` rejects with a TypeError when the network fails. `moveToNewer` has to turn that
        // into false, not pass the rejection on to its caller.
        findNewer: () => Promise.reject(new TypeError('Failed to fetch')),
        activateWaiting: () => calls.push('activate'),
      },
      {
        servesOther: () => Promise.reject(new TypeError('Failed to fetch')),
        reload: () => calls.push('reload'),
      },
      { toast: { show: () => undefined }, messages: messagesFor('en') },
    );
    expect(await offline.moveToNewer()).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('newerWaiting', () => {
  /** A worker that moves to `state` once asked. */
  function worker(state: ServiceWorkerState) {
    // Supplies real event handling for the fake worker. `addEventListener` is bound to it below
    // because the method fails when called on a plain object.
    const events = new EventTarget();
    const fake = {
      state: 'installing' as ServiceWorkerState,
      addEventListener: events.addEventListener.bind(events),
    };
    return {
      sw: fake as unknown as ServiceWorker,
      finish: () => {
        // The state changes before the event goes out, as in a browser, so a listener that reads
        // `state` sees the new value.
        fake.state = state;
        events.dispatchEvent(new Event('statechange'));
      },
    };
  }
  // Fills the active slot in the cases that have an earlier release; without one, as on a first
  // install, nothing newer is waiting.
  const active = worker('activated').sw;

  it.each<
    [string, ServiceWorker | null, ServiceWorkerState | undefined, ServiceWorkerState | undefined, boolean]
  >([
    ['one waiting beside the active one', active, 'installed', undefined, true],
    ['one installing that finishes', active, undefined, 'installed', true],
    ['one installing that fails', active, undefined, 'redundant', false],
    ['none beside the active one', active, undefined, undefined, false],
    ['the first install, with none active', null, undefined, 'installed', false],
  ])('%s', async (_, activeSlot, waitingState, installingState, expected) => {
    const installing = installingState ? worker(installingState) : undefined;
    const slots: WorkerSlots = {
      active: activeSlot,
      waiting: waitingState ? worker(waitingState).sw : null,
      installing: installing?.sw ?? null,
    };
    // Not awaited yet: the installing worker finishes only on the next line, so waiting here first
    // would never end. The call also has to come before `finish`, or its listener would miss the
    // state change.
    const answer = newerWaiting(slots);
    installing?.finish();
    expect(await answer).toBe(expected);
  });
});
