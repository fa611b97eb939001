import { ref, type Ref } from 'vue';
import { showError, textIn } from '../shared/error-toast';
import { zoomSetting } from '../../app/map-preferences';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { MapHandle, MapMarker } from '../../platform/maps/types';
import { OWN_TIMEOUT_MS } from '../../service/client';
import { roundedToMaxDecimals } from '../../service/decimal-text';
import { walkRecords } from '../../service/read';
import type { FieldValue } from '../../service/types';
import { hasNoPosition } from '../../service/values';
import { positionText } from '../map/position-report';
import { CORNER_NAMES } from '../boundary/boundary-centre';
import { mapBindings, type MapBindings } from '../boundary/boundary-map';
import { DRAW_HEADING, LOCATION_ERROR, NO_MAP } from '../boundary/boundary-texts';

export interface SetBoundary2State extends ViewState, MapBindings {
  readonly title: string;
  readonly BH: string;
  readonly currentmarkers: Ref<MapMarker[]>;
  /** Hidden maps are taken out of the layout. */
  readonly mapHidden: Ref<boolean>;
  /** True while the vehicle's position is being fetched. */
  readonly loading: Ref<boolean>;
  /** The map widget's ready report. */
  getCoords(handle: MapHandle): void;
  next(): void;
  viewShown(): void;
}

/**
 * The drawing screen: the area the map shows is the new boundary. Each time the view comes to
 * rest its corners go to the session, so the last rest before "Next" gives the rectangle.
 */
export const createSetBoundary2: ScreenFactory<SetBoundary2State> = (_params, ctx) => {
  const { session } = ctx;
  const bindings = mapBindings(ctx, '96%', zoomSetting(ctx.store));
  const currentmarkers = ref<MapMarker[]>([]);
  const mapHidden = ref(false);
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
      mapHidden.value = true;
      return showError(ctx, NO_MAP, 4000);
    }
    let latitude: FieldValue | undefined;
    let longitude: FieldValue | undefined;
    walkRecords(answer.records, (name, value) => {
      if (name === 'Latitude') latitude = value;
      else if (name === 'Longitude') longitude = value;
    });
    if (hasNoPosition(latitude, longitude)) {
      mapHidden.value = true;
      return;
    }
    const position = positionText(latitude, longitude);
    bindings.currentcenter.value = position;
    bindings.currentzoom.value = zoomSetting(ctx.store);
    currentmarkers.value = [{ title: '', label: ctx.messages.text('VehiclePosition'), location: position }];
    mapHidden.value = false;
  }

  return {
    title: vehicleTitle(session),
    BH: textIn(ctx, DRAW_HEADING),
    ...bindings,
    currentmarkers,
    mapHidden,
    loading,
    getCoords(handle) {
      handle.onViewRest(() => storeCorners(handle));
      // A map may have come to rest before it was handed over: that view counts as its first rest.
      storeCorners(handle);
    },
    next: () => ctx.nav.root('setboundary3'),
    viewShown: () => void viewShown(),
  };
};
