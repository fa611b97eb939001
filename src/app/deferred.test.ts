import { describe, expect, it, vi } from 'vitest';
import { deferredSecrets, deferredToasts } from './deferred';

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

  it('seal passwords that open again under the same pass phrase only', async () => {
    const sealed = await deferredSecrets('phrase one').seal('s3cret ñ');
    expect(sealed).not.toContain('s3cret');
    expect(await deferredSecrets('phrase one').open(sealed)).toBe('s3cret ñ');
    expect(await deferredSecrets('phrase two').open(sealed)).toBe('');
  });

  it('hand a password opened ahead to the first open of the same text only', async () => {
    const secrets = deferredSecrets('phrase one');
    const [first, second] = [await secrets.seal('first'), await secrets.seal('second')];
    const openText = vi.spyOn(await import('../platform/openssl-aes'), 'openText');
    secrets.openAhead(first);
    await vi.waitFor(() => expect(openText).toHaveBeenCalledTimes(1));
    expect(await secrets.open(second)).toBe('second');
    expect(await secrets.open(first)).toBe('first');
    expect(openText).toHaveBeenCalledTimes(2);
    expect(await secrets.open(first)).toBe('first');
    expect(openText).toHaveBeenCalledTimes(3);
    openText.mockRestore();
  });
});
