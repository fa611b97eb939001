import { shallowRef, type ShallowRef } from 'vue';
import type { Messages } from '../localization/messages';
import type { FieldValue } from '../service/types';
import type { ScreenContext, Navigation } from './context';
import { guardRedirect } from './guards';
import type { Route } from './routes';
import { LazyView, type ScreenModule, type ViewState } from './screen';
import { movingToNewerRelease } from './release-check';
import {
  isScreenName,
  layoutFor,
  SCREEN_TABLE,
  type LayoutName,
  type ScreenEntry,
  type ScreenName,
} from './screen-table';
import type { SessionState } from './session-state';
import { ShowingScope } from './showing-scope';

/** The screen registry: how each screen of the table is loaded. */
export type ScreenRegistry = Readonly<Record<ScreenName, () => Promise<ScreenModule>>>;

/** One showing of a screen; every navigation makes a new one, even to the same screen. */
export interface Showing {
  readonly number: number;
  readonly route: Route;
  readonly name: ScreenName;
  readonly entry: ScreenEntry;
  readonly layout: LayoutName;
  readonly title: string;
  readonly module: ScreenModule;
  readonly state: ViewState;
  /** Runs the shown hooks (`viewShown`, the list's load), once however often it is called. */
  shown(): void;
  /** Loads ahead the screens this one moves on to by itself; called once it has been shown. */
  warmUpNext(): void;
  /** The screen's markup, loaded apart from its logic, could not be loaded: the frame offers the move again. */
  viewFailed(): void;
}

export interface FrameOptions {
  readonly session: SessionState;
  readonly registry: ScreenRegistry;
  readonly messages: Messages;
  /** The context of one showing; `nav` is the frame's own. */
  contextFor(scope: ShowingScope, nav: Navigation): ScreenContext;
  newScope(): ShowingScope;
}

type Move = 'push' | 'root' | 'back';

/** The screens from which back leaves the app when no earlier screen is left. */
const LEAVING_SCREENS: readonly ScreenName[] = ['map', 'login'];

/** The deepest back history kept; older entries are dropped first. */
export const MAX_HISTORY = 50;

/** A screen whose code or style could not be loaded; `retry` tries the same navigation again. */
export interface LoadFailure {
  readonly route: Route;
  /** How many tries in a row have failed; after the second, only reloading the app may help. */
  readonly failures: number;
  retry(): void;
}

/**
 * Navigation on a plain history stack: navigate pushes, root navigation clears, back pops and
 * rebuilds the earlier screen. Login guards run before a screen is built; names that are no
 * screen of the table show `home`.
 */
export class Frame {
  readonly current: ShallowRef<Showing | undefined> = shallowRef();
  /** The value the alert badge shows; it changes only when refreshed. */
  readonly badge: ShallowRef<FieldValue | undefined> = shallowRef();
  /** Set while the screen asked for last could not be loaded; the screen shown before stays. */
  readonly failure: ShallowRef<LoadFailure | undefined> = shallowRef();
  private history: Route[] = [];
  private showings = 0;
  private scope: ShowingScope | undefined;
  /** The context of the screen shown last, which loading ahead hands to the next screens. */
  private context: ScreenContext | undefined;
  private readonly listeners = new Set<() => void>();

  readonly nav: Navigation = {
    navigate: (view, id, vehiclename) => this.navigate({ view, id, vehiclename }),
    root: (view, id, vehiclename) => this.root({ view, id, vehiclename }),
    refreshBadge: () => this.refreshBadge(),
    loadAhead: (view) => this.loadAhead(view),
  };

  constructor(private readonly options: FrameOptions) {}

  get historyLength(): number {
    return this.history.length;
  }

  /** The route of the screen shown last, as the address bar shows it. */
  get route(): Route | undefined {
    return this.history[this.history.length - 1];
  }

  navigate(route: Route): Promise<void> {
    return this.go(route, 'push');
  }

  root(route: Route): Promise<void> {
    return this.go(route, 'root');
  }

  /** Whether back stays in the app: it leaves only from `map` and `login` with no earlier screen. */
  get canGoBack(): boolean {
    return this.backStep() !== undefined;
  }

  /** One step back; false when back leaves the app instead. */
  back(): boolean {
    const step = this.backStep();
    if (!step) return false;
    void this.go(step.route, step.move);
    return true;
  }

  refreshBadge(): void {
    this.badge.value = this.options.session.Alerts;
  }

