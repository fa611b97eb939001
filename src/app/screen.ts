import type { Component } from 'vue';
import type { ScreenContext } from './context';
import { retryingLoader } from './screen-loader';

/** The route parameters a screen is built with; `undefined` when the route does not carry one. */
export interface ScreenParams {
  readonly id?: string;
  readonly vehiclename?: string;
}

/** Hooks the frame calls; a view state may carry any other refs and handlers its markup binds. */
export interface ViewState {
  /** The vehicle title of screens whose title bar shows it. */
  readonly title?: string;
  /** Called once the screen has been shown. */
  viewShown?(): void;
  /** The load of the screen's list, run when the list is shown; it delivers all items at once. */
  readonly dataSource?: { load(): void };
  /** Settles once what the screen first shows is drawn, where that comes after its mount; loading ahead waits for it. */
  readonly drawn?: Promise<void>;
  /**
   * Set where the screen starts out showing only the start picture and a busy mark, which need no
   * framework: settles once it needs its own markup, which it never does if it moves on by itself.
   */
  readonly pictureOnlyUntil?: Promise<void>;
  /**
   * With `pictureOnlyUntil`: settles once the start picture is to be drawn, when the screen's first
   * request is out (drawing the picture first would hold the request up); never, if it needs its
   * markup before.
   */
  readonly pictureFrom?: Promise<void>;
}

export type ScreenFactory<S extends ViewState = ViewState> = (params: ScreenParams, ctx: ScreenContext) => S;

/** Loads ahead what the screen's first showing will need; the frame calls it on the screen before. */
export type WarmUp = (ctx: ScreenContext) => void;

/**
 * Markup whose code loads apart from the screen's logic: the screen is built, and its first requests
 * go out, while the framework and the markup are still on their way.
 */
export class LazyView {
  /** Loads the markup; after a failed download it asks again under a new address. */
  readonly load: () => Promise<{ default: Component }>;

  constructor(load: () => Promise<{ default: Component }>) {
    this.load = retryingLoader(load);
  }
}

/** A screen's markup and its factory; the markup gets the view state as its `state` prop. */
export interface ScreenModule<S extends ViewState = ViewState> {
  readonly create: ScreenFactory<S>;
  readonly view: Component | LazyView;
  readonly warmUp?: WarmUp;
  /**
   * Whether the frame runs the shown hooks as soon as the screen is built, so that its first
   * requests go out while the screen is being drawn rather than after.
   */
  readonly shownWhenBuilt?: boolean;
}

export function defineScreen<S extends ViewState>(
  create: ScreenFactory<S>,
  view: Component | LazyView,
  warmUp?: WarmUp,
  { shownWhenBuilt = false } = {},
): ScreenModule {
  return { create, view, ...(warmUp && { warmUp }), ...(shownWhenBuilt && { shownWhenBuilt }) };
}
