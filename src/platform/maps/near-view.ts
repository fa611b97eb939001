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

/** The box around points given as [lat, lng]. */
export function placed<T>(item: T, points: Iterable<readonly [number, number]>): Placed<T> {
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lat, lng] of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return { item, box: { south, west, north, east } };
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
