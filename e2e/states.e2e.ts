/*
 * Journeys through the states between a request and its answer: waiting, failed, unknown unit and
 * no position, on the map, the alerts overview and the lists. A test makes chosen service methods
 * slow or failing through journeys.control, then opens the view that calls them, so the fault has
 * to be set before that step. Most faults carry a count of one, which lets the following Retry
 * succeed. Request counts show what a Retry really asks for, and the last block repeats the main
 * states by language and colour scheme for pictures and axe.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { a11ySummary, expectNoSeriousA11yViolations } from './axe';
import { useJourneys } from './harness';
import {
  COLOR_SCHEMES,
  PAGE_LANGUAGES,
  chooseVehicle,
  logIn,
  mapMarker,
  onRoute,
  screenshot,
  vehicleRows,
} from './pages';

const journeys = useJourneys();

/**
 * The methods the overview calls when it opens; the request counts further down are compared in
 * this order.
 */
const OVERVIEW_ANSWERS = ['CheckAlerts', 'CheckEnable', 'CheckBoundary'];

/** The sections' state lines, as shown. */
const stateLines = (page: Page) => page.locator('.alert-state').allInnerTexts();

/**
 * The name only has to begin with the label as a whole word, so further text after it is allowed.
 * The label goes into the pattern as it is, so it must hold no characters special to a regular
 * expression.
 */
async function openAlerts(page: Page, label = 'Alerts') {
  await page.getByRole('button', { name: new RegExp(`^${label}\\b`) }).click();
  await onRoute(page, 'alerts');
}

/** Waits until every toast has gone. */
const toastsGone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('ion-toast'), undefined, { timeout: 10_000 });

/** How many requests of each method the page has sent so far. */
function countRequests(page: Page): Map<string, number> {
  // The map is returned empty and fills as requests go out, so call this before the login to count
  // from the start. The key is the last part of the path without the query: a path ending in
  // /CheckAlerts counts under CheckAlerts. A method not yet sent has no entry, hence the `?? 0` at
  // some readers.
  const sent = new Map<string, number>();
  page.on('request', (request) => {
    const method = new URL(request.url()).pathname.split('/').pop() ?? '';
    sent.set(method, (sent.get(method) ?? 0) + 1);
  });
  return sent;
}

describe('the alerts overview shows no state it has not read', () => {
  it('on a slow service: "Loading..." in every section and no "OFF" before the answers', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await mapMarker(page).waitFor();
    for (const method of OVERVIEW_ANSWERS)
      await journeys.control('faults', { method, kind: 'slow', ms: 3000, times: 1 });
    // Set up before the overview opens, so the answer cannot arrive unobserved; it is awaited only
    // after the checks of the waiting state.
    const answered = page.waitForResponse((response) => response.url().includes('/CheckAlerts'));
    await openAlerts(page);
    await page.getByRole('progressbar', { name: 'Loading...' }).waitFor();
    // Comparing the whole array proves both that there are nine sections and that none shows
    // another state yet.
    expect(await stateLines(page)).toEqual(Array(9).fill('Loading...'));
    const lowPower = page.getByRole('region', { name: 'Low Power Alert' });
    // Details depends on a state that has been read, while Set stays usable during the wait.
    expect(await lowPower.getByRole('button', { name: 'Details' }).isDisabled()).toBe(true);
    expect(await lowPower.getByRole('button', { name: 'Set' }).isDisabled()).toBe(false);
    await answered;
    // Family Sedan: both alerts on, boundary 2 off, enabled.
    await lowPower.getByText('ON', { exact: true }).waitFor();
    await page.getByRole('region', { name: 'Boundary 2 Alert' }).getByText('OFF', { exact: true }).waitFor();
    await page.getByText('Enabled', { exact: true }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await page.getByText('Loading...').count()).toBe(0);
  });

  it('on a failing service: says the states could not be read, and one Retry reads them', async () => {
    const page = await journeys.openApp();
    const sent = countRequests(page);
    await logIn(page);
    await mapMarker(page).waitFor();
    // CheckEnable is left working, so "Enabled" has to appear even though the other two reads
    // fail.
    for (const method of ['CheckAlerts', 'CheckBoundary'])
      await journeys.control('faults', { method, kind: 'status', times: 1 });
    await openAlerts(page);
    await page.getByText('Some alert states could not be read.').waitFor();
    await page.getByText('Enabled', { exact: true }).waitFor();
    const lines = await stateLines(page);
    // Eight of the nine lines must report the failure. The ninth is left out here, but the next
    // check still forbids "OFF" in it.
    expect(lines.slice(0, 8)).toEqual(Array(8).fill('Could not read the state'));
    expect(lines.join(' ')).not.toMatch(/\bOFF\b/);
    const retry = page.getByRole('button', { name: 'Retry' });
    // Two reads failed, yet a single Retry covers both.
    expect(await retry.count()).toBe(1);
    // The toasts of the failures stay.
    await page.locator('ion-toast').getByText('Error getting boundary data').waitFor();

    await retry.click();
    await page.getByRole('region', { name: 'Low Power Alert' }).getByText('ON', { exact: true }).waitFor();
    await page.getByRole('region', { name: 'Boundary 2 Alert' }).getByText('OFF', { exact: true }).waitFor();
    expect(await page.getByText('Some alert states could not be read.').count()).toBe(0);
    // One request each on opening and one each on Retry: CheckEnable is asked again too, although
    // it had succeeded.
    expect(OVERVIEW_ANSWERS.map((method) => sent.get(method))).toEqual([2, 2, 2]);
  });
});

