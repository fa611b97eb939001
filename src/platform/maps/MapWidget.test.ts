// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { fakeGoogleMaps, installGoogle, type FakeGoogle } from './google-api.double';
import { provideMapSetup } from './keys';
import { defaultOfflineSetup } from './offline-setup';
import MapWidget from './MapWidget.vue';
import type { MapHandle, MapMarker } from './types';

/**
 * Taken from the component itself, so a renamed or retyped prop breaks type-checking here and not
 * just at run time.
 */
type Props = InstanceType<typeof MapWidget>['$props'];

/**
 * A full set of props that tests override one by one. The centre is text, "latitude, longitude",
 * which the widget turns into a position.
 */
const baseProps = {
  center: '40.4168, -3.7038',
  zoom: 16,
  provider: 'bing',
  mapType: 'hybrid',
  markers: [] as readonly MapMarker[],
  controls: false,
  width: 'inherit',
  height: '85%',
  hidden: false,
} satisfies Props;

/**
 * Wrappers that `afterEach` still has to unmount. A test that unmounts its own wrapper must also
 * take it out of this list, or it would be unmounted a second time.
 */
const mounted: VueWrapper[] = [];

/**
 * Without `keys` no plugin is installed, so the widget runs with no map setup provided at all. The
 * wrapper joins `mounted` before it is returned, so it is cleaned up even when an assertion fails
 * later.
 */
function mountWidget(props: Partial<Props> = {}, keys?: { google: string; bing: string }) {
  const wrapper = mount(MapWidget, {
    props: { ...baseProps, ...props },
    attachTo: document.body,
    global: { plugins: keys ? [{ install: (app) => provideMapSetup(app, keys, defaultOfflineSetup) }] : [] },
  });
  mounted.push(wrapper);
  return wrapper;
}

/**
 * Polls until `ready` has been emitted exactly once, because the map is built asynchronously after
 * mounting. A second emission would keep the expectation failing until the wait times out. The
 * handle is the first argument of the first emission.
 */
async function readyHandle(wrapper: VueWrapper): Promise<MapHandle> {
  await vi.waitFor(() => expect(wrapper.emitted('ready')).toHaveLength(1));
  return wrapper.emitted<[MapHandle]>('ready')![0]![0];
}

// `splice(0)` empties the list while handing over its wrappers, so nothing is carried into the
// next test. The `google` global goes too, since a fake left on the window would still be there
// for the next widget.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  delete (window as unknown as Record<string, unknown>).google;
});

