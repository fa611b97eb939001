import type { Page, Request, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { logIn, mapMarker, onRoute, screenshot } from './pages';

const journeys = useJourneys();

type Corners = { TLLat: number; TLLong: number; BRLat: number; BRLong: number };
type Point = { x: number; y: number };

/** Sea colours of the offline map, by map type. */
const ROAD_SEA = 'rgb(170, 211, 223)';
const HYBRID_SEA = 'rgb(19, 42, 62)';

async function loggedIn(options: { touch?: boolean } = {}) {
  const page = await journeys.openApp(options);
  await logIn(page);
  await onRoute(page, 'map');
  await mapMarker(page).waitFor();
  return page;
}

const radio = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });

async function checked(page: Page, group: string): Promise<string> {
  return (
    await page.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true }).innerText()
  ).trim();
}

const isBoundaryAnswer = (response: Response) => response.url().includes('/CheckBoundary');

/** Does what leads to the alerts overview, then waits for the boundaries it shows. */
async function toOverview(page: Page, action: () => Promise<void>) {
  const loaded = page.waitForResponse(isBoundaryAnswer);
  await action();
  await page.waitForFunction(() => location.hash === '#/alerts');
  await loaded;
  // The sections say they are loading until their answers are drawn.
  await page.waitForFunction(() => document.querySelector('.alert-state-unread') === null);
}

const openOverview = (page: Page) =>
  toOverview(page, () => page.getByRole('button', { name: /^Alerts\b/ }).click());

/** The overview's section of boundary `number`. */
const section = (page: Page, number: string) =>
  page.getByRole('region', { name: `Boundary ${number} Alert` });

/** The state text and new-alert line of a boundary section, as one line. */
const stateLine = async (page: Page, number: string) =>
  (await section(page, number).locator('.alert-state').innerText()).replace(/\s+/g, ' ').trim();

/** From the overview, the boundary form of `number` once its stored settings are shown. */
async function openForm(page: Page, number: string) {
  const loaded = page.waitForResponse(isBoundaryAnswer);
  await section(page, number).getByRole('button', { name: 'Set', exact: true }).click();
  await page.getByText(`Set Boundary ${number}`, { exact: true }).waitFor();
  await loaded;
  // The answer reaches the fields on the next frame.
  await page.waitForTimeout(100);
}

/** From the overview, the view of boundary `number`: resolves to the corners the service gave it. */
async function viewBoundary(page: Page, number: string): Promise<Corners[]> {
  const stored = page.waitForResponse((response) => response.url().includes('/GetBoundary'));
  await section(page, number).getByRole('button', { name: 'View', exact: true }).click();
  await page.waitForFunction((hash) => location.hash === hash, `#/viewboundary/${number}`);
  return (await (await stored).json()) as Corners[];
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name });

