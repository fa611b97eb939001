/*
 * Checks what surrounds the app's screens: the loading title, the browser history, the route for
 * an awkward vehicle name and the message for a bad configuration. Each test opens its own page
 * through the shared harness and waits for a route or text before it goes on. Faults and overrides
 * have to be in place before the request they are meant to change.
 */
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { logIn, onRoute, vehicleRows } from './pages';

const journeys = useJourneys();

describe('the frame in a browser', () => {
  it('shows "Loading..." with the navigation bar while the alert counts load', async () => {
    // Set before login, because the 1.5 second delay must already apply when the alert counts are
    // requested; it keeps the loading title up long enough to be seen.
    await journeys.control('faults', { method: 'GetAlerts', kind: 'slow', ms: 1500, times: 1 });
    const page = await journeys.openApp();
    await logIn(page);
    await page.locator('.bar-title', { hasText: 'Loading...' }).waitFor();
    expect(await page.getByRole('navigation').isVisible()).toBe(true);
    await onRoute(page, 'map');
  });

  it('mirrors the app history in the address bar and the browser back button', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onRoute(page, 'map');
    await page.getByRole('button', { name: 'History' }).click();
    await onRoute(page, 'history');
    await page.getByRole('button', { name: 'Vehicles' }).click();
    await onRoute(page, 'vehicles');

    await page.goBack();
    await onRoute(page, 'history');
    await page.goBack();
    await onRoute(page, 'map');
    await page.getByRole('button', { name: 'Locate' }).waitFor();

    // With no earlier screen in the app, back leaves the page as on any other site.
    await page.goBack();
    // A new page begins at about:blank, so that is the entry before the app's first one.
    await page.waitForURL('about:blank');
  });

  it('leaves the page on browser back once a root navigation cleared the history', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onRoute(page, 'map');
    await page.getByRole('button', { name: 'Settings' }).click();
    await onRoute(page, 'settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    await onRoute(page, 'login');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('carries vehicle names with route characters in the address bar', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onRoute(page, 'map');
    await page.getByRole('button', { name: 'Vehicles' }).click();
    const slashed = vehicleRows(page).filter({ hasText: '/' }).first();
    const name = (await slashed.innerText()).trim();
    await slashed.click();
    await onRoute(page, 'map');
    await page.getByRole('button', { name: 'Locate' }).waitFor();
    // The title is compared with at most the first 20 characters: a 16-character name must appear
    // whole, a 25-character one cut to 20.
    expect(await page.locator('.bar-title').innerText()).toBe(name.slice(0, 20));
  });

  it('explains a broken configuration instead of starting', async () => {
    const page = await journeys.openApp();
    await page.route('**/config.json', (route) =>
      route.fulfill({ status: 200, body: '{"ServiceBaseAddress": 5}' }),
    );
    // openApp has already loaded the app with the real file, so the overridden one is read only
    // after a reload.
    await page.reload();
    await page.getByRole('alert').getByText('The app cannot start').waitFor();
    expect(await page.getByRole('alert').innerText()).toContain('ServiceBaseAddress');
  });
});
