/*
 * Runs the plugin's generateBundle hook by hand on small made-up bundles, without a build. Each
 * test fills a bundle with stub chunks and maps and passes it through `generate`; the hook changes
 * the bundle in place, so the test then reads the same object, or expects the error the hook
 * raised.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compile-hints';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;

/**
 * The cast lets a stub carry just the fields the hook reads. A map is found under the chunk's
 * `fileName` plus `.map`, so the bundle keys below must follow the `-abc.js` pattern.
 */
const chunk = (name: string, code: string) =>
  ({ type: 'chunk', name, fileName: `${name}-abc.js`, code }) as OutputChunk;
const map = (fileName: string, mappings: string) =>
  ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings }) }) as OutputAsset;

function generate(names: readonly string[], bundle: OutputBundle): void {
  const hook = compileHints(names).generateBundle;
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  if (!handler) throw new Error('no generateBundle hook');
  // The hook reports failure through `this.error`, so this context has to throw for a test to see
  // it.
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  (handler as (options: unknown, bundle: OutputBundle) => void).call(context, {}, bundle);
}

describe('compileHints', () => {
  it('puts the hint first in the named chunks only, and moves their maps down one line', () => {
    const bundle: OutputBundle = {
      'engine-abc.js': chunk('engine', 'let a=1;'),
      'engine-abc.js.map': map('engine-abc.js.map', 'AAAA'),
      'engine-core-abc.js': chunk('engine-core', 'let c=3;'),
      'other-abc.js': chunk('other', 'let b=2;'),
      'other-abc.js.map': map('other-abc.js.map', 'AAAA'),
    };
    generate(['engine'], bundle);
    const text = (name: string) => {
      const file = bundle[name]!;
      return file.type === 'chunk' ? file.code : String(file.source);
    };
    expect(text('engine-abc.js')).toBe(`${EAGER_COMPILE_HINT}\nlet a=1;`);
    // In source map mappings `;` ends a generated line, so `AAAA` now describes line two, where
    // `let a=1;` went.
    expect(JSON.parse(text('engine-abc.js.map')).mappings).toBe(';AAAA');
    expect(text('engine-core-abc.js')).toBe('let c=3;');
    expect(text('other-abc.js')).toBe('let b=2;');
    expect(JSON.parse(text('other-abc.js.map')).mappings).toBe('AAAA');
  });

  it('fails the build when a name has no chunk', () => {
    const bundle: OutputBundle = { 'engine-abc.js': chunk('engine', 'let a=1;') };
    expect(() => generate(['engine', 'renamed'], bundle)).toThrow('no chunk named renamed');
  });
});
