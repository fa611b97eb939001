import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './offline-map.css';
import {
  bingBoundaryAlpha,
  bingDefaultStrokeThickness,
  boundaryGreen,
  googleBoundaryStyle,
} from './boundary-style';
import type { Feature } from 'geojson';
import type { EngineView, MapEngine } from './engine';
import { graticuleLines } from './graticule';
import { boxAround, nearView, sameItems, type Box, type Placed } from './near-view';
import { defaultOfflineSetup, type OfflineMapSetup } from './offline-setup';
import { loadStreets, placeStreetLabels, withoutOverlaps, type StreetLine } from './offline-streets';
import { parsePositionText } from './position-text';
import type { BoundaryRect, MapMarker, MapProvider, MapType } from './types';

interface Palette {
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

function paletteFor(type: MapType): Palette {
  const dark = globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  return type === 'roadmap' && dark ? darkRoadmap : palettes[type];
}

const landPane = 'trackingLand';
const basemapPane = 'trackingBasemap';
// Streets and their names lie over the land and under boundaries (overlay pane, 400) and markers.
const streetsPane = 'trackingStreets';
const streetNamesPane = 'trackingStreetNames';
/** Streets are drawn from this zoom on, their names from the next. */
export const streetZoom = 13;
export const streetNameZoom = 15;

function boundaryLook(provider: MapProvider): L.PathOptions {
  const color = boundaryGreen.hex;
  return provider === 'google'
    ? {
        color,
        opacity: googleBoundaryStyle.strokeOpacity,
        weight: googleBoundaryStyle.strokeWeight,
        fillColor: color,
        fillOpacity: googleBoundaryStyle.fillOpacity,
      }
    : {
        color,
        opacity: bingBoundaryAlpha.stroke / 255,
        weight: bingDefaultStrokeThickness,
        fillColor: color,
        fillOpacity: bingBoundaryAlpha.fill / 255,
      };
}

function markerElement(entry: MapMarker): HTMLElement {
  const tappable = entry.onTap !== undefined;
  const element = document.createElement(tappable ? 'button' : 'div');
  element.className = 'leaflet-marker-icon tracking-map-pin';
  if (element instanceof HTMLButtonElement) element.type = 'button';
  // A plain marker may have a name for screen readers without a title that shows.
  const name = entry.label ?? entry.title;
  if (name) {
    element.setAttribute('aria-label', name);
    if (entry.title) element.title = entry.title;
    if (!tappable) element.setAttribute('role', 'img');
  } else if (!tappable) {
    element.setAttribute('aria-hidden', 'true');
  }
  return element;
}

/** A marker icon that is the element itself, so a tappable marker is a real button. */
class ElementIcon extends L.Icon {
  constructor(private readonly element: HTMLElement) {
    super({ iconUrl: '' });
  }

  // The pin's tip is at the middle of its bottom edge.
  override createIcon(): HTMLElement {
    const { element } = this;
    element.style.width = '26px';
    element.style.height = '26px';
    element.style.marginLeft = '-13px';
    element.style.marginTop = '-26px';
    return element;
  }
}

function addPin(map: L.Map, entry: MapMarker): L.Marker | undefined {
  const position = parsePositionText(entry.location);
  if (!position) return undefined;
  const element = markerElement(entry);
  const onTap = entry.onTap;
  if (onTap) {
    L.DomEvent.disableClickPropagation(element);
    element.addEventListener('click', () => onTap());
    // Enter and Space are handled here with their default cancelled, so a tap never depends on the
    // web view turning the key into a click, and never runs twice.
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) onTap();
    });
    element.addEventListener('keyup', (event) => {
      if (event.key === ' ') event.preventDefault();
    });
  }
  return L.marker([position.lat, position.lng], {
    icon: new ElementIcon(element),
    keyboard: false,
    interactive: onTap !== undefined,
    bubblingMouseEvents: false,
  }).addTo(map);
}

const WHEEL_PX_PER_ZOOM_LEVEL = 120;

function escapeText(text: string): string {
  const holder = document.createElement('span');
  holder.textContent = text;
  return holder.innerHTML;
}

