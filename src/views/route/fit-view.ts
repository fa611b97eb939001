import type { LatLng } from '../../platform/maps/types';

export interface FittedView {
  readonly center: LatLng;
  readonly zoom: number;
}

const TILE_PX = 256;
const MIN_ZOOM = 1;
// Closer than this a route of one place would show single houses.
const MAX_ZOOM = 17;
// The route keeps a margin of a tenth of the map on each side.
const FILL = 0.8;

// Six decimals place a point to a tenth of a metre.
const round6 = (degrees: number) => Number(degrees.toFixed(6));

/** Web Mercator y of a latitude, 0 to 1 from the north edge of the world. */
function mercatorY(lat: number): number {
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** The centre and the closest whole zoom at which every point shows on a map of the given size. */
export function fitView(
  points: readonly LatLng[],
  widthPx: number,
  heightPx: number,
): FittedView | undefined {
  if (points.length === 0) return undefined;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const { lat, lng } of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  const spanX = (east - west) / 360;
  const spanY = mercatorY(south) - mercatorY(north);
  const zoomFor = (span: number, px: number) =>
    span > 0 ? Math.log2((px * FILL) / (TILE_PX * span)) : MAX_ZOOM;
  const zoom = Math.floor(Math.min(zoomFor(spanX, widthPx), zoomFor(spanY, heightPx)));
  return {
    center: { lat: round6((south + north) / 2), lng: round6((west + east) / 2) },
    zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom)),
  };
}
