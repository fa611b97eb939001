/*
 * Drives `Frame` through login guards, back history, failed loads, loading ahead, shown hooks,
 * titles and the end of a showing. `setup` gives it a registry with a small fake module for each
 * name in `SCREEN_TABLE`, while `frameOfOne` answers every name with one module, for tests that
 * look closely at a single screen. `built` lists the screens created, in order, and `shown()`
 * names the one on display. Tests await `root` and `navigate`, but `back` and `retry` only start
 * their work, so their outcome is waited for with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messagesFor } from '../localization/messages';
import { clockTimers } from '../platform/timers';
import type { ScreenContext } from './context';
import { Frame, MAX_HISTORY, type ScreenRegistry } from './frame';
import { LazyView, type ScreenModule } from './screen';
import { setReleaseCheck } from './release-check';
import { SCREEN_TABLE, type ScreenName } from './screen-table';
import { createSessionState, type SessionState } from './session-state';
import { ShowingScope } from './showing-scope';
import { createTestContext } from './test-context.double';

type Built = { name: ScreenName; id?: string; vehiclename?: string };

/**
 * The session given is laid over a fresh one, and the frame and the screens' contexts share the
 * resulting object. A test that changes `session.Alerts` later therefore changes what the frame
 * reads.
 */
function setup(session: Partial<SessionState> = {}, onWarmUp?: (name: ScreenName) => void) {
  const built: Built[] = [];
  const base = createTestContext();
  const state = { ...createSessionState(), ...session };
  const fakeModule = (name: ScreenName, extra?: (ctx: ScreenContext) => void): ScreenModule => ({
    view: {},
    warmUp: () => onWarmUp?.(name),
    create: (params, ctx) => {
      built.push({ name, ...params });
      extra?.(ctx);
      return { title: `title of ${name}` };
    },
  });
  // Looked up when a screen is created, not when the registry is made, so a test can add an entry
  // after `setup` and before the navigation.
  const overrides: Partial<Record<ScreenName, (ctx: ScreenContext) => void>> = {};
  /** Screens whose next loads fail, as a missing code or style file does. */
  const failingLoads = new Map<ScreenName, number>();
  const registry = Object.fromEntries(
    (Object.keys(SCREEN_TABLE) as ScreenName[]).map((name) => [
      name,
      async () => {
        // Counts down by one per load: with 2 set, the first two loads throw and the third gives
        // the module. A screen without an entry loads at once.
        const failures = failingLoads.get(name) ?? 0;
        if (failures > 0) {
          failingLoads.set(name, failures - 1);
          throw new TypeError(`Failed to fetch dynamically imported module: ${name}.js`);
        }
        return fakeModule(name, (ctx) => overrides[name]?.(ctx));
      },
    ]),
  ) as unknown as ScreenRegistry;
  const frame = new Frame({
    session: state,
    registry,
    messages: messagesFor('en'),
    // Built on the real clock functions, so a test that wants fake time must switch it on before
    // the screen starts its timers.
    newScope: () => new ShowingScope(clockTimers, base.window, base.foreground),
    contextFor: (scope, nav) => ({
      ...base.ctx,
      session: state,
      nav,
      timers: scope.timers,
      window: scope.window,
      foreground: scope.foreground,
      // Tied to the scope of this showing, so it turns false when the scope ends, even if the same
      // screen is shown again.
      isShown: () => !scope.ended,
    }),
  });
  const shown = () => frame.current.value?.name;
  return { frame, built, session: state, overrides, failingLoads, shown, window: base.window };
}

afterEach(() => {
  // Fake time and the release check both outlast a test, so they are put back here; otherwise a
  // check that answers true would hide failures in later tests.
  vi.useRealTimers();
  setReleaseCheck(() => Promise.resolve(false));
});

