import type { ScreenRegistry } from './frame';
import type { ScreenModule } from './screen';
import { retryingLoader } from './screen-loader';

type Loaded = Promise<{ default: ScreenModule }>;
const screen = (load: () => Loaded) => {
  const loadAgainAfterFailure = retryingLoader(load);
  return async () => (await loadAgainAfterFailure()).default;
};
const pending = screen(() => import('../views/pending'));

/** The screen registry: each screen is loaded when it is first shown. */
export const MERVO: ScreenRegistry = {
  login: screen(() => import('../views/login')),
  direct: screen(() => import('../views/direct')),
  alertcheck: screen(() => import('../views/alertcheck')),
  vehicles: screen(() => import('../views/vehicles')),
  logout: screen(() => import('../views/logout')),
  map: screen(() => import('../views/map')),
  history: pending,
  alertlowpower: pending,
  alertspeed: pending,
  alertboundary: pending,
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
