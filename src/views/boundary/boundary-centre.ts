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
 * The point a boundary map centres on: the middle of the corners on each axis, taken as a step of
 * half the span from the top-left corner.
 */
export function boundaryCentre(corners: Corners): LatLng {
  const { TLLat, TLLong, BRLat, BRLong } = cornerNumbers(corners);
  const middle = (from: number, to: number) => from + (to - from) / 2;
  return { lat: middle(TLLat, BRLat), lng: middle(TLLong, BRLong) };
}

/** Latitude, ", ", longitude, each in the shortest decimal that reads back as the same number. */
export function centreText(centre: LatLng): string {
  const plain = (value: number) => decimalText(value, Number.POSITIVE_INFINITY);
  return `${plain(centre.lat)}, ${plain(centre.lng)}`;
}
