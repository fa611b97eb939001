import type { Ref } from 'vue';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { MapHandle } from '../../platform/maps/types';
import { OWN_TIMEOUT_MS } from '../../service/client';
import { decimalNumber } from '../../received/numbers';
import { zeroCorners } from '../boundary/boundary-centre';
import { createBoundaryMap, loadBoundary } from '../boundary/boundary-map';
import type { MapBindings } from '../shared/map-bindings';

/** The boundary that only this route reaches. */
const QUICK_BOUNDARY = 7;

export interface ViewBoundaryState extends ViewState, MapBindings {
  readonly title: string;
  readonly BH: string;
  readonly loading: Ref<boolean>;
  GetMap(handle: MapHandle): void;
}

/** "Boundary 1" to "Boundary 6", "Quick Boundary" for 7, nothing for any other number. */
export function viewHeading(spanish: boolean, id: string | undefined): string {
  const number = decimalNumber(id);
  if (number === QUICK_BOUNDARY) return 'Quick Boundary';
  if (number === undefined || !Number.isInteger(number) || number < 1 || number > 6) return '';
  return `${spanish ? 'Límite' : 'Boundary'} ${number}`;
}

/** Shows one stored boundary; it changes nothing. */
export const createViewBoundary: ScreenFactory<ViewBoundaryState> = (params, ctx) => {
  const map = createBoundaryMap(ctx, '100%', zeroCorners());
  return {
    title: vehicleTitle(ctx.session),
    BH: viewHeading(ctx.language.spanish, params.id),
    ...map.bindings,
    loading: map.loading,
    GetMap(handle) {
      map.attach(handle);
      // The route's number goes out as it came.
      void loadBoundary(ctx, map, params.id, { timeoutMs: OWN_TIMEOUT_MS });
    },
  };
};
