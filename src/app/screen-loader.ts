/**
 * A browser keeps a module whose file failed to load failed for the life of the page, so asking
 * again for the same address fails again at once. After a failure the loader asks for the file
 * named in the error under a new address; where the error names no file, it tries the first way
 * again. Once loaded, the module is kept: the first address may still stand failed.
 */
export function retryingLoader<T>(
  load: () => Promise<T>,
  importUrl: (url: string) => Promise<T> = (url) => import(/* @vite-ignore */ url) as Promise<T>,
): () => Promise<T> {
  let failedUrl: string | undefined;
  let retries = 0;
  let loaded: { readonly module: T } | undefined;
  return async () => {
    if (loaded) return loaded.module;
    const url = failedUrl;
    try {
      if (url === undefined) {
        loaded = { module: await load() };
      } else {
        retries += 1;
        loaded = { module: await importUrl(`${url}${url.includes('?') ? '&' : '?'}retry=${retries}`) };
      }
      return loaded.module;
    } catch (error) {
      failedUrl = url ?? moduleUrlIn(error);
      throw error;
    }
  };
}

/** The script address a failed dynamic import names in its message, as Chromium and Firefox write it. */
export function moduleUrlIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|capacitor|file):\/\/[^\s'"]+\.m?js\b/.exec(message)?.[0];
}
