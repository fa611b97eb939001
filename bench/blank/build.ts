import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * Builds the blank Ionic Vue app that cold start is compared with, laid out as the kit's blank
 * starter (router outlet, one page, the kit's CSS) and built with Ionic's component modules marked
 * side-effect-free, as a plain app built with the kit would be.
 */
export async function buildBlankApp(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      },
    },
  });
}
