import { foregroundFrom, type Foreground } from './foreground';

/**
 * A foreground for tests, in front until the test says otherwise: `set` sends the app to the back
 * or brings it to the front (the time away read on the clock), `comeBack` brings it back after the
 * time given. `removeAll` drops the return handlers, as the end of a showing does.
 */
export function foregroundDouble(): Foreground & {
  set(active: boolean): void;
  comeBack(awayMs: number): void;
  readonly handlerCount: number;
  removeAll(): void;
} {
  let gone = () => {};
  let back = () => {};
  // Time a `comeBack` says the app was away, beyond what the clock saw.
  let awayBeyondClock = 0;
  // The instant a `comeBack` leaves and returns at: a tick of the clock between the two would add
  // a millisecond to the time away.
  let heldAt: number | undefined;
  const foreground = foregroundFrom(
    (onGone, onBack) => {
      gone = onGone;
      back = onBack;
    },
    () => (heldAt ?? Date.now()) + awayBeyondClock,
  );
  const removers = new Set<() => void>();
  return {
    isActive: foreground.isActive,
    onChange: foreground.onChange,
    onReturn(handler) {
      const remove = foreground.onReturn(handler);
      removers.add(remove);
      return () => {
        removers.delete(remove);
        remove();
      };
    },
    set: (active) => (active ? back() : gone()),
    comeBack(awayMs) {
      heldAt = Date.now();
      gone();
      awayBeyondClock += awayMs;
      back();
      heldAt = undefined;
    },
    get handlerCount() {
      return removers.size;
    },
    removeAll() {
      for (const remove of removers) remove();
      removers.clear();
    },
  };
}
