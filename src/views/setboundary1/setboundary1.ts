import { computed } from 'vue';
import { ALERT_SAVED, createChangeSender } from '../shared/form-send';
import type { ScreenFactory } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { zeroCorners } from '../boundary/boundary-centre';
import { createBoundaryMap, loadBoundary, type RectangleSetState } from '../boundary/boundary-map';
import { setBoundaryHeading } from '../boundary/boundary-texts';
import { enteredSettings } from '../boundary/entered-settings';

export type SetBoundary1State = RectangleSetState;

/** Sets the boundary again on the rectangle the service holds, with the settings just entered. */
export const createSetBoundary1: ScreenFactory<SetBoundary1State> = (_params, ctx) => {
  const { session } = ctx;
  const gfid = session.GFID;
  const map = createBoundaryMap(ctx, '100%', zeroCorners());
  const change = createChangeSender(ctx, { kind: 'success', text: ALERT_SAVED });

  // Not disabled while a request is under way: each tap sends one.
  const setBoundary = () =>
    change.send(() => ctx.service.SetExistingBoundary(enteredSettings(session, gfid)));

  return {
    title: vehicleTitle(session),
    BH: setBoundaryHeading(ctx, gfid),
    ...map.bindings,
    loading: computed(() => map.loading.value || change.busy.value),
    GetMap(handle) {
      map.attach(handle);
      void loadBoundary(ctx, map, gfid);
    },
    setBoundary: () => void setBoundary(),
  };
};
