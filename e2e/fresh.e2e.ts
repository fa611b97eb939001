/*
 * Exercises how the map, vehicle list and history stay up to date, and how a position leaves the
 * app as directions or a share. The helpers imitate what a person or phone does, such as leaving
 * the page or pulling a list down, while methodsSent records service calls so that tests can
 * assert exactly which reads followed. Order matters: a recorder, fault or event wait is set up
 * before the action it concerns, and a recorder only after the first loads are over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { chooseVehicle, logIn, mapMarker, onRoute, screenshot, vehicleRows } from './pages';

const journeys = useJourneys();

/** The service methods the page asks for from now on, in order. */
function methodsSent(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so callers poll or compare
  // the same reference later.
  const methods: string[] = [];
  page.on('request', (request) => {
    const match = /\/MobileAPPWS\.asmx\/(\w+)/.exec(request.url());
    if (match?.[1]) methods.push(match[1]);
  });
  return methods;
}

const age = (page: Page) => page.locator('.map-age');

/** The page goes to the background and comes back `awayMs` later on the page's clock. */
async function awayAndBack(page: Page, awayMs: number) {
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      // Own properties on document shadow the browser's getters. They are configurable so that the
      // second call, with false, can define them again; otherwise it would throw.
      Object.defineProperty(document, 'hidden', { value, configurable: true });
      Object.defineProperty(document, 'visibilityState', {
        value: value ? 'hidden' : 'visible',
        configurable: true,
      });
      // Changing the properties fires nothing by itself, so the event a real tab switch would
      // bring is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // Needs a page opened with `clock: true`; only page time moves, so 45 seconds away costs the
  // test almost nothing.
  await page.clock.fastForward(awayMs);
  await setHidden(false);
}

/** Pulls the list down from its top, as a finger does, and lets go. */
async function pullDown(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty intermediate moves make the 320 pixels a drag rather than a jump, so a gesture handler
  // sees the distance grow.
  await page.mouse.move(x, y + 320, { steps: 20 });
  await page.mouse.up();
}

const refreshing = (page: Page) => page.locator('ion-refresher.refresher-refreshing');

async function onMapWithMarker(page: Page) {
  await onRoute(page, 'map');
  await mapMarker(page).waitFor();
}

