/*
 * Runs the browser notifier against a fake Notification class, so no real prompt appears. The fake
 * holds a starting permission, a prepared answer and a constructor that can throw; tests call ask
 * or show on its scope, then read the recorded notices and mock calls. A new class per fake keeps
 * the static permission from leaking between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserNotifier } from './notifier';

/** A stand-in for the browser's Notification API, remembering what was shown. */
function fakeBrowser(permission: NotificationPermission, { answer = permission, refuses = false } = {}) {
  const shown: FakeNotification[] = [];
  class FakeNotification {
    static permission: NotificationPermission = permission;
    /**
     * The static permission must change before the promise resolves, because ask ignores the
     * returned value and reads the permission again.
     */
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Throws before the push, so a refused notice is not recorded in shown.
      if (refuses) throw new TypeError('Illegal constructor');
      shown.push(this);
    }
  }
  const scope = { Notification: FakeNotification as unknown as typeof Notification, focus: vi.fn() };
  return { scope, shown, api: FakeNotification };
}

const NOTICE = { title: 'Speed alert on Family Sedan', body: '8 new alerts' };

describe('browser notices', () => {
  // permission before, the user's answer, whether asked, the result
  it.each<[NotificationPermission, NotificationPermission, boolean, boolean]>([
    ['default', 'granted', true, true],
    ['default', 'denied', true, false],
    ['granted', 'granted', false, true],
    ['denied', 'granted', false, false],
  ])('with %s permission and the answer %s: asked %s, allowed %s', async (before, answer, asked, allowed) => {
    // In the last row the permission is already 'denied', so the prepared 'granted' is not applied
    // and ask gives false.
    const { scope, api } = fakeBrowser(before, { answer });
    expect(await browserNotifier(scope).ask()).toBe(allowed);
    expect(api.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('shows a notice when allowed; a tap brings the app to the front, closes it and runs the tap', async () => {
    const { scope, shown } = fakeBrowser('granted');
    const onTap = vi.fn();
    expect(await browserNotifier(scope).show(NOTICE, onTap)).toBe(true);
    expect(shown.map((notice) => [notice.title, notice.options.body])).toEqual([
      ['Speed alert on Family Sedan', '8 new alerts'],
    ]);
    expect(onTap).not.toHaveBeenCalled();
    shown[0]?.onclick?.();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(scope.focus).toHaveBeenCalled();
    expect(shown[0]?.close).toHaveBeenCalled();
  });

  // The 'refused' constructor row has permission granted, so its false comes from the catch around
  // the constructor; the last row has no Notification at all.
  it.each<[string, Parameters<typeof browserNotifier>[0]]>([
    ['not allowed', fakeBrowser('default').scope],
    ['refused', fakeBrowser('denied').scope],
    ['only for a service worker', fakeBrowser('granted', { refuses: true }).scope],
    ['missing', { focus: vi.fn() }],
  ])('shows nothing when notices are %s', async (_case, scope) => {
    expect(await browserNotifier(scope).show(NOTICE, () => undefined)).toBe(false);
  });
});
