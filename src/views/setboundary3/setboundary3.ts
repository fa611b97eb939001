import type { Ref } from 'vue';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { MapHandle } from '../../platform/maps/types';
import { CORNER_NAMES, type Corners } from '../boundary/boundary-centre';
import { createBoundaryMap, type MapBindings } from '../boundary/boundary-map';
import { DRAW_HEADING, SERVER_ACCESS, setBoundaryHeading, showError } from '../boundary/boundary-texts';

export interface SetBoundary3State extends ViewState, MapBindings {
  readonly title: string;
  readonly BH: string;
  readonly loading: Ref<boolean>;
  /** The map widget's ready report. */
  GetMap(handle: MapHandle): void;
  setBoundary(): void;
}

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

  async function setBoundary() {
    if (!drawn) return showError(ctx, DRAW_HEADING);
    const answer = await ctx.service.SetNewBoundary({
      Serialnumber: session.SN,
      BDname: session.BDname,
      BDemail: session.BDemail,
      BDSMS: session.BDSMS,
      BDtype: session.BDType,
      GFID: gfid,
      CNUM: session.CNUM,
      Carrier: session.Carrier,
      ...corners,
      IMSI: session.DeviceID,
    });
    if (answer.ok) ctx.nav.root('alerts');
    else showError(ctx, SERVER_ACCESS);
  }

  return {
    title: vehicleTitle(session),
    BH: setBoundaryHeading(ctx, gfid),
    ...map.bindings,
    loading: map.loading,
    GetMap(handle) {
      map.attach(handle);
      if (drawn) map.draw();
    },
    setBoundary: () => void setBoundary(),
  };
};
