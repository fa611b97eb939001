import { basename, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './build/compile-hints.ts';
import { ionicVueSplit } from './build/ionic-vue-split.ts';
import { pathChunks } from './build/path-chunks.ts';

/** The app's red: the login page and every toolbar, in the light and the dark theme alike. */
const APP_RED = '#a30d25';

/** What the login screen needs beside the entry: the framework, its markup and the Spanish messages. */
const LOGIN_MODULES = ['src/start.ts', 'src/views/login/LoginView.vue', 'src/localization/messages/es.ts'];

/**
 * Their files and the entry's (named after the page), whose imports are fetched beside them: the
 * page preloads the entry's own.
 */
const FIRST_FILES = new RegExp(
  `(^|/)(${['index', ...LOGIN_MODULES.map((path) => basename(path, extname(path)))].join('|')})-[\\w-]{8}\\.js$`,
);

export default defineConfig({
  // No screen or kit component the app uses is written with Vue's options API, and no build is inspected
  // with the devtools: both stay out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    // The frame view's root is the kit's root element, which the kit brings to life once it loads.
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'ion-app' } } }),
    ionicVueSplit({ setup: fileURLToPath(new URL('src/shell/kit-setup.ts', import.meta.url)) }),
    // A remembered login goes on to the alert check and the map: their logic and their markup come
    // in two files, not in the dozens of small ones that the screens sharing each module would make.
    // What the entry and the login screen reach stays out of them. The entry's own modules come in
    // one file beside it: with named chunks the bundler no longer folds the ones other chunks share
    // into the entry, and as a handful of small files they queue for the page's few connections.
    // The framework's runtime, which the entry reaches through the framework's index but does not
    // run, comes in one file with the shell and the small pieces every first screen draws with
    // (buttons, icons, the message table's binding), which both the login form and a remembered
    // start load.
    pathChunks([
      { name: 'app-core', from: ['src/main.ts'], leave: /[\\/]@vue[\\/]runtime-/ },
      { name: 'shell', from: ['src/start.ts'] },
      { from: LOGIN_MODULES },
      { name: 'alertcheck-map', from: ['src/views/alertcheck/index.ts', 'src/views/map/index.ts'] },
      {
        name: 'alertcheck-map-view',
        from: [
          'src/views/alertcheck/AlertCheckView.vue',
          'src/views/map/MapView.vue',
          'src/shell/NavBarLayout.vue',
        ],
      },
    ]),
    // The entry and its modules (the remembered password's opener among them), which a remembered
    // start runs nearly in full, the alert check's and the map's code and the offline map, which
    // run in full as the first map opens, and the shell with the framework's runtime, most of which
    // the first screen it draws runs, are compiled while they download, off the main thread,
    // instead of function by function as they first run. On the kit's files, and on the small
    // files of the screens' markup, the hint made a remembered start slower.
    compileHints(['index', 'app-core', 'alertcheck-map', 'alertcheck-map-view', 'offline-map', 'shell']),
    // The browser build's installable copy; the page registers the worker itself, after the login
    // screen shows (src/platform/app-copy.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'app-copy-worker.ts',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        // The deployment's settings are read fresh; the worker keeps them apart.
        globIgnores: ['config.json'],
      },
      manifest: {
        name: 'Vehicle Tracker',
        short_name: 'Tracker',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: APP_RED,
        background_color: APP_RED,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  base: './',
  // `npm run dev` talks to a simulated service started apart (`npx tsx sim/main.ts`).
  server: {
    host: '127.0.0.1',
    proxy: { '/MobileAPPWS.asmx': 'http://127.0.0.1:8100', '/streets.geojson': 'http://127.0.0.1:8100' },
  },
  build: {
    target: 'es2020',
    modulePreload: {
      // Browsers without module preloading (older Safari) only fetch a chunk's imports later; the
      // polyfill would cost every start its weight.
      polyfill: false,
      // The entry lists, for each file it may load, the files to fetch beside it. Only the login
      // screen's files keep their lists: the entry stays small, and the other screens' imports are
      // found as their code arrives (their styles are still fetched beside it).
      resolveDependencies: (file, deps) => (FIRST_FILES.test(file) ? deps : []),
    },
    rollupOptions: {
      // Ionic's per-component modules only define custom elements when imported; without this
      // hint the bundler keeps every component of the kit.
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      // Icons are constants: each screen gets its own instead of a shared chunk of every icon.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
    },
  },
});
