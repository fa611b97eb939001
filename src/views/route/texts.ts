import { kphAlways } from '../../localization/units';
import type { RouteFigures } from './figures';

const KM_PER_MILE = 1.60934;

/** Miles with one decimal, or km in Spanish mode. */
export function distanceText(kilometres: number, spanish: boolean): string {
  return spanish ? `${kilometres.toFixed(1)} km` : `${(kilometres / KM_PER_MILE).toFixed(1)} mi`;
}

/** A speed in mph shown as the history rows show it: whole mph, or km/h by the app's conversion. */
export function speedText(mph: number | undefined, spanish: boolean): string {
  if (mph === undefined) return '–';
  return spanish ? `${kphAlways(mph)} kph` : `${Math.round(mph)} mph`;
}

export function durationText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

export interface FigureLine {
  readonly label: string;
  readonly value: string;
}

export function figureLines(figures: RouteFigures, spanish: boolean): FigureLine[] {
  return [
    { label: spanish ? 'Distancia' : 'Distance', value: distanceText(figures.kilometres, spanish) },
    {
      label: spanish ? 'Velocidad máxima' : 'Highest speed',
      value: speedText(figures.highestSpeed, spanish),
    },
    {
      label: spanish ? 'Media en movimiento' : 'Average while moving',
      value: speedText(figures.averageMoving, spanish),
    },
    { label: spanish ? 'Tiempo' : 'Time', value: durationText(figures.durationMs) },
    { label: spanish ? 'Reportes' : 'Reports', value: String(figures.count) },
  ];
}

/** What screen readers hear for the map: "Route of 42 reports, 12.3 mi". */
export function routeMapLabel(figures: RouteFigures, spanish: boolean): string {
  const distance = distanceText(figures.kilometres, spanish);
  return spanish
    ? `Ruta de ${figures.count} reportes, ${distance}`
    : `Route of ${figures.count} reports, ${distance}`;
}
