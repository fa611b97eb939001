export interface ViewBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

const steps = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];
const smallestStep = 0.0001;

/** The widest step that still puts at least four lines across the shorter side of the view. */
export function graticuleStep(view: ViewBox): number {
  const span = Math.min(view.north - view.south, view.east - view.west);
  return steps.find((step) => span / step >= 4) ?? smallestStep;
}

/** Multiples of `step` from one step below `from` to one step above `to`. */
export function gridValues(from: number, to: number, step: number): number[] {
  const first = Math.floor(from / step) - 1;
  const last = Math.ceil(to / step) + 1;
  const values: number[] = [];
  // Rounding to the step's own decimals keeps 0.1 * 3 from turning into 0.30000000000000004.
  const decimals = Math.max(0, Math.ceil(-Math.log10(step)));
  for (let k = first; k <= last; k += 1) values.push(Number((k * step).toFixed(decimals)));
  return values;
}

export interface GraticuleLines {
  readonly latitudes: number[];
  readonly longitudes: number[];
}

const mercatorLimit = 85;

export function graticuleLines(view: ViewBox): GraticuleLines {
  const step = graticuleStep(view);
  return {
    latitudes: gridValues(view.south, view.north, step).filter((lat) => Math.abs(lat) <= mercatorLimit),
    longitudes: gridValues(view.west, view.east, step),
  };
}
