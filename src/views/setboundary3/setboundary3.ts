import { computed } from 'vue';
import { showError } from '../shared/error-toast';
import { ALERT_SAVED, createChangeSender } from '../shared/form-send';
import type { ScreenFactory } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { CORNER_NAMES, type Corners } from '../boundary/boundary-centre';
import { createBoundaryMap, type RectangleSetState } from '../boundary/boundary-map';
import { DRAW_HEADING, setBoundaryHeading } from '../boundary/boundary-texts';
import { enteredSettings } from '../boundary/entered-settings';

export type SetBoundary3State = RectangleSetState;

/** The confirm screen: draws the rectangle the drawing screen stored and sets the boundary on it. */
export const createSetBoundary3: ScreenFactory<SetBoundary3State> = (_params, ctx) => {
  const { session } = ctx;
  const gfid = session.GFID;
  const corners: Corners = {
    TLLat: session.TLLat,
    TLLong: session.TLLong,
    BRLat: session.BRLat,
    BRLong: session.BRLong,
  };
  // Without a rest of the drawing map in this run there is no rectangle to draw or to send.
  const drawn = CORNER_NAMES.every((name) => typeof corners[name] === 'number');
  const map = createBoundaryMap(ctx, '96%', corners);
  const change = createChangeSender(ctx, { kind: 'success', text: ALERT_SAVED });

  // Not disabled while a request is under way: each tap sends one.
  function setBoundary() {
    if (!drawn) return showError(ctx, DRAW_HEADING);
    void change.send(() =>
      ctx.service.SetNewBoundary({
        ...enteredSettings(session, gfid),
        ...corners,
        IMSI: session.DeviceID,
      }),
    );
  }

  return {
    title: vehicleTitle(session),
    BH: setBoundaryHeading(ctx, gfid),
    ...map.bindings,
    loading: computed(() => map.loading.value || change.busy.value),
    GetMap(handle) {
      map.attach(handle);
      if (drawn) map.draw();
    },
    setBoundary,
  };
};
