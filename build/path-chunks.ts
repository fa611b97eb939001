import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * One step of the split: the modules reached by static imports from `from` that no earlier step
 * took; a step with a name makes them a chunk, one without leaves them to the bundler's own split.
 * The `from` modules themselves, which the app imports dynamically, keep files of their own: a
 * failed download of one is asked for again by its address, which a module inside a chunk has not.
 */
export interface PathStep {
  readonly name?: string;
  readonly from: readonly string[];
  /** Modules the step reaches but leaves to a later step, or to the bundler's own split where none takes them. */
  readonly leave?: RegExp;
}

/** A module's static imports, by id. */
export type StaticImports = (id: string) => readonly string[] | undefined;

/**
 * Puts the modules that the screens along one path reach into a few named chunks. The bundler gives
 * each set of screens sharing a module a chunk of its own, so one screen's code arrives in dozens of
 * small files, each one more request and one more module for a slow phone to set up. Dynamic imports
 * inside a chunk's modules still load apart. Paths are relative to the project's root.
 */
export function pathChunks(steps: readonly PathStep[]): Plugin {
  let root = process.cwd();
  let chunkOf = new Map<string, string>();
  const names = steps.flatMap(({ name }) => (name === undefined ? [] : [name]));
  return {
    name: 'path-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const ids = new Set(this.getModuleIds());
      const absolute = steps.map((step) => ({ ...step, from: step.from.map((path) => resolve(root, path)) }));
      // Builds of their own (the app copy's worker) hold none of these modules.
      if (!absolute.some(({ from }) => from.some((id) => ids.has(id)))) return;
      chunkOf = assignChunks((id) => this.getModuleInfo(id)?.importedIds, ids, absolute);
    },
    // The chunks' tests run once the module graph is read, after `buildEnd`.
    outputOptions(options) {
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      const groups = names.map((name) => ({
        name,
        test: (id: string) => chunkOf.get(id) === name,
        // A module another step took stays where that step put it.
        includeDependenciesRecursively: false,
      }));
      return {
        ...options,
        codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), ...groups] },
      };
    },
  };
}

/** The chunk of each module that a named step took. */
export function assignChunks(
  imports: StaticImports,
  known: ReadonlySet<string>,
  steps: readonly PathStep[],
): Map<string, string> {
  const missing = steps.flatMap(({ from }) => from).filter((id) => !known.has(id));
  if (missing.length) throw new Error(`path-chunks: no module ${missing.join(', ')} in the build`);
  const taken = new Set<string>();
  const chunkOf = new Map<string, string>();
  for (const { name, from, leave } of steps) {
    for (const id of reached(imports, from)) {
      if (taken.has(id) || leave?.test(id)) continue;
      taken.add(id);
      if (name !== undefined && !from.includes(id)) chunkOf.set(id, name);
    }
  }
  return chunkOf;
}

function reached(imports: StaticImports, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(imports(id) ?? []));
  }
  return seen;
}