describe('login guards', () => {
  // screen, PID never set, cleared, 0
  it.each<[ScreenName, string, string, string]>([
    ['history', 'login, history kept', 'history', 'history'],
    ['settings', 'login, history kept', 'settings', 'settings'],
    ['vehicles', 'login, root', 'vehicles', 'vehicles'],
    ['direct', 'login, root', 'direct', 'direct'],
    ['map', 'login, root', 'login, root', 'map'],
    ['setlowpower', 'login, root', 'login, root', 'setlowpower'],
    ['setboundary2', 'logout, root', 'logout, root', 'setboundary2'],
    ['alerts', 'alerts', 'alerts', 'alerts'],
    ['login', 'login', 'login', 'login'],
  ])('%s with PID never set / cleared / 0', async (screen, neverSet, cleared, zero) => {
    // Each expectation reads "screen, how": "login, root" means login is shown with the history
    // cleared. Without the second part only the screen is checked.
    for (const [pid, expected] of [
      [undefined, neverSet],
      [null, cleared],
      [0, zero],
    ] as const) {
      const { frame, shown } = setup({ PID: pid });
      // Puts one screen in the history first, so a length of 2 afterwards means the history was
      // kept and 1 means it was cleared.
      await frame.root({ view: 'home' });
      await frame.navigate({ view: screen });
      const [view, how] = expected.split(', ');
      expect(shown(), `PID ${pid}`).toBe(view);
      if (how) expect(frame.historyLength, `PID ${pid}`).toBe(how === 'root' ? 1 : 2);
    }
  });
});

describe('navigation', () => {
  it('keeps history on navigate, clears it on root navigation, and steps back by rebuilding', async () => {
    const { frame, built, shown } = setup({ PID: 5 });
    await frame.root({ view: 'map' });
    await frame.navigate({ view: 'history' });
    await frame.navigate({ view: 'settings' });
    expect(frame.historyLength).toBe(3);

    expect(frame.back()).toBe(true);
    await vi.waitFor(() => expect(shown()).toBe('history'));
    // The second "history" is the back step: the earlier screen is created again, not brought back
    // as it was.
    expect(built.map((b) => b.name)).toEqual(['map', 'history', 'settings', 'history']);

    await frame.root({ view: 'map' });
    expect(frame.historyLength).toBe(1);
    expect(frame.back()).toBe(false);
  });

  it('builds a screen anew on every showing, even the same one', async () => {
    const { frame, built } = setup({ PID: 5 });
    await frame.root({ view: 'settings' });
    const first = frame.current.value;
    await frame.navigate({ view: 'settings' });
    expect(frame.current.value).not.toBe(first);
    // With no first showing the comparison is against Infinity and fails, so a missing screen
    // cannot pass unnoticed.
    expect(frame.current.value?.number).toBeGreaterThan(first?.number ?? Infinity);
    expect(built).toHaveLength(2);
  });

  it('passes route parameters through and leaves missing ones never set', async () => {
    const { frame, built } = setup({ PID: 5 });
    // A slash, hash, percent sign, space and accented letter would be changed or cut if the values
    // went through an address without encoding.
    await frame.navigate({ view: 'direct', id: 'A/7 #1', vehiclename: 'Camión 50%?' });
    await frame.navigate({ view: 'setboundary' });
    expect(built).toEqual([
      { name: 'direct', id: 'A/7 #1', vehiclename: 'Camión 50%?' },
      { name: 'setboundary', id: undefined, vehiclename: undefined },
    ]);
  });

  it('shows home for a name that is no screen', async () => {
    const { frame, shown } = setup({ PID: 5 });
    await frame.navigate({ view: 'index' });
    expect(shown()).toBe('home');
    expect(frame.route).toEqual({ view: 'home' });
  });

  it('shows only the last of several navigations started together, and keeps only it in the history', async () => {
    const { frame, shown, built } = setup({ PID: 5 });
    await frame.root({ view: 'map' });
    // Both start before either has loaded. The first is dropped before its screen is created, so
    // "history" appears neither in `built` nor in the back history.
    await Promise.all([frame.navigate({ view: 'history' }), frame.navigate({ view: 'settings' })]);
    expect(shown()).toBe('settings');
    expect(built.map((b) => b.name)).toEqual(['map', 'settings']);
    expect(frame.historyLength).toBe(2);
    expect(frame.back()).toBe(true);
    await vi.waitFor(() => expect(shown()).toBe('map'));
    expect(frame.back()).toBe(false);
  });

  it('keeps at most the last 50 screens in the back history', async () => {
    const { frame, shown } = setup({ PID: 5 });
    await frame.root({ view: 'map' });
    // Even taps show history and odd ones settings, so no screen follows itself. Map and 60 taps
    // make 61 entries.
    for (let tap = 0; tap < 60; tap++) await frame.navigate({ view: tap % 2 ? 'settings' : 'history' });
    expect(frame.historyLength).toBe(MAX_HISTORY);
    for (let step = 1; step < MAX_HISTORY; step++) {
      expect(frame.back()).toBe(true);
      // The step runs after `back` returns, so the next one must wait until the length has
      // dropped. The short interval keeps the 49 steps from adding up to a slow test.
      await vi.waitFor(() => expect(frame.historyLength).toBe(MAX_HISTORY - step), { interval: 1 });
    }
    // The oldest kept is the 11th tap's screen; map and the first ten taps were dropped.
    expect(shown()).toBe('history');
    // The history is down to one entry, so this step leads to map by the rule for history, not
    // through the map entry shown at the start.
    expect(frame.back()).toBe(true);
    await vi.waitFor(() => expect(shown()).toBe('map'));
    expect(frame.back()).toBe(false);
  });

  it('follows a screen that moves on while it is built', async () => {
    const { frame, shown, overrides } = setup({ PID: 5 });
    // Asks for the next screen from inside `create`, before this one has been shown. The root
    // navigation must win and leave no trace of "direct" in the history.
    overrides.direct = (ctx) => ctx.nav.root('alertcheck');
    await frame.navigate({ view: 'direct', id: '1', vehiclename: 'x' });
    await vi.waitFor(() => expect(shown()).toBe('alertcheck'));
    expect(frame.historyLength).toBe(1);
  });
});

