import { nextTick, ref, type Ref } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { ViewState } from '../../app/screen';
import { ERROR_GETTING_DATA, showError } from '../shared/error-toast';
import { boundaryMapType, mapProvider } from '../../app/map-preferences';
import type { MapHandle } from '../../platform/maps/types';
import type { SendOptions } from '../../service/client';
import { walkRecords } from '../../service/read';
import type { ParamValue } from '../../service/types';
import { createMapBindings, START_CENTER, type MapBindings } from '../shared/map-bindings';
import {
  boundaryCentre,
  centreText,
  cornerNumbers,
  CORNER_NAMES,
  type CornerName,
  type Corners,
} from './boundary-centre';
import { BOUNDARY_NOT_FOUND } from './boundary-texts';

export const BOUNDARY_ZOOM = 14;

/** A screen that sets the boundary on the rectangle it shows: the reuse and the confirm screens. */
export interface RectangleSetState extends ViewState, MapBindings {
  readonly title: string;
  readonly BH: string;
  /** True while the rectangle is being fetched or a change is out. */
  readonly loading: Readonly<Ref<boolean>>;
  /** The map widget's ready report. */
  GetMap(handle: MapHandle): void;
  setBoundary(): void;
}

/** The map of a boundary screen and its drawing; `corners` are the ones drawn when asked to. */
export interface BoundaryMap {
  readonly bindings: MapBindings;
  /** True while the rectangle is being fetched. */
  readonly loading: Ref<boolean>;
  readonly corners: Corners;
  /** The widget's ready report: from then on the map can be drawn on and re-centred. */
  attach(handle: MapHandle): void;
  /** Centres on the corners and adds the rectangle, once per screen. */
  draw(): void;
}

/** The map bindings the boundary screens and the drawing screen share, read from the device store. */
export function boundaryMapBindings(ctx: ScreenContext, height: string, zoom: number): MapBindings {
  return createMapBindings({
    provider: ref(mapProvider(ctx.store)),
    mapType: ref(boundaryMapType(ctx.store)),
    zoom,
    center: START_CENTER,
    height,
  });
}

/**
 * Sets up a boundary map and its window-size handling: a turn of the phone (width and height then
 * differ) brings the map back to the boundary's centre, or to 0, 0 while none is computed.
 */
export function createBoundaryMap(ctx: ScreenContext, height: string, corners: Corners): BoundaryMap {
  const bindings = boundaryMapBindings(ctx, height, BOUNDARY_ZOOM);
  let centre = { lat: 0, lng: 0 };
  let handle: MapHandle | undefined;
  let drawn = false;

  ctx.window.onResize(() => {
    const { width, height: tall } = ctx.window.size();
    if (width === tall) return;
    bindings.currentcenter.value = centreText(centre);
    // The same centre text changes no binding, but the user may have panned away.
    void nextTick(() => handle?.recenter());
  });

  return {
    bindings,
    loading: ref(false),
    corners,
    attach(ready) {
      handle = ready;
    },
    draw() {
      // An answer that comes once the screen is left finds its map gone.
      if (!handle || drawn || !ctx.isShown()) return;
      drawn = true;
      centre = boundaryCentre(corners);
      bindings.currentcenter.value = centreText(centre);
      handle.addBoundary(cornerNumbers(corners));
    },
  };
}

const isCornerName = (name: string): name is CornerName => (CORNER_NAMES as readonly string[]).includes(name);

/**
 * Asks for the stored rectangle and draws it. Each corner the answer carries replaces the one held,
 * the last record winning; a corner no record carries stays as it was.
 */
export async function loadBoundary(
  ctx: ScreenContext,
  map: BoundaryMap,
  gfid: ParamValue,
  options?: SendOptions,
): Promise<void> {
  map.loading.value = true;
  const answer = await ctx.service.GetBoundary({ Serialnumber: ctx.session.SN, GFID: gfid }, options);
  map.loading.value = false;
  if (!answer.ok) return showError(ctx, ERROR_GETTING_DATA);
  if (answer.records.length === 0) return showError(ctx, BOUNDARY_NOT_FOUND);
  walkRecords(answer.records, (name, value) => {
    if (isCornerName(name)) map.corners[name] = value;
  });
  map.draw();
}
