/*
 * Breaks one thing at a time around the app and checks that it recovers or tells the user. Built
 * files are made to answer 404 through page routes, while slow service methods are arranged
 * through `journeys.control`. Each fault, listener or wait has to be in place before the step that
 * triggers the request it concerns. Where uncaught page errors are collected, the journey ends by
 * expecting none.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { logIn, screenshot, vehicleRows } from './pages';

const journeys = useJourneys();

/** Uncaught errors and unhandled rejections of the page. */
function pageErrors(page: Page): string[] {
  // The list fills while the page runs and misses what came before the call, so journeys call this
  // right after opening the app.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Answers the files `file` matches as missing until the returned call lets them through. */
async function missingUntilRestored(page: Page, file: RegExp): Promise<() => void> {
  // The handler reads this flag at each request, so flipping it changes the answer while the route
  // stays in place.
  let missing = true;
  await page.route(file, (route) =>
    missing ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
  );
  return () => {
    missing = false;
  };
}

describe('a screen file that cannot be loaded', () => {
  // A locator searches again at each use, so the same one can wait for the message and later prove
  // that it is gone.
  const retryAlert = (page: Page) =>
    page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });

  // A file of the vehicle list, as a release deployed meanwhile or a dropped connection leaves it.
  it.each([
    ['code', /\/assets\/vehicles-[\w-]{8}\.js$/],
    ['style', /\/assets\/vehicles-[\w-]{8}\.css$/],
  ])('missing %s: a message with a retry, which then shows the screen', async (_, file) => {
    const page = await journeys.openApp();
    const errors = pageErrors(page);
    const restore = await missingUntilRestored(page, file);
    await logIn(page);
    // The map has to be showing first, since the journey expects to find it still there behind the
    // message.
    await page.getByRole('button', { name: 'Locate' }).waitFor();
    await page.getByRole('button', { name: 'Vehicles' }).click();
    const alert = retryAlert(page);
    await alert.waitFor();
    // The screen before stays behind the message, and the address still names it.
    expect(await page.evaluate(() => location.hash)).toBe('#/map');
    await screenshot(page, 'load-failed');

    // The file must be available before the tap, or the retry would fail as well.
    restore();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await vehicleRows(page).filter({ hasText: 'Family Sedan' }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/vehicles');
    expect(await alert.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // The map's logic keeps the alert check shown; its markup, loaded apart, comes after the map was
  // built. The navigation bar, which the alert check shows in too, fails it first, then the map.
  it.each([
    ['code', /\/assets\/map-[\w-]{8}\.js(\?.*)?$/, '#/alertcheck'],
    ['markup', /\/assets\/MapView-[\w-]{8}\.js(\?.*)?$/, '#/map'],
    ['navigation bar', /\/assets\/NavBarLayout-[\w-]{8}\.js(\?.*)?$/, '#/map'],
  ])(
    'map %s missing from the start of a login: no unhandled error, the screen shows on retry',
    async (_, file, address) => {
      const page = await journeys.openApp();
      const errors = pageErrors(page);
      // Set before the login, because these files are needed on the way to the first screen.
      const restore = await missingUntilRestored(page, file);
      await logIn(page);
      const alert = retryAlert(page);
      await page.waitForFunction((shown) => location.hash === shown, address);
      await alert.waitFor();
      // Read again once the message is up, to show that the message itself did not move the
      // address.
      expect(await page.evaluate(() => location.hash)).toBe(address);
      restore();
      await alert.getByRole('button', { name: 'Retry' }).click();
      await page.getByRole('button', { name: 'Locate' }).waitFor();
      expect(await page.evaluate(() => location.hash)).toBe('#/map');
      // Later showings of the screen load as usual.
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      await page.getByRole('button', { name: 'Map' }).click();
      await page.getByRole('button', { name: 'Locate' }).waitFor();
      expect(await alert.count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('offers to reload the app when the retry fails too, and the reload starts afresh', async () => {
    const page = await journeys.openApp();
    const errors = pageErrors(page);
    // Unlike `missingUntilRestored`, this never lets the file through. The optional query at the
    // end of the pattern also catches a retry that adds one to the address.
    await page.route(/\/assets\/vehicles-[\w-]{8}\.js(\?.*)?$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await logIn(page);
    await page.getByRole('button', { name: 'Locate' }).waitFor();
    await page.getByRole('button', { name: 'Vehicles' }).click();
    const alert = retryAlert(page);
    // This retry fails like the first load, and only then is the reload button expected.
    await alert.getByRole('button', { name: 'Retry' }).click();
    await alert.getByRole('button', { name: 'Reload the app' }).click();
    // The login was made without "Keep Me Logged In", so a fresh start ends at the login screen.
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('a double tap on Login', () => {
  it('logs in once, with the button busy meanwhile', async () => {
    // The delay of 800 ms keeps the first login open long enough for the second tap to land and
    // the busy state to be seen.
    await journeys.control('faults', { method: 'Login', kind: 'slow', ms: 800, times: 1 });
    const page = await journeys.openApp();
    const logins: string[] = [];
    page.on('request', (request) => {
      // Keeps the last part of the path, so a request to /MobileAPPWS.asmx/Login is noted as
      // "Login".
      if (request.url().includes('/MobileAPPWS.asmx/'))
        logins.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    await page.getByRole('textbox', { name: 'Login' }).fill('demo@example.com');
    await page.getByLabel('Password').fill('demo-password');
    const button = page.getByRole('button', { name: 'Login' });
    // The form is filled by hand above because `logIn` would end with a single click.
    await button.dblclick();
    await page.locator('.login-button[aria-busy="true"]').waitFor();
    await page.getByRole('button', { name: 'Locate' }).waitFor();
    expect(logins.filter((name) => name === 'Login')).toEqual(['Login']);
    // The step after the login must run once too; a second one would mean that the other tap had
    // got through.
    expect(logins.filter((name) => name === 'GetConsumerInventory')).toHaveLength(1);
  });
});

describe('a sign-in request left unanswered, on the real clock', () => {
  it.each([
    ['Login', 'Error accessing server. Please retry later.'],
    ['GetConsumerInventory', 'Error retrieving vehicle list'],
    ['GetConsumerDevice', 'Error vehículo de recuperación por defecto'],
  ])('%s fails with "%s" 15 s after it went out', async (method, text) => {
    const page = await journeys.openApp();
    const errors = pageErrors(page);
    // Remembered, so that the reload below signs in by itself and sends the request under test.
    await logIn(page, { remember: true });
    await page.getByRole('button', { name: 'Locate' }).waitFor();
    // A vehicle chosen becomes the default, which the next start looks up by itself.
    if (method === 'GetConsumerDevice') {
      await page.getByRole('button', { name: 'Vehicles' }).click();
      await vehicleRows(page).filter({ hasText: 'Northside' }).click();
      await page.getByRole('button', { name: 'Locate' }).waitFor();
    }
    // Set only after the first sign-in, since it works once and would otherwise be used up there.
    // The 30 s delay far outlasts the 15 s limit.
    await journeys.control('faults', { method, kind: 'slow', ms: 30_000, times: 1 });
    let sentAt: number | undefined;
    page.on('request', (request) => {
      // Only the first request sets the time; a repeated one would not restart the measure.
      if (request.url().includes(`/MobileAPPWS.asmx/${method}`)) sentAt ??= Date.now();
    });
    await page.reload();
    await page.locator('ion-toast').getByText(text).waitFor({ timeout: 20_000 });
    // If the request was never seen, the result is NaN and both comparisons below fail.
    const shownAfter = Date.now() - (sentAt ?? Number.NaN);
    expect(shownAfter).toBeGreaterThanOrEqual(14_900);
    // The range leaves a little room for event timing and for drawing the toast: sent at 1,000 and
    // shown at 16,200 gives 15,200, which passes.
    expect(shownAfter).toBeLessThan(16_500);
    expect(errors).toEqual([]);
  });
});

describe('a boundary screen left while its rectangle is on its way', () => {
  it('takes the late answer without an error', async () => {
    const page = await journeys.openApp();
    const errors = pageErrors(page);
    await logIn(page);
    await page.getByRole('button', { name: 'Locate' }).waitFor();
    await journeys.control('faults', { method: 'GetBoundary', kind: 'slow', ms: 1500, times: 1 });
    // The name is matched only at its start because a count can follow it, as in "Alerts, 8 new".
    await page.getByRole('button', { name: /^Alerts\b/ }).click();
    const boundary1 = page.getByRole('region', { name: 'Boundary 1 Alert' });
    await boundary1.getByText('ON', { exact: true }).waitFor();
    // Listening starts before the tap, so the answer cannot slip by while the journey goes back.
    const answered = page.waitForResponse((response) => response.url().includes('/GetBoundary'));
    await boundary1.getByRole('button', { name: 'View', exact: true }).click();
    await page.waitForFunction(() => location.hash === '#/viewboundary/1');
    // Leaves while the answer is still held for 1.5 s, so it arrives after the screen has been
    // left.
    await page.locator('#back').click();
    await page.waitForFunction(() => location.hash === '#/alerts');
    await answered;
    // Gives the page time to handle the late answer, so that an error thrown by it is in the list
    // before the check.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });
});

describe('the security policy', () => {
  it('is in force: an inline script does not run and is reported', async () => {
    const page = await journeys.openApp();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      // An allowed inline script would run as soon as it is added; the short pause is only a
      // margin.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // The report of the blocked script can arrive after the check above, so it is polled for.
    await expect.poll(() => journeys.takeCspViolations()).toEqual(['script-src-elem blocked inline']);
  });
});