describe('back with no earlier screen', () => {
  // screen reached by root navigation, PID, where back leads ('leaves' when it leaves the app)
  it.each<[ScreenName, SessionState['PID'], ScreenName | 'leaves']>([
    ['map', 5, 'leaves'],
    ['login', undefined, 'leaves'],
    ['login', null, 'leaves'],
    ['setlowpower', 5, 'alerts'],
    ['setboundary2', 5, 'setboundary'],
    ['setboundary3', 5, 'setboundary2'],
    ['setboundary1', 5, 'setboundary'],
    ['alerts', 5, 'map'],
    ['vehicles', 5, 'map'],
    ['alertcheck', 5, 'map'],
    ['history', 0, 'map'],
    ['alerts', undefined, 'login'],
    ['home', null, 'login'],
  ])('from %s with PID %j goes to %s', async (screen, pid, expected) => {
    const { frame, shown, built } = setup({ PID: pid });
    await frame.root({ view: screen });
    expect(shown()).toBe(screen);
    // `canGoBack` must agree with what `back` then returns, since a caller may use it to decide
    // whether a back step stays in the app.
    expect(frame.canGoBack).toBe(expected !== 'leaves');
    expect(frame.back()).toBe(expected !== 'leaves');
    if (expected === 'leaves') return;
    await vi.waitFor(() => expect(shown()).toBe(expected));
    // The back target stands alone, so a second back does not return to the screen left.
    expect(frame.historyLength).toBe(1);
    // The target is opened without parameters, whatever the screen left was given.
    expect(built.at(-1)).toEqual({ name: expected, id: undefined, vehiclename: undefined });
  });

  it('steps back through the history first, then follows the rule', async () => {
    const { frame, shown } = setup({ PID: 5 });
    // A single entry to start with, so after the step from settings the history is used up and
    // each further step follows the rule, from setboundary3 up to map.
    await frame.root({ view: 'setboundary3' });
    await frame.navigate({ view: 'settings' });
    frame.back();
    await vi.waitFor(() => expect(shown()).toBe('setboundary3'));
    frame.back();
    await vi.waitFor(() => expect(shown()).toBe('setboundary2'));
    frame.back();
    await vi.waitFor(() => expect(shown()).toBe('setboundary'));
    frame.back();
    await vi.waitFor(() => expect(shown()).toBe('alerts'));
    frame.back();
    await vi.waitFor(() => expect(shown()).toBe('map'));
    expect(frame.back()).toBe(false);
  });
});

