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
  /** Other places along the same stretch, tried in turn where `at` would cover another name. */
  readonly elsewhere?: readonly ScreenPoint[];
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

export const labelRules: LabelRules = { charWidth: 6.6, spacing: 260 };

/** Joins consecutive segments that run on in the same direction, so a name may cross corners. */
function straightRuns(points: readonly ScreenPoint[]): ScreenPoint[][] {
  const runs: ScreenPoint[][] = [];
  const direction = (from: ScreenPoint, to: ScreenPoint) => Math.atan2(to.y - from.y, to.x - from.x);
  for (let index = 1; index < points.length; index += 1) {
    const from = points[index - 1] as ScreenPoint;
    const to = points[index] as ScreenPoint;
    const last = runs.at(-1);
    if (
      last &&
      Math.abs(direction(last[0] as ScreenPoint, last[1] as ScreenPoint) - direction(from, to)) < 0.05
    )
      last.push(to);
    else runs.push([from, to]);
  }
  return runs;
}

/** The part of the segment inside the view, if any (Liang-Barsky clipping). */
function clipToView(
  from: ScreenPoint,
  to: ScreenPoint,
  view: { readonly width: number; readonly height: number },
): [ScreenPoint, ScreenPoint] | undefined {
  const [dx, dy] = [to.x - from.x, to.y - from.y];
  let [enter, leave] = [0, 1];
  const edges: [number, number][] = [
    [-dx, from.x],
    [dx, view.width - from.x],
    [-dy, from.y],
    [dy, view.height - from.y],
  ];
  for (const [toward, room] of edges) {
    if (toward === 0) {
      if (room < 0) return undefined;
      continue;
    }
    const share = room / toward;
    if (toward < 0) enter = Math.max(enter, share);
    else leave = Math.min(leave, share);
    if (enter > leave) return undefined;
  }
  const at = (share: number) => ({ x: from.x + dx * share, y: from.y + dy * share });
  return [at(enter), at(leave)];
}

/**
 * Where a street's names go on screen: along the shown part of each straight stretch long enough
 * to hold the name, about `spacing` apart, each name whole in view.
 */
export function placeStreetLabels(
  name: string,
  points: readonly ScreenPoint[],
  view: { readonly width: number; readonly height: number },
  rules: LabelRules = labelRules,
): StreetLabel[] {
  if (!name) return [];
  const room = name.length * rules.charWidth + 16;
  const labels: StreetLabel[] = [];
  for (const run of straightRuns(points)) {
    const shown = clipToView(run[0] as ScreenPoint, run.at(-1) as ScreenPoint, view);
    if (!shown) continue;
    const [from, to] = shown;
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    if (length < room) continue;
    const radians = Math.atan2(to.y - from.y, to.x - from.x);
    let angle = (radians * 180) / Math.PI;
    if (angle > 90) angle -= 180;
    if (angle < -90) angle += 180;
    const [halfX, halfY] = [
      (Math.abs(Math.cos(radians)) * room) / 2,
      (Math.abs(Math.sin(radians)) * room) / 2,
    ];
    const count = Math.max(1, Math.floor(length / rules.spacing));
    const pointAt = (share: number) => ({
      x: from.x + (to.x - from.x) * share,
      y: from.y + (to.y - from.y) * share,
    });
    const fits = (at: ScreenPoint) =>
      at.x >= halfX && at.y >= halfY && at.x <= view.width - halfX && at.y <= view.height - halfY;
    // The middles between the corners of the shown stretch, where a name covers no crossing street.
    const shareOf = (point: ScreenPoint) =>
      ((point.x - from.x) * (to.x - from.x) + (point.y - from.y) * (to.y - from.y)) / (length * length);
    const corners = [0, ...run.map(shareOf).filter((share) => share > 0 && share < 1), 1].sort(
      (a, b) => a - b,
    );
    const middles = corners.slice(1).map((share, index) => (share + (corners[index] as number)) / 2);
    for (let step = 0; step < count; step += 1) {
      const [start, end] = [step / count, (step + 1) / count];
      const centre = (start + end) / 2;
      const nearby = middles
        .filter((share) => Math.abs(share - centre) <= (end - start) / 4)
        .sort((a, b) => Math.abs(a - centre) - Math.abs(b - centre));
      const [at, ...elsewhere] = [...nearby, centre, start + (end - start) / 4, end - (end - start) / 4]
        .map(pointAt)
        .filter(fits);
      if (at) labels.push({ name, at, angle: Math.round(angle * 10) / 10, elsewhere });
    }
  }
  return labels;
}

/** Leaves out each name that would cover one placed before it; names are about 14 pixels tall. */
export function withoutOverlaps(
  labels: readonly StreetLabel[],
  rules: LabelRules = labelRules,
): StreetLabel[] {
  type Box = { left: number; right: number; top: number; bottom: number };
  const boxes: Box[] = [];
  const boxAt = (label: StreetLabel, at: ScreenPoint): Box => {
    const radians = (label.angle * Math.PI) / 180;
    const [cos, sin] = [Math.abs(Math.cos(radians)), Math.abs(Math.sin(radians))];
    const length = label.name.length * rules.charWidth;
    const [halfX, halfY] = [(cos * length + sin * 14) / 2, (sin * length + cos * 14) / 2];
    return { left: at.x - halfX, right: at.x + halfX, top: at.y - halfY, bottom: at.y + halfY };
  };
  const free = (box: Box) =>
    !boxes.some(
      (other) =>
        box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom,
    );
  return labels.flatMap((label) => {
    for (const at of [label.at, ...(label.elsewhere ?? [])]) {
      const box = boxAt(label, at);
      if (!free(box)) continue;
      boxes.push(box);
      return [{ name: label.name, at, angle: label.angle }];
    }
    return [];
  });
}
