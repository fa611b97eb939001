import type { Plugin } from 'vite';

/** The browser's hint that a script's functions all run once it has loaded: it compiles them as it reads the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the eager-compile hint on the first line of the chunks named `names`, after minifying (which
 * drops comments). Their source maps move down the one line with them. A name that no chunk has
 * any more (a module moved or renamed) fails the build, so that no hint is lost unseen.
 */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last of all, once the build's own lines (the preload table) are at the top of the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const unmatched = new Set(names);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !names.includes(file.name)) continue;
          unmatched.delete(file.name);
          file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
        if (unmatched.size > 0) this.error(`compile hints: no chunk named ${[...unmatched].join(', ')}`);
      },
    },
  };
}