describe('a screen that cannot be loaded', () => {
  it('leaves the screen shown and the history as they were, and shows the screen on retry', async () => {
    const { frame, shown, failingLoads } = setup({ PID: 5 });
    await frame.root({ view: 'login' });
    // One failure only: the navigation meets it, and the retry below finds the screen loadable.
    failingLoads.set('alertcheck', 1);
    await frame.root({ view: 'alertcheck' });
    expect(shown()).toBe('login');
    expect(frame.route).toEqual({ view: 'login' });
    expect(frame.failure.value?.route).toEqual({ view: 'alertcheck' });

    frame.failure.value?.retry();
    await vi.waitFor(() => expect(shown()).toBe('alertcheck'));
    expect(frame.failure.value).toBeUndefined();
    expect(frame.historyLength).toBe(1);
  });

  it('steps back on retry of a failed back step', async () => {
    const { frame, shown, failingLoads } = setup({ PID: 5 });
    await frame.root({ view: 'map' });
    await frame.navigate({ view: 'settings' });
    // Two failures, one for the back step and one for the first retry; the second retry succeeds.
    // `failures` counts the attempts in a row, 1 and then 2.
    failingLoads.set('map', 2);
    frame.back();
    await vi.waitFor(() => expect(frame.failure.value).toBeDefined());
    expect(frame.failure.value?.failures).toBe(1);
    frame.failure.value?.retry();
    await vi.waitFor(() => expect(frame.failure.value?.failures).toBe(2));
    // A step back that fails must not take the entry off the history, or the next retry would have
    // nowhere to go.
    expect([shown(), frame.historyLength]).toEqual(['settings', 2]);
    frame.failure.value?.retry();
    await vi.waitFor(() => expect(shown()).toBe('map'));
    expect(frame.historyLength).toBe(1);
  });

  it('leaves the failure unsaid while the page moves to a newer release, asked only for screens shown', async () => {
    const asked: string[] = [];
    // Answering true means the page is moving on by itself. The route noted at that moment shows
    // that the frame still counts the old screen as current while the new one fails.
    setReleaseCheck(async () => {
      asked.push(frame.route?.view ?? '');
      return true;
    });
    const { frame, shown, failingLoads } = setup({ PID: 5 });
    await frame.root({ view: 'alertcheck' });
    // One failure for loading ahead and one for the navigation. Only the second may ask about a
    // release, so `asked` stays empty in between.
    failingLoads.set('map', 2);
    frame.current.value?.warmUpNext();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    await frame.navigate({ view: 'map' });
    expect(asked).toEqual(['alertcheck']);
    expect([shown(), frame.failure.value]).toEqual(['alertcheck', undefined]);
  });

  it('is forgotten when the user goes elsewhere', async () => {
    const { frame, shown, failingLoads } = setup({ PID: 5 });
    await frame.root({ view: 'map' });
    failingLoads.set('history', 1);
    await frame.navigate({ view: 'history' });
    expect(frame.failure.value).toBeDefined();
    await frame.navigate({ view: 'settings' });
    expect(frame.failure.value).toBeUndefined();
    expect(shown()).toBe('settings');
  });
});

