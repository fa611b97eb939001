import { ref, type Ref } from 'vue';
import { showError, textIn } from '../shared/error-toast';
import { zoomSetting } from '../../app/map-preferences';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle, type SessionState } from '../../app/session-state';
import type { BoundaryRect, MapHandle } from '../../platform/maps/types';
import { OWN_TIMEOUT_MS } from '../../service/client';
import { roundedToMaxDecimals } from '../../service/decimal-text';
import { hasNoPosition } from '../../service/values';
import { CORNER_NAMES } from '../boundary/boundary-centre';
import { boundaryMapBindings } from '../boundary/boundary-map';
import { DRAW_HEADING, LOCATION_ERROR, NO_MAP } from '../boundary/boundary-texts';
import type { MapBindings } from '../shared/map-bindings';
import { emptyReport, positionText, walkPositionAnswer } from '../shared/position-report';

export interface SetBoundary2State extends ViewState, MapBindings {
  readonly title: string;
  readonly BH: string;
  /** True while the vehicle's position is being fetched. */
  readonly loading: Ref<boolean>;
  /** The map widget's ready report. */
  getCoords(handle: MapHandle): void;
  next(): void;
  viewShown(): void;
}

/**
 * A view across the antimeridian, or wider than the world, has its west edge east of its east edge
 * once longitudes are wrapped: no rectangle the service can store.
 */
export function isStorableView({ TLLat, TLLong, BRLat, BRLong }: BoundaryRect): boolean {
  return TLLong < BRLong && TLLat > BRLat;
}

/** The corners the last rest stored; undefined when no rest stored any in this run. */
function storedView(session: SessionState): BoundaryRect | undefined {
  const { TLLat, TLLong, BRLat, BRLong } = session;
  if (typeof TLLat !== 'number' || typeof TLLong !== 'number') return undefined;
  if (typeof BRLat !== 'number' || typeof BRLong !== 'number') return undefined;
  return { TLLat, TLLong, BRLat, BRLong };
}

/**
 * The drawing screen: the area the map shows is the new boundary. Each time the view comes to
 * rest its corners go to the session, so the last rest before "Next" gives the rectangle.
 */
export const createSetBoundary2: ScreenFactory<SetBoundary2State> = (_params, ctx) => {
  const { session } = ctx;
  const bindings = boundaryMapBindings(ctx, '96%', zoomSetting(ctx.store));
  const loading = ref(false);

  function storeCorners(handle: MapHandle) {
    const corners = handle.viewCorners();
    if (!corners) return;
    for (const name of CORNER_NAMES) session[name] = roundedToMaxDecimals(corners[name]);
  }

  async function viewShown() {
    loading.value = true;
    const answer = await ctx.service.GetGPSPosition(
      { IMSI: session.DeviceID },
      { timeoutMs: OWN_TIMEOUT_MS },
    );
    loading.value = false;
    if (!answer.ok) return showError(ctx, LOCATION_ERROR);
    if (answer.records.length === 0) {
      bindings.mapHidden.value = true;
      return showError(ctx, NO_MAP, 4000);
    }
    const report = emptyReport();
    walkPositionAnswer(answer.records, report, ctx.language.spanish, () => undefined);
    if (hasNoPosition(report.latitude, report.longitude)) {
      bindings.mapHidden.value = true;
      return;
    }
    const position = positionText(report.latitude, report.longitude);
    bindings.currentcenter.value = position;
    bindings.currentzoom.value = zoomSetting(ctx.store);
    bindings.currentmarkers.value = [
      { title: '', label: ctx.messages.text('VehiclePosition'), location: position },
    ];
    bindings.mapHidden.value = false;
  }

  return {
    title: vehicleTitle(session),
    BH: textIn(ctx, DRAW_HEADING),
    ...bindings,
    loading,
    getCoords(handle) {
      handle.onViewRest(() => storeCorners(handle));
      // A map may have come to rest before it was handed over: that view counts as its first rest.
      storeCorners(handle);
    },
    next() {
      const view = storedView(session);
      if (view && !isStorableView(view)) return showError(ctx, DRAW_HEADING);
      ctx.nav.root('setboundary3');
    },
    viewShown: () => void viewShown(),
  };
};
