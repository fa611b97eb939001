/*
 * Ties each screen name to a function that imports its view module and hands back the default
 * export. `Frame` calls these functions both to show a screen and to load one ahead.
 */
import type { ScreenRegistry } from './frame';
import type { ScreenModule } from './screen';

type Loaded = Promise<{ default: ScreenModule }>;
/**
 * The import stays inside a function, so building the table fetches nothing. A failed import
 * rejects through this wrapper, and `Frame` catches it there.
 */
const screen = (load: () => Loaded) => async () => (await load()).default;
/**
 * One loader serves several names, so those screens share one module.
 */
const pending = screen(() => import('../views/pending'));

/** The screen registry: each screen is loaded when it is first shown. */
export const MERVO: ScreenRegistry = {
  login: screen(() => import('../views/login')),
  direct: screen(() => import('../views/direct')),
  alertcheck: screen(() => import('../views/alertcheck')),
  vehicles: screen(() => import('../views/vehicles')),
  logout: screen(() => import('../views/logout')),
  map: screen(() => import('../views/map')),
  history: screen(() => import('../views/history')),
  alertlowpower: screen(() => import('../views/alertlowpower')),
  alertspeed: screen(() => import('../views/alertspeed')),
  alertboundary: screen(() => import('../views/alertboundary')),
  alerts: pending,
  setlowpower: pending,
  setspeedalert: pending,
  setenable: pending,
  setboundary: pending,
  setboundary1: pending,
  setboundary2: pending,
  setboundary3: pending,
  viewboundary: pending,
  settings: screen(() => import('../views/settings')),
  home: screen(() => import('../views/home')),
};
