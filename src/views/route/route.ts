/*
 * Turns a vehicle's past reports into a route on a map that can be replayed and exported. `load`
 * fills `all`, the chosen day narrows it to `shown`, and the figures, the line, the replay texts
 * and both exports follow from that. The map handle and the reports may arrive in either order, so
 * `mapReady` and `showDay` both call `drawLine`, which waits until both are there. During a replay
 * a chain of single timers steps `place`, and the index and the vehicle's marker follow it.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { inLanguage } from '../../app/context';
import { mapProvider, vehicleMapType } from '../../app/map-preferences';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { reportTimeText } from '../../localization/dates';
import type { CancelTimer } from '../../platform/timers';
import type { MapHandle, MapProvider, MapType } from '../../platform/maps/types';
import { HISTORY_SCREENS } from '../history/family';
import { DATA_RETRY, showError } from '../shared/error-toast';
import { createMapBindings, LIST_START_CENTER, type MapBindings } from '../shared/map-bindings';
import { ALL_DAYS, dayChoices, reportsOfDay, type DayChoice } from './days';
import { reportsCsv, reportsGpx } from './export-files';
import { routeFigures } from './figures';
import { fitView } from './fit-view';
import { REPLAY_TICK_MS, replayStep, reportClock, type ReplayPlace } from './replay';
import { routeLine, routeReports, type RouteReport } from './reports';
import { figureLines, routeMapLabel, speedText, type FigureLine } from './texts';

/**
 * The zoom before a route is fitted; it stays in use when `fitView` gives no view.
 */
const START_ZOOM = 3;
// The map takes about this share of the window's height above the route's controls.
const MAP_SHARE_OF_HEIGHT = 0.42;

export interface RouteViewState extends ViewState, MapBindings<MapProvider, MapType> {
  readonly title: string;
  /** Whether the reports have arrived; until then, and after a failure, the controls are off. */
  readonly loaded: Ref<boolean>;
  /** Shown instead of the route: loading, "No past locates", or nothing after a failure. */
  readonly notice: Ref<string>;
  /**
   * Empty until a load brings reports, so `chooseDay` refuses any key before then.
   */
  readonly days: ShallowRef<readonly DayChoice[]>;
  readonly day: Ref<string>;
  chooseDay(key: string): void;
  readonly figures: ComputedRef<FigureLine[]>;
  readonly mapLabel: ComputedRef<string>;
  /** The replay's place among the day's reports, 0 to `replayLast`. */
  readonly replayIndex: Ref<number>;
  /**
   * The index of the last report, not the count: 0 for a single report and also for none.
   */
  readonly replayLast: ComputedRef<number>;
  readonly playing: Ref<boolean>;
  readonly playLabel: ComputedRef<string>;
  togglePlay(): void;
  /**
   * Takes any number: it is rounded and held within 0 to `replayLast`, and NaN is ignored.
   */
  seek(index: number): void;
  readonly replayTime: ComputedRef<string>;
  readonly replaySpeed: ComputedRef<string>;
  readonly replayAddress: ComputedRef<string>;
  exportCsv(): Promise<void>;
  exportGpx(): Promise<void>;
  readonly labels: Readonly<Record<'day' | 'replay' | 'figures' | 'exportCsv' | 'exportGpx', string>>;
  mapReady(handle: MapHandle): void;
}

const EXPORT_FAILED = { en: 'The file could not be exported', es: 'No se pudo exportar el archivo' };

