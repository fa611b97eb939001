import { ref, type Ref } from 'vue';
import type { DeviceStore } from '../../app/device-store';
import { zoomSetting } from '../../app/map-preferences';
import type { ScreenFactory, ViewState } from '../../app/screen';
import type { MapProvider, MapType } from '../../platform/maps/types';
import type { ChoiceOption } from '../shared/choice-options';
import { phoneDial, phoneDisplay } from './support-phone';

/**
 * One map choice: the key it is stored under, its options in the order shown with the value each
 * stores, and the value whose option shows when nothing is stored or a text no option stores.
 */
interface MapChoice<V extends string> {
  readonly key: 'MapProvider' | 'MapType' | 'BDType';
  readonly options: readonly { readonly stores: V; readonly label: string }[];
  readonly unset: V;
  readonly other: V;
}

const ROAD_OR_SATELLITE = [
  { stores: 'roadmap', label: 'Road' },
  { stores: 'hybrid', label: 'Satellite' },
] as const;

/**
 * The choices as this screen shows them. They match what the maps use, except that a boundary map
 * type other than "roadmap" shows as Satellite here while the boundary maps draw it as a road map.
 */
const PROVIDER: MapChoice<MapProvider> = {
  key: 'MapProvider',
  options: [
    { stores: 'google', label: 'Google' },
    { stores: 'bing', label: 'Bing' },
  ],
  unset: 'bing',
  other: 'bing',
};
const MAP_TYPE: MapChoice<MapType> = {
  key: 'MapType',
  options: ROAD_OR_SATELLITE,
  unset: 'hybrid',
  other: 'hybrid',
};
const BOUNDARY_MAP: MapChoice<MapType> = {
  key: 'BDType',
  options: ROAD_OR_SATELLITE,
  unset: 'roadmap',
  other: 'hybrid',
};

/** The index of the option a choice shows for what is stored. */
function shownIndex<V extends string>(store: DeviceStore, choice: MapChoice<V>): number {
  const stored = store.read(choice.key);
  const shown = (value: string) => choice.options.findIndex((option) => option.stores === value);
  if (stored === undefined) return shown(choice.unset);
  const index = shown(stored);
  return index === -1 ? shown(choice.other) : index;
}

/** A choice row's options: each option's index, which the view state holds, with its label. */
function rowOptions<V extends string>(choice: MapChoice<V>): readonly ChoiceOption<number>[] {
  return choice.options.map((option, index) => ({ value: index, label: option.label }));
}

export interface SettingsViewState extends ViewState {
  /** Map Provider: 0 Google, 1 Bing. */
  readonly sIndex2: Ref<number>;
  /** Map Type: 0 Road, 1 Satellite. */
  readonly sIndex: Ref<number>;
  /** Boundary Map: 0 Road, 1 Satellite. */
  readonly sIndex3: Ref<number>;
  readonly providerOptions: readonly ChoiceOption<number>[];
  readonly mapTypeOptions: readonly ChoiceOption<number>[];
  readonly boundaryMapOptions: readonly ChoiceOption<number>[];
  readonly zoomValue: Ref<number>;
  readonly popupVisible: Ref<boolean>;
  /** The switch "Notify me of new alerts", on while notices are. */
  readonly notifyNewAlerts: Ref<boolean>;
  readonly supportNumber: string;
  readonly supportLink: string;
  getMapProvider(index: number): void;
  getMapType(index: number): void;
  getBDType(index: number): void;
  getzoomValue(value: number): void;
  /** Turning notices on asks leave to show them first, where never answered. */
  setNotices(on: boolean): Promise<void>;
  logout(): void;
  showPopup(): void;
  hidePopup(): void;
  viewShown(): void;
}

export function storedChoices(store: DeviceStore) {
  return {
    sIndex2: shownIndex(store, PROVIDER),
    sIndex: shownIndex(store, MAP_TYPE),
    sIndex3: shownIndex(store, BOUNDARY_MAP),
    zoomValue: zoomSetting(store),
  };
}

export const createSettings: ScreenFactory<SettingsViewState> = (_params, ctx) => {
  const { store } = ctx;

  function choose<V extends string>(index: Ref<number>, choice: MapChoice<V>) {
    return (chosen: number) => {
      const option = choice.options[chosen];
      if (option === undefined) return;
      index.value = chosen;
      store.write(choice.key, option.stores);
    };
  }

  const sIndex2 = ref(1);
  const sIndex = ref(1);
  const sIndex3 = ref(0);
  const zoomValue = ref(16);
  const popupVisible = ref(false);
  const notifyNewAlerts = ref(false);

  return {
    sIndex2,
    sIndex,
    sIndex3,
    zoomValue,
    popupVisible,
    notifyNewAlerts,
    providerOptions: rowOptions(PROVIDER),
    mapTypeOptions: rowOptions(MAP_TYPE),
    boundaryMapOptions: rowOptions(BOUNDARY_MAP),
    supportNumber: phoneDisplay(ctx.settings.supportPhone),
    supportLink: phoneDial(ctx.settings.supportPhone),
    getMapProvider: choose(sIndex2, PROVIDER),
    getMapType: choose(sIndex, MAP_TYPE),
    getBDType: choose(sIndex3, BOUNDARY_MAP),
    getzoomValue(value) {
      zoomValue.value = value;
      store.write('ZoomSetting', String(value));
    },
    async setNotices(on) {
      notifyNewAlerts.value = on;
      if (on) await ctx.notices.turnOn();
      else ctx.notices.turnOff();
    },
    logout: () => ctx.nav.root('logout'),
    showPopup() {
      popupVisible.value = true;
    },
    hidePopup() {
      popupVisible.value = false;
    },
    // Showing what is stored writes nothing: the controls report only the user's own changes.
    viewShown() {
      const shown = storedChoices(store);
      sIndex2.value = shown.sIndex2;
      sIndex.value = shown.sIndex;
      sIndex3.value = shown.sIndex3;
      zoomValue.value = shown.zoomValue;
      notifyNewAlerts.value = ctx.notices.isOn();
    },
  };
};
