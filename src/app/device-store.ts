export type StoreKey =
  | 'LoginID'
  | 'LoginPW'
  | 'DefaultSN'
  | 'MapType'
  | 'MapProvider'
  | 'BDType'
  | 'ZoomSetting'
  | 'MapControl'
  | 'AlertNotices';

export const STORE_KEYS: readonly StoreKey[] = [
  'LoginID',
  'LoginPW',
  'DefaultSN',
  'MapType',
  'MapProvider',
  'BDType',
  'ZoomSetting',
  'MapControl',
  'AlertNotices',
];

/** The phone's persistent text store, as the device store needs it. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Reads are synchronous from a copy taken before the first screen; each write or removal updates
 * the copy and goes to the backend at once, in order. `settled()` waits for the backend to catch up.
 */
export class DeviceStore {
  private writes: Promise<void> = Promise.resolve();
  private failed = false;

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<StoreKey, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<DeviceStore> {
    // Side by side: on a phone each read is a trip across the native bridge.
    const read = await Promise.all(STORE_KEYS.map(async (key) => [key, await backend.get(key)] as const));
    const values = new Map<StoreKey, string>();
    for (const [key, value] of read) if (value !== null) values.set(key, value);
    return new DeviceStore(backend, values);
  }

  /** A store whose contents are known already, as in tests. */
  static preloaded(backend: KeyValueBackend, contents: Partial<Record<StoreKey, string>>): DeviceStore {
    return new DeviceStore(backend, new Map(Object.entries(contents) as [StoreKey, string][]));
  }

  read(key: StoreKey): string | undefined {
    return this.values.get(key);
  }

  write(key: StoreKey, value: string | number): void {
    const text = String(value);
    this.values.set(key, text);
    this.persist(() => this.backend.set(key, text));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.persist(() => this.backend.remove(key));
  }

  /** Resolves once every change so far reached the backend; false when one of them failed. */
  async settled(): Promise<boolean> {
    await this.writes;
    return !this.failed;
  }

  private persist(change: () => Promise<void>): void {
    this.writes = this.writes.then(change).catch(() => {
      this.failed = true;
    });
  }
}
