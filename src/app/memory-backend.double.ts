import type { KeyValueBackend, StoreKey } from './device-store';

/** An in-memory backend for tests, with its contents in view. */
export function memoryBackend(initial: Partial<Record<StoreKey, string>> = {}): KeyValueBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
