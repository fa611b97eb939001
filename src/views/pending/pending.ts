import type { ScreenFactory } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';

/** Stands in for a screen that is not built yet. */
export const createPending: ScreenFactory<{ title: string }> = (_params, ctx) => ({
  title: vehicleTitle(ctx.session),
});