describe('fresh and actionable journeys', () => {
  it('shows how old the report is and moves the age on with the clock', async () => {
    const page = await journeys.openApp({ clock: true });
    await logIn(page);
    await onMapWithMarker(page);
    await age(page).waitFor();
    expect(await age(page).innerText()).toMatch(/^(just now|\d+ min ago)$/);
    const mark = page.locator('.map-freshness[role="img"]');
    expect(await mark.getAttribute('aria-label')).toMatch(/^(Fresh|Recent) position$/);

    // Three hours on top of an age given in minutes, such as 5 min, makes 185 minutes, which must
    // read as 3 h.
    await page.clock.fastForward('03:00:00');
    await expect.poll(() => age(page).innerText()).toMatch(/^3 h ago$/);
    expect(await mark.getAttribute('aria-label')).toBe('Position from the last 24 hours');
  });

  it('reads device and position again once on coming back after a while, and not after a moment', async () => {
    const page = await journeys.openApp({ clock: true });
    await logIn(page);
    await onMapWithMarker(page);
    // Started once the marker is up, so the requests of login and first load stay out of the list.
    const sent = methodsSent(page);

    await awayAndBack(page, 5_000);
    // Nothing signals a request that is not made, so half a second is allowed for a wrong one to
    // show up.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);

    // Together with the 5 seconds above, this places the app's limit for reading again somewhere
    // between the two, without fixing its value.
    await awayAndBack(page, 45_000);
    await expect.poll(() => sent).toEqual(['GetDevice', 'GetGPSPosition']);
    await page.waitForTimeout(500);
    expect(sent).toEqual(['GetDevice', 'GetGPSPosition']);
    await mapMarker(page).waitFor();
  });

  it('pulls the vehicle list to read it again, once, closing when a slow answer comes', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onMapWithMarker(page);
    await page.getByRole('button', { name: 'Vehicles' }).click();
    await vehicleRows(page).first().waitFor();
    const sent = methodsSent(page);
    // The 2 second answer keeps the refresher open while the second pull is made, which is how the
    // test shows that pulling again sends no second request.
    await journeys.control('faults', { method: 'GetConsumerInventory', kind: 'slow', ms: 2000, times: 1 });

    await pullDown(page, '.virtual-list');
    await refreshing(page).waitFor();
    await pullDown(page, '.virtual-list');
    await refreshing(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(sent).toEqual(['GetConsumerInventory']);
    await vehicleRows(page).filter({ hasText: 'Family Sedan' }).waitFor();
  });

  it('pulls a history to read it again, closing with the error toast when the service fails', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onMapWithMarker(page);
    await page.getByRole('button', { name: 'History' }).click();
    await page.getByRole('list').getByRole('button').first().waitFor();
    const sent = methodsSent(page);
    await journeys.control('faults', { method: 'GetGPSHistory', kind: 'status', status: 500, times: 1 });

    await pullDown(page, '.virtual-list');
    await page.getByText('Error getting Data. Please wait and retry.').waitFor();
    await refreshing(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(sent).toEqual(['GetGPSHistory']);
    // The rows read before stay.
    expect(await page.getByRole('list').getByRole('button').count()).toBeGreaterThan(0);
  });

  it("opens directions to the vehicle's position in a new page of its own", async () => {
    const page = await journeys.openApp();
    await page
      .context()
      .route('https://www.bing.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
      );
    const positions: { lat: unknown; lng: unknown }[] = [];
    // Listens before login so that the first position answer is caught; the last record of that
    // answer is the one the link is expected to use.
    page.on('response', (response) => {
      if (response.url().includes('/GetGPSPosition?'))
        void response.json().then((records: Record<string, unknown>[]) => {
          const last = records.at(-1);
          positions.push({ lat: last?.['Latitude'], lng: last?.['Longitude'] });
        });
    });
    await logIn(page);
    await onMapWithMarker(page);
    // Subscribed before the click and awaited after it, since a page that opens at once could
    // otherwise be missed.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Directions' }).click();
    const opened = await popup;
    await opened.waitForURL(/bing\.com/);
    const { lat, lng } = positions[0] ?? {};
    // Number() gives the shortest form, so a text like 38.50 is expected as 38.5 in the address;
    // the space in the name becomes %20.
    expect(opened.url()).toBe(
      `https://www.bing.com/maps?rtp=~pos.${Number(lat)}_${Number(lng)}_Family%20Sedan`,
    );
    // Opened without a hold on the app's page.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });

  it('shares through the system share sheet, or copies where there is none', async () => {
    const page = await journeys.openApp();
    await page.evaluate(() => {
      const shared: unknown[] = [];
      // The window and the replacement share function hold the same array, so whatever the app
      // shares can be read back later from the test.
      Object.assign(window, { sharedByApp: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await logIn(page);
    await onMapWithMarker(page);
    const created = (await page.locator('.map-created').innerText()).trim();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedByApp: unknown[] }).sharedByApp))
      .toEqual([
        {
          title: 'Family Sedan',
          text: expect.stringMatching(new RegExp(`^Family Sedan\\n.+\\n${created}$`)),
          url: expect.stringMatching(/^https:\/\/www\.bing\.com\/maps\?cp=[-\d.]+~[-\d.]+&lvl=16&sp=point\./),
        },
      ]);

    // Reading the clipboard back below needs this permission in the page's context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Removes the replacement defined above, which works because it is configurable, and so leads
    // the app to its clipboard path.
    await page.evaluate(() => Reflect.deleteProperty(navigator, 'share'));
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Position copied to the clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`\\n${created}\\nhttps://www\\.bing\\.com/maps\\?cp=`));
  });

  it('offers Directions and Share in the history popup of a row with a position', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await chooseVehicle(page, 'Northside Landscaping Crew Truck');
    await page.getByRole('button', { name: 'History' }).click();
    await page.getByRole('list').getByRole('button').first().click();
    const popup = page.locator('ion-modal.position-popup');
    await popup.getByRole('button', { name: 'Directions' }).waitFor();
    await popup.getByRole('button', { name: 'Share' }).waitFor();
    await page.waitForTimeout(600); // the popup's entrance ends
    await screenshot(page, 'history-popup-actions');
  });

  // Two locales by two colour schemes give four tests, each with its own screenshot name, such as
  // map-age-es-MX-dark.
  for (const [locale, language] of [
    ['en-US', 'English'],
    ['es-MX', 'Spanish'],
  ] as const)
    for (const colorScheme of ['light', 'dark'] as const)
      it(`pictures the map with the age in ${language}, ${colorScheme}`, async () => {
        const page = await journeys.openApp({ locale, colorScheme });
        await logIn(page, {
          texts: locale === 'en-US' ? undefined : { login: 'Iniciar sesión', password: 'Contraseña' },
        });
        await onRoute(page, 'map');
        await age(page).waitFor();
        expect(await age(page).innerText()).toMatch(
          locale === 'en-US' ? /ago$|^just now$/ : /^hace |^ahora$/,
        );
        await page.waitForTimeout(600);
        await screenshot(page, `map-age-${locale}-${colorScheme}`);
      });
});
