/*
 * Runs two showings one after the other over a single foreground source and logs which return
 * handlers fire.
 */
import { describe, expect, it } from 'vitest';
import { foregroundFrom } from '../platform/foreground';
import { clockTimers } from '../platform/timers';
import { ShowingScope } from './showing-scope';

const window = { size: () => ({ width: 390, height: 844 }), onResize: () => () => {} };

describe('a showing and the return to the foreground', () => {
  it("ends the showing's return handlers with it, and leaves the next showing's and the app's", () => {
    let back = () => {};
    const foreground = foregroundFrom((gone, onBack) => {
      // Calling `back` plays one whole trip, away and then back, through the callbacks
      // `foregroundFrom` hands over.
      back = () => {
        gone();
        onBack();
      };
    });
    const seen: string[] = [];
    foreground.onReturn(() => seen.push('app'));
    const first = new ShowingScope(clockTimers, window, foreground);
    first.foreground.onReturn(() => seen.push('first'));
    back();
    first.end();
    const second = new ShowingScope(clockTimers, window, foreground);
    second.foreground.onReturn(() => seen.push('second'));
    back();
    // Had `first.end()` left its handler registered, 'first' would appear again between the last
    // two entries.
    expect(seen).toEqual(['app', 'first', 'app', 'second']);
  });
});
