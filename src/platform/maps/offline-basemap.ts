import type * as L from 'leaflet';
import { boxAround } from './near-view';
import { createGrid, createLand, createStreets } from './offline-layers';
import { paletteFor } from './offline-palettes';
import type { OfflineMapSetup } from './offline-setup';
import { loadStreets } from './offline-streets';
import type { MapType } from './types';

/** What the offline map draws under its markers and boundaries: sea, land, grid, streets and names. */
export interface OfflineBasemap {
  /** Draws again what the view's rest brought near, or took far. */
  redraw(): void;
  setMapType(type: MapType): void;
  /** Country outlines and streets that arrive later are not drawn. */
  stop(): void;
}

export function createOfflineBasemap(
  map: L.Map,
  container: HTMLElement,
  mapType: MapType,
  setup: OfflineMapSetup,
): OfflineBasemap {
  let shownType = mapType;
  let palette = paletteFor(mapType);
  const land = createLand(map);
  const grid = createGrid(map);
  const streets = createStreets(map);
  let stopped = false;

  const paint = () => {
    container.style.background = palette.sea;
    land.paint(palette);
    grid.draw(palette);
    streets.draw(palette, true);
  };

  paint();
  import('./offline-land')
    .then(({ placedCountryOutlines }) => {
      if (stopped) return;
      land.setCountries(placedCountryOutlines());
      land.draw(palette);
    })
    // The outlines are a nicety: the grid and the markers do without them.
    .catch(() => undefined);
  if (setup.streetsAddress) {
    void loadStreets(setup.streetsAddress, document.baseURI).then((loaded) => {
      if (stopped || loaded.length === 0) return;
      streets.setStreets(loaded.map((street) => ({ item: street, box: boxAround(street.paths) })));
      streets.draw(palette);
    });
  }

  return {
    redraw() {
      grid.draw(palette);
      land.draw(palette);
      streets.draw(palette);
    },
    setMapType(type) {
      if (type === shownType) return;
      shownType = type;
      palette = paletteFor(type);
      paint();
    },
    stop() {
      stopped = true;
    },
  };
}
