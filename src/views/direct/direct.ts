import type { ScreenFactory } from '../../app/screen';

/** Makes the chosen vehicle current and the default of later logins, then moves on at once. */
export const createDirect: ScreenFactory = ({ id, vehiclename }, ctx) => {
  ctx.session.SN = id;
  ctx.session.VehicleName = vehiclename;
  if (id !== undefined) ctx.store.write('DefaultSN', id);
  ctx.nav.root('alertcheck');
  return {};
};
