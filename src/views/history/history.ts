import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import { mapProvider, vehicleMapType } from '../../app/map-preferences';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { MapHandle, MapProvider, MapType } from '../../platform/maps/types';
import { reportAge } from '../../localization/report-age';
import { fieldText, fieldValue, mapRows } from '../../service/read';
import type { FieldValue, ServiceRecord } from '../../service/types';
import { hasNoPosition } from '../../service/values';
import { createMapBindings, LIST_START_CENTER, type MapBindings } from '../shared/map-bindings';
import { positionText } from '../shared/position-report';
import { DATA_RETRY, showError } from '../shared/error-toast';
import { retryableLoad, type LoadState } from '../shared/load-state';
import { positionActions, type PlaceReport, type PositionActions } from '../shared/position-actions';
import { reloadOnReturn } from '../shared/refresh';
import {
  HISTORY_SCREENS,
  rowTextOf,
  type HistoryScreenKind,
  type HistoryScreenName,
  type RowText,
} from './family';

export const POPUP_ZOOM = 16;

export interface HistoryRow {
  readonly lat1: FieldValue;
  readonly long1: FieldValue;
  readonly locatedate: string;
  readonly address: string;
  readonly additionalinfo: string;
  /** How old the report was when the list was read, "3 h ago"; undefined when that cannot be told. */
  readonly age?: string;
}

/** The age of a report time as the row shows it. */
type AgeOf = (createddate: string) => string | undefined;

/**
 * A row of the answer. Its two built lines are made when first read: a long history shows only a
 * few of its rows, and making the lines of all of them would hold up the first ones.
 */
class HistoryRecordRow implements HistoryRow {
  readonly lat1: FieldValue;
  readonly long1: FieldValue;
  readonly address: string;
  private dateLine: string | undefined;
  private details: string | undefined;
  private made: RowText | undefined;
  private told: { age: string | undefined } | undefined;

  constructor(
    private readonly record: ServiceRecord,
    private readonly kind: HistoryScreenKind,
    private readonly spanish: boolean,
    private readonly ageOf: AgeOf,
  ) {
    this.lat1 = fieldValue(record, 'Latitude');
    this.long1 = fieldValue(record, 'Longitude');
    this.address = fieldText(record, 'Address');
  }

  get locatedate(): string {
    this.dateLine ??= this.kind.dateLine(this.text());
    return this.dateLine;
  }

  get additionalinfo(): string {
    this.details ??= this.kind.detailsLine(this.text());
    return this.details;
  }

  get age(): string | undefined {
    this.told ??= { age: this.ageOf(fieldText(this.record, 'Createddate')) };
    return this.told.age;
  }

  private text(): RowText {
    this.made ??= rowTextOf(this.record, this.spanish);
    return this.made;
  }
}

export interface HistoryViewState extends ViewState, MapBindings<MapProvider, MapType>, PositionActions {
  readonly title: string;
  /** The bold line above the list; undefined on the position history. */
  readonly heading: string | undefined;
  readonly listHeight: string;
  /** Rows never change once loaded, so they are not made deeply reactive. */
  readonly rows: ShallowRef<readonly HistoryRow[]>;
  /** What the list shows while it has no rows: progress, the empty text, or nothing after a failure. */
  readonly listText: Ref<string>;
  /** The name screen readers give the list. */
  readonly listLabel: string;
  /** The position history's way to its route; none on the alert histories. */
  readonly routeAction: { readonly label: string; open(): void } | undefined;
  readonly popupVisible: Ref<boolean>;
  /** A CSS height such as "60%"; undefined keeps the kit's default height. */
  readonly popupHeight: Ref<string | undefined>;
  readonly popupTitle: Ref<string>;
  /** The opened report's address, under the date line in the popup's title bar. */
  readonly popupAddress: Ref<string>;
  readonly nm: Ref<string>;
  readonly dataSource: { load(): Promise<void> };
  readonly load: Ref<LoadState>;
  /** Loads the list again after a failed load. */
  retry(): void;
  /** The list read again (a pull, a return to the app); nothing new while a read is out. */
  reload(): Promise<void>;
  showPopup(row: HistoryRow): void;
  hidePopup(): void;
  /** The popup map's ready report. */
  mapReady(handle: MapHandle): void;
}

interface Position {
  readonly lat: FieldValue;
  readonly long: FieldValue;
}

