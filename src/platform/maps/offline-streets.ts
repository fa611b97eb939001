/** A street of the offline map: its name and its lines, each a list of [lat, lng] points. */
export interface StreetLine {
  readonly name: string;
  readonly paths: [number, number][][];
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface StreetLabel {
  readonly name: string;
  readonly at: ScreenPoint;
  /** Degrees clockwise, kept within -90..90 so that no name reads upside down. */
  readonly angle: number;
}

function isPosition(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.slice(0, 2).every((part) => typeof part === 'number' && Number.isFinite(part))
  );
}

/** GeoJSON positions are longitude first; Leaflet takes latitude first. */
function pathOf(positions: unknown): [number, number][] | undefined {
  if (!Array.isArray(positions) || positions.length < 2 || !positions.every(isPosition)) return undefined;
  return positions.map(([lng, lat]) => [lat, lng] as [number, number]);
}

function pathsOf(geometry: unknown): [number, number][][] {
  if (typeof geometry !== 'object' || geometry === null) return [];
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (type === 'LineString') {
    const path = pathOf(coordinates);
    return path ? [path] : [];
  }
  if (type === 'MultiLineString' && Array.isArray(coordinates))
    return coordinates.flatMap((positions: unknown) => {
      const path = pathOf(positions);
      return path ? [path] : [];
    });
  return [];
}

/** The line features of a GeoJSON collection; anything else in it is left out. */
export function readStreets(json: unknown): StreetLine[] {
  if (typeof json !== 'object' || json === null) return [];
  const { type, features } = json as { type?: unknown; features?: unknown };
  if (type !== 'FeatureCollection' || !Array.isArray(features)) return [];
  return features.flatMap((feature: unknown) => {
    if (typeof feature !== 'object' || feature === null) return [];
    const { geometry, properties } = feature as { geometry?: unknown; properties?: unknown };
    const name = (properties as { name?: unknown } | null | undefined)?.name;
    const paths = pathsOf(geometry);
    return paths.length ? [{ name: typeof name === 'string' ? name.trim() : '', paths }] : [];
  });
}

const loads = new Map<string, Promise<StreetLine[]>>();

/** Reads a street file once per address; a failed read is tried again by the next map. */
export function loadStreets(address: string, base: string): Promise<StreetLine[]> {
  const url = new URL(address, base).href;
  let load = loads.get(url);
  if (!load) {
    load = fetch(url)
      .then((response) =>
        response.ok ? response.json() : Promise.reject(new Error(String(response.status))),
      )
      .then(readStreets)
      .catch(() => {
        loads.delete(url);
        return [];
      });
    loads.set(url, load);
  }
  return load;
}

export interface LabelRules {
  /** Width of one character of a name, in pixels. */
  readonly charWidth: number;
  /** The least distance along a street between two of its names, in pixels. */
  readonly spacing: number;
}

export const labelRules: LabelRules = { charWidth: 6, spacing: 260 };

/**
 * Where a street's names go on screen: along segments long enough to hold the name, at least
 * `spacing` apart along the street, counted from its start so that names stay put while the map pans.
 */
export function placeStreetLabels(
  name: string,
  points: readonly ScreenPoint[],
  view: { readonly width: number; readonly height: number },
  rules: LabelRules = labelRules,
): StreetLabel[] {
  if (!name) return [];
  const room = name.length * rules.charWidth + 8;
  const labels: StreetLabel[] = [];
  let along = 0;
  let last = -Infinity;
  for (let index = 1; index < points.length; index += 1) {
    const from = points[index - 1] as ScreenPoint;
    const to = points[index] as ScreenPoint;
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    if (length >= room) {
      let angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
      if (angle > 90) angle -= 180;
      if (angle < -90) angle += 180;
      const count = Math.max(1, Math.floor(length / rules.spacing));
      for (let step = 0; step < count; step += 1) {
        const offset = (length * (step + 0.5)) / count;
        if (along + offset - last < rules.spacing) continue;
        last = along + offset;
        const share = offset / length;
        const at = { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
        if (at.x >= 0 && at.y >= 0 && at.x <= view.width && at.y <= view.height)
          labels.push({ name, at, angle: Math.round(angle * 10) / 10 });
      }
    }
    along += length;
  }
  return labels;
}
