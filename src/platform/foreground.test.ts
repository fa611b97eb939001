import { describe, expect, it } from 'vitest';
import { browserForeground, foregroundFrom } from './foreground';

function fakeSource() {
  let clock = 1_000;
  // `foregroundFrom` calls its listen function at once, so both placeholders are replaced before a
  // test can signal.
  let gone = () => {};
  let back = () => {};
  const foreground = foregroundFrom(
    (onGone, onBack) => {
      gone = onGone;
      back = onBack;
    },
    () => clock,
  );
  return {
    foreground,
    gone: () => gone(),
    back: () => back(),
    pass: (ms: number) => (clock += ms),
  };
}

describe('coming back to the foreground', () => {
  it('tells every listener how long the app was away', () => {
    const source = fakeSource();
    const seen: number[][] = [[], []];
    source.foreground.onReturn((ms) => seen[0]?.push(ms));
    source.foreground.onReturn((ms) => seen[1]?.push(ms));
    source.gone();
    source.pass(45_000);
    source.back();
    expect(seen).toEqual([[45_000], [45_000]]);
  });

  // The clock reads 1,000 at the first leave and 36,000 at the return, which gives 35,000. The
  // second leave does not restart the count, and the backs before and after report nothing.
  it('counts from the first sign of leaving, and a "back" without a leave is no return', () => {
    const source = fakeSource();
    const seen: number[] = [];
    source.foreground.onReturn((ms) => seen.push(ms));
    source.back();
    source.gone();
    source.pass(10_000);
    source.gone();
    source.pass(25_000);
    source.back();
    source.back();
    expect(seen).toEqual([35_000]);
  });

  it('stops telling a listener that was removed', () => {
    const source = fakeSource();
    const seen: number[] = [];
    const remove = source.foreground.onReturn((ms) => seen.push(ms));
    remove();
    source.gone();
    source.back();
    expect(seen).toEqual([]);
  });
});

/**
 * A real event target with just the one property that `browserForeground` reads.
 */
function fakeDocument() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  return {
    doc: target as unknown as Document,
    show(state: DocumentVisibilityState) {
      // The state changes before the event goes out, because the listener reads it to tell leaving
      // from returning.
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
    // The last hide comes after the removal, so `seen` keeps two entries.
    remove();
    show('hidden');
    expect(seen).toEqual([false, true]);
  });
});
