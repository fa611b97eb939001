/**
 * A browser keeps a module whose file failed to load failed for the life of the page, so asking
 * again for the same address fails again at once. After a failure the loader asks for the file
 * named in the error under a new address; where the error names no file, it tries the first way again.
 */
export function retryingLoader<T>(
  load: () => Promise<T>,
  importUrl: (url: string) => Promise<T> = (url) => import(/* @vite-ignore */ url) as Promise<T>,
): () => Promise<T> {
  let failedUrl: string | undefined;
  let retries = 0;
  return async () => {
    const url = failedUrl;
    try {
      if (url === undefined) return await load();
      retries += 1;
      const loaded = await importUrl(`${url}${url.includes('?') ? '&' : '?'}retry=${retries}`);
      failedUrl = undefined;
      return loaded;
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
