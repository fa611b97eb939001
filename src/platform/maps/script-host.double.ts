import type { ScriptHost } from './script-loader';

export interface FakeScript {
  readonly src: string;
  /** The query's `callback` parameter, the global the provider calls when loaded. */
  readonly callbackName: string;
  fail(): void;
}

export interface FakeScriptHost extends ScriptHost {
  readonly global: Record<string, unknown>;
  readonly scripts: FakeScript[];
  /** Installs the namespace the way the provider's script would and calls its callback. */
  finishLoad(script: FakeScript, install: (global: Record<string, unknown>) => void): void;
}

export function fakeScriptHost(): FakeScriptHost {
  const global: Record<string, unknown> = {};
  const scripts: FakeScript[] = [];
  return {
    global,
    scripts,
    appendScript(src, onError) {
      scripts.push({ src, callbackName: new URL(src).searchParams.get('callback') ?? '', fail: onError });
    },
    finishLoad(script, install) {
      install(global);
      const callback = global[script.callbackName];
      if (typeof callback !== 'function') throw new Error(`no callback ${script.callbackName} installed`);
      (callback as () => void)();
    },
  };
}
