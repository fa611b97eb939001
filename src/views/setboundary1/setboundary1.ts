import { computed, type Ref } from 'vue';
import { createChangeSender } from '../../app/form-send';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { MapHandle } from '../../platform/maps/types';
import { zeroCorners } from '../boundary/boundary-centre';
import { createBoundaryMap, loadBoundary, type MapBindings } from '../boundary/boundary-map';
import { setBoundaryHeading } from '../boundary/boundary-texts';
import { enteredSettings } from '../boundary/entered-settings';

export interface SetBoundary1State extends ViewState, MapBindings {
  readonly title: string;
  readonly BH: string;
  /** True while the rectangle is being fetched or a change is out. */
  readonly loading: Readonly<Ref<boolean>>;
  /** The map widget's ready report. */
  GetMap(handle: MapHandle): void;
  setBoundary(): void;
}

/** Sets the boundary again on the rectangle the service holds, with the settings just entered. */
export const createSetBoundary1: ScreenFactory<SetBoundary1State> = (_params, ctx) => {
  const { session } = ctx;
  const gfid = session.GFID;
  const map = createBoundaryMap(ctx, '100%', zeroCorners());
  const change = createChangeSender(ctx);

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
