import { ref, type MaybeRef, type Ref } from 'vue';
import type { LatLng, MapMarker, MapProvider, MapType } from '../../platform/maps/types';

/** Where a map stands before it has anything to show. */
export const START_POSITION: LatLng = { lat: 0, lng: -20 };
/** The start as a centre text: "0,-20"; the maps beside a list of positions write "0, -20". */
export const START_CENTER = `${START_POSITION.lat},${START_POSITION.lng}`;
export const LIST_START_CENTER = `${START_POSITION.lat}, ${START_POSITION.lng}`;

/**
 * What the map widget is bound to, under the names the screens' view states give them. The
 * provider and the map type are read from the store when a screen is made, and a screen holds them
 * as refs or as plain values: the position popup keeps plain ones.
 */
export interface MapBindings<
  Provider extends MaybeRef<MapProvider> = Ref<MapProvider>,
  Type extends MaybeRef<MapType> = Ref<MapType>,
> {
  readonly currentprovider: Provider;
  readonly currentmaptype: Type;
  readonly currentzoom: Ref<number>;
  readonly currentcenter: Ref<string>;
  readonly currentmarkers: Ref<MapMarker[]>;
  readonly currentcontrols: Ref<boolean>;
  /** CSS sizes of the map. */
  readonly currentwidth: Ref<string>;
  readonly currentheight: Ref<string>;
  /** Hidden maps are taken out of the layout. */
  readonly mapHidden: Ref<boolean>;
}

/** The bindings the map area takes: those of any screen. */
export type AnyMapBindings = MapBindings<MaybeRef<MapProvider>, MaybeRef<MapType>>;

export interface MapStart<Provider, Type> {
  readonly provider: Provider;
  readonly mapType: Type;
  readonly zoom: number;
  readonly center: string;
  readonly height: string;
  /** 'inherit' when left out. */
  readonly width?: string;
  /** No zoom and type controls when left out. */
  readonly controls?: boolean;
}

/** A screen's map bindings: shown, with no markers until the screen puts some on. */
export function createMapBindings<Provider extends MaybeRef<MapProvider>, Type extends MaybeRef<MapType>>(
  start: MapStart<Provider, Type>,
): MapBindings<Provider, Type> {
  return {
    currentprovider: start.provider,
    currentmaptype: start.mapType,
    currentzoom: ref(start.zoom),
    currentcenter: ref(start.center),
    currentmarkers: ref([]),
    currentcontrols: ref(start.controls ?? false),
    currentwidth: ref(start.width ?? 'inherit'),
    currentheight: ref(start.height),
    mapHidden: ref(false),
  };
}