describe('warming up', () => {
  it('passes over a screen that cannot be loaded ahead', async () => {
    const warmed: string[] = [];
    const { frame, failingLoads } = setup({ PID: 5 }, (name) => warmed.push(name));
    await frame.root({ view: 'alertcheck' });
    failingLoads.set('map', 1);
    frame.current.value?.warmUpNext();
    // A zero timeout runs after the pending promise callbacks, so loading ahead has had its chance
    // before the test claims that nothing came of it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warmed).toEqual([]);
    expect(frame.failure.value).toBeUndefined();
  });

  it('loads ahead the screens a screen moves on to by itself', async () => {
    const warmed: string[] = [];
    const { frame } = setup({ PID: 5 }, (name) => warmed.push(name));
    await frame.root({ view: 'login' });
    expect(warmed).toEqual([]);
    frame.current.value?.warmUpNext();
    await vi.waitFor(() => expect(warmed).toEqual(['alertcheck']));
    await frame.root({ view: 'alertcheck' });
    frame.current.value?.warmUpNext();
    // The list carries on from the login step: alertcheck was warmed there, and showing alertcheck
    // adds map.
    await vi.waitFor(() => expect(warmed).toEqual(['alertcheck', 'map']));
  });

  it('loads nothing ahead for a screen that another has replaced', async () => {
    const warmed: string[] = [];
    const { frame } = setup({ PID: 5 }, (name) => warmed.push(name));
    await frame.root({ view: 'alertcheck' });
    // Keeps hold of the showing after it is left, as a late idle callback would. Its `warmUpNext`
    // must then do nothing, although alertcheck normally loads map ahead.
    const left = frame.current.value!;
    await frame.root({ view: 'map' });
    left.warmUpNext();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warmed).toEqual([]);
  });

  it('loads a screen about to be shown, then the screens it moves on to', async () => {
    const warmed: string[] = [];
    const { frame } = setup({ PID: 5 }, (name) => warmed.push(name));
    await frame.root({ view: 'login' });
    frame.nav.loadAhead('alertcheck');
    // Unlike `warmUpNext`, which starts with the screens that follow, `loadAhead` warms the named
    // screen itself first.
    await vi.waitFor(() => expect(warmed).toEqual(['alertcheck', 'map']));
  });
});

/** A logged-in frame whose every screen is `module`. */
function frameOfOne(module: ScreenModule): Frame {
  const base = createTestContext();
  // Answers whatever name is asked for with a loader of the same module, so no list of screens is
  // needed.
  const registry = new Proxy({}, { get: () => () => Promise.resolve(module) }) as ScreenRegistry;
  return new Frame({
    session: { ...createSessionState(), PID: 5 },
    registry,
    messages: messagesFor('en'),
    newScope: () => new ShowingScope(clockTimers, base.window, base.foreground),
    contextFor: (scope, nav) => ({ ...base.ctx, nav, timers: scope.timers, window: scope.window }),
  });
}

describe('shown hooks', () => {
  function frameShowing(shownWhenBuilt: boolean) {
    const calls: string[] = [];
    const module: ScreenModule = {
      view: {},
      shownWhenBuilt,
      create: () => ({
        viewShown: () => calls.push('viewShown'),
        dataSource: { load: () => calls.push('load') },
      }),
    };
    const frame = frameOfOne(module);
    return { frame, calls };
  }

  it.each([
    [false, [], ['viewShown', 'load']],
    [true, ['viewShown', 'load'], ['viewShown', 'load']],
  ])('with shownWhenBuilt %s run %j on building and once in all', async (early, onBuilding, inAll) => {
    // With `shownWhenBuilt` the hooks have run by the time `root` resolves; without it they wait
    // for `shown`.
    const { frame, calls } = frameShowing(early);
    await frame.root({ view: 'map' });
    expect(calls).toEqual(onBuilding);
    frame.current.value?.shown();
    // Repeated on purpose: a second call must not run the hooks or load the data again.
    frame.current.value?.shown();
    expect(calls).toEqual(inAll);
  });
});