  /** Loads a screen about to be shown, then the screens it moves on to, each with its own warm-up. */
  loadAhead(name: ScreenName): void {
    const ctx = this.context;
    if (!ctx) return;
    void this.warmUp(name, ctx).then(() => {
      for (const next of SCREEN_TABLE[name].leadsTo ?? []) void this.warmUp(next, ctx);
    });
  }

  /** Called after every change of the history. */
  onHistoryChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The earlier screen; with none, after a root navigation, the screen's own back command target,
   * else the map (the login before a login), as the only screen.
   */
  private backStep(): { route: Route; move: Move } | undefined {
    const earlier = this.history[this.history.length - 2];
    if (earlier) return { route: earlier, move: 'back' };
    const shown = this.route?.view as ScreenName | undefined;
    if (shown === undefined || LEAVING_SCREENS.includes(shown)) return undefined;
    const { back } = SCREEN_TABLE[shown];
    const { PID } = this.options.session;
    const view = typeof back === 'object' ? back.to : PID === undefined || PID === null ? 'login' : 'map';
    return { route: { view }, move: 'root' };
  }

  /** The history once `route` is shown by `move`: only a screen actually shown enters it. */
  private historyAfter(route: Route, move: Move): Route[] {
    if (move === 'root') return [route];
    if (move === 'back') return this.history.slice(0, -1);
    return [...this.history, route].slice(-MAX_HISTORY);
  }

  private async go(requested: Route, move: Move, failures = 0): Promise<void> {
    const route = withoutUnset(isScreenName(requested.view) ? requested : { view: 'home' });
    const name = route.view as ScreenName;
    const entry: ScreenEntry = SCREEN_TABLE[name];
    const redirect = guardRedirect(entry.guard, this.options.session.PID);
    if (redirect) {
      return this.go({ view: redirect.view }, redirect.root ? 'root' : 'push');
    }

    this.failure.value = undefined;
    if (entry.badge) this.refreshBadge();
    const number = ++this.showings;
    const loadFailed = async () => {
      // A new release deployed meanwhile: the page moves to it, and the screen shown stays until then.
      if (await movingToNewerRelease()) return;
      // A dropped connection: say so and offer the same move again.
      if (number === this.showings) {
        const failed = failures + 1;
        this.failure.value = { route, failures: failed, retry: () => void this.go(requested, move, failed) };
      }
    };
    let module: ScreenModule;
    try {
      module = await this.options.registry[name]();
    } catch {
      return loadFailed();
    }
    if (number !== this.showings) return;

    const history = this.historyAfter(route, move);
    this.scope?.end();
    const scope = this.options.newScope();
    this.scope = scope;
    const ctx = this.options.contextFor(scope, this.nav);
    this.context = ctx;
    const state = module.create(params(route), ctx);
    // The factory may have moved on already (passing screens and guards inside it): then it was
    // never shown and does not enter the history.
    if (number !== this.showings) return;
    this.history = history;
    let shown = false;
    const showing: Showing = {
      number,
      route,
      name,
      entry,
      layout: layoutFor(name),
      title: titleOf(entry, state, this.options.messages),
      module,
      state,
      shown: () => {
        if (shown) return;
        shown = true;
        state.viewShown?.();
        state.dataSource?.load();
      },
      warmUpNext: () => {
        // Too late once another screen shows: what would load ahead is already there, or not wanted.
        if (this.current.value?.number !== number) return;
        for (const next of entry.leadsTo ?? []) void this.warmUp(next, ctx);
      },
      viewFailed: () => void loadFailed(),
    };
    this.current.value = showing;
    for (const listener of this.listeners) listener();
    if (module.shownWhenBuilt) showing.shown();
  }

  /** Loading ahead is only a head start: a failure here shows when the screen itself is asked for. */
  private async warmUp(name: ScreenName, ctx: ScreenContext): Promise<void> {
    try {
      const module = await this.options.registry[name]();
      if (module.view instanceof LazyView) module.view.load().catch(() => undefined);
      module.warmUp?.(ctx);
    } catch {
      return;
    }
  }
}

function params(route: Route) {
  return { id: route.id, vehiclename: route.vehiclename };
}

function withoutUnset(route: Route): Route {
  return {
    view: route.view,
    ...(route.id !== undefined && { id: route.id }),
    ...(route.vehiclename !== undefined && { vehiclename: route.vehiclename }),
  };
}

function titleOf(entry: ScreenEntry, state: ViewState, messages: Messages): string {
  if (entry.title === 'vehicle') return state.title ?? '';
  return 'key' in entry.title ? messages.text(entry.title.key) : entry.title.text;
}
