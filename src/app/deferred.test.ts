/*
 * Runs the deferred toasts and confirmation over a mocked overlay module that logs into `calls`,
 * to show that loading on first use neither reorders toasts nor loses the dialog's answer. The
 * list is shared, so each test empties it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredConfirm, deferredToasts } from './deferred';

const calls: string[] = [];

// Vitest lifts this call above the imports; `calls` is touched only inside the functions, which
// run later.
vi.mock('../platform/ionic-overlays', () => ({
  ionicToasts: () => ({ show: (toast: { text: string }) => calls.push(`toast ${toast.text}`) }),
  ionicConfirm: async (question: { header: string }) => {
    calls.push(`asked ${question.header}`);
    return question.header.startsWith('yes');
  },
}));

const question = (header: string) => ({ header, message: 'm', confirm: 'OK', cancel: 'Cancel' });

describe('deferred parts', () => {
  it('pass toasts on in the order they came, once the code has loaded', async () => {
    calls.length = 0;
    const toasts = deferredToasts();
    toasts.show({ kind: 'error', text: 'first', durationMs: 1 });
    toasts.show({ kind: 'info', text: 'second', durationMs: 1 });
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(['toast first', 'toast second']));
  });

  it('hand a confirmation to the dialog and pass its answer back', async () => {
    calls.length = 0;
    expect(await deferredConfirm(question('yes, send'))).toBe(true);
    expect(await deferredConfirm(question('no'))).toBe(false);
    expect(calls).toEqual(['asked yes, send', 'asked no']);
  });
});
