/*
 * Checks the split in three stages: reading the kit's shape, rewriting imports of the kit, and
 * preparing the kit's own module. The installed kit is read once as the file loads and shared by
 * the tests, so a kit whose shape no longer fits fails the file before a test runs. FIXTURE serves
 * the cases that need exact arguments or a broken shape. Nothing is bundled: the tests call the
 * functions directly and compare the shape, text or error they give.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { kitForApp, readKitShape, rewriteKitImports } from './ionic-vue-split';

/**
 * Resolved the same way as in the plugin, so the tests read the kit file that the build would
 * split.
 */
const kitFile = createRequire(import.meta.url).resolve('@ionic/vue');
const kit = readKitShape(kitFile, readFileSync(kitFile, 'utf8'));

/** A kit of the expected shape, cut down to three wrappers. */
const FIXTURE = `
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-toast.js';
import { toastController as toastController$1 } from '@ionic/core/components';
const defineContainer = (name, define, props = []) => ({ name, props });
const defineOverlayContainer = (name, define, props = []) => ({ name, props });
const createController = (define, controller) => controller;
const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement, ['fill'], undefined);
const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement$1, ['isOpen'], true);
const toastController = /*@__PURE__*/ createController(defineCustomElement$2, toastController$1);
const IonApp = defineComponent(() => null);
export { IonApp, IonButton, IonModal, toastController };
`;

describe('reading the kit', () => {
  it('finds each published wrapper and controller with the call that builds it', () => {
    expect(kit.parts.get('IonButton')).toMatchObject({
      factory: 'defineContainer',
      imports: [{ imported: 'defineCustomElement', source: '@ionic/core/components/ion-button.js' }],
    });
    // Arguments are held as code, ready to paste into a part module, so the tag name keeps its
    // quotes; JSON.stringify makes them double.
    expect(kit.parts.get('IonButton')?.args[0]).toBe('"ion-button"');
    expect(kit.parts.get('IonModal')?.factory).toBe('defineOverlayContainer');
    expect(kit.parts.get('toastController')?.imports.map((binding) => binding.source)).toEqual([
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components',
    ]);
    // Built with the kit's internals, so they stay in the kit.
    for (const name of ['IonicVue', 'IonApp', 'IonIcon', 'IonPage']) expect(kit.parts.has(name)).toBe(false);
  });

  // `undefined` is an identifier in the syntax tree, not a literal, so the reader has to accept it
  // before it looks identifiers up among the imports.
  it('reads the literal arguments as they are, undefined included', () => {
    const shape = readKitShape('kit.js', FIXTURE);
    expect(shape.parts.get('IonButton')?.args).toEqual([
      '"ion-button"',
      'defineCustomElement',
      '["fill"]',
      'undefined',
    ]);
    // The local name `defineCustomElement$1` is kept because the part module imports the binding
    // under that same name.
    expect(shape.parts.get('IonModal')?.args).toEqual([
      '"ion-modal"',
      'defineCustomElement$1',
      '["isOpen"]',
      'true',
    ]);
    // IonApp is exported too, but `defineComponent` is not one of the factories, so it gets no
    // part. The names come in the order the kit declares them.
    expect([...shape.parts.keys()]).toEqual(['IonButton', 'IonModal', 'toastController']);
    // Every wrapper call gets a purity mark, the unmarked defineComponent too.
    expect(shape.callStarts).toHaveLength(4);
  });

  // Each row breaks one spot of FIXTURE and names the check that should catch it. Putting 1 in
  // place of the custom element passes as a literal, for example, and fails just afterwards
  // because no `defineCustomElement` import was used. A call to `wrap` is skipped as no factory
  // call, so IonButton is missed in the final check for expected parts.
  it.each([
    [
      'a factory is gone',
      FIXTURE.replace('const defineOverlayContainer', 'const defineOverlay'),
      /no top-level defineOverlayContainer/,
    ],
    ['an argument is no literal', FIXTURE.replace("['fill']", 'props'), /IonButton .* not an import/],
    [
      'an argument is computed',
      FIXTURE.replace("['fill']", "['fi' + 'll']"),
      /no literal \(BinaryExpression\)/,
    ],
    [
      'a wrapper has no custom element',
      FIXTURE.replace("'ion-button', defineCustomElement,", "'ion-button', 1,"),
      /IonButton is built without a custom element/,
    ],
    [
      'a wrapper is built another way',
      FIXTURE.replace("defineContainer('ion-button'", "wrap('ion-button'"),
      /IonButton is not built/,
    ],
  ])('stops the build when %s', (_case, code, message) => {
    expect(() => readKitShape('kit.js', code)).toThrow(message);
  });
});

describe('rewriting imports of the kit', () => {
  // A null result means the module needs no change. Parts are looked up by their imported name, so
  // `IonModal as Sheet` finds IonModal and keeps its alias. The new declarations are joined by
  // spaces on one line, which leaves `use(...)` on line two as before. A namespace import names no
  // single parts, so its declaration is left alone.
  it.each([
    [
      'parts move to their own modules, the rest stays',
      "import { IonicVue, IonButton, IonModal as Sheet } from '@ionic/vue';\nuse(IonicVue, IonButton, Sheet);",
      "import { IonicVue } from '@ionic/vue'; import { IonButton } from 'ionic-vue-part:IonButton'; " +
        "import { IonModal as Sheet } from 'ionic-vue-part:IonModal';\nuse(IonicVue, IonButton, Sheet);",
    ],
    [
      'a declaration of parts only goes entirely',
      "import { toastController } from '@ionic/vue';",
      "import { toastController } from 'ionic-vue-part:toastController';",
    ],
    ['nothing to split', "import { IonicVue, IonApp } from '@ionic/vue';", null],
    ['a namespace import keeps the whole kit', "import * as kit from '@ionic/vue';\nkit.IonButton;", null],
    ['other modules stay as they are', "import { IonButton } from './local';", null],
  ])('%s', (_case, code, expected) => {
    expect(rewriteKitImports(code, 'screen.js', kit)).toBe(expected);
  });
});

describe('the kit as the app loads it', () => {
  // The shape must be read from the very text passed in: its call starts are offsets into that
  // text, and marks would land mid-word in another.
  const shaped = kitForApp(FIXTURE, readKitShape('kit.js', FIXTURE), '/app/kit-setup.ts');

  it("imports the app's setup of the kit before anything else, its own imports included", () => {
    // Modules run their imports in order, so the setup has to stand above the imports the kit
    // already had.
    expect(shaped.split('\n')[0]).toBe('import "/app/kit-setup.ts";');
  });

  it('exports the factories the part modules build their wrappers with', () => {
    // Part modules import a factory as this prefix plus its name, so a change to either side alone
    // would break them.
    expect(shaped).toContain(
      'export { defineContainer as ionicVueSplit$defineContainer, ' +
        'defineOverlayContainer as ionicVueSplit$defineOverlayContainer, ' +
        'createController as ionicVueSplit$createController };',
    );
  });
});
