import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  base: './',
  build: {
    target: 'es2020',
    rollupOptions: {
      // Ionic's per-component modules only define custom elements when imported; without this
      // hint the bundler keeps every component of the kit.
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
});
