import { ref, type Ref } from 'vue';
import { oneReadAtATime } from './refresh';

/** Where a screen's read of the service stands: what it shows must never pass off an unread state as read. */
export type LoadState = 'loading' | 'failed' | 'loaded';

export interface RetryableLoad {
  readonly state: Ref<LoadState>;
  /**
   * Runs the load; it resolves once the answer has been read or has failed. While one is out it
   * starts nothing and settles with it: a showing, a pull and a return to the app share one read.
   */
  run(): Promise<void>;
  /** Runs the load again after a failure; while one is out it sends nothing. */
  retry(): void;
}

/** A load that says whether it read its answer (`true`) or failed, so that a Retry can run it again. */
export function retryableLoad(read: () => Promise<boolean>): RetryableLoad {
  const state = ref<LoadState>('loading');
  const run = oneReadAtATime(async () => {
    state.value = 'loading';
    state.value = (await read()) ? 'loaded' : 'failed';
  });
  return {
    state,
    run,
    retry() {
      if (state.value === 'failed') void run();
    },
  };
}
