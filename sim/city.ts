/*
 * Moves simulated cars over a square street grid and turns their state into coordinates and
 * addresses. A walker is the intersection last passed, a direction and the fraction of a block
 * driven since; startWalker makes one, advance returns its successor and placeOf reads it. The
 * module keeps no state, and chance comes from the generator passed in, so equal draws give equal
 * drives. Rectangles over the same grid come from gridRect and are tested with contains.
 */
import type { City, Compass, Rect, WalkerState } from './model';
import type { Prng } from './prng';

/** An invented street grid: streets run east-west (rows), avenues north-south (columns). */
export const STREETS = [
  'Alder Street',
  'Birch Street',
  'Cedar Street',
  'Dogwood Street',
  'Elm Street',
  'Filbert Street',
  'Ginkgo Street',
  'Hawthorn Street',
  'Ironwood Street',
  'Juniper Street',
] as const;

/**
 * Must be as long as STREETS, because LAST is taken from that list and bounds rows and columns
 * alike.
 */
export const AVENUES = [
  'Larkspur Avenue',
  'Marigold Avenue',
  'Nettle Avenue',
  'Orchard Avenue',
  'Primrose Avenue',
  'Quince Avenue',
  'Rosemary Avenue',
  'Sorrel Avenue',
  'Thistle Avenue',
  'Verbena Avenue',
] as const;

const LAST = STREETS.length - 1;
/** About 200 m a block at the latitudes used here. */
const BLOCK_LAT = 0.0018;
/**
 * Larger than the latitude step because a degree of longitude is shorter away from the equator.
 */
const BLOCK_LON = 0.0023;

const STEP: Record<Compass, { row: number; col: number }> = {
  N: { row: 1, col: 0 },
  S: { row: -1, col: 0 },
  E: { row: 0, col: 1 },
  W: { row: 0, col: -1 },
};
const REVERSE: Record<Compass, Compass> = { N: 'S', S: 'N', E: 'W', W: 'E' };

export function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export function intersection(city: City, row: number, col: number): { lat: number; lon: number } {
  return { lat: city.lat0 + row * BLOCK_LAT, lon: city.lon0 + col * BLOCK_LON };
}

/** A rectangle over the grid from intersection (rowSouth, colWest) to (rowNorth, colEast). */
export function gridRect(
  city: City,
  rowSouth: number,
  colWest: number,
  rowNorth: number,
  colEast: number,
): Rect {
  // Expects rowSouth ≤ rowNorth and colWest ≤ colEast; with either pair swapped, no point would
  // lie inside.
  const nw = intersection(city, rowNorth, colWest);
  const se = intersection(city, rowSouth, colEast);
  return {
    TLLat: round(nw.lat, 7),
    TLLong: round(nw.lon, 7),
    BRLat: round(se.lat, 7),
    BRLong: round(se.lon, 7),
  };
}

export function contains(rect: Rect, lat: number, lon: number): boolean {
  // Points on the edges count as inside.
  return lat <= rect.TLLat && lat >= rect.BRLat && lon >= rect.TLLong && lon <= rect.BRLong;
}

function canGo(row: number, col: number, dir: Compass): boolean {
  const next = { row: row + STEP[dir].row, col: col + STEP[dir].col };
  return next.row >= 0 && next.row <= LAST && next.col >= 0 && next.col <= LAST;
}

export function startWalker(prng: Prng): WalkerState {
  // Starts off the outer edge, so whichever direction is picked, the first block stays on the
  // grid; advance does not check that step.
  const row = prng.int(1, LAST - 1);
  const col = prng.int(1, LAST - 1);
  return { row, col, dir: prng.pick(['N', 'E', 'S', 'W'] as const), offset: 0 };
}

/** Drives `blocks` blocks on; at each corner the car mostly keeps straight and never turns back. */
export function advance(walker: WalkerState, blocks: number, prng: Prng): WalkerState {
  let { row, col, dir, offset } = walker;
  offset += blocks;
  // With offset 0.4 and 1.8 blocks to drive, about 2.2 is used up in two corners and 0.2 remains.
  // The direction chosen at each corner passes canGo, which keeps the next step on the grid.
  while (offset >= 1) {
    offset -= 1;
    row += STEP[dir].row;
    col += STEP[dir].col;
    const ways = (['N', 'E', 'S', 'W'] as const).filter((d) => d !== REVERSE[dir] && canGo(row, col, d));
    if (!(ways.includes(dir) && prng.chance(0.6))) {
      // This draw may still give straight on, so the car keeps its direction more often than the
      // 0.6 alone suggests.
      dir = ways.length > 0 ? prng.pick(ways) : REVERSE[dir];
    }
  }
  return { row, col, dir, offset };
}

/** Position and street address of the walker; house numbers run 100 to the block. */
export function placeOf(city: City, walker: WalkerState): { lat: number; lon: number; address: string } {
  const step = STEP[walker.dir];
  const lat = city.lat0 + (walker.row + step.row * walker.offset) * BLOCK_LAT;
  const lon = city.lon0 + (walker.col + step.col * walker.offset) * BLOCK_LON;
  const alongAvenue = step.col === 0;
  const position = alongAvenue
    ? walker.row + step.row * walker.offset
    : walker.col + step.col * walker.offset;
  // Capped at 8 so that the far edge belongs to the last block: position 9 gives 900 + 98 = 998.
  // Position 3.5 gives 400 + 2 × 24 = 448; the numbers are even.
  const block = Math.min(Math.floor(position), LAST - 1);
  const houseNumber = 100 * (block + 1) + 2 * Math.floor(((position - block) * 98) / 2);
  const street = alongAvenue ? AVENUES[walker.col] : STREETS[walker.row];
  return { lat: round(lat, 6), lon: round(lon, 6), address: `${houseNumber} ${street ?? ''}, ${city.name}` };
}
