/*
 * End-to-end journeys through the route view: log in, open the position history, follow its Route
 * button, then check what is drawn, replayed and exported. The first two tests take their expected
 * figures from the GetGPSHistory answer that the page itself received, which openRoute catches and
 * returns, so nothing depends on a fixed number of reports. One test reads the canvas and the
 * exported files, one counts the points handed to a fake provider, and the last repeats the view
 * by language and colour scheme for axe and the pictures.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { useJourneys } from './harness';
import { logIn, onRoute, screenshot } from './pages';
import { useFakeProvider } from './provider-fakes';

const journeys = useJourneys();

/**
 * A field may arrive as text, number or null, so the tests wrap dates in String() and compare a
 * latitude with both 0 and '0'.
 */
type Fields = Record<string, string | number | null>;

/**
 * The label patterns pin the unit as well as the wording: miles for en, kilometres for es.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    login: { login: 'Login', password: 'Password' },
    history: 'History',
    route: 'Route',
    play: 'Play',
    pause: 'Pause',
    label: /^Route of \d+ reports, [\d.]+ mi$/,
    distance: 'Distance',
  },
  es: {
    locale: 'es-MX',
    login: { login: 'Iniciar sesión', password: 'Contraseña' },
    history: 'Historial',
    route: 'Ruta',
    play: 'Reproducir',
    pause: 'Pausa',
    label: /^Ruta de \d+ reportes, [\d.]+ km$/,
    distance: 'Distancia',
  },
} as const;

/** The first answer of `method` the page receives. */
function answerOf(page: Page, method: string): Promise<Fields[]> {
  // Call this before the action that sends the request, as answers received earlier are not seen.
  // The question mark in the match keeps out methods whose name merely begins with `method`. The
  // listener stays on the page, but a later answer changes nothing because a promise settles once.
  return new Promise((resolve) => {
    page.on('response', (response) => {
      if (response.url().includes(`/MobileAPPWS.asmx/${method}?`))
        void response.json().then((records: Fields[]) => resolve(records));
    });
  });
}

/**
 * Goes from the login to a drawn route and returns the records behind it. The tests rely on their
 * order, newest first.
 */
async function openRoute(page: Page, texts: (typeof TEXTS)[keyof typeof TEXTS]) {
  await logIn(page, { texts: texts.login });
  await onRoute(page, 'map');
  await page.getByRole('button', { name: texts.history }).click();
  await onRoute(page, 'history');
  await page.getByRole('button', { name: texts.route, exact: true }).waitFor();
  await screenshot(page, `history-route-action-${texts.locale}`);
  // Listening starts before the click, so a fast answer cannot slip by, and after the history is
  // shown, so answers it received earlier are not taken for this one.
  const answer = answerOf(page, 'GetGPSHistory');
  await page.getByRole('button', { name: texts.route, exact: true }).click();
  await onRoute(page, 'route');
  const records = await answer;
  await page.getByRole('region', { name: texts.label }).waitFor();
  return records;
}

/** Pixels of the route's blue on its canvas. */
function routePixels(page: Page): Promise<number> {
  // The function runs inside the page and returns 0 when the pane has no canvas, so a missing
  // route fails the caller's threshold instead of throwing here.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-trackingRoute-pane canvas');
    if (!canvas) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let blue = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. A pixel of 30, 100, 220, 255 counts;
    // white fails on its red of 255, and an undrawn pixel fails on its alpha of 0.
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3]! > 100 && data[i + 2]! > 150 && data[i]! < 90) blue++;
    return blue;
  });
}

const slider = (page: Page) => page.getByRole('slider');
const dayPicker = (page: Page) => page.getByRole('combobox');

