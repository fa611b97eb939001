/**
 * What journeys and benchmarks do on the app's pages. Nothing here knows the test runner, so the
 * benchmarks use the same steps as the journeys.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { en } from '../src/localization/messages/en';
import { es } from '../src/localization/messages/es';

/** A phone-sized page. */
export const PHONE = { width: 390, height: 844 };

export const DEMO = { login: 'demo@example.com', password: 'demo-password' };

/** The login screen's labels, in the language the page shows. */
export interface LoginTexts {
  readonly login: string;
  readonly password: string;
}

const ENGLISH: LoginTexts = { login: 'Login', password: 'Password' };

/** The rows of the vehicle list, each a button named by its vehicle. */
export const vehicleRows = (page: Page) => page.locator('.virtual-list').getByRole('button');

/** The map screen's marker, a button named by its title ("Address" in English). */
export const mapMarker = (page: Page, title = 'Address') =>
  page.getByRole('button', { name: title, exact: true });

/** Waits until the page shows the screen of `route` (a route's start, such as `map` or `setboundary/2`). */
export async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((start) => location.hash.startsWith(start), `#/${route}`);
}

/** Types a login on the login screen and taps Login; `remember` ticks "Keep Me Logged In" first. */
export async function logIn(
  page: Page,
  { login = DEMO.login, password = DEMO.password, remember = false, texts = ENGLISH } = {},
) {
  await page.getByRole('textbox', { name: texts.login }).fill(login);
  await page.getByLabel(texts.password).fill(password);
  if (remember) {
    // The kit's check box takes its new state a moment after the tap, which `check()` does not wait for.
    const box = page.getByRole('checkbox', { name: 'Keep Me Logged In' });
    await box.click();
    await page.locator('ion-checkbox[aria-checked="true"]').waitFor();
  }
  await page.getByRole('button', { name: texts.login }).click();
}

/** From the map, through the vehicle list, to the map of the vehicle whose row shows `name`. */
export async function chooseVehicle(
  page: Page,
  name: string,
  vehiclesLabel: string | RegExp = /Vehicles$|Vehículos$/,
) {
  await onRoute(page, 'map');
  await page.getByRole('button', { name: vehiclesLabel }).click();
  await vehicleRows(page).filter({ hasText: name }).click();
  await page.waitForFunction(
    (start) => document.querySelector('.bar-title')?.textContent?.trim().startsWith(start) === true,
    name.slice(0, 20),
  );
  await onRoute(page, 'map');
}

const SHOTS = fileURLToPath(new URL('./out/', import.meta.url));

/** A picture of the page as `e2e/out/<name>.png`, a folder git ignores. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** The same, only when asked with `A11Y_SHOTS=1`: the series over every screen, language and colour scheme. */
export async function screenshotWhenAsked(page: Page, name: string): Promise<void> {
  if (process.env['A11Y_SHOTS']) await screenshot(page, `a11y/${name}`);
}

/** The languages the journeys look at the app in, with the message table each shows. */
export const PAGE_LANGUAGES = [
  { name: 'English', locale: 'en-US', table: en, refresh: 'Refresh' },
  { name: 'Spanish', locale: 'es-MX', table: es, refresh: 'Actualizar' },
] as const;

export const COLOR_SCHEMES = ['light', 'dark'] as const;