describe('the map says while it waits and when its read failed', () => {
  it('on a slow service: the waiting bar until the marker shows', async () => {
    const page = await journeys.openApp();
    // Set before the login, because the map reads the position as soon as the login leads to it.
    await journeys.control('faults', { method: 'GetGPSPosition', kind: 'slow', ms: 2500, times: 1 });
    await logIn(page);
    await onRoute(page, 'map');
    await page.getByRole('progressbar', { name: 'Loading...' }).waitFor();
    expect(await page.locator('.map-area[aria-busy="true"]').count()).toBe(1);
    expect(await mapMarker(page).count()).toBe(0);
    await mapMarker(page).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
  });

  it('for an unknown unit: a message in the map area with Retry, beside the toast', async () => {
    const page = await journeys.openApp();
    const sent = countRequests(page);
    await logIn(page);
    await chooseVehicle(page, 'Spare Trailer');
    const message = page.locator('.map-area').getByRole('alert');
    await message.getByText("This vehicle's unit was not found.").waitFor();
    await page.locator('ion-toast').getByText('Unit not found. Please contact Quarnel').waitFor();
    // The vehicle shown after the login has already asked for its unit too, so the count is
    // compared with this value and not with a fixed number.
    const before = sent.get('GetDevice') ?? 0;
    const answered = page.waitForResponse((response) => response.url().includes('/GetDevice'));
    await message.getByRole('button', { name: 'Retry' }).click();
    // The same message is on screen before and after the Retry, so only the awaited answer shows
    // that a new read took place.
    await answered;
    await message.getByText("This vehicle's unit was not found.").waitFor();
    expect(sent.get('GetDevice')).toBe(before + 1);
    // The single position read belongs to the vehicle shown after the login. An unknown unit leads
    // to none, neither at first nor on Retry.
    expect(sent.get('GetGPSPosition') ?? 0).toBe(1);
  });

  it('after a failed read: Retry reads the unit and its report and shows the marker', async () => {
    const page = await journeys.openApp();
    // Failing the unit read leaves no position to show, so one Retry has to carry out both steps
    // before the marker can appear.
    await journeys.control('faults', { method: 'GetDevice', kind: 'status', times: 1 });
    await logIn(page);
    const message = page.locator('.map-area').getByRole('alert');
    await message.getByText("The vehicle's position could not be read.").waitFor();
    await message.getByRole('button', { name: 'Retry' }).click();
    await mapMarker(page).waitFor();
    expect(await message.count()).toBe(0);
  });

  it('"No Map" says when the last report came and that it had no position', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await chooseVehicle(page, 'Camión');
    await page.getByText('No Map', { exact: true }).waitFor();
    // Only the shape of the date is checked, as the time of the report varies.
    await page.getByText(/^Last report: \d{1,2}\/\d{1,2}\/\d{4} /).waitFor();
    await page.getByText('The last report had no usable position.').waitFor();
    await screenshot(page, 'map-no-position');
  });
});

