import type { LatLng } from './types';

const decimal = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readDegrees(text: string | undefined, limit: number): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : undefined;
}

/** Reads a position text ("40.4168, -3.7038" or "0,-20"); undefined when it names no point on Earth. */
export function parsePositionText(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const lat = readDegrees(parts[0], 90);
  const lng = readDegrees(parts[1], 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}
