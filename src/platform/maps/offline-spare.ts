import { whenIdle } from '../idle';
import type { EngineView } from './engine';
import { createOfflineEngine, type OfflineEngine } from './offline-engine';
import type { OfflineMapSetup } from './offline-setup';
import type { MapProvider } from './types';

interface Spare {
  readonly engine: OfflineEngine;
  readonly provider: MapProvider;
  readonly setup: OfflineMapSetup;
  readonly holder: HTMLElement;
}

let spare: Spare | undefined;
// Maps opened so far: a spare asked for before one opened is no longer wanted.
let openings = 0;

/**
 * Builds an offline map ahead, out of sight, once the page is idle, for the next offline map that
 * opens to take instead of building its own: a screen's first map then costs no more than a move.
 * Where the page is busy until a map opens, that map builds its own.
 */
export function buildSpareOfflineMap(view: EngineView, provider: MapProvider, setup: OfflineMapSetup): void {
  if (spare) return;
  const asked = openings;
  whenIdle(() => {
    if (spare || openings !== asked) return;
    const holder = document.createElement('div');
    holder.className = 'tracking-map-spare';
    holder.setAttribute('aria-hidden', 'true');
    document.body.append(holder);
    spare = { engine: createOfflineEngine(holder, view, provider, setup), provider, setup, holder };
  });
}

/**
 * The spare moved into `container` and set to `view`, when one was built for this provider and
 * setup; undefined otherwise. Either way a spare is taken once and none is built from earlier asks.
 */
export function takeSpareOfflineMap(
  container: HTMLElement,
  view: EngineView,
  provider: MapProvider,
  setup: OfflineMapSetup,
): OfflineEngine | undefined {
  openings += 1;
  const found = spare;
  spare = undefined;
  if (!found) return undefined;
  const fits =
    found.provider === provider &&
    found.setup.notice === setup.notice &&
    found.setup.streetsAddress === setup.streetsAddress;
  found.holder.remove();
  const { engine } = found;
  if (!fits) {
    engine.destroy();
    return undefined;
  }
  engine.moveTo(container);
  engine.setCenter(view.center);
  engine.setZoom(view.zoom);
  engine.setMapType(view.mapType);
  engine.setControls(view.controls);
  return engine;
}
