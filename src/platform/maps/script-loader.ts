/** Where provider scripts are added and where their namespaces and ready callbacks live. */
export interface ScriptHost {
  readonly global: Record<string, unknown>;
  appendScript(src: string, onError: () => void): void;
}

export function browserScriptHost(): ScriptHost {
  return {
    global: window as unknown as Record<string, unknown>,
    appendScript(src, onError) {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.addEventListener('error', onError);
      document.head.appendChild(script);
    },
  };
}

const loads = new WeakMap<ScriptHost, Map<string, Promise<void>>>();

/**
 * Adds the provider's script once per page and resolves when it calls back. A failed load is
 * forgotten, so a later map may try again; a load that is merely slow stays shared.
 */
export function loadScriptOnce(
  host: ScriptHost,
  callbackName: string,
  buildUrl: (callbackName: string) => string,
): Promise<void> {
  let byName = loads.get(host);
  if (!byName) {
    byName = new Map();
    loads.set(host, byName);
  }
  const known = byName.get(callbackName);
  if (known) return known;
  const started = new Promise<void>((resolve, reject) => {
    host.global[callbackName] = () => {
      delete host.global[callbackName];
      resolve();
    };
    host.appendScript(buildUrl(callbackName), () => {
      delete host.global[callbackName];
      byName.delete(callbackName);
      reject(new Error(`script for ${callbackName} failed to load`));
    });
  });
  byName.set(callbackName, started);
  return started;
}

export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not ready within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