describe('markup that loads apart', () => {
  function frameWithLazyMarkup() {
    const events: string[] = [];
    let markupLoads = 0;
    // An object and not a plain boolean, because the test receives it by destructuring and must
    // still be able to change what the loader sees.
    const failNextLoad = { value: false };
    const module: ScreenModule = {
      view: new LazyView(async () => {
        markupLoads++;
        if (failNextLoad.value) {
          failNextLoad.value = false;
          throw new TypeError('Failed to fetch dynamically imported module: MapView.js');
        }
        return { default: {} };
      }),
      create: () => {
        events.push('built');
        return {};
      },
    };
    const frame = frameOfOne(module);
    return { frame, events, failNextLoad, markupLoads: () => markupLoads };
  }

  it('builds the screen without loading its markup, which loading ahead fetches', async () => {
    const { frame, events, markupLoads } = frameWithLazyMarkup();
    await frame.root({ view: 'map' });
    // The screen's code runs without waiting for its markup, so the two can load side by side.
    expect([events, markupLoads()]).toEqual([['built'], 0]);
    frame.nav.loadAhead('map');
    await vi.waitFor(() => expect(markupLoads()).toBe(1));
  });

  it('offers the move again when the markup cannot be loaded, and builds the screen anew on retry', async () => {
    const { frame, events, failNextLoad } = frameWithLazyMarkup();
    await frame.root({ view: 'map' });
    failNextLoad.value = true;
    const showing = frame.current.value;
    // The test loads the markup itself, as nothing renders the view here, and then reports the
    // failure through `viewFailed`.
    await expect((showing?.module.view as LazyView).load()).rejects.toThrow(TypeError);
    showing?.viewFailed();
    await vi.waitFor(() => expect(frame.failure.value?.route).toEqual({ view: 'map' }));
    frame.failure.value?.retry();
    await vi.waitFor(() => expect(frame.current.value).not.toBe(showing));
    expect(events).toEqual(['built', 'built']);
    expect(frame.failure.value).toBeUndefined();
    // Both showings share this one view, so a result here shows that it does not hold on to a
    // failed load but tries again.
    expect(await (frame.current.value?.module.view as LazyView).load()).toEqual({ default: {} });
  });
});

describe('titles and badge', () => {
  // Each fake screen offers "title of" and its name. In the first four rows another title wins
  // over that; only map shows what the screen gave.
  it.each<[ScreenName, string]>([
    ['alertcheck', 'Loading...'],
    ['vehicles', 'Vehicles'],
    ['settings', 'Settings'],
    ['home', 'Home'],
    ['map', 'title of map'],
  ])('%s shows the title %j', async (screen, title) => {
    const { frame } = setup({ PID: 5 });
    await frame.navigate({ view: screen });
    expect(frame.current.value?.title).toBe(title);
  });

  it('refreshes the badge only on screens that ask and only when refreshed', async () => {
    const { frame, session } = setup({ PID: 5, Alerts: 3 });
    await frame.navigate({ view: 'alerts' });
    // The session already holds 3 alerts, yet showing the alerts screen sets no badge.
    expect(frame.badge.value).toBeUndefined();
    await frame.navigate({ view: 'map' });
    expect(frame.badge.value).toBe(3);
    session.Alerts = 0;
    await frame.navigate({ view: 'alerts' });
    // The session says 0 by now, but the badge keeps its old value until `refreshBadge` reads the
    // session again.
    expect(frame.badge.value).toBe(3);
    frame.nav.refreshBadge();
    expect(frame.badge.value).toBe(0);
  });
});

describe('showing scope', () => {
  it('ends the timers and window handlers of a showing when the next one is shown', async () => {
    // Comes before the navigation, so that both timers are started on the fake clock and can be
    // advanced together.
    vi.useFakeTimers();
    const { frame, overrides, window } = setup({ PID: 5 });
    const fired: string[] = [];
    overrides.map = (ctx) => {
      ctx.timers.after(1000, () => fired.push('screen timer'));
      ctx.appTimers.after(1000, () => fired.push('app timer'));
      ctx.window.onResize(() => fired.push('resize'));
    };
    await frame.navigate({ view: 'map' });
    window.resize({ width: 100, height: 100 });
    await frame.navigate({ view: 'settings' });
    // Sent after map was left: its resize handler has ended, so "resize" appears once, from the
    // first change of size.
    window.resize({ width: 200, height: 100 });
    vi.advanceTimersByTime(1000);
    // Both timers were due at 1000 ms. The screen's own ended with the showing, while the one from
    // `appTimers` still fires.
    expect(fired).toEqual(['resize', 'app timer']);
  });
});
