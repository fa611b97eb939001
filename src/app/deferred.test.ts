import { describe, expect, it, vi } from 'vitest';
import { deferredLoadPanel, deferredSecrets, deferredToasts } from './deferred';

const calls: string[] = [];

vi.mock('../platform/ionic-overlays', () => ({
  ionicToasts: () => ({ show: (toast: { text: string }) => calls.push(`toast ${toast.text}`) }),
  ionicLoadPanel: () => ({
    show: (text: string) => calls.push(`panel ${text}`),
    hide: () => calls.push('panel hidden'),
  }),
}));

describe('deferred parts', () => {
  it('pass toasts and load panel calls on in the order they came, once the code has loaded', async () => {
    calls.length = 0;
    const toasts = deferredToasts();
    const panel = deferredLoadPanel();
    panel.show('Loading');
    toasts.show({ kind: 'error', text: 'first', durationMs: 1 });
    panel.hide();
    toasts.show({ kind: 'info', text: 'second', durationMs: 1 });
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls.filter((call) => call.startsWith('panel'))).toEqual(['panel Loading', 'panel hidden']);
    expect(calls.filter((call) => call.startsWith('toast'))).toEqual(['toast first', 'toast second']);
  });

  it('seal passwords that open again under the same pass phrase only', async () => {
    const sealed = await deferredSecrets('phrase one').seal('s3cret ñ');
    expect(sealed).not.toContain('s3cret');
    expect(await deferredSecrets('phrase one').open(sealed)).toBe('s3cret ñ');
    expect(await deferredSecrets('phrase two').open(sealed)).toBe('');
  });
});
