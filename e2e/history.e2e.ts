/*
 * Compares what the history screens show with what the service sent, for position, speed and
 * boundary histories. All tests but the last start capturing an answer with answerOf, trigger the
 * request, then hold the screen against the records received, so that row expectations follow the
 * simulated data. The last test replaces the service's answers with its own to force extreme text
 * lengths. Rows are addressed by their data-index, since the list keeps only a part of them in the
 * page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { chooseVehicle, logIn, screenshot } from './pages';

const journeys = useJourneys();

type Fields = Record<string, string | number | null>;

const SPANISH = {
  login: 'Iniciar sesión',
  password: 'Contraseña',
  vehicles: 'Vehículos',
  history: 'Historial',
};

/** The first answer of `method` the page receives. */
function answerOf(page: Page, method: string): Promise<Fields[]> {
  // Call it before the action that sends the request, or the answer may already have passed. The
  // listener stays on, but a promise settles once, so later answers change nothing.
  return new Promise((resolve) => {
    page.on('response', (response) => {
      if (response.url().includes(`/MobileAPPWS.asmx/${method}?`))
        void response.json().then((records: Fields[]) => resolve(records));
    });
  });
}

/** Taps above the popup; the kit takes no tap on its backdrop while the popup is still coming in. */
async function closePopup(page: Page) {
  for (let tap = 0; tap < 5; tap++) {
    await page.mouse.click(195, 30);
    try {
      // The await matters: without it a timeout would reject outside the try and end the retries.
      // Five rounds of at most about a second each bound the wait.
      return await popup(page).waitFor({ state: 'hidden', timeout: 1000 });
    } catch {
      // still coming in
    }
  }
  throw new Error('the popup did not close');
}

const rows = (page: Page) => page.getByRole('list').getByRole('button');
const popup = (page: Page) => page.locator('ion-modal.position-popup');

/** The three lines a row shows for a record of the position history, in English. */
function historyLines(record: Fields): string[] {
  // A record with Locatetype Auto and a Status other than A or D gets both flags and ends in ",
  // AUTO, NO GPS LOCK"; Status A or D adds nothing.
  const flags =
    (record['Locatetype'] === 'Auto' ? ', AUTO' : '') +
    (record['Status'] === 'A' || record['Status'] === 'D' ? '' : ', NO GPS LOCK');
  // Empty texts are dropped here just as lines() drops blank spans, so a record with an empty
  // address compares as two lines on both sides.
  return [
    String(record['Createddate']),
    String(record['Address']),
    `Direction: ${record['Heading']}, Speed: ${record['Speed']} mph${flags}`,
  ].filter((line) => line !== '');
}

async function lines(page: Page, index: number): Promise<string[]> {
  const row = page.locator(`[data-index="${index}"] [role="button"]`);
  // allInnerTexts does not wait for the row, so callers first make sure it is in the page;
  // otherwise they would get an empty array.
  return (await row.locator('span').allInnerTexts()).map((line) => line.trim()).filter(Boolean);
}

