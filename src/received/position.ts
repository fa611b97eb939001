import { degreesOf } from './numbers';
import type { Received } from './value';

/** The point a latitude and a longitude name; undefined when they name no point on Earth. */
export function readPosition(
  latitude: Received,
  longitude: Received,
): { lat: number; lng: number } | undefined {
  const lat = degreesOf(latitude, 90);
  const lng = degreesOf(longitude, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}
