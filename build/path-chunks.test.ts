import { describe, expect, it } from 'vitest';
import { assignChunks, type PathStep } from './path-chunks';

/**
 * entry -> frame -> value; login -> button; screen -> frame, button, list -> value;
 * view -> button, item; other -> item
 */
const GRAPH: Record<string, readonly string[]> = {
  entry: ['frame'],
  frame: ['value'],
  value: [],
  login: ['button'],
  button: [],
  screen: ['frame', 'button', 'list'],
  list: ['value'],
  view: ['button', 'item'],
  item: [],
  other: ['item'],
};
const known = new Set(Object.keys(GRAPH));
const assign = (steps: readonly PathStep[]) =>
  Object.fromEntries(assignChunks((id) => GRAPH[id], known, steps));

describe('assignChunks', () => {
  it('gives a named step what its modules reach and no earlier step took', () => {
    const steps = [
      { from: ['entry'] },
      { from: ['login'] },
      { name: 'logic', from: ['screen'] },
      { name: 'markup', from: ['view', 'screen'] },
    ];
    // `button` stays with the login, `frame` and `value` with the entry; `other` is reached by no
    // step; `screen` and `view` keep files of their own.
    expect(assign(steps)).toEqual({ list: 'logic', item: 'markup' });
  });

  it('lets the first of two named steps take a module both reach', () => {
    expect(
      assign([
        { name: 'a', from: ['view'] },
        { name: 'b', from: ['other'] },
      ]),
    ).toEqual({ button: 'a', item: 'a' });
  });

  it('leaves what a step leaves to a later step that reaches it, else to the bundler', () => {
    const core = { name: 'core', from: ['entry'], leave: /^value$/ };
    expect(assign([core, { name: 'logic', from: ['screen'] }])).toEqual({
      frame: 'core',
      button: 'logic',
      list: 'logic',
      value: 'logic',
    });
    expect(assign([core, { name: 'markup', from: ['view'] }])).toEqual({
      frame: 'core',
      button: 'markup',
      item: 'markup',
    });
  });

  it('stops the build when a module it names is not in it', () => {
    expect(() => assign([{ name: 'a', from: ['screen', 'gone'] }])).toThrow(/no module gone/);
  });
});
