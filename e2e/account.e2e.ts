import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { logIn, screenshot, vehicleRows } from './pages';

const journeys = useJourneys();

/** Waits for the map screen (its Locate button) and gives its vehicle title. */
async function onMapScreen(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Locate' }).waitFor();
  expect(await page.evaluate(() => location.hash)).toBe('#/map');
  return (await page.locator('ion-title').innerText()).trim();
}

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
    expect(await page.locator('.navbar-badge').innerText()).toMatch(/^[1-9]\d*$/);

    await page.reload();
    expect(await onMapScreen(page)).toBe(title);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Login' }).inputValue()).toBe('');
    await page.reload();
    await page.getByRole('button', { name: 'Login' }).waitFor();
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
    const chosen = names.find((name) => !first.startsWith(name.trim().slice(0, 20)) && name.includes('/'));
    expect(chosen, `a vehicle with a slash among ${names.join(', ')}`).toBeDefined();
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
