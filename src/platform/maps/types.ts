export type MapProvider = 'bing' | 'google';
export type MapType = 'roadmap' | 'hybrid';
export type EngineName = MapProvider | 'offline';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapMarker {
  readonly title: string;
  /** What a screen reader reads for the marker, in the shown language; the title when absent. */
  readonly label?: string;
  /** Position text: latitude, ", ", longitude. */
  readonly location: string;
  readonly onTap?: () => void;
}

/** A boundary rectangle by its top-left and bottom-right corners, in decimal degrees. */
export interface BoundaryRect {
  readonly TLLat: number;
  readonly TLLong: number;
  readonly BRLat: number;
  readonly BRLong: number;
}

/** A run of a route drawn in one style; uncertain runs (no GPS fix at an end) are dashed. */
export interface RouteRun {
  readonly points: readonly LatLng[];
  readonly uncertain: boolean;
}

/** A route line with its start and end marks, named for screen readers in the shown language. */
export interface RouteDrawing {
  readonly runs: readonly RouteRun[];
  readonly start: LatLng | undefined;
  readonly end: LatLng | undefined;
  readonly startLabel: string;
  readonly endLabel: string;
}

/**
 * What the screens get when a map is ready. `viewCorners` gives the view as the provider reports it,
 * unrounded: Bing from getBounds().getNorthwest()/getSoutheast(); Google from getBounds() with
 * TLLat = north-east latitude, TLLong = south-west longitude, BRLat = south-west latitude,
 * BRLong = north-east longitude; offline from the Leaflet bounds' north-west and south-east corners,
 * longitudes wrapped into -180..180. Undefined while the provider has no bounds yet.
 */
export interface MapHandle {
  readonly engine: EngineName;
  /** The provider that was asked for; differs from `engine` when the offline map stands in. */
  readonly provider: MapProvider;
  /** The provider's own map object (google.maps.Map, Microsoft.Maps.Map or L.Map). */
  readonly native: unknown;
  /** Draws the boundary overlay in the look of the asked provider; returns its remover. */
  addBoundary(rect: BoundaryRect): () => void;
  /** Draws a route line and its marks under the markers; returns its remover. */
  addRoute(route: RouteDrawing): () => void;
  /** Calls the listener each time the view stops changing; returns the unsubscriber. */
  onViewRest(listener: () => void): () => void;
  viewCorners(): BoundaryRect | undefined;
  /** Moves the view back to the bound centre, also when that text did not change (the user panned away). */
  recenter(): void;
}

/** The part of the handle each engine gives; the widget adds the rest. */
export type EngineHandle = Omit<MapHandle, 'recenter'>;
