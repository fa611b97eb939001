import type { ScreenRegistry } from '../app/frame';
import { LazyView } from '../app/screen';
import { retryingLoader } from '../app/screen-loader';
import { layoutFor } from '../app/screen-table';

/**
 * The navigation-bar layout's code, which no empty-layout screen (the login) needs; after a failed
 * download it is asked for again, like a screen's own files.
 */
export const loadNavBarLayout = retryingLoader(() => import('./NavBarLayout.vue'));

/**
 * The registry with each navigation-bar screen's loader fetching the layout beside the screen's
 * code, so a screen loaded ahead (or shown) never waits for the layout after its own code is in.
 * A screen whose markup loads apart is built without waiting: the frame view waits for its layout.
 */
export function withNavBarLayout(registry: ScreenRegistry): ScreenRegistry {
  const entries = Object.entries(registry).map(([name, load]) => [
    name,
    layoutFor(name) === 'navbar' ? withLayout(load) : load,
  ]);
  return Object.fromEntries(entries) as ScreenRegistry;
}

function withLayout(load: ScreenRegistry[keyof ScreenRegistry]): ScreenRegistry[keyof ScreenRegistry] {
  return async () => {
    const layout = loadNavBarLayout();
    // Met when the layout is drawn, which loads it again.
    layout.catch(() => undefined);
    const module = await load();
    if (!(module.view instanceof LazyView)) await layout;
    return module;
  };
}