describe('history journeys', () => {
  it('shows the first of 10,000 reports, opens one on the map, and shows the oldest at the end', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await chooseVehicle(page, 'Northside Landscaping Crew Truck');
    const answer = answerOf(page, 'GetGPSHistory');
    await page.getByRole('button', { name: 'History' }).click();
    const records = await answer;
    expect(records).toHaveLength(10_000);
    await rows(page).first().waitFor();

    expect(await lines(page, 0)).toEqual(historyLines(records[0] as Fields));
    // Of 10,000 records fewer than 60 buttons may exist at a time, which shows that the list
    // mounts only a small part; aria-setsize still has to report the full number.
    expect(await rows(page).count()).toBeLessThan(60);
    expect(await page.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('10000');
    await screenshot(page, 'history');

    // Opened from the keyboard, as a screen-reader user would.
    const first = records[0] as Fields;
    await rows(page).first().focus();
    await page.keyboard.press('Enter');
    await popup(page).locator('ion-title').getByText(String(first['Createddate'])).waitFor();
    const map = popup(page).locator('.map-widget');
    await map.waitFor();
    await popup(page).locator('.tracking-map-pin').waitFor();
    const box = await map.boundingBox();
    const content = await popup(page).locator('.position-popup-body').boundingBox();
    // A missing box makes the expression null, which fails the matcher. Zero digits allow a
    // difference below 0.5 pixel.
    expect(box && content && box.width).toBeCloseTo(content?.width ?? 0, 0);
    // The map is taller than the body it sits in: a ratio between about 1.05 and 1.15 passes, for
    // example 550 pixels in a 500 pixel body.
    expect(box && content && box.height / content.height).toBeCloseTo(1.1, 1);
    // The report's address under its date line, and a marker a screen reader names.
    await popup(page).locator('.titled-popup-subtitle').getByText(String(first['Address'])).waitFor();
    await popup(page).getByRole('img', { name: 'Vehicle position' }).waitFor();
    await screenshot(page, 'history-popup');
    await closePopup(page);

    await page.locator('.virtual-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const last = page.locator('[data-index="9999"]');
    await last.waitFor();
    expect(await lines(page, 9999)).toEqual(historyLines(records[9999] as Fields));
    expect(await rows(page).count()).toBeLessThan(60);

    // Back at the top, rows 0 and 1 must show their own records again, not content left over from
    // the end.
    await page.locator('.virtual-list').evaluate((list) => list.scrollTo(0, 0));
    await page.locator('[data-index="0"]').waitFor();
    expect(await lines(page, 0)).toEqual(historyLines(records[0] as Fields));
    expect(await lines(page, 1)).toEqual(historyLines(records[1] as Fields));
  });

  it('shows "No Map" for a speed alert without a position, the map again for one with', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    // The hash is changed only after the map route is reached, so that the map is the entry that
    // going back returns to later.
    await page.waitForFunction(() => location.hash.startsWith('#/map'));
    const answer = answerOf(page, 'GetSpeedHistory');
    await page.evaluate(() => (location.hash = '#/alertspeed'));
    const records = await answer;
    await page.getByText('Speed Alert History').waitFor();
    expect(await page.locator('#back').isVisible()).toBe(true);
    const without = records.findIndex((record) => record['Latitude'] === 0);
    const withPosition = records.findIndex((record) => record['Latitude'] !== 0);
    // findIndex gives -1 for no match; this stops the test before it looks for a row that cannot
    // exist.
    expect(without).toBeGreaterThanOrEqual(0);

    const row = page.locator(`[data-index="${without}"] [role="button"]`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await popup(page).getByText('No Map', { exact: true }).waitFor();
    expect(await popup(page).locator('.map-widget').isVisible()).toBe(false);
    // Alone, 40% down the popup's content area.
    const body = await popup(page).locator('.position-popup-body').boundingBox();
    const text = await popup(page).getByText('No Map', { exact: true }).boundingBox();
    // Between about 0.35 and 0.45 passes: in a 600 pixel body the text's top edge belongs near
    // 240.
    expect(body && text && (text.y - body.y) / body.height).toBeCloseTo(0.4, 1);
    await closePopup(page);

    await page.locator(`[data-index="${withPosition}"] [role="button"]`).click();
    await popup(page).locator('.tracking-map-pin').waitFor();
    expect(await popup(page).getByText('No Map', { exact: true }).count()).toBe(0);
    // Its title bar's Close button closes it, as in the other popups.
    await popup(page).getByRole('button', { name: 'Close' }).click();
    await popup(page).waitFor({ state: 'hidden' });

    // The address typed stands in the back history like any other screen.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/map');
    await page.locator('.map-screen').waitFor();
  });

  it('shows the heading and "No Alerts" for a boundary history of a vehicle without alerts', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await chooseVehicle(page, 'Camión 2/B Ñandú');
    const answer = answerOf(page, 'GetBoundaryHistory');
    await page.evaluate(() => (location.hash = '#/alertboundary/3'));
    expect(await answer).toEqual([]);
    await page.getByText('Boundary 3 History', { exact: true }).waitFor();
    await page.getByText('No Alerts', { exact: true }).waitFor();
    await screenshot(page, 'alertboundary-empty');
  });

  it('speaks Spanish in Spanish mode: km/h, day-first dates, "No Mapa"', async () => {
    const page = await journeys.openApp({ locale: 'es-MX' });
    await logIn(page, { texts: SPANISH });
    await chooseVehicle(page, 'Camión 2/B Ñandú', SPANISH.vehicles);
    const answer = answerOf(page, 'GetGPSHistory');
    await page.getByRole('button', { name: SPANISH.history }).click();
    const records = await answer;
    await rows(page).first().waitFor();
    // The first line is the date and rest holds the others; at(-1) takes the direction line even
    // where an empty address left only two.
    const [date, ...rest] = await lines(page, 0);
    expect(date).toMatch(/^\d{1,2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [ap]m$/);
    expect(rest.at(-1)).toMatch(/^Dirección: [NESW], Velocidad: \d+ kph(, AUTO)?(, bloquear No GPS)?$/);
    // Its last reports have no position.
    expect(records[0]?.['Latitude']).toBe(0);
    await rows(page).first().click();
    await popup(page).getByText('No Mapa', { exact: true }).waitFor();
    await screenshot(page, 'history-es-nomap');
  });

  it('keeps a row a row, and a section a section, for a text of 100,000 characters', async () => {
    const page = await journeys.openApp();
    // A complete record with chosen fields replaced, so each row differs from the plain one only
    // in what it tests.
    const report = (over: Fields): Fields => ({
      Latitude: '38.56',
      Longitude: '-121.47',
      Createddate: '12/23/2026 2:05:33 PM',
      Address: '1 Elm St, Sacramento',
      Heading: 'NE',
      Speed: 30,
      Volt: '12.4',
      Locatetype: 'Locate',
      Status: 'A',
      ...over,
    });
    const long = 'x'.repeat(100_000);
    const fulfil = (records: readonly object[]) =>
      ({ status: 200, contentType: 'application/json', body: JSON.stringify(records) }) as const;
    // This override and the next are set before login so that no simulated answer reaches the
    // history or alerts screens.
    await page.route('**/MobileAPPWS.asmx/GetGPSHistory?*', (route) =>
      route.fulfill(
        fulfil([
          report({}),
          report({ Createddate: long, Address: long, Heading: long }),
          report({ Address: 'שדרות רוטשילד 1' }),
        ]),
      ),
    );
    await page.route('**/MobileAPPWS.asmx/CheckBoundary?*', (route) =>
      route.fulfill(
        fulfil([{ GF1: true, GFname1: long, GFemail1: long, GFSMS1: '', Geofencetype1: 'In Only' }]),
      ),
    );
    await logIn(page);
    await page.waitForFunction(() => location.hash.startsWith('#/map'));
    await page.getByRole('button', { name: 'History' }).click();
    await page.locator('[data-index="2"]').waitFor();
    // NaN for a missing row fails both toBe(65) and toBeLessThan, so an absent row cannot pass.
    const height = async (index: number) =>
      (await page.locator(`[data-index="${index}"]`).boundingBox())?.height ?? Number.NaN;
    expect(await height(0)).toBe(65);
    expect(await height(2)).toBe(65);
    expect(await height(1)).toBeLessThan(200);
    // Each text keeps its own direction: a Hebrew address reads right to left inside its line.
    const direction = (index: number, line: number) =>
      page
        .locator(`[data-index="${index}"] .history-line bdi`)
        .nth(line)
        .evaluate((element) => getComputedStyle(element).direction);
    expect([await direction(2, 0), await direction(2, 1)]).toEqual(['ltr', 'rtl']);
    await page.screenshot({ path: '/tmp/e2e-history-long-texts.png' });

    // The pattern needs only a name beginning with the word Alerts, so a count after it does not
    // matter.
    await page.getByRole('button', { name: /^Alerts\b/ }).click();
    const boundary1 = page.getByRole('region', { name: 'Boundary 1 Alert' });
    await boundary1.getByText('ON', { exact: true }).waitFor();
    expect((await boundary1.boundingBox())?.height).toBeLessThan(250);
    await page.screenshot({ path: '/tmp/e2e-alerts-long-texts.png' });
  });
});
