import { nextTick, ref, type Ref } from 'vue';
import { inLanguage } from '../../app/context';
import { vehicleMapPreferences, zoomSetting, type MapPreferences } from '../../app/map-preferences';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { reportTimeText } from '../../localization/dates';
import { reportAge, type ReportAge } from '../../localization/report-age';
import type { EngineView } from '../../platform/maps/engine';
import type { MapHandle } from '../../platform/maps/types';
import { walkRecords } from '../../service/read';
import { hasNoPosition } from '../../service/values';
import { receivedText } from '../../received/value';
import { showError } from '../shared/error-toast';
import { retryableLoad, type LoadState } from '../shared/load-state';
import { detailsFormOf, detailsLine, type DetailsForm } from '../shared/details-line';
import { startLocate, type LocateSeries, type LocateTarget } from './locate';
import {
  emptyReport,
  positionText,
  walkPositionAnswer,
  type PositionReport,
} from '../shared/position-report';
import { takeReportNumber } from '../shared/report-numbers';
import { createMapBindings, START_CENTER, START_POSITION, type MapBindings } from '../shared/map-bindings';
import { positionActions, pointOf, type PlaceReport, type PositionActions } from '../shared/position-actions';
import { reloadOnReturn } from '../shared/refresh';

export const NO_MAP = 'No Map';
export const LOCATING = 'Locating...';
export const POSITION_TOAST_MS = 3500;
/** How often the report's age is told again while the map is shown. */
export const AGE_TICK_MS = 60_000;

/** The map's view before the vehicle's report is read. */
export function startView({ zoom, mapType, controls }: MapPreferences): EngineView {
  return { center: START_POSITION, zoom, mapType, controls };
}

export interface MapViewState extends ViewState, MapBindings, PositionActions {
  readonly title: string;
  readonly created: Ref<string>;
  /** How old the report shown is, beside its time; undefined when that cannot be told. */
  readonly age: Ref<ReportAge | undefined>;
  /** Whether the report shown has a position to go to or share. */
  readonly hasPosition: Ref<boolean>;
  readonly nm: Ref<string>;
  readonly currentaddress: Ref<string | undefined>;
  readonly additionalinfo: Ref<string | undefined>;
  /** True while the position toast's time runs. */
  readonly customToastVisible: Ref<boolean>;
  /** Horizontal and vertical pixels, as "0 -110". */
  readonly offsetValue: Ref<string>;
  readonly loadPanelVisible: Ref<boolean>;
  /** Where the read of the unit and its last report stands: waiting, failed (with Retry) or read. */
  readonly load: Ref<LoadState>;
  /** What the map area says after a failed read. */
  readonly loadFailure: Ref<string>;
  /** Lines under "No Map" that say why there is no map. */
  readonly noMapLines: Ref<readonly string[]>;
  /** The name screen readers give the refresh button, which shows only its icon. */
  readonly refreshLabel: string;
  buttonClicked(): void;
  removeMarker(): void;
  /** Reads the unit and its last report again after a failure. */
  retry(): void;
  /** Reads device and position again, as a showing does; nothing new while a read is out. */
  reload(): Promise<void>;
  /** The map widget's ready report. */
  mapReady(handle: MapHandle): void;
  viewShown(): void;
}

/** What this showing learnt of the vehicle's unit from `GetDevice`. */
type UnitKnowledge = 'asking' | 'known' | 'not-found' | 'failed';