/** Portrait 60%, landscape 65%; a square window has no orientation and keeps what it has. */
function popupHeightFor(ctx: ScreenContext): string | undefined {
  const { width, height } = ctx.window.size();
  if (width < height) return '60%';
  if (width > height) return '65%';
  return undefined;
}

/** The screen factory of one member of the history family. */
export function historyScreen(name: HistoryScreenName): ScreenFactory<HistoryViewState> {
  const kind: HistoryScreenKind = HISTORY_SCREENS[name];
  return (params, ctx) => {
    const { session } = ctx;
    const spanish = ctx.language.spanish;
    const n = params.id ?? '';

    // Cleared before anything is asked, so the overview shows them read even when the load fails.
    const counter = kind.counter(n);
    if (counter) session[counter] = 0;

    const heading = kind.heading(ctx, n);
    let lastShown: Position | undefined;
    let map: MapHandle | undefined;
    const list = retryableLoad(readList);
    let popupReport: PlaceReport | undefined;

    const state: HistoryViewState = {
      title: vehicleTitle(session),
      popupHeight: ref(popupHeightFor(ctx)),
      ...createMapBindings({
        provider: mapProvider(ctx.store),
        mapType: vehicleMapType(ctx.store),
        zoom: POPUP_ZOOM,
        center: LIST_START_CENTER,
        width: '100%',
        height: '110%',
      }),
      listHeight: ctx.platform === 'android' ? kind.androidListHeight : '100%',
      heading,
      listLabel: heading ?? ctx.messages.text('History'),
      routeAction:
        name === 'history'
          ? { label: ctx.language.spanish ? 'Ruta' : 'Route', open: () => ctx.nav.navigate('route') }
          : undefined,
      popupVisible: ref(false),
      popupTitle: ref(''),
      popupAddress: ref(''),
      nm: ref(''),
      rows: shallowRef([]),
      listText: ref(ctx.messages.text('Loading')),
      dataSource: { load: list.run },
      load: list.state,
      retry: list.retry,
      reload: list.run,
      ...positionActions(ctx, () => popupReport),
      showPopup,
      hidePopup: () => {
        state.popupVisible.value = false;
      },
      mapReady: (handle) => {
        map = handle;
      },
    };

    ctx.window.onResize(() => {
      const height = popupHeightFor(ctx);
      if (height === undefined) return;
      state.popupHeight.value = height;
      if (!lastShown) return;
      state.currentcenter.value = positionText(lastShown.lat, lastShown.long);
      // The same centre text changes no binding, but the map may have been moved since.
      void nextTick(() => map?.recenter());
    });

    reloadOnReturn(ctx, list.run);

    async function readList(): Promise<boolean> {
      state.listText.value = ctx.messages.text('Loading');
      const answer = await kind.request(ctx.service, session.DeviceID, n);
      if (!answer.ok) {
        // "No past locates" would claim the vehicle has none: the screen says the load failed.
        state.listText.value = '';
        showError(ctx, DATA_RETRY);
        return false;
      }
      const readAt = Date.now();
      const ageOf: AgeOf = (createddate) =>
        reportAge(createddate, ctx.settings.serviceTimeZone, readAt, spanish)?.text;
      state.rows.value = mapRows(
        answer.records,
        (record) => new HistoryRecordRow(record, kind, spanish, ageOf),
      );
      state.listText.value = ctx.messages.text(kind.emptyKey);
      return true;
    }

    function showPopup(row: HistoryRow): void {
      state.mapHidden.value = false;
      state.nm.value = '';
      state.currentmarkers.value = [];
      state.currentzoom.value = POPUP_ZOOM;
      state.popupVisible.value = true;
      state.popupTitle.value = row.locatedate;
      popupReport = {
        latitude: row.lat1,
        longitude: row.long1,
        vehicleName: session.VehicleName,
        address: row.address,
        reportTime: row.locatedate,
      };
      state.popupAddress.value = row.address;
      if (hasNoPosition(row.lat1, row.long1)) {
        state.mapHidden.value = true;
        state.nm.value = kind.noMapText(spanish);
        return;
      }
      const position = positionText(row.lat1, row.long1);
      state.currentcenter.value = position;
      state.currentmarkers.value = [
        { title: '', label: ctx.messages.text('VehiclePosition'), location: position },
      ];
      lastShown = { lat: row.lat1, long: row.long1 };
    }

    return state;
  };
}
