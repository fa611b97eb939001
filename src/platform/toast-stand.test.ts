/*
 * Drives `standingToasts` on a surface that merely keeps a list, with time faked so that a test
 * can stop one millisecond short of an end. `setup` fakes the global timers before any toast is
 * shown; `clockTimers` looks up `setTimeout` at call time, so it schedules on the fake clock. The
 * tests show toasts, advance the time and compare the texts left, oldest first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockTimers } from './timers';
import type { Toast } from './toast';
import { standingToasts, type ToastSurface } from './toast-stand';

/** A surface that lists the texts drawn on it now, and lets the test close one as a tap would. */
function recordingSurface() {
  const drawn: { text: string; closed: () => void }[] = [];
  // Counts openings and never goes down, so a restarted toast (still 1) can be told from one
  // closed and drawn again (2).
  let opened = 0;
  const surface: ToastSurface = {
    open(toast, closed) {
      opened += 1;
      const entry = { text: toast.text, closed };
      drawn.push(entry);
      return { close: () => drawn.splice(drawn.indexOf(entry), 1) };
    },
  };
  return {
    surface,
    texts: () => drawn.map((entry) => entry.text),
    opened: () => opened,
    tapAway(text: string) {
      const entry = drawn.find((candidate) => candidate.text === text);
      if (!entry) throw new Error(`${text} is not drawn`);
      drawn.splice(drawn.indexOf(entry), 1);
      // Runs after the entry has left the list, as `closed` reports a toast already gone:
      // `standingToasts` then only forgets it and ends its timer, without calling `close`.
      entry.closed();
    },
  };
}

const error = (text: string, durationMs = 3000): Toast => ({ kind: 'error', text, durationMs });

function setup() {
  vi.useFakeTimers();
  const seen = recordingSurface();
  return { seen, toasts: standingToasts(seen.surface, clockTimers) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('standing toasts', () => {
  it('each stands for its own display time', () => {
    const { seen, toasts } = setup();
    toasts.show(error('Error getting alerts'));
    vi.advanceTimersByTime(1000);
    toasts.show(error('No map available. Please locate device', 4000));
    expect(seen.texts()).toEqual(['Error getting alerts', 'No map available. Please locate device']);
    // The clock now reads 2999: the first toast ends at 3000, the second, shown at 1000 for 4000
    // ms, at 5000.
    vi.advanceTimersByTime(1999);
    expect(seen.texts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(seen.texts()).toEqual(['No map available. Please locate device']);
    vi.advanceTimersByTime(3000);
    expect(seen.texts()).toEqual([]);
  });

  it('shows an identical toast once, the later restarting the time of the one shown', () => {
    const { seen, toasts } = setup();
    toasts.show(error('Error getting data'));
    vi.advanceTimersByTime(2000);
    toasts.show(error('Error getting data'));
    expect([seen.texts(), seen.opened()]).toEqual([['Error getting data'], 1]);
    // Shown again at 2000, the toast now ends at 5000 instead of 3000; this stops at 4999.
    vi.advanceTimersByTime(2999);
    expect(seen.texts()).toEqual(['Error getting data']);
    vi.advanceTimersByTime(1);
    expect(seen.texts()).toEqual([]);
    // Once gone, the same words show again.
    toasts.show(error('Error getting data'));
    expect(seen.opened()).toBe(2);
  });

  // Each row differs from the plain error 'Saved' in one compared field; the display time is not
  // compared.
  it.each<[string, Toast]>([
    ['another kind', { kind: 'success', text: 'Saved', durationMs: 3000 }],
    ['other lines', { kind: 'error', text: 'Saved', lines: ['2'], durationMs: 3000 }],
    ['another place', { kind: 'error', text: 'Saved', durationMs: 3000, offsetY: -110 }],
  ])('takes a toast of %s as a different one', (_case, other) => {
    const { seen, toasts } = setup();
    toasts.show(error('Saved'));
    toasts.show(other);
    expect(seen.opened()).toBe(2);
  });

  it('keeps at most three standing, the oldest giving way', () => {
    const { seen, toasts } = setup();
    for (const text of ['one', 'two', 'three']) toasts.show(error(text));
    toasts.show(error('four'));
    expect(seen.texts()).toEqual(['two', 'three', 'four']);
    // The one that gave way has no time left to run out.
    vi.advanceTimersByTime(3000);
    expect(seen.texts()).toEqual([]);
  });

  it('forgets a toast closed on the surface, so the same words show again and count no more', () => {
    const { seen, toasts } = setup();
    toasts.show(error('one'));
    toasts.show(error('two'));
    seen.tapAway('one');
    toasts.show(error('one'));
    toasts.show(error('three'));
    // Two stand when 'three' comes, so none gives way, and the reopened 'one' comes after 'two'.
    expect(seen.texts()).toEqual(['two', 'one', 'three']);
  });
});
