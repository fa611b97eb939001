import { ref, type Ref } from 'vue';

/** Where a screen's read of the service stands: what it shows must never pass off an unread state as read. */
export type LoadState = 'loading' | 'failed' | 'loaded';

export interface RetryableLoad {
  readonly state: Ref<LoadState>;
  /** Runs the load; it resolves once the answer has been read or has failed. */
  run(): Promise<void>;
  /** Runs the load again after a failure; while one is out it sends nothing. */
  retry(): void;
}

/** A load that says whether it read its answer (`true`) or failed, so that a Retry can run it again. */
export function retryableLoad(read: () => Promise<boolean>): RetryableLoad {
  const state = ref<LoadState>('loading');
  let out = false;
  async function run(): Promise<void> {
    if (out) return;
    out = true;
    state.value = 'loading';
    const ok = await read();
    out = false;
    state.value = ok ? 'loaded' : 'failed';
  }
  return {
    state,
    run,
    retry() {
      if (state.value === 'failed') void run();
    },
  };
}