describe('MapWidget', () => {
  it('reports ready once with the offline map when no keys were provided', async () => {
    const wrapper = mountWidget();
    const handle = await readyHandle(wrapper);
    expect(handle).toMatchObject({ engine: 'offline', provider: 'bing' });
    // Both props change after `ready`; they must move the existing map and not announce a new one.
    await wrapper.setProps({ zoom: 12, center: '1, 2' });
    await flushPromises();
    expect(wrapper.emitted('ready')).toHaveLength(1);
  });

  it('sizes its container from width and height', () => {
    const wrapper = mountWidget({ width: '300px', height: '85%' });
    const style = (wrapper.element as HTMLElement).style;
    expect([style.width, style.height]).toEqual(['300px', '85%']);
  });

  it('follows centre, zoom and markers bound after ready', async () => {
    const wrapper = mountWidget();
    const map = (await readyHandle(wrapper)).native as L.Map;
    const onTap = vi.fn();
    await wrapper.setProps({
      center: '34.05, -118.25',
      zoom: 12,
      markers: [{ title: 'Address', location: '34.05, -118.25', onTap }],
    });
    expect(map.getZoom()).toBe(12);
    // The fourth decimal is the tolerance: a difference below 0.00005 degrees passes, which leaves
    // room for a centre that Leaflet works out from pixels.
    expect(map.getCenter().lat).toBeCloseTo(34.05, 4);
    expect(map.getCenter().lng).toBeCloseTo(-118.25, 4);
    const button = wrapper.find('button[aria-label="Address"]');
    await button.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(1);
    await wrapper.setProps({ markers: [] });
    expect(wrapper.find('button[aria-label="Address"]').exists()).toBe(false);
  });

  it('keeps the map where it is when the centre is no position', async () => {
    const wrapper = mountWidget();
    const map = (await readyHandle(wrapper)).native as L.Map;
    // This is the text a template string gives when both coordinates are undefined. It parses to
    // no position, so the map must stay at the centre it was mounted with.
    await wrapper.setProps({ center: 'undefined, undefined' });
    expect(map.getCenter().lat).toBeCloseTo(40.4168, 4);
  });

  it('sees markers added to a bound list in place', async () => {
    // `push` changes the array but not the reference bound to the prop, so a watcher comparing
    // only the reference would miss it. The host component passes the reactive list itself.
    const markers = reactive<MapMarker[]>([]);
    const Host = defineComponent(() => () => h(MapWidget, { ...baseProps, markers }));
    const wrapper = mount(Host, { attachTo: document.body });
    mounted.push(wrapper);
    await vi.waitFor(() => expect(wrapper.findComponent(MapWidget).emitted('ready')).toHaveLength(1));
    markers.push({ title: 'Address', location: '40.4168, -3.7038', onTap: vi.fn() });
    await flushPromises();
    expect(wrapper.find('button[aria-label="Address"]').exists()).toBe(true);
  });

  it('loads nothing while hidden and reports ready once it is shown', async () => {
    const wrapper = mountWidget({ hidden: true });
    // Gives any loading that had started a chance to run, so that finding no map pane afterwards
    // means something.
    await flushPromises();
    expect((wrapper.element as HTMLElement).style.display).toBe('none');
    expect(wrapper.find('.leaflet-pane').exists()).toBe(false);
    expect(wrapper.emitted('ready')).toBeUndefined();
    await wrapper.setProps({ hidden: false });
    await readyHandle(wrapper);
    expect((wrapper.element as HTMLElement).style.display).toBe('');
  });

  it('keeps its map and handle when hidden and shown again', async () => {
    const wrapper = mountWidget();
    const handle = await readyHandle(wrapper);
    await wrapper.setProps({ hidden: true });
    expect((wrapper.element as HTMLElement).style.display).toBe('none');
    // Shows the widget and moves the centre in one update, so the kept map has to take a new
    // position just as it becomes visible. One `ready` in total shows that no second map was
    // announced.
    await wrapper.setProps({ hidden: false, center: '10, 10' });
    await flushPromises();
    const map = handle.native as L.Map;
    expect(map.getCenter().lat).toBeCloseTo(10, 4);
    expect(wrapper.emitted('ready')).toHaveLength(1);
  });

  it('uses the provider whose key was provided', async () => {
    const fake: FakeGoogle = fakeGoogleMaps();
    // Has to come before mounting, so the API is already on the window when the widget asks for
    // it.
    installGoogle(window as unknown as Record<string, unknown>, fake);
    const wrapper = mountWidget({ provider: 'google', controls: true }, { google: 'key', bing: '' });
    const handle = await readyHandle(wrapper);
    expect(handle.engine).toBe('google');
    const map = fake.maps[0]!;
    expect(map.container).toBe(wrapper.element);
    expect(map.options).toMatchObject({ mapTypeId: 'hybrid', zoom: 16, disableDefaultUI: false });
    // The fake changes its `mapTypeId` field only in its constructor and in `setMapTypeId`, so
    // `roadmap` here proves that call. Controls are inverted on the way: `controls: false` becomes
    // `disableDefaultUI: true`.
    await wrapper.setProps({ mapType: 'roadmap', controls: false });
    expect(map.mapTypeId).toBe('roadmap');
    expect(map.options.disableDefaultUI).toBe(true);
  });

  it('ends the map with the widget, also when unmounted before the map was ready', async () => {
    const fake = fakeGoogleMaps();
    installGoogle(window as unknown as Record<string, unknown>, fake);
    const early = mountWidget({ provider: 'google' }, { google: 'key', bing: '' });
    // Unmounts in the same turn as the mount, before any awaited loading step can continue.
    early.unmount();
    mounted.splice(mounted.indexOf(early), 1);
    await flushPromises();
    expect(early.emitted('ready')).toBeUndefined();
    // Holds in two cases: no map was built and both lists are empty, or the maps that were built
    // were all cleared, once and in order.
    expect(fake.cleared).toEqual(fake.maps);

    const wrapper = mountWidget({ provider: 'google' }, { google: 'key', bing: '' });
    await readyHandle(wrapper);
    // The early widget may have left a map in the list, so the last one belongs to this wrapper.
    const map = fake.maps.at(-1)!;
    wrapper.unmount();
    mounted.splice(mounted.indexOf(wrapper), 1);
    expect(fake.cleared).toContain(map);
  });
});
