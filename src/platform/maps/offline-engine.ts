import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './offline-map.css';
import {
  bingBoundaryAlpha,
  bingDefaultStrokeThickness,
  boundaryGreen,
  googleBoundaryStyle,
} from './boundary-style';
import type { EngineView, MapEngine } from './engine';
import { createOfflineBasemap } from './offline-basemap';
import { defaultOfflineSetup, type OfflineMapSetup } from './offline-setup';
import { parsePositionText } from './position-text';
import { routeStyle } from './route-style';
import type { BoundaryRect, LatLng, MapMarker, MapProvider, RouteDrawing } from './types';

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

/** A start or end mark: a dot that screen readers name, not a control. */
function routeMark(at: LatLng, label: string, kind: 'start' | 'end'): L.Marker {
  const element = document.createElement('div');
  element.className = `tracking-route-mark tracking-route-${kind}`;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', label);
  element.title = label;
  return L.marker([at.lat, at.lng], {
    icon: L.divIcon({ html: element, className: 'tracking-route-mark-anchor', iconSize: [16, 16] }),
    keyboard: false,
    interactive: false,
  });
}

// Above the boundaries and below the markers; one canvas draws a long route in a frame, where SVG
// would lay out thousands of path nodes.
const ROUTE_PANE = 'trackingRoute';
// Leaflet drops points closer than this many pixels at the shown zoom.
const ROUTE_SMOOTHING = 1.5;

// A canvas strokes one long path that crosses itself many times far slower than the same line in
// short pieces: a history of thousands of reports is drawn a few hundred points to a piece.
const ROUTE_PIECE_POINTS = 250;

/** The run's line in pieces of at most `ROUTE_PIECE_POINTS`, each starting where the one before ended. */
function pieces(points: readonly LatLng[]): LatLng[][] {
  const found: LatLng[][] = [];
  let start = 0;
  do {
    found.push(points.slice(start, start + ROUTE_PIECE_POINTS));
    start += ROUTE_PIECE_POINTS - 1;
  } while (start < points.length - 1);
  return found;
}

function routeLines(renderer: L.Renderer, route: RouteDrawing): L.Polyline[] {
  return route.runs.flatMap((run) =>
    pieces(run.points).map((piece) =>
      L.polyline(piece, {
        renderer,
        pane: ROUTE_PANE,
        interactive: false,
        color: routeStyle.color,
        weight: routeStyle.weight,
        opacity: run.uncertain ? routeStyle.uncertainOpacity : routeStyle.opacity,
        smoothFactor: ROUTE_SMOOTHING,
        lineCap: run.uncertain ? 'butt' : 'round',
        ...(run.uncertain ? { dashArray: routeStyle.dash.join(' ') } : {}),
      }),
    ),
  );
}

function routeMarks(route: RouteDrawing): L.Marker[] {
  const marks: L.Marker[] = [];
  if (route.start) marks.push(routeMark(route.start, route.startLabel, 'start'));
  if (route.end) marks.push(routeMark(route.end, route.endLabel, 'end'));
  return marks;
}

const WHEEL_PX_PER_ZOOM_LEVEL = 120;

function escapeText(text: string): string {
  const holder = document.createElement('span');
  holder.textContent = text;
  return holder.innerHTML;
}

/** An offline map, drawn in an element of its own that can move to another container. */
export interface OfflineEngine extends MapEngine {
  setControls(on: boolean): void;
  /** Moves the map into `container`; it measures its new size at its next `resize`. */
  moveTo(container: HTMLElement): void;
}

export function createOfflineEngine(
  container: HTMLElement,
  view: EngineView,
  provider: MapProvider,
  setup: OfflineMapSetup = defaultOfflineSetup,
): OfflineEngine {
  const element = document.createElement('div');
  element.className = 'tracking-offline-map';
  container.append(element);
  const map = L.map(element, {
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
  // Tells the user why the map is plain: no provider could be reached.
  const notice = L.control.attribution({ prefix: false }).addTo(map);
  // Leaflet takes attributions as markup; the notice is text.
  notice.addAttribution(escapeText(setup.notice));
  const zoomButtons = L.control.zoom();
  const basemap = createOfflineBasemap(map, element, view.mapType, setup);
  let pins: L.Marker[] = [];
  const boundaries = new Set<L.Path>();
  map.createPane(ROUTE_PANE).style.zIndex = '450';
  const routeRenderer = L.canvas({ pane: ROUTE_PANE });
  const routes = new Set<L.Layer[]>();
  const restListeners = new Set<() => void>();
  let restPending = false;
  let destroyed = false;

  // Leaflet ends a zoom with zoomend and then moveend; the screens want one rest for both.
  const viewRested = () => {
    if (restPending) return;
    restPending = true;
    queueMicrotask(() => {
      restPending = false;
      if (destroyed) return;
      basemap.redraw();
      for (const listener of [...restListeners]) listener();
    });
  };
  map.on('moveend zoomend', viewRested);

  if (view.controls) zoomButtons.addTo(map);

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
      addRoute(route) {
        // The marks join at once, among the markers in the order they come; the line at the end of the
        // task, so that it is projected once, at the view the screen sets beside it, rather than again on
        // each view change that follows.
        const layers: L.Layer[] = routeMarks(route).map((mark) => mark.addTo(map));
        routes.add(layers);
        queueMicrotask(() => {
          if (destroyed || !routes.has(layers)) return;
          for (const line of routeLines(routeRenderer, route)) layers.push(line.addTo(map));
        });
        return () => {
          if (routes.delete(layers)) for (const layer of layers) layer.remove();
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
    // The same view again is no move: the map would draw its layers anew for nothing.
    setCenter(center) {
      if (!map.getCenter().equals([center.lat, center.lng]))
        map.panTo([center.lat, center.lng], { animate: false });
    },
    setZoom(zoom) {
      if (map.getZoom() !== zoom) map.setZoom(zoom, { animate: false });
    },
    setMapType: (type) => basemap.setMapType(type),
    setControls(on) {
      if (on) zoomButtons.addTo(map);
      else zoomButtons.remove();
    },
    setMarkers(entries) {
      for (const pin of pins) pin.remove();
      pins = entries.flatMap((entry) => addPin(map, entry) ?? []);
    },
    resize: () => map.invalidateSize({ animate: false }),
    moveTo: (target) => target.append(element),
    destroy() {
      destroyed = true;
      basemap.stop();
      restListeners.clear();
      map.remove();
      element.remove();
    },
  };
}
