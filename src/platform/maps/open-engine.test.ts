// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBingMaps, installBing } from './bing-api.double';
import type { EngineView, MapEngine } from './engine';
import { fakeScriptHost, type FakeScriptHost } from './script-host.double';
import { fakeGoogleMaps, installGoogle } from './google-api.double';
import type { MapKeys } from './keys';
import { openEngine, providerLoadLimitMs } from './open-engine';
import type { MapProvider } from './types';

const view: EngineView = {
  center: { lat: 40.4168, lng: -3.7038 },
  zoom: 16,
  mapType: 'roadmap',
  controls: false,
};
const bothKeys: MapKeys = { google: 'google-key', bing: 'bing-key' };
/**
 * Engines are collected as they open, so that the cleanup can destroy them even when an
 * expectation fails.
 */
const opened: MapEngine[] = [];

/**
 * Returns the promise unawaited, because a case must first finish or fail the script through the
 * host before the engine can open.
 */
function start(provider: MapProvider, keys: MapKeys, host: FakeScriptHost) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const engine = openEngine({ provider, container, view, keys, host }).then((engine) => {
    opened.push(engine);
    return engine;
  });
  return { engine, container };
}

/**
 * Each installer puts a fake provider API on the global object it is given, as the real script
 * would before calling back.
 */
const installers: Record<MapProvider, (global: Record<string, unknown>) => void> = {
  google: (global) => installGoogle(global, fakeGoogleMaps()),
  bing: (global) => installBing(global, fakeBingMaps()),
};

afterEach(() => {
  // Splicing from 0 empties the shared list while handing over its engines, so none is destroyed
  // twice by a later cleanup.
  opened.splice(0).forEach((engine) => engine.destroy());
  vi.useRealTimers();
});

describe('openEngine', () => {
  it.each(['google', 'bing'] as const)(
    'opens the %s map once its script has called back',
    async (provider) => {
      const host = fakeScriptHost();
      const { engine } = start(provider, bothKeys, host);
      // The script is requested before the first await inside the opening, so it is already there
      // without waiting.
      expect(host.scripts).toHaveLength(1);
      expect(host.scripts[0]!.src).toContain(`key=${provider}-key`);
      host.finishLoad(host.scripts[0]!, installers[provider]);
      const { handle } = await engine;
      expect(handle.engine).toBe(provider);
      expect(handle.provider).toBe(provider);
    },
  );

  // The other provider's key is present in both rows: a missing key leads to the offline map, not
  // to the other provider. The handle still names the provider that was asked for.
  it.each([
    ['google', { google: '', bing: 'bing-key' }],
    ['bing', { google: 'google-key', bing: '' }],
  ] as const)('uses the offline map for %s without a key and loads no script', async (provider, keys) => {
    const host = fakeScriptHost();
    const { handle } = await start(provider, keys, host).engine;
    expect(handle.engine).toBe('offline');
    expect(handle.provider).toBe(provider);
    expect(host.scripts).toEqual([]);
  });

  it.each(['google', 'bing'] as const)(
    'falls back to the offline map when the %s script fails',
    async (provider) => {
      const host = fakeScriptHost();
      const { engine, container } = start(provider, bothKeys, host);
      host.scripts[0]!.fail();
      const { handle } = await engine;
      expect(handle).toMatchObject({ engine: 'offline', provider });
      // The offline map is drawn in the same container that was given to the failed provider.
      expect(container.querySelector('.leaflet-pane')).not.toBeNull();
    },
  );

  it('falls back when the script calls back without its namespace', async () => {
    const host = fakeScriptHost();
    const { engine } = start('google', bothKeys, host);
    // The script reports success but installs nothing, so loading must check for the namespace and
    // not trust the callback alone.
    host.finishLoad(host.scripts[0]!, () => undefined);
    expect((await engine).handle.engine).toBe('offline');
  });

  it('falls back when the provider is not ready within the time limit, and a later map gets it', async () => {
    vi.useFakeTimers();
    const host = fakeScriptHost();
    const first = start('bing', bothKeys, host).engine;
    // Stops one millisecond short of the limit, at 7999, to show that the wait has not ended
    // early; the last millisecond then ends it.
    await vi.advanceTimersByTimeAsync(providerLoadLimitMs - 1);
    let settled = false;
    void first.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the result is awaited, so that opening the offline map does not
    // depend on a clock that stands still.
    vi.useRealTimers();
    expect((await first).handle.engine).toBe('offline');

    // The limit ended only the first map's wait, not the load itself. When the script arrives
    // late, the second map uses that same load, hence still one script.
    host.finishLoad(host.scripts[0]!, installers.bing);
    const second = await start('bing', bothKeys, host).engine;
    expect(second.handle.engine).toBe('bing');
    expect(host.scripts).toHaveLength(1);
  });
});
