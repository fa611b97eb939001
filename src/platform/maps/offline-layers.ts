import * as L from 'leaflet';
import type { Feature } from 'geojson';
import { graticuleLines } from './graticule';
import { nearView, sameItems, type Box, type Placed } from './near-view';
import type { Palette } from './offline-palettes';
import { placeStreetLabels, withoutOverlaps, type StreetLine } from './offline-streets';

// The land lies under the grid. Streets and their names lie over both and under boundaries (overlay
// pane, 400) and markers.
const panes = {
  land: { name: 'trackingLand', zIndex: 240 },
  grid: { name: 'trackingBasemap', zIndex: 250 },
  streets: { name: 'trackingStreets', zIndex: 350 },
  streetNames: { name: 'trackingStreetNames', zIndex: 360 },
};

function createPane(map: L.Map, { name, zIndex }: { name: string; zIndex: number }): HTMLElement {
  const pane = map.createPane(name);
  pane.style.zIndex = String(zIndex);
  return pane;
}

/** Streets are drawn from this zoom on, their names from the next. */
export const streetZoom = 13;
export const streetNameZoom = 15;

function viewBox(map: L.Map): Box {
  const bounds = map.getBounds();
  return {
    south: bounds.getSouth(),
    west: bounds.getWest(),
    north: bounds.getNorth(),
    east: bounds.getEast(),
  };
}

/** The grid is one path, so that drawing it again at each rest costs one element, not dozens. */
export function createGrid(map: L.Map) {
  createPane(map, panes.grid);
  const grid = L.polyline([], { pane: panes.grid.name, weight: 1, interactive: false }).addTo(map);
  return {
    draw(palette: Palette) {
      const box = viewBox(map);
      const lines = graticuleLines(box);
      // Lines end a step beyond the view, as the grid is drawn again at each rest.
      const [west, east] = [lines.longitudes[0] ?? box.west, lines.longitudes.at(-1) ?? box.east];
      const [south, north] = [lines.latitudes[0] ?? box.south, lines.latitudes.at(-1) ?? box.north];
      grid.setLatLngs([
        ...lines.latitudes.map((lat): L.LatLngTuple[] => [
          [lat, west],
          [lat, east],
        ]),
        ...lines.longitudes.map((lng): L.LatLngTuple[] => [
          [south, lng],
          [north, lng],
        ]),
      ]);
      grid.setStyle({ color: palette.grid });
    },
  };
}

const landLook = (palette: Palette): L.PathOptions => ({
  fillColor: palette.land,
  fillOpacity: 1,
  color: palette.border,
  weight: 0.8,
});

/** Country outlines, drawn near the view only (`nearView`). */
export function createLand(map: L.Map) {
  createPane(map, panes.land);
  let countries: readonly Placed<Feature>[] = [];
  const shown = new Map<Feature, L.GeoJSON>();
  const land = L.layerGroup().addTo(map);
  return {
    setCountries(placed: readonly Placed<Feature>[]) {
      countries = placed;
    },
    /** Countries that came near are added and those gone far are taken away; the rest stay. */
    draw(palette: Palette) {
      const near = new Set(nearView(countries, viewBox(map)));
      for (const [country, layer] of shown)
        if (!near.has(country)) {
          land.removeLayer(layer);
          shown.delete(country);
        }
      for (const country of near)
        if (!shown.has(country)) {
          const layer = L.geoJSON(country, {
            pane: panes.land.name,
            interactive: false,
            style: landLook(palette),
          });
          shown.set(country, layer);
          land.addLayer(layer);
        }
    },
    paint(palette: Palette) {
      const look = landLook(palette);
      for (const layer of shown.values()) layer.setStyle(look);
    },
  };
}

function nameMarker(name: string, at: L.LatLng, angle: number): L.Marker {
  const text = document.createElement('span');
  text.className = 'tracking-street-name';
  text.textContent = name;
  text.style.transform = `translate(-50%, -50%) rotate(${angle}deg)`;
  return L.marker(at, {
    icon: L.divIcon({ html: text, className: 'tracking-street-name-anchor', iconSize: [0, 0] }),
    pane: panes.streetNames.name,
    interactive: false,
    keyboard: false,
  });
}

/** Streets near the view at street zoom, and their names from the next zoom on. */
export function createStreets(map: L.Map) {
  createPane(map, panes.streets);
  const namesPane = createPane(map, panes.streetNames);
  namesPane.setAttribute('aria-hidden', 'true');
  let streets: readonly Placed<StreetLine>[] = [];
  let shown: StreetLine[] = [];
  const lines = L.layerGroup().addTo(map);
  const names = L.layerGroup().addTo(map);

  /** Every casing before every fill, so that crossing streets join. */
  const drawLines = (palette: Palette, again: boolean) => {
    const near = map.getZoom() >= streetZoom ? nearView(streets, viewBox(map)) : [];
    if (!again && sameItems(near, shown)) return;
    shown = near;
    lines.clearLayers();
    const casing: L.PolylineOptions = {
      pane: panes.streets.name,
      color: palette.streetCasing,
      weight: 7,
      interactive: false,
    };
    const fill: L.PolylineOptions = { ...casing, color: palette.street, weight: 5 };
    for (const look of [casing, fill])
      for (const street of near) lines.addLayer(L.polyline(street.paths, look));
  };

  const drawNames = (palette: Palette) => {
    names.clearLayers();
    namesPane.className = `leaflet-pane ${palette.names}`;
    if (map.getZoom() < streetNameZoom) return;
    const size = map.getSize();
    const inView = map.getBounds().pad(0.1);
    const labels = shown.flatMap((street) =>
      street.paths.flatMap((path) =>
        inView.intersects(L.latLngBounds(path))
          ? placeStreetLabels(
              street.name,
              path.map((point) => map.latLngToContainerPoint(point)),
              { width: size.x, height: size.y },
            )
          : [],
      ),
    );
    for (const label of withoutOverlaps(labels))
      names.addLayer(
        nameMarker(label.name, map.containerPointToLatLng([label.at.x, label.at.y]), label.angle),
      );
  };

  return {
    setStreets(placed: readonly Placed<StreetLine>[]) {
      streets = placed;
    },
    /** Draws what the view brought near; `again` draws the same streets again, in new colours. */
    draw(palette: Palette, again = false) {
      drawLines(palette, again);
      drawNames(palette);
    },
  };
}
