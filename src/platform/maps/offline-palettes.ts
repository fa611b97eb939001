import type { MapType } from './types';

/** The colours of the offline map, one set for each map type. */
export interface Palette {
  readonly sea: string;
  readonly land: string;
  readonly border: string;
  readonly grid: string;
  readonly street: string;
  readonly streetCasing: string;
  /** The class that colours street names for this palette. */
  readonly names: string;
}

const palettes: Record<MapType, Palette> = {
  roadmap: {
    sea: '#aad3df',
    land: '#f2efe9',
    border: '#a99fb4',
    grid: 'rgba(60, 60, 90, 0.18)',
    street: '#ffffff',
    streetCasing: '#c9c0b3',
    names: 'tracking-street-names-light',
  },
  hybrid: {
    sea: '#132a3e',
    land: '#3f4f33',
    border: '#e8dc9a',
    grid: 'rgba(255, 255, 255, 0.22)',
    street: '#8a8368',
    streetCasing: '#1f2418',
    names: 'tracking-street-names-dark',
  },
};

/** The road map under the phone's dark setting, in step with the rest of the app; hybrid is dark already. */
const darkRoadmap: Palette = {
  sea: '#1b2a38',
  land: '#2e3033',
  border: '#8a8199',
  grid: 'rgba(255, 255, 255, 0.12)',
  street: '#55585e',
  streetCasing: '#1a1b1d',
  names: 'tracking-street-names-dark',
};

export function paletteFor(type: MapType): Palette {
  const dark = globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  return type === 'roadmap' && dark ? darkRoadmap : palettes[type];
}
