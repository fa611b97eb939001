import type { ScreenFactory } from '../../app/screen';
import { FIELDS_CLEARED_AT_LOGOUT } from '../../app/session-state';

/** Forgets the remembered login and default vehicle, clears the login fields and returns to `login`. */
export const createLogout: ScreenFactory = (_params, ctx) => {
  ctx.store.remove('LoginID');
  ctx.store.remove('LoginPW');
  ctx.session.PID = null;
  ctx.store.remove('DefaultSN');
  for (const field of FIELDS_CLEARED_AT_LOGOUT) ctx.session[field] = null;
  ctx.nav.root('login');
  return {};
};
