import type { ForegroundReturns } from '../platform/foreground';
import { scopedTimers, type Timers } from '../platform/timers';
import type { WindowEvents } from '../platform/window-size';

/** What belongs to one showing of a screen: its timers, window and return handlers, all ended together. */
export class ShowingScope {
  readonly timers: Timers & { end(): void };
  readonly window: WindowEvents;
  readonly foreground: ForegroundReturns;
  private readonly removers = new Set<() => void>();
  private isEnded = false;

  constructor(baseTimers: Timers, baseWindow: WindowEvents, baseForeground: ForegroundReturns) {
    this.timers = scopedTimers(baseTimers);
    this.foreground = { onReturn: (handler) => this.owned(baseForeground.onReturn(handler)) };
    this.window = {
      size: () => baseWindow.size(),
      onResize: (handler) => this.owned(baseWindow.onResize(handler)),
    };
  }

  /** Removed when the showing ends, or earlier by the remover handed back. */
  private owned(remove: () => void): () => void {
    this.removers.add(remove);
    return () => {
      this.removers.delete(remove);
      remove();
    };
  }

  /** True once the showing has been replaced by another. */
  get ended(): boolean {
    return this.isEnded;
  }

  end(): void {
    this.isEnded = true;
    this.timers.end();
    for (const remove of this.removers) remove();
    this.removers.clear();
  }
}
