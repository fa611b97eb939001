import { ref, type Ref } from 'vue';
import type { DeviceStore } from '../../app/device-store';
import { zoomSetting } from '../../app/map-preferences';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { phoneDial, phoneDisplay } from './support-phone';

/** The values each choice stores, by the index of its option. */
const PROVIDER_VALUES = ['google', 'bing'] as const;
const MAP_TYPE_VALUES = ['roadmap', 'hybrid'] as const;

export interface SettingsViewState extends ViewState {
  /** Map Provider: 0 Google, 1 Bing. */
  readonly sIndex2: Ref<number>;
  /** Map Type: 0 Road, 1 Satellite. */
  readonly sIndex: Ref<number>;
  /** Boundary Map: 0 Road, 1 Satellite. */
  readonly sIndex3: Ref<number>;
  readonly zoomValue: Ref<number>;
  readonly popupVisible: Ref<boolean>;
  readonly supportNumber: string;
  readonly supportLink: string;
  getMapProvider(index: number): void;
  getMapType(index: number): void;
  getBDType(index: number): void;
  getzoomValue(value: number): void;
  logout(): void;
  showPopup(): void;
  hidePopup(): void;
  viewShown(): void;
}

/**
 * The choices as this screen shows them. They match what the maps use, except that a boundary map
 * type other than "roadmap" shows as Satellite here while the boundary maps draw it as a road map.
 */
export function storedChoices(store: DeviceStore) {
  const boundary = store.read('BDType');
  return {
    sIndex2: store.read('MapProvider') === 'google' ? 0 : 1,
    sIndex: store.read('MapType') === 'roadmap' ? 0 : 1,
    sIndex3: boundary === undefined || boundary === 'roadmap' ? 0 : 1,
    zoomValue: zoomSetting(store),
  };
}

export const createSettings: ScreenFactory<SettingsViewState> = (_params, ctx) => {
  const { store } = ctx;

  function choose<V extends string>(
    index: Ref<number>,
    values: readonly V[],
    key: 'MapProvider' | 'MapType' | 'BDType',
  ) {
    return (chosen: number) => {
      const value = values[chosen];
      if (value === undefined) return;
      index.value = chosen;
      store.write(key, value);
    };
  }

  const sIndex2 = ref(1);
  const sIndex = ref(1);
  const sIndex3 = ref(0);
  const zoomValue = ref(16);
  const popupVisible = ref(false);

  return {
    sIndex2,
    sIndex,
    sIndex3,
    zoomValue,
    popupVisible,
    supportNumber: phoneDisplay(ctx.settings.supportPhone),
    supportLink: phoneDial(ctx.settings.supportPhone),
    getMapProvider: choose(sIndex2, PROVIDER_VALUES, 'MapProvider'),
    getMapType: choose(sIndex, MAP_TYPE_VALUES, 'MapType'),
    getBDType: choose(sIndex3, MAP_TYPE_VALUES, 'BDType'),
    getzoomValue(value) {
      zoomValue.value = value;
      store.write('ZoomSetting', String(value));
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
    },
  };
};
