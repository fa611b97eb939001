import { defineAsyncComponent } from 'vue';
import type { ScreenRegistry } from '../app/frame';
import { layoutFor } from '../app/screen-table';

/** The navigation-bar layout's code, which no empty-layout screen (the login) needs. */
export const loadNavBarLayout = () => import('./NavBarLayout.vue');

/** The layout, loaded the first time a screen shows in it. */
export const NavBarLayout = defineAsyncComponent(loadNavBarLayout);

/**
 * The registry with each navigation-bar screen's loader fetching the layout beside the screen's
 * code, so a screen loaded ahead (or shown) never waits for the layout after its own code is in.
 */
export function withNavBarLayout(registry: ScreenRegistry): ScreenRegistry {
  const entries = Object.entries(registry).map(([name, load]) => [
    name,
    layoutFor(name) === 'navbar' ? async () => (await Promise.all([load(), loadNavBarLayout()]))[0] : load,
  ]);
  return Object.fromEntries(entries) as ScreenRegistry;
}