async function download(page: Page, button: string): Promise<{ name: string; text: string }> {
  // The wait is set up together with the click; waiting only after the click could miss the event.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

describe('route journeys', () => {
  it('draws the route of a demo vehicle with its marks and figures, a day at a time, replays it and exports it', async () => {
    const page = await journeys.openApp();
    const records = await openRoute(page, TEXTS.en);
    expect(records.length).toBeGreaterThan(1);
    await page.getByRole('img', { name: 'Start' }).waitFor();
    await page.getByRole('img', { name: 'End' }).waitFor();
    await page.getByRole('img', { name: 'Vehicle' }).waitFor();
    await page.waitForFunction(() => document.querySelector('.leaflet-trackingRoute-pane canvas'));
    expect(await routePixels(page)).toBeGreaterThan(200);
    const label = await page.getByRole('region', { name: TEXTS.en.label }).getAttribute('aria-label');
    expect(label).toContain(`Route of ${records.length} reports`);
    await expect.poll(() => page.getByText('Distance').isVisible()).toBe(true);
    await screenshot(page, 'route-en-light');

    // The day picker by keyboard: the days follow "All days", newest first. The replay below plays
    // a day for a few seconds: the fullest day, as early in the morning the newest has a few reports.
    const options = await dayPicker(page).locator('option').allInnerTexts();
    expect(options[0]).toBe('All days');
    // A Set keeps the order of first appearance, so newest-first records give newest-first days,
    // the order of the picker's options. The day is the part of Createddate before the first
    // space.
    const days = [...new Set(records.map((record) => String(record['Createddate']).split(' ')[0]!))];
    const reportsOf = (day: string) =>
      records.filter((record) => String(record['Createddate']).startsWith(day + ' '));
    const counts = days.map((day) => reportsOf(day).length);
    // On a tie indexOf takes the newer day: counts of 3, 40, 40 give index 1.
    const dayIndex = counts.indexOf(Math.max(...counts));
    await dayPicker(page).focus();
    // Option 0 is "All days", so the day at index i is option i + 1 and needs i + 1 presses: index
    // 1 takes two.
    for (let press = 0; press <= dayIndex; press++) await page.keyboard.press('ArrowDown');
    const ofDay = reportsOf(days[dayIndex]!);
    await page.getByRole('region', { name: `Route of ${ofDay.length} reports`, exact: false }).waitFor();

    // The slider by keyboard: Home is the day's oldest report, with its time and address beside it.
    const oldest = ofDay.at(-1)!;
    // The day's last record is its oldest, while the slider runs from oldest to newest. One step
    // right from Home must therefore show the last record but one, which needs a day of at least
    // two reports.
    await slider(page).focus();
    await page.keyboard.press('Home');
    await page.getByText(String(oldest['Createddate']), { exact: true }).waitFor();
    expect(await slider(page).getAttribute('aria-valuetext')).toBe(oldest['Createddate']);
    await page.keyboard.press('ArrowRight');
    await page.getByText(String(ofDay.at(-2)!['Createddate']), { exact: true }).waitFor();

    // Play moves the marker on by itself; Pause stops it.
    await page.getByRole('button', { name: 'Play' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    // The replay has to get past 2 within five seconds, which a day with very few reports could
    // not do.
    await expect
      .poll(async () => Number(await slider(page).inputValue()), { timeout: 5000 })
      .toBeGreaterThan(2);
    await screenshot(page, 'route-day-replay-en-light');
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Play' }).waitFor();

    const csv = await download(page, 'Export CSV');
    expect(csv.name).toMatch(/^route-\d{4}-\d{2}-\d{2}\.csv$/);
    // The byte order mark would otherwise stick to the first column name and break the header
    // comparison; trim also drops a final line break, which would count as an extra line.
    const lines = csv.text
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(lines[0]).toBe(Object.keys(records[0]!).join(','));
    // The export follows the picked day, not the whole answer: 40 reports make 41 lines with the
    // header.
    expect(lines).toHaveLength(ofDay.length + 1);
    // Oldest first, each field as the service sent it.
    expect(lines[1]).toContain(String(oldest['Createddate']));

    const gpx = await download(page, 'Export GPX');
    expect(gpx.text).toContain('<gpx version="1.1"');
    // A latitude of 0 marks a report without a position. The GPX leaves such reports out, whereas
    // the CSV above keeps them.
    const placed = ofDay.filter((record) => record['Latitude'] !== 0 && record['Latitude'] !== '0');
    expect(gpx.text.match(/<trkpt /g)).toHaveLength(placed.length);
    await page.getByRole('region', { name: /Route of/ }).scrollIntoViewIfNeeded();
  });

  it.each(['google', 'bing'] as const)('draws the same route through the %s map', async (provider) => {
    const page = await journeys.openApp();
    // The fake has to be in place before the login, since the login already leads to a map.
    await useFakeProvider(page, provider);
    const records = await openRoute(page, TEXTS.en);
    await page.locator(`.fake-${provider}-map`).waitFor();
    const lines = page.locator('.fake-line');
    await lines.first().waitFor();
    const points = (
      await lines.evaluateAll((all) => all.map((line) => Number((line as HTMLElement).dataset.points)))
    ).reduce((sum, count) => sum + count, 0);
    // Worked example for the check below: runs of 5 and 4 points add up to 9, and taking off the
    // one shared point leaves 8 placed reports.
    const placed = records.filter((record) => record['Latitude'] !== 0 && record['Latitude'] !== '0');
    // Each run after the first starts again at the point the one before ended.
    expect(points - ((await lines.count()) - 1)).toBe(placed.length);
    for (const name of ['Start', 'End', 'Vehicle'])
      await page.getByRole('img', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Export GPX' }).waitFor();
  });

  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['es', 'light'],
    ['es', 'dark'],
  ] as const)(
    'passes axe and shows the route, replay and figures in %s, %s',
    async (language, colorScheme) => {
      const texts = TEXTS[language];
      const page = await journeys.openApp({ locale: texts.locale, colorScheme });
      await openRoute(page, texts);
      await page.getByText(texts.distance, { exact: true }).waitFor();
      await expectNoSeriousA11yViolations(page, `route (${language}, ${colorScheme})`);
      await screenshot(page, `route-${language}-${colorScheme}`);
      await page.getByRole('button', { name: texts.play }).click();
      await page.getByRole('button', { name: texts.pause }).waitFor();
      // Gives the replay time to move on before its picture is taken.
      await page.waitForTimeout(1500);
      await screenshot(page, `route-replay-${language}-${colorScheme}`);
      await page.getByText(texts.distance, { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, `route-figures-${language}-${colorScheme}`);
    },
  );
});
