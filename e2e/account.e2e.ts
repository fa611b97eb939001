/*
 * Drives the app's sign-in from the outside: reloads with a remembered login, a slow and a refused
 * Login call, logout, a wrong password and Spanish browsers. Each test opens its own page, and the
 * map screen stands as the proof that a login went through. The remembered-login tests sign in by
 * the form first and only then plant a watcher, which starts with the next load, so listeners and
 * faults must be set between that first login and the reload. The vehicle title read on the map is
 * what gets compared across reloads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { DEMO, logIn, screenshot, vehicleRows } from './pages';

const journeys = useJourneys();

/** Waits for the map screen (its Locate button) and gives its vehicle title. */
async function onMapScreen(page: Page): Promise<string> {
  // The button is awaited before the address is read, because page.evaluate answers at once:
  // straight after a reload or click it could still give the previous hash.
  await page.getByRole('button', { name: 'Locate' }).waitFor();
  expect(await page.evaluate(() => location.hash)).toBe('#/map');
  return (await page.locator('.bar-title').innerText()).trim();
}

/** Remembers the demo login, then makes the page note, from its next load on, whether the form ever appears. */
async function rememberAndWatchForm(page: Page): Promise<void> {
  await logIn(page, { remember: true });
  await onMapScreen(page);
  // An init script runs ahead of the page's own scripts on later loads, so the observer is in
  // place before the app can draw anything. It is added after the login because that login goes
  // through the form itself.
  await page.addInitScript(() => {
    const w = window as Window & { loginFormDrawn?: boolean };
    // Starting from false tells "watched and saw nothing" apart from "never watched": without this
    // script the value would be undefined, and toBe(false) would fail.
    w.loginFormDrawn = false;
    new MutationObserver(() => {
      // The flag only goes up, so a form that was drawn for a moment and then replaced still
      // counts.
      if (document.querySelector('.login-form input, ion-input, ion-checkbox')) w.loginFormDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const loginFormDrawn = (page: Page) =>
  page.evaluate(() => (window as Window & { loginFormDrawn?: boolean }).loginFormDrawn);

describe('a remembered login', () => {
  it('reaches the map without drawing the login form, and gives the tab its icon once there', async () => {
    const page = await journeys.openApp();
    await rememberAndWatchForm(page);
    const iconFetches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/favicon.png')) iconFetches.push(request.url());
    });
    await page.reload();
    await onMapScreen(page);
    expect(await loginFormDrawn(page)).toBe(false);
    // The browser fetches the icon again at each change of address; the way in changes it several times.
    await page.locator('head link[rel="icon"][href="favicon.png"]').waitFor({ state: 'attached' });
    await expect.poll(() => iconFetches.length).toBe(1);
    // The poll above is content with the first fetch. This pause gives a second one time to show
    // up before the count is checked again.
    await page.waitForTimeout(500);
    expect(iconFetches).toHaveLength(1);
  });

  it('shows a named busy mark while a slow Login is under way, and sends it once', async () => {
    const page = await journeys.openApp();
    await rememberAndWatchForm(page);
    // Set after the first login, so that the reload's Login is the one to meet it. The delay of
    // 1500 ms leaves time to see the busy mark.
    await journeys.control('faults', { method: 'Login', kind: 'slow', ms: 1500, times: 1 });
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/MobileAPPWS.asmx/Login')) logins.push(request.url());
    });
    await page.reload();
    await page.getByRole('progressbar', { name: 'Logging in...' }).waitFor();
    expect(await page.getByRole('img', { name: 'MERVO' }).isVisible()).toBe(true);
    await onMapScreen(page);
    expect(logins).toHaveLength(1);
    expect(await loginFormDrawn(page)).toBe(false);
  });

  it('refused by the service shows the form with the login kept, the password emptied and the box unticked', async () => {
    const page = await journeys.openApp();
    await rememberAndWatchForm(page);
    await journeys.control('faults', { method: 'Login', kind: 'empty', times: 1 });
    await page.reload();
    await page.getByText('Incorrect Login or Password').waitFor();
    expect(await page.getByRole('textbox', { name: 'Login' }).inputValue()).toBe(DEMO.login);
    expect(await page.getByLabel('Password').inputValue()).toBe('');
    expect(await page.locator('ion-checkbox').getAttribute('aria-checked')).toBe('false');
    // count() does not wait, so it says something only because the refusal text has already been
    // awaited.
    expect(await page.getByRole('progressbar', { name: 'Logging in...' }).count()).toBe(0);
    expect(page.url()).toContain('#/login');
  });
});

describe('account journeys', () => {
  it('starts on the login form in the empty layout', async () => {
    const page = await journeys.openApp();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.getByRole('navigation').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Login' }).getAttribute('placeholder')).toBe('Email');
    await screenshot(page, 'login');
  });

  it('remembers a typed login across reloads until logout', async () => {
    const page = await journeys.openApp();
    await logIn(page, { remember: true });
    const title = await onMapScreen(page);
    expect(title.length).toBeGreaterThan(0);
    expect(await page.locator('.navbar-title').allInnerTexts()).toEqual([
      'Map',
      'History',
      'Alerts',
      'Vehicles',
      'Settings',
    ]);
    // A whole number from 1 up: "1" and "12" pass, while "0" and an empty badge fail.
    expect(await page.locator('.navbar-badge').innerText()).toMatch(/^[1-9]\d*$/);

    await page.reload();
    expect(await onMapScreen(page)).toBe(title);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Login' }).inputValue()).toBe('');
    await page.reload();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The Login button alone would not prove the logout, as an automatic login might still be on
    // its way. The page gets a second to leave the form before its address is read.
    await page.waitForTimeout(1000);
    expect(page.url()).toContain('#/login');
  });

  it('keeps the vehicle chosen on the vehicle list after a reload', async () => {
    const page = await journeys.openApp();
    await logIn(page, { remember: true });
    const first = await onMapScreen(page);
    await page.getByRole('button', { name: 'Vehicles' }).click();
    const items = vehicleRows(page);
    await items.first().waitFor();
    const names = await items.allInnerTexts();
    // A name qualifies if the current title does not start with its first 20 characters, which
    // makes the choice a real change of vehicle, and if it holds a slash, which the reload then
    // has to bring back intact. The title shows names cut to 20 characters, hence the slices.
    const chosen = names.find((name) => !first.startsWith(name.trim().slice(0, 20)) && name.includes('/'));
    expect(chosen, `a vehicle with a slash among ${names.join(', ')}`).toBeDefined();
    // The filter takes rows that merely contain the text, and click refuses more than one match,
    // so the chosen name must not be part of another row's text.
    await items.filter({ hasText: chosen as string }).click();
    const title = await onMapScreen(page);
    expect(title).toBe((chosen as string).trim().slice(0, 20));

    await page.reload();
    expect(await onMapScreen(page)).toBe(title);
  });

  it('refuses a wrong password', async () => {
    const page = await journeys.openApp();
    await logIn(page, { password: 'not-the-password' });
    await page.getByText('Incorrect Login or Password').waitFor();
    expect(await page.getByLabel('Password').inputValue()).toBe('');
  });

  // The labels are Spanish in all three cases but the form's message is not: es and es-MX give it
  // in Spanish, es-ES in English. The message therefore has to be checked per locale, not per
  // language.
  it.each([
    ['es', 'El campo que falta'],
    ['es-MX', 'El campo que falta'],
    ['es-ES', 'Field Missing'],
  ])('with the browser in %s the labels are Spanish and the form says %j', async (locale, text) => {
    const page = await journeys.openApp({ locale });
    await page.getByRole('checkbox', { name: 'Mantener sesión iniciada' }).waitFor();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText(text).waitFor();
  });
});