function formFields(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

const overlay = (page: Page) => page.locator('.leaflet-overlay-pane path');

async function mapBox(page: Page) {
  const box = await page.locator('.map-widget').boundingBox();
  if (!box) throw new Error('no map on screen');
  return { ...box, centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

// Web Mercator in pixels of the whole world at a zoom, as the offline map lays it out.
const worldSize = (zoom: number) => 256 * 2 ** zoom;
function project(lat: number, lng: number, zoom: number): Point {
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * worldSize(zoom),
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize(zoom),
  };
}

/** How far, in screen pixels at `zoom`, the sent corners lie from those of the expected view. */
function cornerError(sent: Corners, centre: Point, zoom: number, size: { width: number; height: number }) {
  const nw = project(sent.TLLat, sent.TLLong, zoom);
  const se = project(sent.BRLat, sent.BRLong, zoom);
  return Math.max(
    Math.abs(nw.x - (centre.x - size.width / 2)),
    Math.abs(nw.y - (centre.y - size.height / 2)),
    Math.abs(se.x - (centre.x + size.width / 2)),
    Math.abs(se.y - (centre.y + size.height / 2)),
  );
}

/** From the overview through the form of boundary 4 to the drawing screen, with the map on the vehicle. */
async function startDrawing(page: Page, name: string) {
  await openOverview(page);
  await openForm(page, '4');
  await field(page, 'Name:').fill(name);
  await field(page, 'Email:').fill('ann@mail.com');
  return setNewBoundary(page);
}

/** "Set New Boundary" on a filled form, then the drawing screen's map on the vehicle: where the vehicle is. */
async function setNewBoundary(page: Page) {
  const position = page.waitForResponse((response) => response.url().includes('/GetGPSPosition'));
  await page.getByRole('button', { name: 'Set New Boundary' }).click();
  await page.waitForFunction(() => location.hash === '#/setboundary2');
  const [record] = (await (await position).json()) as { Latitude: string; Longitude: string }[];
  await page.locator('.tracking-map-pin').waitFor();
  await page.waitForTimeout(300);
  return { lat: Number(record!.Latitude), lng: Number(record!.Longitude) };
}

/** "Next", then "Set Boundary" on the confirm screen: the corners the service was sent. */
async function confirmDrawing(page: Page, shot?: string): Promise<Corners> {
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForFunction(() => location.hash === '#/setboundary3');
  await overlay(page).waitFor();
  if (shot) await screenshot(page, shot);
  const sent = page.waitForRequest((request) => request.url().includes('/SetNewBoundary'));
  await toOverview(page, () => page.getByRole('button', { name: 'Set Boundary' }).click());
  const fields = formFields(await sent);
  return {
    TLLat: Number(fields['TLLat']),
    TLLong: Number(fields['TLLong']),
    BRLat: Number(fields['BRLat']),
    BRLong: Number(fields['BRLong']),
  };
}

type Gesture = (page: Page, at: Point) => Promise<void>;

const drag: Gesture = async (page, at) => {
  await page.mouse.move(at.x + 30, at.y + 30);
  await page.mouse.down();
  await page.mouse.move(at.x - 90, at.y - 50, { steps: 10 });
  // A pause before letting go: no glide after the drag.
  await page.waitForTimeout(150);
  await page.mouse.up();
};
const wheelOut: Gesture = async (page, at) => {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 120);
};
const doubleClick: Gesture = (page, at) => page.mouse.dblclick(at.x, at.y);
/** Moves fingers over the screen: each step gives every finger's place. */
async function touchPath(page: Page, steps: Point[][]) {
  const cdp = await page.context().newCDPSession(page);
  const points = (fingers: Point[]) => fingers.map((finger, id) => ({ ...finger, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]!) });
  for (const fingers of steps.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(fingers) });
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
const steps = (count: number, at: (share: number) => Point[]) =>
  Array.from({ length: count + 1 }, (_, step) => at(step / count));
const fingerDrag: Gesture = (page, at) =>
  touchPath(
    page,
    steps(10, (share) => [{ x: at.x + 30 - 120 * share, y: at.y + 30 - 80 * share }]),
  );
const pinchOut: Gesture = (page, at) =>
  touchPath(
    page,
    steps(10, (share) => [
      { x: at.x - 40 - 40 * share, y: at.y },
      { x: at.x + 40 + 40 * share, y: at.y },
    ]),
  );
const doubleTap: Gesture = async (page, at) => {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(at.x, at.y);
};

