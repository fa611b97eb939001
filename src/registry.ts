import loginScreen from './views/login';
import type { ScreenRegistry } from './app/frame';
import type { ScreenModule } from './app/screen';
import { retryingLoader } from './app/screen-loader';

type Loaded = Promise<{ default: ScreenModule }>;
const screen = (load: () => Loaded) => {
  const loadAgainAfterFailure = retryingLoader(load);
  return async () => (await loadAgainAfterFailure()).default;
};

/**
 * The screen registry: each screen is loaded when it is first shown, but for the login screen,
 * which every start shows first: its code comes with the app's own, in the same round of downloads.
 */
export const MERVO: ScreenRegistry = {
  login: () => Promise.resolve(loginScreen),
  direct: screen(() => import('./views/direct')),
  alertcheck: screen(() => import('./views/alertcheck')),
  vehicles: screen(() => import('./views/vehicles')),
  logout: screen(() => import('./views/logout')),
  map: screen(() => import('./views/map')),
  history: screen(() => import('./views/history')),
  route: screen(() => import('./views/route')),
  alertlowpower: screen(() => import('./views/alertlowpower')),
  alertspeed: screen(() => import('./views/alertspeed')),
  alertboundary: screen(() => import('./views/alertboundary')),
  alerts: screen(() => import('./views/alerts')),
  setlowpower: screen(() => import('./views/setlowpower')),
  setspeedalert: screen(() => import('./views/setspeedalert')),
  setenable: screen(() => import('./views/setenable')),
  setboundary: screen(() => import('./views/setboundary')),
  setboundary1: screen(() => import('./views/setboundary1')),
  setboundary2: screen(() => import('./views/setboundary2')),
  setboundary3: screen(() => import('./views/setboundary3')),
  viewboundary: screen(() => import('./views/viewboundary')),
  settings: screen(() => import('./views/settings')),
  home: screen(() => import('./views/home')),
};