export const createMap: ScreenFactory<MapViewState> = (_params, ctx) => {
  const { session } = ctx;
  const prefs = vehicleMapPreferences(ctx.store);
  const positionLoad = retryableLoad(readPosition);
  // The first read of the position is what the map first shows: what loads for later waits for it.
  let firstReadEnded = () => {};
  const drawn = new Promise<void>((resolve) => (firstReadEnded = resolve));
  let shownReport: PlaceReport | undefined;
  const state: MapViewState = {
    title: vehicleTitle(session),
    ...createMapBindings({
      provider: ref(prefs.provider),
      mapType: ref(prefs.mapType),
      zoom: prefs.zoom,
      center: START_CENTER,
      controls: prefs.controls,
      height: ctx.platform === 'android' ? '85%' : '100%',
    }),
    created: ref(''),
    age: ref(undefined),
    hasPosition: ref(false),
    nm: ref(''),
    currentaddress: ref(undefined),
    additionalinfo: ref(undefined),
    customToastVisible: ref(false),
    offsetValue: ref('0 -110'),
    loadPanelVisible: ref(false),
    load: positionLoad.state,
    loadFailure: ref(''),
    noMapLines: ref([]),
    refreshLabel: inLanguage(ctx, 'Refresh', 'Actualizar'),
    buttonClicked,
    removeMarker: () => ctx.nav.root('alertcheck'),
    retry: positionLoad.retry,
    reload: positionLoad.run,
    ...positionActions(ctx, () => shownReport),
    mapReady: (handle) => {
      map = handle;
    },
    viewShown,
    drawn,
  };

  let lastPosition:
    { latitude: PositionReport['latitude']; longitude: PositionReport['longitude'] } | undefined;
  let map: MapHandle | undefined;
  let unit: UnitKnowledge = 'asking';
  let tapsWaitingForUnit = 0;
  let endPositionToast: (() => void) | undefined;
  let ageTicking = false;
  const series: LocateSeries[] = [];

  // Coming back after a while, the map reads the position again; a locate's own polls do that meanwhile.
  reloadOnReturn(ctx, state.reload, () => !series.some((one) => one.running));

  /** `Createddate` of the report shown, as received. */
  let createdText = '';

  function tellAge() {
    state.age.value = reportAge(createdText, ctx.settings.serviceTimeZone, Date.now(), ctx.language.spanish);
  }

  // Once a minute on the showing's own timers, so the ticks end with it; a locate that shows its
  // report on a map already left starts none.
  function tickAge() {
    tellAge();
    if (ctx.isShown()) ctx.timers.after(AGE_TICK_MS, tickAge);
  }

  const locationError = () =>
    showError(ctx, {
      en: 'Error getting location. Please wait and retry.',
      es: 'Error al obtener la ubicación. Por favor, espere y vuelva a intentarlo',
    });
  const unitNotFound = () =>
    showError(ctx, {
      en: 'Unit not found. Please contact Quarnel',
      es: 'Unidad no encontrada. Por favor, póngase en contacto con Quarnel',
    });

  // A rotation moves the map off its report; a square window is no rotation. Before any report
  // there is nothing to return to, so the map stays where it is.
  ctx.window.onResize(() => {
    const { width, height } = ctx.window.size();
    if (width !== height && lastPosition) {
      state.currentcenter.value = positionText(lastPosition.latitude, lastPosition.longitude);
      // The same centre text again changes no binding, but the user may have panned away.
      void nextTick(() => map?.recenter());
    }
  });

  function showPositionToast() {
    state.customToastVisible.value = true;
    ctx.toast.show({
      kind: 'info',
      text: state.currentaddress.value ?? '',
      lines: [state.additionalinfo.value ?? ''],
      durationMs: POSITION_TOAST_MS,
      width: '95%',
      offsetY: verticalOffset(state.offsetValue.value),
      closeOnOutsideTap: true,
    });
    endPositionToast?.();
    endPositionToast = ctx.timers.after(POSITION_TOAST_MS, () => {
      state.customToastVisible.value = false;
    });
  }

  function hideMap(why: readonly string[]) {
    state.mapHidden.value = true;
    state.nm.value = NO_MAP;
    state.noMapLines.value = why;
  }

  /** Why a report leaves no map; its time too when the top row does not show it. */
  function noUsablePosition(time: string): readonly string[] {
    const lastReport = time && ctx.messages.text('LastReport').replace('{time}', time);
    return [
      ...(lastReport && !state.created.value ? [lastReport] : []),
      ctx.messages.text('NoUsablePosition'),
    ];
  }

  function readFailed(text: string): false {
    state.loadFailure.value = text;
    return false;
  }

  /** A read that finds nothing to show leaves nothing of a report shown before it (a read on return). */
  function forgetReport() {
    shownReport = undefined;
    createdText = '';
    state.created.value = '';
    state.age.value = undefined;
    state.hasPosition.value = false;
    state.currentaddress.value = undefined;
    state.additionalinfo.value = undefined;
    state.currentmarkers.value = [];
  }

  /** Puts a report on the map; one without a usable position hides the map and has no marker. */
  function showReport(report: PositionReport, form: DetailsForm) {
    state.currentmarkers.value = [];
    state.currentzoom.value = zoomSetting(ctx.store);
    createdText = receivedText(report.created);
    state.created.value = reportTimeText(createdText, ctx.language.spanish);
    state.currentaddress.value = receivedText(report.address);
    state.additionalinfo.value = detailsLine(form, report, ctx.language.spanish);
    lastPosition = { latitude: report.latitude, longitude: report.longitude };
    shownReport = {
      latitude: report.latitude,
      longitude: report.longitude,
      vehicleName: session.VehicleName,
      address: report.address,
      reportTime: state.created.value,
    };
    state.hasPosition.value = pointOf(shownReport) !== undefined;
    if (ageTicking) tellAge();
    else {
      ageTicking = true;
      tickAge();
    }
    if (hasNoPosition(report.latitude, report.longitude))
      return hideMap(noUsablePosition(state.created.value));
    const position = positionText(report.latitude, report.longitude);
    state.currentcenter.value = position;
    state.currentmarkers.value = [
      {
        title: 'Address',
        label: ctx.messages.text('PositionMarker'),
        location: position,
        onTap: showPositionToast,
      },
    ];
    state.mapHidden.value = false;
    state.noMapLines.value = [];
  }

  const locateTarget: LocateTarget = {
    // A located report always tells its battery reading, whatever its type.
    showLocated: (copy) => showReport(copy, 'battery'),
    setPanelVisible(visible) {
      state.loadPanelVisible.value = visible;
    },
    isShown: () => ctx.isShown(),
  };

  // Until `GetDevice` has named this vehicle's unit, the unit fields may be another vehicle's: a
  // locate then waits for the answer instead of sending the command to the wrong unit.
  function locate() {
    series.push(startLocate(ctx, locateTarget));
  }

  function buttonClicked() {
    if (unit === 'known') locate();
    else if (unit === 'asking') tapsWaitingForUnit += 1;
    else if (unit === 'not-found') unitNotFound();
    else locationError();
  }

  function unitAnswered(knowledge: UnitKnowledge) {
    unit = knowledge;
    const waiting = tapsWaitingForUnit;
    tapsWaitingForUnit = 0;
    if (knowledge === 'known') for (let tap = 0; tap < waiting; tap++) locate();
  }

  function viewShown() {
    if (ctx.platform === 'android') state.offsetValue.value = '0 -145';
    void positionLoad.run().then(firstReadEnded, firstReadEnded);
  }

  /** Asks for the unit, then for its last report; says whether both were read. */
  async function readPosition(): Promise<boolean> {
    unit = 'asking';
    const device = await ctx.service.GetDevice({ Serialnumber: session.SN });
    if (!device.ok) {
      unitAnswered('failed');
      locationError();
      return readFailed(ctx.messages.text('PositionNotRead'));
    }
    if (device.records.length === 0) {
      unitAnswered('not-found');
      unitNotFound();
      return readFailed(ctx.messages.text('UnitNotFound'));
    }
    walkRecords(device.records, (name, value) => {
      if (name === 'DeviceID' || name === 'CNUM' || name === 'Carrier') session[name] = value;
    });
    unitAnswered('known');

    const askedUnit = session.DeviceID;
    const position = await ctx.service.GetGPSPosition({ IMSI: askedUnit });
    if (!position.ok) {
      locationError();
      return readFailed(ctx.messages.text('PositionNotRead'));
    }
    if (position.records.length === 0) {
      forgetReport();
      hideMap([ctx.messages.text('NoReportYet')]);
      showError(
        ctx,
        {
          en: 'No map available. Please locate device',
          es: 'No hay ningún mapa disponible. Por favor, busque dispositivo',
        },
        ctx.language.spanish ? 3000 : 4000,
      );
      return true;
    }

    const report = emptyReport();
    walkPositionAnswer(position.records, report, ctx.language.spanish, (nID) =>
      takeReportNumber(session, askedUnit, nID),
    );
    // A report without a position hides the map and shows nothing of itself.
    if (hasNoPosition(report.latitude, report.longitude)) {
      lastPosition = { latitude: report.latitude, longitude: report.longitude };
      const time = reportTimeText(receivedText(report.created), ctx.language.spanish);
      forgetReport();
      hideMap(noUsablePosition(time));
      return true;
    }
    showReport(report, detailsFormOf(report.locatetype));
    return true;
  }

  return state;
};

/** The vertical part of an offset such as "0 -110", in pixels. */
export function verticalOffset(offset: string): number {
  const vertical = Number(offset.trim().split(/\s+/)[1]);
  return Number.isFinite(vertical) ? vertical : 0;
}
