/*
 * Checks the settings screen against a test context whose backend, notifier and navigations can be
 * inspected. Most tests build the state through `shownSettings`, act on it, then call `settle`
 * before looking at the backend, so that pending writes have landed. Later groups build map,
 * logout and second settings screens on the same context, to show that choices carry over between
 * screens and outlast a logout.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../app/device-store';
import { createTestContext, settle } from '../../app/test-context.double';
import { createLogout } from '../logout/logout';
import { createMap } from '../map/map';
import { createSettings } from './settings';
import { phoneDial, phoneDisplay } from './support-phone';

type Stored = Partial<Record<StoreKey, string>>;

/**
 * Builds the state and shows it, since the refs hold fixed defaults until `viewShown` reads the
 * store. Without a support phone the spread adds nothing, and the context keeps its own.
 */
function shownSettings(store: Stored = {}, supportPhone?: string) {
  const t = createTestContext({ session: { PID: 7 }, store, ...(supportPhone && { supportPhone }) });
  const state = createSettings({}, t.ctx);
  state.viewShown?.();
  return { t, state };
}

/**
 * The order is provider, map type, boundary map, zoom; `sIndex2` comes first because it holds the
 * provider.
 */
const shownChoices = (state: ReturnType<typeof shownSettings>['state']) => [
  state.sIndex2.value,
  state.sIndex.value,
  state.sIndex3.value,
  state.zoomValue.value,
];

describe('settings shown from the store', () => {
  it('starts as the maps do with nothing stored, and stores nothing on first use', async () => {
    const { t, state } = shownSettings();
    // Bing, Satellite, Road and zoom 16.
    expect(shownChoices(state)).toEqual([1, 1, 0, 16]);
    expect(state.popupVisible.value).toBe(false);
    await settle();
    expect(t.backend.data.size).toBe(0);
  });

  // Map Provider (0 Google), Map Type (0 Road), Boundary Map (0 Road), zoom
  it.each<[Stored, number[]]>([
    [{ MapProvider: 'google', MapType: 'roadmap', BDType: 'roadmap', ZoomSetting: '12' }, [0, 0, 0, 12]],
    [{ MapProvider: 'bing', MapType: 'hybrid', BDType: 'hybrid', ZoomSetting: '20' }, [1, 1, 1, 20]],
    [{ MapProvider: 'Google', MapType: 'Roadmap', BDType: 'Roadmap' }, [1, 1, 1, 16]],
    [{ MapProvider: '', MapType: '', BDType: '' }, [1, 1, 1, 16]],
    [{ ZoomSetting: '7.8' }, [1, 1, 0, 7]],
    [{ ZoomSetting: 'close' }, [1, 1, 0, 16]],
    [{ ZoomSetting: '25' }, [1, 1, 0, 20]],
    [{ ZoomSetting: '12abc' }, [1, 1, 0, 16]],
  ])('shows %j as %j', async (store, choices) => {
    const { t, state } = shownSettings(store);
    // A missing key and an unknown text can differ: without `BDType` the boundary map shows 0, but
    // "Roadmap" matches no option and shows 1. Zoom "7.8" drops to 7 and "25" is held at 20, while
    // "12abc" is refused whole and gives 16.
    expect(shownChoices(state)).toEqual(choices);
    await settle();
    // What is shown is not written back: a stored "25" stays "25" although the screen shows 20.
    expect(Object.fromEntries(t.backend.data)).toEqual(store);
  });
});

describe('each change is stored at once', () => {
  type Change = 'getMapProvider' | 'getMapType' | 'getBDType';
  it.each<[Change, number, StoreKey, string]>([
    ['getMapProvider', 0, 'MapProvider', 'google'],
    ['getMapProvider', 1, 'MapProvider', 'bing'],
    ['getMapType', 0, 'MapType', 'roadmap'],
    ['getMapType', 1, 'MapType', 'hybrid'],
    ['getBDType', 0, 'BDType', 'roadmap'],
    ['getBDType', 1, 'BDType', 'hybrid'],
  ])('%s(%d) stores %s = %s', async (change, index, key, value) => {
    const { t, state } = shownSettings();
    state[change](index);
    await settle();
    // Comparing the whole store also proves that a change writes no key but its own.
    expect(Object.fromEntries(t.backend.data)).toEqual({ [key]: value });
  });

  // No `settle` is needed, because the refs change within the call itself.
  it('shows the choice made', () => {
    const { state } = shownSettings();
    state.getMapProvider(0);
    state.getMapType(0);
    state.getBDType(1);
    expect(shownChoices(state)).toEqual([0, 0, 1, 16]);
  });

  it('stores the zoom each time the slider moves, and the number follows it', async () => {
    const { t, state } = shownSettings();
    state.getzoomValue(17);
    expect(state.zoomValue.value).toBe(17);
    state.getzoomValue(20);
    expect(state.zoomValue.value).toBe(20);
    await settle();
    expect(t.backend.data.get('ZoomSetting')).toBe('20');
  });
});

