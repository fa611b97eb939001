import { scopedTimers, type Timers } from '../platform/timers';
import type { WindowEvents } from '../platform/window-size';

/** What belongs to one showing of a screen: its timers and window handlers, all ended together. */
export class ShowingScope {
  readonly timers: Timers & { end(): void };
  readonly window: WindowEvents;
  private readonly removers = new Set<() => void>();
  private isEnded = false;

  constructor(baseTimers: Timers, baseWindow: WindowEvents) {
    this.timers = scopedTimers(baseTimers);
    this.window = {
      size: () => baseWindow.size(),
      onResize: (handler) => {
        const remove = baseWindow.onResize(handler);
        this.removers.add(remove);
        return () => {
          this.removers.delete(remove);
          remove();
        };
      },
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
