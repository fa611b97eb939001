/*
 * Drives the map screen through three journeys: showing the last report, locating the vehicle for
 * a newer one, and a vehicle without reports. The first two start recording position answers
 * before logging in, so the answer that fills the screen is among them. The texts on the page are
 * then compared with those records instead of fixed values, and the marker's place is measured
 * from the rendered boxes.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { logIn, mapMarker, onRoute, screenshot, vehicleRows } from './pages';

const journeys = useJourneys();

/**
 * Matches the whole text: month, day and hour may have one digit, minutes and seconds need two, as
 * in "3/7/2024 9:05:00 AM".
 */
const REPORT_TIME = /^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

type Fields = Record<string, string | number | null>;

/** Every position answer the page receives, in order. */
function positionAnswers(page: Page): Fields[][] {
  // The array is returned empty and filled by the listener, so this must be called before the
  // request of interest goes out.
  const answers: Fields[][] = [];
  page.on('response', (response: Response) => {
    if (!response.url().includes('/GetGPSPosition')) return;
    // The body is read after the event, so a record can land a moment later; read the array once
    // the page shows the result.
    void response.json().then((records: Fields[]) => answers.push(records));
  });
  return answers;
}

async function onMap(page: Page) {
  await onRoute(page, 'map');
  return page.locator('.map-screen');
}

/** The marker's offset from the middle of the map, in pixels. */
async function markerOffCentre(page: Page): Promise<number> {
  const map = await page.locator('.map-widget').boundingBox();
  const pin = await mapMarker(page).boundingBox();
  // A box is null when its element is not visible; failing here names the cause instead of a
  // confusing distance.
  if (!map || !pin) throw new Error('map or marker not on screen');
  // The pin's tip is the middle of its bottom edge.
  const dx = pin.x + pin.width / 2 - (map.x + map.width / 2);
  const dy = pin.y + pin.height - (map.y + map.height / 2);
  // With a map of 390 by 600 at (0, 0) and a pin of 24 by 40 at (183, 260), the tip is at (195,
  // 300), the exact middle, and the result is 0.
  return Math.hypot(dx, dy);
}

describe('map journeys', () => {
  it("shows the vehicle's last report with its marker, address and details", async () => {
    const page = await journeys.openApp();
    const answers = positionAnswers(page);
    await logIn(page);
    const screen = await onMap(page);
    await mapMarker(page).waitFor();
    const created = (await screen.locator('.map-created').innerText()).trim();
    expect(created).toMatch(REPORT_TIME);
    // The last record of the first answer is what the screen should show; with no answer it is
    // undefined and the comparison below fails.
    const last = answers[0]?.at(-1);
    expect(created).toBe(last?.['Createddate']);
    expect(await page.locator('.bar-title').innerText()).toBe('Family Sedan');
    expect(await markerOffCentre(page)).toBeLessThan(3);
    await screenshot(page, 'map');

    await mapMarker(page).click();
    const toast = page.locator('ion-toast');
    await toast.getByText(String(last?.['Address'])).waitFor();
    const details = toast.getByText(
      /Direction: .*, Speed: \d+ mph, (AUTO|Battery: [\d.]+v)(, NO GPS LOCK)?$/,
    );
    await details.waitFor();
    await screenshot(page, 'map-toast');
  });

  it('locates the vehicle and moves the marker to the new report', async () => {
    const page = await journeys.openApp();
    const answers = positionAnswers(page);
    await logIn(page);
    const screen = await onMap(page);
    await mapMarker(page).waitFor();
    const before = answers[0]?.at(-1);

    // Pan away (starting beside the marker, which takes its own taps) so that the move back shows.
    const map = await page.locator('.map-widget').boundingBox();
    if (!map) throw new Error('no map');
    // The drag runs from (+40, +40) to (-80, -40) around the middle, about 144 pixels, well over
    // the 50 checked below.
    await page.mouse.move(map.x + map.width / 2 + 40, map.y + map.height / 2 + 40);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 2 - 80, map.y + map.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    expect(await markerOffCentre(page)).toBeGreaterThan(50);

    await page.getByRole('button', { name: 'Locate' }).click();
    await page.getByText('Locating...').waitFor();
    await screenshot(page, 'map-locating');
    await page.getByText('Locate Successful').waitFor({ timeout: 30_000 });

    // Without an earlier record the right side is NaN, nothing compares greater, and the check
    // below fails.
    const located = answers.flat().find((record) => Number(record['nID']) > Number(before?.['nID']));
    expect(located, 'a newer report among the poll answers').toBeDefined();
    expect([located?.['Latitude'], located?.['Longitude']]).not.toEqual([
      before?.['Latitude'],
      before?.['Longitude'],
    ]);
    expect((await screen.locator('.map-created').innerText()).trim()).toBe(located?.['Createddate']);
    expect(await markerOffCentre(page)).toBeLessThan(3);
    // The panel fades out after the series ends.
    await page.getByText('Locating...').waitFor({ state: 'detached' });
    await screenshot(page, 'map-located');

    await mapMarker(page).click();
    await page.locator('ion-toast').getByText(String(located?.['Address'])).waitFor();
    await page
      .locator('ion-toast')
      .getByText(/, Battery: [\d.]+v/)
      .waitFor();
  });

  it('shows "No Map" for a vehicle that has never reported', async () => {
    const page = await journeys.openApp();
    await logIn(page, { login: 'fleet@example.com', password: 'fleet-password' });
    await onMap(page);
    await page.getByRole('button', { name: 'Vehicles' }).click();
    await vehicleRows(page).filter({ hasText: 'Box Truck 3' }).click();
    await page.waitForFunction(
      () => document.querySelector('.bar-title')?.textContent?.trim() === 'Box Truck 3',
    );
    const screen = await onMap(page);
    await page.getByText('No map available. Please locate device').waitFor();
    await screen.getByText('No Map', { exact: true }).waitFor();
    // This looks once without waiting, so it comes after both "no map" texts have appeared.
    expect(await page.locator('.map-widget').isVisible()).toBe(false);
    expect(await mapMarker(page).count()).toBe(0);
    await screenshot(page, 'map-nomap');
  });
});