describe('the next screens use what was chosen', () => {
  it('a map screen built after the changes reads them', () => {
    const { t, state } = shownSettings();
    state.getMapProvider(0);
    state.getMapType(0);
    state.getzoomValue(12);
    // Built without waiting for `settle`, so the store has to return new values before they reach
    // the backend.
    const map = createMap({}, t.ctx);
    expect([map.currentprovider.value, map.currentmaptype.value, map.currentzoom.value]).toEqual([
      'google',
      'roadmap',
      12,
    ]);
  });

  it('the preferences survive a logout, and settings never touches the login', async () => {
    const login: Stored = { LoginID: 'demo@example.com', LoginPW: 'sealed', DefaultSN: 'SN1' };
    const { t, state } = shownSettings(login);
    state.getMapProvider(0);
    state.getMapType(0);
    state.getBDType(1);
    state.getzoomValue(12);
    await settle();
    // A partial match, as the four preferences are now stored beside the login.
    expect(Object.fromEntries(t.backend.data)).toMatchObject(login);

    state.logout();
    expect(t.navigations).toEqual([{ kind: 'root', view: 'logout' }]);
    // `logout` on the settings state just navigates; creating the logout screen is what clears the
    // login keys.
    createLogout({}, t.ctx);
    await settle();
    // The exact match proves both halves: the login keys are gone and the four preferences remain.
    expect(Object.fromEntries(t.backend.data)).toEqual({
      MapProvider: 'google',
      MapType: 'roadmap',
      BDType: 'hybrid',
      ZoomSetting: '12',
    });
    // A fresh state starts at 1, 1, 0, 16, so the values expected below can come only from the
    // store.
    const again = createSettings({}, t.ctx);
    again.viewShown?.();
    expect(shownChoices(again)).toEqual([0, 0, 1, 12]);
  });
});

describe('the switch for new-alert notices', () => {
  // Showing the screen reads whether notices are on; the asking belongs to turning them on.
  it('is off with nothing stored and asks nothing when shown', async () => {
    const { t, state } = shownSettings();
    expect(state.notifyNewAlerts.value).toBe(false);
    await settle();
    expect(t.notifier.asks).toBe(0);
  });

  it('shows what is stored', () => {
    expect(shownSettings({ AlertNotices: 'on' }).state.notifyNewAlerts.value).toBe(true);
    expect(shownSettings({ AlertNotices: 'off' }).state.notifyNewAlerts.value).toBe(false);
  });

  // The switch records the user's wish, not the permission: a denied answer still leaves it on and
  // stores "on".
  it.each<['granted' | 'denied']>([['granted'], ['denied']])(
    'asks when turned on, and stays on when the answer is %s',
    async (answer) => {
      const t = createTestContext({ session: { PID: 7 }, noticeAnswerWhenAsked: answer });
      const state = createSettings({}, t.ctx);
      state.viewShown?.();
      await state.setNotices(true);
      expect(state.notifyNewAlerts.value).toBe(true);
      expect(t.notifier.asks).toBe(1);
      await settle();
      expect(t.backend.data.get('AlertNotices')).toBe('on');
    },
  );

  // Turning off stores "off" instead of removing the key, and logout leaves that value in place.
  it('asks nothing when turned off, and the choice stays after a logout', async () => {
    const { t, state } = shownSettings({ AlertNotices: 'on' });
    await state.setNotices(false);
    expect(state.notifyNewAlerts.value).toBe(false);
    createLogout({}, t.ctx);
    await settle();
    expect(t.notifier.asks).toBe(0);
    expect(t.backend.data.get('AlertNotices')).toBe('off');
  });
});

describe('support', () => {
  it('opens and closes the popup with the number of the deployment', () => {
    const { state } = shownSettings({}, '2125550199');
    expect([state.supportNumber, state.supportLink]).toEqual(['(212) 555-0199', 'tel:+12125550199']);
    state.showPopup();
    expect(state.popupVisible.value).toBe(true);
    state.hidePopup();
    expect(state.popupVisible.value).toBe(false);
  });

  // Display needs exactly ten digits, so nine digits or a number with hyphens is shown unchanged.
  // Dialling strips non-digits and puts +1 in front whatever the length.
  it.each([
    ['8005550142', '(800) 555-0142', 'tel:+18005550142'],
    ['800555014', '800555014', 'tel:+1800555014'],
    ['800-555-0142', '800-555-0142', 'tel:+18005550142'],
  ])('%s shows as %s and dials %s', (number, shown, link) => {
    expect(phoneDisplay(number)).toBe(shown);
    expect(phoneDial(number)).toBe(link);
  });
});
