/*
 * Checks the street names drawn on the offline map in the Spanish app: that they appear at zoom
 * 16, are varied, and lie near the marker. Positions are measured in the page and compared with
 * the marker's own box.
 */
import { describe, expect, it } from 'vitest';
import { es } from '../src/localization/messages/es';
import { useJourneys } from './harness';
import { logIn, mapMarker, screenshot } from './pages';

const journeys = useJourneys();

describe('streets on the offline map', () => {
  it('names the streets around the marker at zoom 16, with the notice in the shown language', async () => {
    const page = await journeys.openApp({ locale: 'es-MX' });
    await logIn(page, { texts: es });
    const marker = mapMarker(page, es.PositionMarker);
    await marker.waitFor();
    await page.locator('.map-area[data-zoom="16"]').waitFor();
    await page.locator('.tracking-street-name').first().waitFor();
    await screenshot(page, 'streets');

    const pin = await marker.boundingBox();
    if (!pin) throw new Error('no marker');
    // Each label is reduced to its centre, in the same viewport coordinates as the marker's box.
    const names = await page.locator('.tracking-street-name').evaluateAll((labels) =>
      labels.map((label) => {
        const box = label.getBoundingClientRect();
        return { name: label.textContent ?? '', x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    expect(new Set(names.map((label) => label.name)).size).toBeGreaterThanOrEqual(4);
    for (const { name } of names) expect(name).toMatch(/ (Street|Avenue)$/);
    // The pin points with the middle of its lower edge: a 40 by 50 box at 180, 300 has its tip at
    // 200, 350. A label centred at 300, 430 is then about 128 pixels away, within the limit of
    // 160.
    const tip = { x: pin.x + pin.width / 2, y: pin.y + pin.height };
    const near = names.filter((label) => Math.hypot(label.x - tip.x, label.y - tip.y) < 160);
    expect(near.length).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-control-attribution').innerText()).toBe(es.OfflineMapNotice);
  });
});
