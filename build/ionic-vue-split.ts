import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync, type ESTree, type Plugin } from 'vite';

/**
 * Gives every component wrapper and overlay controller of `@ionic/vue` a module of its own, so a
 * screen's kit components travel in that screen's chunk instead of the entry chunk.
 *
 * The kit ships as one ES module, and a bundler never splits a module across chunks: whatever any
 * screen imports from it would otherwise load before the first screen. The kit builds each wrapper
 * with one of a few factories (`defineContainer(tag, defineCustomElement, props, events, ...)` and
 * the like), called with literal values and imported bindings only. This plugin reads those calls
 * from the kit's syntax tree and
 * - serves `ionic-vue-part:<Name>` modules that make the same call, importing the factory from the
 *   kit and the custom element from the same module the kit imports it from;
 * - rewrites the app's `import { IonModal, ... } from '@ionic/vue'` so each such name comes from its
 *   part module; everything else (IonicVue, IonApp, hooks...) still comes from the kit;
 * - exports the factories from the kit and marks its top-level wrapper calls pure, so unused
 *   wrappers drop out of the kit's own module;
 * - points the kit's ionicons `ion-icon` at the copy inside `@ionic/core`, so one ion-icon
 *   implementation and one component runtime ship;
 * - has the kit's module import the app's `setup` of the kit before anything else, so the kit is
 *   set up before any of its components or overlays is made, wherever the app first reaches it.
 * When the kit no longer has the shape this relies on, the build stops with a message saying what
 * is missing. The development server runs the kit through the same plugin (not pre-bundled).
 */
export function ionicVueSplit({ setup }: { readonly setup: string }): Plugin {
  const require = createRequire(import.meta.url);
  const kitFile = require.resolve(KIT);
  let kit: KitShape | undefined;
  const shape = () => (kit ??= readKitShape(kitFile, readFileSync(kitFile, 'utf8')));

  return {
    name: 'ionic-vue-split',
    enforce: 'post',
    config: () => ({ optimizeDeps: { exclude: [KIT] } }),
    resolveId: {
      // Ahead of the usual resolution, which would find ionicons' own ion-icon.
      order: 'pre',
      async handler(source, importer) {
        if (source.startsWith(PART_PREFIX)) return `\0${source}`;
        if (source === IONICONS_ICON && importer && withoutQuery(importer) === kitFile)
          return this.resolve(CORE_ICON, kitFile);
        return null;
      },
    },
    async load(id) {
      if (!id.startsWith(`\0${PART_PREFIX}`)) return null;
      const name = id.slice(PART_PREFIX.length + 1);
      const part = shape().parts.get(name);
      if (!part) throw new Error(`${KIT}: no component or controller named ${name}`);
      const imports = await Promise.all(
        part.imports.map(async ({ local, imported, source }) => {
          const resolved = await this.resolve(source, kitFile);
          if (!resolved)
            throw new Error(`${KIT}: cannot resolve ${source}, which it imports ${imported} from`);
          return `import { ${imported} as ${local} } from ${JSON.stringify(resolved.id)};`;
        }),
      );
      return [
        `import { ${FACTORY_EXPORT_PREFIX}${part.factory} as factory } from ${JSON.stringify(kitFile)};`,
        ...imports,
        `export const ${name} = /*@__PURE__*/ factory(${part.args.join(', ')});`,
      ].join('\n');
    },
    transform(code, id) {
      if (withoutQuery(id) === kitFile) return { code: kitForApp(code, shape(), setup), map: null };
      if (id.startsWith('\0') || id.includes('/node_modules/') || !SCRIPT.test(withoutQuery(id))) return null;
      if (id.includes('type=style') || !code.includes(KIT)) return null;
      return rewriteKitImports(code, id, shape());
    },
  };
}

const KIT = '@ionic/vue';
const PART_PREFIX = 'ionic-vue-part:';
const FACTORY_EXPORT_PREFIX = 'ionicVueSplit$';
/** The kit's wrapper factories: each is called with literal values and imported bindings only. */
const FACTORIES = ['defineContainer', 'defineOverlayContainer', 'createController'] as const;
const IONICONS_ICON = 'ionicons/components/ion-icon.js';
/** The app's own modules that may import the kit: scripts, and single-file components once compiled. */
const SCRIPT = /\.(vue|[cm]?[jt]sx?)$/;
const CORE_ICON = '@ionic/core/components/ion-icon.js';

interface PartImport {
  readonly local: string;
  readonly imported: string;
  readonly source: string;
}

interface Part {
  readonly factory: (typeof FACTORIES)[number];
  /** The call's arguments as code: literals, and the local names of `imports`. */
  readonly args: readonly string[];
  readonly imports: readonly PartImport[];
}

interface KitShape {
  readonly parts: ReadonlyMap<string, Part>;
  /** Where to put a purity mark: the start of each top-level wrapper call. */
  readonly callStarts: readonly number[];
}

/** The development server adds a version query to the ids of dependencies. */
function withoutQuery(id: string): string {
  return id.split('?')[0] ?? id;
}

function kitChanged(what: string): Error {
  return new Error(
    `${KIT} no longer has the shape the bundle split expects (build/ionic-vue-split.ts): ${what}`,
  );
}

