/*
 * Checks that withNavBarLayout fetches the layout only for a navigation-bar screen, by counting
 * how often the mocked layout module is evaluated.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenRegistry } from '../app/frame';
import type { ScreenModule } from '../app/screen';
import { withNavBarLayout } from './navbar-loading';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory raises has to be created by
 * vi.hoisted.
 */
const layoutLoaded = vi.hoisted(() => ({ count: 0 }));
vi.mock('./NavBarLayout.vue', () => {
  layoutLoaded.count++;
  return { default: {} };
});

describe('withNavBarLayout', () => {
  it('loads the layout with the first navigation-bar screen, and not for the login', async () => {
    const module = (name: string) => ({ create: () => ({}), view: { name } }) as unknown as ScreenModule;
    const registry = {
      login: async () => module('login'),
      map: async () => module('map'),
    } as unknown as ScreenRegistry;
    const wrapped = withNavBarLayout(registry);
    // The login must load first: once evaluated, the module stays cached and the count can no
    // longer show who asked for it.
    expect(((await wrapped.login()).view as { name: string }).name).toBe('login');
    expect(layoutLoaded.count).toBe(0);
    expect(((await wrapped.map()).view as { name: string }).name).toBe('map');
    expect(layoutLoaded.count).toBe(1);
  });
});
