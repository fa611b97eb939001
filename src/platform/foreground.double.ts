import type { Foreground, ReturnHandler } from './foreground';

/**
 * A foreground for tests, in front until the test says otherwise: `set` sends the app to the back
 * or brings it to the front (telling the time away on the clock), `comeBack` brings it back after
 * the time given. `removeAll` drops the return handlers, as the end of a showing does.
 */
export function foregroundDouble(): Foreground & {
  set(active: boolean): void;
  comeBack(awayMs: number): void;
  readonly handlerCount: number;
  removeAll(): void;
} {
  let active = true;
  let goneAt = 0;
  const returns = new Set<ReturnHandler>();
  const changes = new Set<(active: boolean) => void>();
  const tell = (next: boolean) => {
    for (const handler of [...changes]) handler(next);
  };
  const back = (awayMs: number) => {
    active = true;
    tell(true);
    for (const handler of [...returns]) handler(awayMs);
  };
  return {
    isActive: () => active,
    onChange(handler) {
      const entry = (next: boolean) => handler(next);
      changes.add(entry);
      return () => changes.delete(entry);
    },
    onReturn(handler) {
      const entry: ReturnHandler = (awayMs) => handler(awayMs);
      returns.add(entry);
      return () => returns.delete(entry);
    },
    set(next) {
      if (next === active) return;
      if (next) return back(Date.now() - goneAt);
      active = false;
      goneAt = Date.now();
      tell(false);
    },
    comeBack(awayMs) {
      if (active) {
        active = false;
        tell(false);
      }
      back(awayMs);
    },
    get handlerCount() {
      return returns.size;
    },
    removeAll() {
      returns.clear();
    },
  };
}
