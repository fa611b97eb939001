import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicVueSplit } from './build/ionic-vue-split.ts';

export default defineConfig({
  plugins: [vue(), ionicVueSplit()],
  base: './',
  // `npm run dev` talks to a simulated service started apart (`npx tsx sim/main.ts`).
  server: {
    host: '127.0.0.1',
    proxy: { '/MobileAPPWS.asmx': 'http://127.0.0.1:8100', '/streets.geojson': 'http://127.0.0.1:8100' },
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      // Ionic's per-component modules only define custom elements when imported; without this
      // hint the bundler keeps every component of the kit.
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      // Icons are constants: each screen gets its own instead of a shared chunk of every icon.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
    },
  },
});
