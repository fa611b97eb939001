import { describe, expect, it } from 'vitest';
import { browserForeground } from './foreground';

function fakeDocument() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  return {
    doc: target as unknown as Document,
    show(state: DocumentVisibilityState) {
      target.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('browser foreground', () => {
  it('follows the page being hidden and shown, until the handler is removed', () => {
    const { doc, show } = fakeDocument();
    const foreground = browserForeground(doc);
    const seen: boolean[] = [];
    const remove = foreground.onChange((active) => seen.push(active));
    expect(foreground.isActive()).toBe(true);
    show('hidden');
    expect(foreground.isActive()).toBe(false);
    show('visible');
    remove();
    show('hidden');
    expect(seen).toEqual([false, true]);
  });
});