describe('a list that failed to load says so, with Retry', () => {
  it('on the vehicle list and the position history', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await mapMarker(page).waitFor();
    await journeys.control('faults', { method: 'GetConsumerInventory', kind: 'status', times: 1 });
    await page.getByRole('button', { name: 'Vehicles' }).click();
    await page.getByText('The list could not be loaded.').waitFor();
    // A failed read must not look like an empty list.
    expect(await page.getByText('No data to display').count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await vehicleRows(page).filter({ hasText: 'Family Sedan' }).waitFor();

    await journeys.control('faults', { method: 'GetGPSHistory', kind: 'status', times: 1 });
    await page.getByRole('button', { name: 'History' }).click();
    await page.getByText('The list could not be loaded.').waitFor();
    await page.getByRole('button', { name: 'Retry' }).click();
    await vehicleRows(page).first().waitFor();
  });
});

describe('pictures and accessibility of the new states', () => {
  afterAll(() => console.log(a11ySummary()));

  // The loops register one test for each pair of language and colour scheme, so a failure names
  // its pair.
  for (const language of PAGE_LANGUAGES)
    for (const colorScheme of COLOR_SCHEMES)
      it(`in ${language.name}, ${colorScheme}`, async () => {
        const page = await journeys.openApp({ locale: language.locale, colorScheme });
        const t = language.table;
        // Takes the picture before the axe check, so it exists even when that check fails.
        const shot = async (name: string) => {
          await page.waitForTimeout(450); // transitions end
          await screenshot(page, `${name}-${language.locale}-${colorScheme}`);
          await expectNoSeriousA11yViolations(page, `${name} (${language.name}, ${colorScheme})`);
        };
        await logIn(page, { texts: t });
        const refresh = page.getByRole('button', { name: language.refresh });
        await mapMarker(page, t.PositionMarker).waitFor();

        // The delay has to outlast the pause, the picture and the axe run of the shot below;
        // otherwise the waiting state would be gone before they finish.
        await journeys.control('faults', { method: 'GetDevice', kind: 'slow', ms: 4000, times: 1 });
        await refresh.click();
        // A refresh passes through the alertcheck route on its way back to the map. Without
        // waiting for it, the next check could be satisfied by the map that was already open.
        await page.waitForFunction(() => location.hash.startsWith('#/alertcheck'));
        await onRoute(page, 'map');
        await page.getByRole('progressbar', { name: t.load }).waitFor();
        await shot('map-waiting');
        // The slow read has to finish before the next fault is set, so that the two states do not
        // mix.
        await mapMarker(page, t.PositionMarker).waitFor();

        await journeys.control('faults', { method: 'GetDevice', kind: 'status', times: 1 });
        await refresh.click();
        await page.waitForFunction(() => location.hash.startsWith('#/alertcheck'));
        await page.locator('.map-area').getByText(t.PositionNotRead).waitFor();
        // Toasts of the failure would otherwise cover part of the picture and enter the axe run.
        await toastsGone(page);
        await shot('map-failed');

        for (const method of OVERVIEW_ANSWERS)
          await journeys.control('faults', { method, kind: 'slow', ms: 4000, times: 1 });
        await openAlerts(page, t.Alerts);
        await page.locator('.alert-state').getByText(t.Loading).first().waitFor();
        await shot('alerts-loading');
        // Waits for a state that has been read, found by its class and so the same in each
        // language, before the next faults are set.
        await page.getByRole('region', { name: t.LowPowerAlert }).locator('.signal-on').waitFor();

        for (const method of OVERVIEW_ANSWERS)
          await journeys.control('faults', { method, kind: 'status', times: 1 });
        // Leaving for the map and coming back makes the overview read its states again, this time
        // with failures.
        await page.getByRole('button', { name: t.Map, exact: true }).click();
        await onRoute(page, 'map');
        await openAlerts(page, t.Alerts);
        await page.getByText(t.AlertsNotRead).waitFor();
        await toastsGone(page);
        await shot('alerts-failed');
      });
});
