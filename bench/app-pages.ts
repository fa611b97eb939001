import type { BrowserContext, Page } from 'playwright-core';
import { chooseVehicle, logIn } from '../e2e/pages';

export { PHONE } from '../e2e/pages';

/** The marker of the map screen: the vehicle's pin, a button named after its title. */
export const MARKER = '.map-screen button[aria-label="Address"]';

/**
 * The blank app's (`bench/blank/`) marker: a button of the same name, once the kit has brought the
 * page content around it to life (the kit's content shows nothing before).
 */
export const BLANK_MARKER = 'ion-content.hydrated button[aria-label="Address"]';

/** The login screen's button, once the kit has brought the page content around it to life. */
export const LOGIN_BUTTON = 'ion-content.hydrated .login-button';

/** The page's window, with the times the marker and the login button first showed once they have. */
export type WatchedWindow = Window & { markerShownAt?: number; loginShownAt?: number };

/**
 * Notes, in the page's own clock (ms since its navigation started), when the map's marker and the
 * login screen's button first show.
 */
export async function watchForMarker(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    (watched) => {
      for (const [selector, key] of watched) {
        const watch = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            (window as unknown as Record<string, number>)[key] = performance.now();
            watch.disconnect();
          }
        });
        watch.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
      }
    },
    [
      [MARKER, 'markerShownAt'],
      [LOGIN_BUTTON, 'loginShownAt'],
    ] as const,
  );
}

/** A page with its HTTP cache off and, when asked, its CPU slowed down. */
export async function coldPage(context: BrowserContext, cpuSlowdown: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** Logs in as the demo user on the login screen with "Keep Me Logged In" ticked and waits for the map's marker. */
export async function logInRemembered(page: Page): Promise<void> {
  await logIn(page, { remember: true });
  await page.locator(MARKER).waitFor({ timeout: 30_000 });
}

/** The simulated service's vehicle with the 10,000-report history. */
const LONG_HISTORY_VEHICLE = 'Northside Landscaping Crew Truck';

/** Logs in once with "Keep Me Logged In" and makes the vehicle with the long history the default one. */
export async function rememberLongHistoryVehicle(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await logIn(page, { remember: true });
  await page.locator(MARKER).waitFor({ timeout: 30_000 });
  await chooseVehicle(page, LONG_HISTORY_VEHICLE);
  await page.locator(MARKER).waitFor({ timeout: 30_000 });
  await page.close();
}