describe('boundary journeys', () => {
  // The drawing map opens at zoom 16 on the vehicle; the drag moves the view 120 px east and 80 px south.
  it.each<[string, boolean, Gesture[], number, Point]>([
    ['dragging with the mouse', false, [drag], 16, { x: 120, y: 80 }],
    ['the mouse wheel', false, [wheelOut], 15, { x: 0, y: 0 }],
    ['a double click', false, [doubleClick], 17, { x: 0, y: 0 }],
    ['dragging with a finger', true, [fingerDrag], 16, { x: 120, y: 80 }],
    ['a pinch', true, [pinchOut], 17, { x: 0, y: 0 }],
    ['a double tap', true, [doubleTap], 17, { x: 0, y: 0 }],
    ['a pinch after a drag', true, [fingerDrag, pinchOut], 17, { x: 120, y: 80 }],
  ])(
    'the drawing map takes %s (touch screen: %s) and stores the view it rests on',
    async (_name, touch, gestures, zoom, moved) => {
      const page = await loggedIn({ touch });
      const vehicle = await startDrawing(page, 'Gesture');
      const box = await mapBox(page);
      for (const gesture of gestures) {
        await gesture(page, box.centre);
        await page.waitForTimeout(600);
      }
      const sent = await confirmDrawing(page);
      const start = project(vehicle.lat, vehicle.lng, 16);
      const scale = 2 ** (zoom - 16);
      const centre = { x: (start.x + moved.x) * scale, y: (start.y + moved.y) * scale };
      expect(cornerError(sent, centre, zoom, box)).toBeLessThan(2);
    },
  );

  it('sets a new boundary drawn by panning and zooming, which the overview then shows ON with its name', async () => {
    const page = await loggedIn({ touch: true });
    await openOverview(page);
    expect(await stateLine(page, '4')).toBe('OFF');
    await openForm(page, '4');
    // Boundary 4 was never set: it opens ON, both ways, with nothing to reuse.
    expect(await checked(page, 'Alert:')).toBe('ON');
    expect(await checked(page, 'Type:')).toBe('Both In and Out');
    expect(await page.getByRole('button', { name: 'Use Last Boundary' }).isDisabled()).toBe(true);
    await field(page, 'Name:').fill('Riverside');
    await field(page, 'SMS:').fill('9165550199');
    await radio(page, 'Type:', 'Into Boundary').click();
    await screenshot(page, 'boundary-form');

    const vehicle = await setNewBoundary(page);
    await screenshot(page, 'boundary-draw');
    const box = await mapBox(page);
    await drag(page, box.centre);
    await page.waitForTimeout(300);
    await wheelOut(page, box.centre);
    await page.waitForTimeout(600);
    await screenshot(page, 'boundary-drawn');

    const sent = await confirmDrawing(page, 'boundary-confirm');
    const start = project(vehicle.lat, vehicle.lng, 16);
    expect(cornerError(sent, { x: (start.x + 120) / 2, y: (start.y + 80) / 2 }, 15, box)).toBeLessThan(2);
    for (const corner of Object.values(sent)) expect(String(corner)).toMatch(/^-?\d+(\.\d{1,7})?$/);

    // Back on the overview: boundary 4 is on under its name, notifying by SMS when the vehicle enters.
    const fourth = section(page, '4');
    await fourth.getByText('Riverside', { exact: true }).waitFor();
    expect(await stateLine(page, '4')).toBe('ON No New Alerts');
    await fourth.getByRole('button', { name: 'Details' }).click();
    const popup = page.locator('ion-modal.alerts-popup');
    await popup.getByText('Boundary: In Only', { exact: true }).waitFor();
    await popup.getByText('SMS: 9165550199', { exact: true }).waitFor();
    // A tap outside closes it once it has finished opening.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(20, 120);
    await popup.waitFor({ state: 'hidden' });

    expect(await viewBoundary(page, '4')).toEqual([sent]);
    await overlay(page).waitFor();
    await page.getByText('Boundary 4', { exact: true }).waitFor();
  });

  it('views a stored boundary as a rectangle around its centre', async () => {
    const page = await loggedIn();
    await openOverview(page);
    const [rect] = await viewBoundary(page, '1');
    await page.getByText('Boundary 1', { exact: true }).waitFor();
    await overlay(page).waitFor();
    const shape = await overlay(page).boundingBox();
    const box = await mapBox(page);
    if (!shape || !rect) throw new Error('no rectangle drawn');
    // At zoom 14 the rectangle is as wide as its span of longitude there, and centred on the map.
    const width = project(0, rect.BRLong, 14).x - project(0, rect.TLLong, 14).x;
    expect(Math.abs(shape.width - width)).toBeLessThan(3);
    expect(Math.abs(shape.x + shape.width / 2 - box.centre.x)).toBeLessThan(2);
    expect(Math.abs(shape.y + shape.height / 2 - box.centre.y)).toBeLessThan(2);
    await screenshot(page, 'boundary-view');
  });

  it('sets a boundary again on its last rectangle under a new name', async () => {
    const page = await loggedIn();
    await openOverview(page);
    // Boundary 2 is off, so the overview shows no name for it.
    expect(await stateLine(page, '2')).toBe('OFF');
    expect(await section(page, '2').locator('.alert-name').count()).toBe(0);
    await openForm(page, '2');
    // Off but set before: OFF, its own type, and its rectangle can be reused.
    expect(await checked(page, 'Alert:')).toBe('OFF');
    expect(await field(page, 'Name:').inputValue()).toBe('School');
    const reuse = page.getByRole('button', { name: 'Use Last Boundary' });
    expect(await reuse.isEnabled()).toBe(true);
    await radio(page, 'Alert:', 'ON').click();
    await field(page, 'Name:').fill('Campus');
    await reuse.click();
    await page.waitForFunction(() => location.hash === '#/setboundary1');
    await page.getByText('Set Boundary 2', { exact: true }).waitFor();
    await overlay(page).waitFor();
    await screenshot(page, 'boundary-reuse');

    const sent = page.waitForRequest((request) => request.url().includes('/SetExistingBoundary'));
    await toOverview(page, () => page.getByRole('button', { name: 'Set Boundary' }).click());
    expect(formFields(await sent)).toMatchObject({ BDname: 'Campus', GFID: '2' });

    await section(page, '2').getByText('Campus', { exact: true }).waitFor();
    expect(await stateLine(page, '2')).toBe('ON No New Alerts');
  });

  it('turns a boundary off with OFF, whatever the fields hold', async () => {
    const page = await loggedIn();
    await openOverview(page);
    await section(page, '1').getByText('Home', { exact: true }).waitFor();
    await openForm(page, '1');
    expect(await checked(page, 'Alert:')).toBe('ON');
    await radio(page, 'Alert:', 'OFF').click();
    await field(page, 'Email:').fill('');
    const sent = page.waitForRequest((request) => request.url().includes('/TurnOffBoundary'));
    await toOverview(page, async () => {
      await page.getByRole('button', { name: 'Set New Boundary' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Turn Off' }).click();
    });
    expect(formFields(await sent)).toMatchObject({ GFID: '1' });

    // Off: no name, no new-alert line, and nothing to view or detail.
    await section(page, '1').getByText('OFF', { exact: true }).waitFor();
    expect(await stateLine(page, '1')).toBe('OFF');
    expect(await section(page, '1').locator('.alert-name').count()).toBe(0);
    expect(await section(page, '1').getByRole('button', { name: 'View' }).isDisabled()).toBe(true);
    expect(await section(page, '1').getByRole('button', { name: 'Details' }).isDisabled()).toBe(true);
  });

  it('draws the boundary maps in the type the Boundary Map setting chose', async () => {
    const page = await loggedIn();
    const sea = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('.map-widget .leaflet-container')!).backgroundColor,
      );
    await openOverview(page);
    await viewBoundary(page, '1');
    await overlay(page).waitFor();
    expect(await page.locator('.boundary-map-area').getAttribute('data-map-type')).toBe('roadmap');
    expect(await sea()).toBe(ROAD_SEA);

    await page.getByRole('button', { name: 'Settings' }).click();
    await radio(page, 'Boundary Map:', 'Satellite').click();
    await openOverview(page);
    await viewBoundary(page, '1');
    await overlay(page).waitFor();
    expect(await page.locator('.boundary-map-area').getAttribute('data-map-type')).toBe('hybrid');
    expect(await sea()).toBe(HYBRID_SEA);
    await screenshot(page, 'boundary-view-hybrid');

    await startDrawing(page, 'Hybrid');
    expect(await page.locator('.boundary-map-area').getAttribute('data-map-type')).toBe('hybrid');
    expect(await sea()).toBe(HYBRID_SEA);
  });
});
