import { describe, expect, it, vi } from 'vitest';
import { deferredToasts } from './deferred';

const calls: string[] = [];

vi.mock('../platform/ionic-overlays', () => ({
  ionicToasts: () => ({ show: (toast: { text: string }) => calls.push(`toast ${toast.text}`) }),
}));

describe('deferred parts', () => {
  it('pass toasts on in the order they came, once the code has loaded', async () => {
    calls.length = 0;
    const toasts = deferredToasts();
    toasts.show({ kind: 'error', text: 'first', durationMs: 1 });
    toasts.show({ kind: 'info', text: 'second', durationMs: 1 });
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(['toast first', 'toast second']));
  });
});
