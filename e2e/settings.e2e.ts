/*
 * Journeys through the settings page: its defaults, the effect of a changed map type and zoom on
 * the map, their survival of a reload, and the support popup. Both tests log in first and reach
 * the page through openSettings, which starts from the map. Choices are read back from the radio
 * groups and the slider, then from the attributes of the map area.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { logIn, mapMarker, onRoute, screenshot } from './pages';

const journeys = useJourneys();

/** The sea colour of the road map drawn when no provider can be loaded. */
const ROAD_SEA = 'rgb(170, 211, 223)';

const group = (page: Page, name: string) => page.getByRole('radiogroup', { name });

/**
 * Expects exactly one checked radio: with none the read times out, and with two Playwright refuses
 * the ambiguous locator.
 */
async function checkedIn(page: Page, name: string): Promise<string> {
  return (await group(page, name).getByRole('radio', { checked: true }).innerText()).trim();
}

async function openSettings(page: Page) {
  await onRoute(page, 'map');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('slider', { name: 'Zoom Level' }).waitFor();
}

describe('settings journeys', () => {
  it('shows the defaults; Road and zoom 12 change the next map and stay after a restart', async () => {
    const page = await journeys.openApp();
    // The reload at the end opens the settings without logging in again, which works only with a
    // remembered login.
    await logIn(page, { remember: true });
    await openSettings(page);
    expect(await checkedIn(page, 'Map Provider:')).toBe('Bing');
    expect(await checkedIn(page, 'Map Type:')).toBe('Satellite');
    expect(await checkedIn(page, 'Boundary Map:')).toBe('Road');
    const slider = page.getByRole('slider', { name: 'Zoom Level' });
    expect(await slider.getAttribute('aria-valuenow')).toBe('16');
    await screenshot(page, 'settings');

    await group(page, 'Map Type:').getByRole('radio', { name: 'Road' }).click();
    await slider.focus();
    // Each press lowers the zoom by one, so four presses take 16 to 12.
    for (let step = 0; step < 4; step++) await slider.press('ArrowLeft');
    await page.locator('.settings-zoom-value').getByText('12', { exact: true }).waitFor();
    expect(await checkedIn(page, 'Map Type:')).toBe('Road');

    await page.getByRole('button', { name: 'Map' }).click();
    const area = page.locator('.map-area[data-zoom="12"][data-map-type="roadmap"]');
    await area.waitFor();
    await mapMarker(page).waitFor();
    // The function runs in the page and cannot see this module's constants, so the colour is
    // passed in as an argument. Waiting, rather than reading once, allows for a style applied
    // late.
    await page.waitForFunction(
      (sea) =>
        getComputedStyle(document.querySelector('.map-widget .leaflet-container') as Element)
          .backgroundColor === sea,
      ROAD_SEA,
    );
    await screenshot(page, 'settings-roadmap');

    // The remembered login brings the app back to the map, and the choices are still there.
    await page.reload();
    await openSettings(page);
    expect(await checkedIn(page, 'Map Type:')).toBe('Road');
    expect(await page.getByRole('slider', { name: 'Zoom Level' }).getAttribute('aria-valuenow')).toBe('12');
  });

  it('opens the support popup with a dialling link and closes it by a tap outside', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Support' }).click();
    const popup = page.locator('ion-modal.support-popup');
    await popup.getByText('Version 1.0').waitFor();
    await popup.getByText('For questions or support, contact us at').waitFor();
    const link = popup.getByRole('link', { name: '(800) 555-0142' });
    expect(await link.getAttribute('href')).toBe('tel:+18005550142');
    // Lets the popup settle before its picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-support');

    // The point lies near the top left corner, outside the popup. The hidden state below is also
    // met when the popup is removed from the document.
    await page.mouse.click(20, 60);
    await popup.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Support' }).waitFor();
  });
});