function parse(file: string, code: string): ESTree.Program {
  const { program, errors } = parseSync(file, code, { lang: 'js', sourceType: 'module' });
  if (errors.length) throw new Error(`${file}: ${errors[0]?.message ?? 'does not parse'}`);
  return program;
}

/** Reads from the kit's syntax tree which exports are built by which factory call. */
export function readKitShape(file: string, code: string): KitShape {
  const program = parse(file, code);
  const imports = new Map<string, PartImport>();
  const exported = new Set<string>();
  const factories = new Set<string>();
  const calls: { name: string; call: ESTree.CallExpression }[] = [];

  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      for (const specifier of statement.specifiers) {
        if (specifier.type !== 'ImportSpecifier') continue;
        const imported =
          specifier.imported.type === 'Identifier'
            ? specifier.imported.name
            : String(specifier.imported.value);
        imports.set(specifier.local.name, {
          local: specifier.local.name,
          imported,
          source: String(statement.source.value),
        });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const specifier of statement.specifiers) {
        if (specifier.local.type === 'Identifier' && specifier.exported.type === 'Identifier') {
          if (specifier.local.name === specifier.exported.name) exported.add(specifier.local.name);
        }
      }
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations) {
        if (declarator.id.type !== 'Identifier' || !declarator.init) continue;
        const init = declarator.init;
        if (
          (FACTORIES as readonly string[]).includes(declarator.id.name) &&
          init.type === 'ArrowFunctionExpression'
        )
          factories.add(declarator.id.name);
        if (init.type === 'CallExpression' && init.callee.type === 'Identifier')
          calls.push({ name: declarator.id.name, call: init });
      }
    }
  }

  for (const factory of FACTORIES) if (!factories.has(factory)) throw kitChanged(`no top-level ${factory}`);

  const parts = new Map<string, Part>();
  const callStarts: number[] = [];
  for (const { name, call } of calls) {
    const callee = (call.callee as ESTree.IdentifierReference).name;
    const factory = FACTORIES.find((candidate) => candidate === callee);
    if (callee === 'defineComponent' || factory) callStarts.push(call.start);
    if (!factory || !exported.has(name)) continue;
    const partImports: PartImport[] = [];
    const args = call.arguments.map((argument) => {
      if (argument.type === 'Identifier' && argument.name === 'undefined') return 'undefined';
      if (argument.type === 'Identifier') {
        const binding = imports.get(argument.name);
        if (!binding) throw kitChanged(`${name} is built from ${argument.name}, which is not an import`);
        partImports.push(binding);
        return binding.local;
      }
      return JSON.stringify(literalValue(argument, name));
    });
    if (!partImports.some((binding) => binding.imported === 'defineCustomElement'))
      throw kitChanged(`${name} is built without a custom element`);
    parts.set(name, { factory, args, imports: partImports });
  }
  for (const expected of ['IonButton', 'IonModal', 'toastController'])
    if (!parts.has(expected)) throw kitChanged(`${expected} is not built by one of ${FACTORIES.join(', ')}`);
  return { parts, callStarts };
}

function literalValue(node: ESTree.Node, name: string): unknown {
  if (node.type === 'Literal') return node.value;
  if (node.type === 'ArrayExpression')
    return node.elements.map((element) => literalValue(element as ESTree.Node, name));
  throw kitChanged(`${name} is built with an argument that is no literal (${node.type})`);
}

/** The kit set up by `setup` first, with its factories exported and every top-level wrapper call marked pure. */
export function kitForApp(code: string, kit: KitShape, setup: string): string {
  let marked = '';
  let from = 0;
  for (const start of [...kit.callStarts].sort((a, b) => a - b)) {
    marked += `${code.slice(from, start)}/*@__PURE__*/ `;
    from = start;
  }
  marked += code.slice(from);
  const exports = FACTORIES.map((factory) => `${factory} as ${FACTORY_EXPORT_PREFIX}${factory}`).join(', ');
  return `import ${JSON.stringify(setup)};\n${marked}\nexport { ${exports} };\n`;
}

/** The module with each part imported from its own module instead of from the kit. */
export function rewriteKitImports(code: string, id: string, kit: KitShape): string | null {
  const program = parse(id, code);
  let rewritten = '';
  let from = 0;
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration' || statement.source.value !== KIT) continue;
    const kept: string[] = [];
    const parts: string[] = [];
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ImportSpecifier') {
        kept.length = 0;
        parts.length = 0;
        break;
      }
      const imported =
        specifier.imported.type === 'Identifier' ? specifier.imported.name : String(specifier.imported.value);
      const local = specifier.local.name;
      const binding = imported === local ? local : `${imported} as ${local}`;
      if (kit.parts.has(imported)) parts.push(`import { ${binding} } from '${PART_PREFIX}${imported}';`);
      else kept.push(binding);
    }
    if (!parts.length) continue;
    const declarations = [...(kept.length ? [`import { ${kept.join(', ')} } from '${KIT}';`] : []), ...parts];
    rewritten += code.slice(from, statement.start) + declarations.join(' ');
    from = statement.end;
  }
  return from === 0 ? null : rewritten + code.slice(from);
}
