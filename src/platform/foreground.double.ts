import type { Foreground } from './foreground';

/** A foreground for tests: in front until the test says otherwise with `set`. */
export function foregroundDouble(): Foreground & { set(active: boolean): void } {
  let active = true;
  const handlers = new Set<(active: boolean) => void>();
  return {
    isActive: () => active,
    onChange(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    set(next) {
      if (next === active) return;
      active = next;
      for (const handler of [...handlers]) handler(active);
    },
  };
}
