import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
/** The app's own `config.json` goes beside the page. */
const APP_PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));

/** Builds the hand-written page that does the app's way in with no framework. */
export async function buildMinimalPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    publicDir: APP_PUBLIC,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}
