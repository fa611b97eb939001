import { readPosition } from '../../received/position';
import type { LatLng } from './types';

/** Reads a position text ("40.4168, -3.7038" or "0,-20"); undefined when it names no point on Earth. */
export function parsePositionText(text: string): LatLng | undefined {
  const parts = text.split(',');
  return parts.length === 2 ? readPosition(parts[0], parts[1]) : undefined;
}
