/** A box of latitudes and longitudes. */
export interface Box {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** A shape with the box around it, worked out once. */
export interface Placed<T> {
  readonly item: T;
  readonly box: Box;
}

type Line = readonly (readonly number[])[];

/**
 * The box around lines of [lat, lng] points, or of GeoJSON's [lng, lat] with `lngFirst`. Plain
 * loops: this runs over every point of the world's outlines.
 */
export function boxAround(lines: readonly Line[], { lngFirst = false } = {}): Box {
  const latAt = lngFirst ? 1 : 0;
  const lngAt = 1 - latAt;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const line of lines)
    for (const point of line) {
      const lat = point[latAt] ?? 0;
      const lng = point[lngAt] ?? 0;
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
  return { south, west, north, east };
}

/**
 * Of many shapes, those at most one view size away from `view`, so that a short drag shows no
 * gap. Leaflet projects every shape a map holds on each zoom: a street-level map holding the
 * whole world would work on thousands of points it never shows.
 */
export function nearView<T>(shapes: readonly Placed<T>[], view: Box): T[] {
  const [height, width] = [view.north - view.south, view.east - view.west];
  const reach: Box = {
    south: view.south - height,
    north: view.north + height,
    west: view.west - width,
    east: view.east + width,
  };
  return shapes.flatMap(({ item, box }) =>
    box.south <= reach.north && box.north >= reach.south && box.west <= reach.east && box.east >= reach.west
      ? [item]
      : [],
  );
}

export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
