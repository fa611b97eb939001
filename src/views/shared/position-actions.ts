import type { PlatformName, ScreenContext } from '../../app/context';
import { mapProvider } from '../../app/map-preferences';
import type { MapProvider } from '../../platform/maps/types';
import { readPosition } from '../../received/position';
import { receivedText, type Received } from '../../received/value';
import { hasNoPosition } from '../../service/values';
import { showError, showToast, textIn, type Bilingual } from './error-toast';

/** A report to act on: where the vehicle was, and what the shared text tells of it. */
export interface PlaceReport {
  readonly latitude: Received;
  readonly longitude: Received;
  readonly vehicleName: Received;
  readonly address: Received;
  /** The report time as the screen shows it. */
  readonly reportTime: string;
}

interface Point {
  readonly lat: number;
  readonly lng: number;
}

export const DIRECTIONS: Bilingual = { en: 'Directions', es: 'Cómo llegar' };
export const SHARE: Bilingual = { en: 'Share', es: 'Compartir' };
const COPIED: Bilingual = {
  en: 'Position copied to the clipboard',
  es: 'Posición copiada al portapapeles',
};
const NOT_SHARED: Bilingual = {
  en: 'The position could not be shared',
  es: 'No se pudo compartir la posición',
};

/** The point of a report with a usable position; undefined for one the map would not show. */
export function pointOf(report: Pick<PlaceReport, 'latitude' | 'longitude'>): Point | undefined {
  if (hasNoPosition(report.latitude, report.longitude)) return undefined;
  return readPosition(report.latitude, report.longitude);
}

/**
 * A service text on one line with no control characters (line breaks, direction marks), so that
 * the shared text holds only what the service said, as plain words.
 */
export function plainLine(value: Received): string {
  return receivedText(value)
    .replace(/[\p{Cc}\p{Cf}\u2028\u2029]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The maps site of the provider the user chose, at the point. */
export function mapsLink({ lat, lng }: Point, provider: MapProvider): string {
  return provider === 'google'
    ? `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`
    : `https://www.bing.com/maps?cp=${lat}~${lng}&lvl=16&sp=point.${lat}_${lng}`;
}

/** Android's maps app through a `geo:` address; a browser gets the provider's directions page. */
export function directionsAddress(
  point: Point,
  name: string,
  platform: PlatformName,
  provider: MapProvider,
): string {
  const { lat, lng } = point;
  if (platform === 'android') return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(name)})`;
  return provider === 'google'
    ? `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`
    : `https://www.bing.com/maps?rtp=~pos.${lat}_${lng}_${encodeURIComponent(name)}`;
}

/** Vehicle name, address and report time, one a line; empty ones are left out. */
export function sharedText(report: PlaceReport): string {
  return [plainLine(report.vehicleName), plainLine(report.address), plainLine(report.reportTime)]
    .filter((line) => line !== '')
    .join('\n');
}

/** Directions and Share for the report `current` gives; both do nothing while it has no position. */
export function positionActions(ctx: ScreenContext, current: () => PlaceReport | undefined) {
  const provider = () => mapProvider(ctx.store);
  return {
    directionsLabel: textIn(ctx, DIRECTIONS),
    shareLabel: textIn(ctx, SHARE),
    directions(): void {
      const report = current();
      const point = report && pointOf(report);
      if (!point) return;
      ctx.links.open(directionsAddress(point, plainLine(report.vehicleName), ctx.platform, provider()));
    },
    async share(): Promise<void> {
      const report = current();
      const point = report && pointOf(report);
      if (!point) return;
      const outcome = await ctx.share.share({
        title: plainLine(report.vehicleName),
        text: sharedText(report),
        url: mapsLink(point, provider()),
      });
      if (outcome === 'copied') showToast(ctx, 'info', COPIED);
      else if (outcome === 'failed') showError(ctx, NOT_SHARED);
    },
  };
}

export type PositionActions = ReturnType<typeof positionActions>;