function nameMarker(name: string, at: L.LatLng, angle: number): L.Marker {
  const text = document.createElement('span');
  text.className = 'tracking-street-name';
  text.textContent = name;
  text.style.transform = `translate(-50%, -50%) rotate(${angle}deg)`;
  return L.marker(at, {
    icon: L.divIcon({ html: text, className: 'tracking-street-name-anchor', iconSize: [0, 0] }),
    pane: streetNamesPane,
    interactive: false,
    keyboard: false,
  });
}

export function createOfflineEngine(
  container: HTMLElement,
  view: EngineView,
  provider: MapProvider,
  setup: OfflineMapSetup = defaultOfflineSetup,
): MapEngine {
  const map = L.map(container, {
    center: [view.center.lat, view.center.lng],
    zoom: view.zoom,
    minZoom: 1,
    maxZoom: 20,
    zoomControl: false,
    attributionControl: false,
    worldCopyJump: true,
    // One notch of a mouse wheel (100 to 120 pixels) is one zoom level, as on the providers' maps.
    wheelPxPerZoomLevel: WHEEL_PX_PER_ZOOM_LEVEL,
  });
  // The land lies under the grid.
  map.createPane(landPane).style.zIndex = '240';
  map.createPane(basemapPane).style.zIndex = '250';
  map.createPane(streetsPane).style.zIndex = '350';
  const namesPane = map.createPane(streetNamesPane);
  namesPane.style.zIndex = '360';
  namesPane.setAttribute('aria-hidden', 'true');
  // Tells the user why the map is plain: no provider could be reached.
  const notice = L.control.attribution({ prefix: false }).addTo(map);
  // Leaflet takes attributions as markup; the notice is text.
  notice.addAttribution(escapeText(setup.notice));
  const zoomButtons = L.control.zoom();
  let mapType = view.mapType;
  let palette = paletteFor(mapType);
  // Countries and streets are drawn near the view only (`nearView`), again when that set changes.
  let countries: readonly Placed<Feature>[] = [];
  const countriesShown = new Map<Feature, L.GeoJSON>();
  const land = L.layerGroup().addTo(map);
  const grid = L.polyline([], { pane: basemapPane, weight: 1, interactive: false }).addTo(map);
  let streets: Placed<StreetLine>[] = [];
  let streetsShown: StreetLine[] = [];
  const streetLines = L.layerGroup().addTo(map);
  const streetNames = L.layerGroup().addTo(map);
  let pins: L.Marker[] = [];
  const boundaries = new Set<L.Path>();
  const restListeners = new Set<() => void>();
  let restPending = false;
  let destroyed = false;

  const viewBox = (): Box => {
    const bounds = map.getBounds();
    return {
      south: bounds.getSouth(),
      west: bounds.getWest(),
      north: bounds.getNorth(),
      east: bounds.getEast(),
    };
  };

  /** The grid is one path, so that drawing it again at each rest costs one element, not dozens. */
  const drawGrid = () => {
    const box = viewBox();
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
  };

  const landLook = (): L.PathOptions => ({
    fillColor: palette.land,
    fillOpacity: 1,
    color: palette.border,
    weight: 0.8,
  });

  /** Countries that came near are added and those gone far are taken away; the rest stay. */
  const drawLand = () => {
    const near = new Set(nearView(countries, viewBox()));
    for (const [country, layer] of countriesShown)
      if (!near.has(country)) {
        land.removeLayer(layer);
        countriesShown.delete(country);
      }
    for (const country of near)
      if (!countriesShown.has(country)) {
        const layer = L.geoJSON(country, { pane: landPane, interactive: false, style: landLook() });
        countriesShown.set(country, layer);
        land.addLayer(layer);
      }
  };

  const paintLand = () => {
    const look = landLook();
    for (const layer of countriesShown.values()) layer.setStyle(look);
  };

  /** Every casing before every fill, so that crossing streets join. */
  const drawStreets = (again = false) => {
    const near = map.getZoom() >= streetZoom ? nearView(streets, viewBox()) : [];
    if (!again && sameItems(near, streetsShown)) return;
    streetsShown = near;
    streetLines.clearLayers();
    const casing: L.PolylineOptions = {
      pane: streetsPane,
      color: palette.streetCasing,
      weight: 7,
      interactive: false,
    };
    const fill: L.PolylineOptions = { ...casing, color: palette.street, weight: 5 };
    for (const look of [casing, fill])
      for (const street of near) streetLines.addLayer(L.polyline(street.paths, look));
  };

  const drawStreetNames = () => {
    streetNames.clearLayers();
    namesPane.className = `leaflet-pane ${palette.names}`;
    if (map.getZoom() < streetNameZoom) return;
    const size = map.getSize();
    const inView = map.getBounds().pad(0.1);
    const labels = streetsShown.flatMap((street) =>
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
      streetNames.addLayer(
        nameMarker(label.name, map.containerPointToLatLng([label.at.x, label.at.y]), label.angle),
      );
  };

  const paint = () => {
    container.style.background = palette.sea;
    paintLand();
    drawGrid();
    drawStreets(true);
    drawStreetNames();
  };

  // Leaflet ends a zoom with zoomend and then moveend; the screens want one rest for both.
  const viewRested = () => {
    if (restPending) return;
    restPending = true;
    queueMicrotask(() => {
      restPending = false;
      if (destroyed) return;
      drawGrid();
      drawLand();
      drawStreets();
      drawStreetNames();
      for (const listener of [...restListeners]) listener();
    });
  };
  map.on('moveend zoomend', viewRested);

  if (view.controls) zoomButtons.addTo(map);
  paint();
  import('./offline-land')
    .then(({ placedCountryOutlines }) => {
      if (destroyed) return;
      countries = placedCountryOutlines();
      drawLand();
    })
    // The outlines are a nicety: the grid and the markers do without them.
    .catch(() => undefined);
  if (setup.streetsAddress) {
    void loadStreets(setup.streetsAddress, document.baseURI).then((loaded) => {
      if (destroyed || loaded.length === 0) return;
      streets = loaded.map((street) => ({ item: street, box: boxAround(street.paths) }));
      drawStreets();
      drawStreetNames();
    });
  }

  return {
    handle: {
      engine: 'offline',
      provider,
      native: map,
      addBoundary(rect: BoundaryRect) {
        const look = { ...boundaryLook(provider), interactive: false };
        const shape =
          provider === 'google'
            ? L.rectangle(
                [
                  [rect.TLLat, rect.TLLong],
                  [rect.BRLat, rect.BRLong],
                ],
                look,
              )
            : L.polygon(
                [
                  [rect.TLLat, rect.TLLong],
                  [rect.TLLat, rect.BRLong],
                  [rect.BRLat, rect.BRLong],
                  [rect.BRLat, rect.TLLong],
                  [rect.TLLat, rect.TLLong],
                ],
                look,
              );
        shape.addTo(map);
        boundaries.add(shape);
        return () => {
          if (boundaries.delete(shape)) shape.remove();
        };
      },
      onViewRest(listener) {
        const entry = () => listener();
        restListeners.add(entry);
        return () => {
          restListeners.delete(entry);
        };
      },
      viewCorners() {
        const bounds = map.getBounds();
        const northWest = bounds.getNorthWest().wrap();
        const southEast = bounds.getSouthEast().wrap();
        return { TLLat: northWest.lat, TLLong: northWest.lng, BRLat: southEast.lat, BRLong: southEast.lng };
      },
    },
    setCenter: (center) => map.panTo([center.lat, center.lng], { animate: false }),
    setZoom: (zoom) => map.setZoom(zoom, { animate: false }),
    setMapType(type) {
      if (type === mapType) return;
      mapType = type;
      palette = paletteFor(type);
      paint();
    },
    setControls(on) {
      if (on) zoomButtons.addTo(map);
      else zoomButtons.remove();
    },
    setMarkers(entries) {
      for (const pin of pins) pin.remove();
      pins = entries.flatMap((entry) => addPin(map, entry) ?? []);
    },
    resize: () => map.invalidateSize({ animate: false }),
    destroy() {
      destroyed = true;
      restListeners.clear();
      map.remove();
    },
  };
}
