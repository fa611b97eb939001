import { decimalText } from '../../service/decimal-text';
import type { BoundaryRect, LatLng } from '../../platform/maps/types';
import { cornerNumber } from '../../received/numbers';
import type { Received } from '../../received/value';

export const CORNER_NAMES = ['TLLat', 'TLLong', 'BRLat', 'BRLong'] as const;
export type CornerName = (typeof CORNER_NAMES)[number];
/** Corners as received: text or number from the service, a number from the session. */
export type Corners = Record<CornerName, Received>;

/** The corners before any are known: each the text "0". */
export function zeroCorners(): Corners {
  return { TLLat: '0', TLLong: '0', BRLat: '0', BRLong: '0' };
}

export function cornerNumbers(corners: Corners): BoundaryRect {
  return {
    TLLat: cornerNumber(corners.TLLat),
    TLLong: cornerNumber(corners.TLLong),
    BRLat: cornerNumber(corners.BRLat),
    BRLong: cornerNumber(corners.BRLong),
  };
}

/**
 * The point a boundary map centres on: each axis moves half the span from the top-left corner,
 * down from a value above 0 and up from 0 or below. For a rectangle north of the equator and west
 * of Greenwich that is its middle.
 */
export function boundaryCentre(corners: Corners): LatLng {
  const { TLLat, TLLong, BRLat, BRLong } = cornerNumbers(corners);
  const toward = (from: number, to: number) => {
    const half = Math.abs(from - to) / 2;
    return from > 0 ? from - half : from + half;
  };
  return { lat: toward(TLLat, BRLat), lng: toward(TLLong, BRLong) };
}

/** Latitude, ", ", longitude, each in the shortest decimal that reads back as the same number. */
export function centreText(centre: LatLng): string {
  const plain = (value: number) => decimalText(value, Number.POSITIVE_INFINITY);
  return `${plain(centre.lat)}, ${plain(centre.lng)}`;
}
