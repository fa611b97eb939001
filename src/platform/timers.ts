/** Cancels a pending timer; calling it after the timer fired does nothing. */
export type CancelTimer = () => void;

export interface Timers {
  after(ms: number, run: () => void): CancelTimer;
}

/** Timers on the real clock; tests swap in fake time through the same global functions. */
export const clockTimers: Timers = {
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Timers that all end together: everything still pending is cancelled by `end()`.
 * Used for timers that belong to one showing of a screen.
 */
export function scopedTimers(base: Timers): Timers & { end(): void } {
  const pending = new Set<CancelTimer>();
  return {
    after(ms, run) {
      const cancel = base.after(ms, () => {
        pending.delete(cancel);
        run();
      });
      pending.add(cancel);
      return () => {
        pending.delete(cancel);
        cancel();
      };
    },
    end() {
      for (const cancel of pending) cancel();
      pending.clear();
    },
  };
}