export const createRoute: ScreenFactory<RouteViewState> = (_params, ctx) => {
  const { session } = ctx;
  const spanish = ctx.language.spanish;
  const say = (english: string, spanishText: string) => inLanguage(ctx, english, spanishText);
  // `load` replaces the array whole. The ref is shallow, so a change made inside the array would
  // not update the computed values below.
  const all = shallowRef<readonly RouteReport[]>([]);
  const day = ref(ALL_DAYS);
  const shown = computed(() => reportsOfDay(all.value, day.value));
  const figures = computed(() => routeFigures(shown.value));
  const line = computed(() => routeLine(shown.value));
  let map: MapHandle | undefined;
  let removeRoute: (() => void) | undefined;
  let stopTimer: CancelTimer | undefined;
  // The point the next tick steps from. `moveTo` sets it together with `replayIndex`, so a seek
  // during play carries on from the report sought.
  let place: ReplayPlace = { index: 0, clock: 0 };

  const state: RouteViewState = {
    title: vehicleTitle(session),
    ...createMapBindings({
      provider: mapProvider(ctx.store),
      mapType: vehicleMapType(ctx.store),
      zoom: START_ZOOM,
      center: LIST_START_CENTER,
      height: '100%',
      controls: true,
    }),
    loaded: ref(false),
    notice: ref(ctx.messages.text('Loading')),
    days: shallowRef([]),
    day,
    chooseDay(key) {
      // A key that is not among the offered days changes nothing, not even a running replay.
      if (!state.days.value.some((choice) => choice.key === key)) return;
      day.value = key;
      // Without this the pending tick would go on stepping, now through the new day's reports.
      pause();
      showDay();
    },
    figures: computed(() => figureLines(figures.value, spanish)),
    mapLabel: computed(() => routeMapLabel(figures.value, spanish)),
    replayIndex: ref(0),
    replayLast: computed(() => Math.max(0, shown.value.length - 1)),
    playing: ref(false),
    playLabel: computed(() => (state.playing.value ? say('Pause', 'Pausa') : say('Play', 'Reproducir'))),
    togglePlay() {
      if (state.playing.value) return pause();
      // With one report or none `replayLast` is 0, so there is nothing to step to.
      if (shown.value.length < 2) return;
      // Played to the end, the replay starts over.
      if (state.replayIndex.value >= state.replayLast.value) moveTo(0);
      state.playing.value = true;
      scheduleTick();
    },
    seek(index) {
      // With 5 reports `replayLast` is 4: 7.6 rounds to 8 and becomes 4, and -2 becomes 0.
      // Infinity also ends at 4, but NaN passes through both limits.
      const within = Math.max(0, Math.min(state.replayLast.value, Math.round(index)));
      // Only NaN is stopped here; as an index it would match no report.
      if (Number.isFinite(within)) moveTo(within);
    },
    replayTime: computed(() => reportTimeText(current()?.createddate ?? '', spanish)),
    replaySpeed: computed(() => {
      const report = current();
      // No report gives an empty text, while a report without a speed gives the dash from
      // `speedText`.
      return report ? speedText(report.speed, spanish) : '';
    }),
    replayAddress: computed(() => current()?.address ?? ''),
    exportCsv: () =>
      save(`route-${day.value}.csv`, 'text/csv;charset=utf-8', '\uFEFF' + reportsCsv(shown.value)),
    exportGpx: () =>
      save(
        `route-${day.value}.gpx`,
        'application/gpx+xml;charset=utf-8',
        reportsGpx(shown.value, trackName()),
      ),
    labels: {
      day: say('Day', 'Día'),
      replay: say('Replay', 'Reproducción'),
      figures: say('Figures', 'Cifras'),
      exportCsv: say('Export CSV', 'Exportar CSV'),
      exportGpx: say('Export GPX', 'Exportar GPX'),
    },
    viewShown: () => void load(),
    mapReady(handle) {
      map = handle;
      drawLine();
    },
  };

  function current(): RouteReport | undefined {
    // Undefined when the day has no reports; the replay texts then become empty.
    return shown.value[state.replayIndex.value];
  }

  function trackName(): string {
    const choice = state.days.value.find((entry) => entry.key === day.value);
    // The trim removes the joining space when the vehicle name or the day's label is missing.
    return `${session.VehicleName ?? ''} ${choice?.label ?? ''}`.trim();
  }

  async function save(name: string, mimeType: string, text: string): Promise<void> {
    // Only an unsuccessful answer is reported; a finished save shows nothing here.
    if (!(await ctx.files.save({ name, mimeType, text }))) showError(ctx, EXPORT_FAILED);
  }

  // Ends in one of three ways: a failure clears the notice and shows a toast, an empty history
  // leaves its own notice standing, and reports switch the controls on and show the day.
  async function load(): Promise<void> {
    const answer = await HISTORY_SCREENS.history.request(ctx.service, session.DeviceID, '');
    if (!answer.ok) {
      state.notice.value = '';
      return showError(ctx, DATA_RETRY);
    }
    all.value = routeReports(answer.records);
    if (all.value.length === 0) {
      state.notice.value = ctx.messages.text('Nopastlocates');
      return;
    }
    state.days.value = dayChoices(all.value, new Date(), spanish);
    state.notice.value = '';
    // Must come before `showDay`, because `drawLine` does nothing while this is false.
    state.loaded.value = true;
    showDay();
  }

  /** Fits the map to the day's route and puts the vehicle at its newest report. */
  function showDay(): void {
    // The map's size is estimated from the window, not measured: a window 800 high counts as 336
    // for the map (800 × 0.42).
    const { width, height } = ctx.window.size();
    const view = fitView(line.value.points, width, height * MAP_SHARE_OF_HEIGHT);
    // Without a view the centre and zoom stay as they were, but the vehicle and the line are still
    // updated.
    if (view) {
      state.currentcenter.value = `${view.center.lat}, ${view.center.lng}`;
      state.currentzoom.value = view.zoom;
    }
    moveTo(state.replayLast.value);
    drawLine();
  }

  function drawLine(): void {
    if (!map || !state.loaded.value) return;
    // Takes the previous day's line off first; otherwise the routes would pile up on the map.
    removeRoute?.();
    const { parts, start, end } = line.value;
    removeRoute = map.addRoute({
      runs: parts,
      start,
      end,
      startLabel: say('Start', 'Inicio'),
      endLabel: say('End', 'Fin'),
    });
  }

  function moveTo(index: number): void {
    // The clock is read anew from the report at this index, so replay time never carries over from
    // the place left behind.
    place = { index, clock: reportClock(shown.value, index) };
    state.replayIndex.value = index;
    placeVehicle();
  }

  /** The vehicle stands at the report reached, or at the last one before it that had a position. */
  function placeVehicle(): void {
    const reports = shown.value;
    // If the replay stands at report 4 and neither 4 nor 3 has a position, the marker goes to
    // report 2.
    for (let i = state.replayIndex.value; i >= 0; i--) {
      const position = reports[i]?.position;
      if (!position) continue;
      state.currentmarkers.value = [
        { title: say('Vehicle', 'Vehículo'), location: `${position.lat}, ${position.lng}` },
      ];
      return;
    }
    // No report up to here had a position, so the marker goes, lest the vehicle stay where an
    // earlier place or day put it.
    state.currentmarkers.value = [];
  }

  function scheduleTick(): void {
    // The timer fires once and each tick orders the next, so there is at most one to cancel and
    // `pause` needs to keep only the latest.
    stopTimer = ctx.timers.after(REPLAY_TICK_MS, () => {
      place = replayStep(shown.value, place);
      state.replayIndex.value = place.index;
      placeVehicle();
      // Reaching the last report stops the replay by itself, and the button offers Play again.
      if (place.index >= state.replayLast.value) pause();
      else scheduleTick();
    });
  }

  function pause(): void {
    // May run with no timer set, as when a day is chosen while nothing plays.
    stopTimer?.();
    stopTimer = undefined;
    state.playing.value = false;
  }

  return state;
};
