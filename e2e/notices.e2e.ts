/*
 * Checks that a newly raised alert reaches the user by a browser notice when permission is
 * granted, and by a toast inside the app when it is denied. Both journeys reload the app on a
 * controlled clock, log in, turn notices on, raise an alert through the service and jump time
 * forward until the app polls. Tapping the notice or the toast's button must then open the history
 * of that alert.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { logIn, onRoute, screenshot } from './pages';

const journeys = useJourneys();

const SEDAN = '4600100404';
/**
 * In milliseconds: each jump of the page clock, long enough for the app's next alert poll to fall
 * due.
 */
const TWO_MINUTES = 120_000;

declare global {
  interface Window {
    shownNotices?: Notification[];
  }
}

/** Runs in the page before its own scripts: keeps every notice the page shows, so a journey can tap it. */
function keepNotices(): void {
  const Browser = window.Notification;
  const shown: Notification[] = [];
  window.shownNotices = shown;
  class Kept extends Browser {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push(this);
    }
  }
  // Static members such as `permission` and `requestPermission` are inherited through `extends`,
  // so code asking for permission still works.
  window.Notification = Kept;
}

/** Opens the app again on the page clock, with `prepare` done to the browser context first. */
async function onPageClock(page: Page, prepare?: (page: Page) => Promise<void>): Promise<void> {
  await prepare?.(page);
  // The order matters: permissions, init scripts and the clock have to be in place before the
  // reload, because the app's timers must start on the controlled clock and init scripts run only
  // in documents loaded later.
  await page.clock.install();
  await page.reload();
}

async function turnNoticesOn(page: Page, settings: string, label: string): Promise<void> {
  await onRoute(page, 'map');
  await page.getByRole('button', { name: settings }).click();
  const toggle = page.getByRole('switch', { name: label });
  await toggle.click();
  // The switch takes its new state after the click, so going on at once could raise an alert
  // before notices are on.
  await page.locator('ion-toggle.toggle-checked').waitFor();
}

describe('new-alert notices', () => {
  it('with notices allowed, shows the browser notice within two minutes; a tap opens the speed history', async () => {
    const page = await journeys.openApp();
    await onPageClock(page, async (opened) => {
      await opened.context().grantPermissions(['notifications'], { origin: journeys.serviceUrl });
      await opened.context().addInitScript(keepNotices);
    });
    await logIn(page);
    await turnNoticesOn(page, 'Settings', 'Notify me of new alerts');

    await journeys.control('alerts', { serial: SEDAN, kind: 'speed' });
    // The wait starts before the clock moves and is awaited after; started later, it could miss
    // the request.
    const polled = page.waitForRequest(/\/GetAlerts\?/);
    await page.clock.fastForward(TWO_MINUTES);
    await polled;
    await page.waitForFunction(() => window.shownNotices?.length === 1);
    const notice = await page.evaluate(() => {
      const [shown] = window.shownNotices ?? [];
      return { title: shown?.title, body: shown?.body };
    });
    expect(notice).toEqual({ title: 'Speed alert on Family Sedan', body: '8 new alerts' });
    // The badge follows the counts read.
    await page.getByRole('button', { name: 'Alerts, 8 new' }).waitFor();

    // A browser notice is drawn outside the page, where page locators cannot reach it, so the tap
    // is a click event sent to the kept object.
    await page.evaluate(() => window.shownNotices?.[0]?.dispatchEvent(new Event('click')));
    await onRoute(page, 'alertspeed');
    await page.getByText('Speed Alert History').waitFor();
    await screenshot(page, 'notices-tapped');
  });

  it('with notices refused, shows them inside the app, in Spanish mode; its button opens the history', async () => {
    const page = await journeys.openApp({ locale: 'es-MX' });
    await onPageClock(page, async (opened) => {
      // The user said no before: the browser refuses at once, without asking again.
      const browser = await opened.context().newCDPSession(opened);
      // The context id limits the denial to this journey's own browser context. Playwright's
      // `grantPermissions` can only grant, hence the Chromium protocol.
      const { targetInfo } = await browser.send('Target.getTargetInfo');
      await browser.send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting: 'denied',
        origin: journeys.serviceUrl,
        browserContextId: targetInfo.browserContextId,
      });
    });
    await logIn(page, { texts: { login: 'Iniciar sesión', password: 'Contraseña' } });
    await turnNoticesOn(page, 'Configuración', 'Avisarme de alertas nuevas');
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');

    // Nothing rose: a poll gives no notice.
    let polled = page.waitForRequest(/\/GetAlerts\?/);
    await page.clock.fastForward(TWO_MINUTES);
    await polled;
    // Raised only after the first poll has gone out, so the rise falls between two polls.
    await journeys.control('alerts', { serial: SEDAN, kind: 'boundary', boundary: 3 });
    // A wait settles once, so the second poll needs a new one.
    polled = page.waitForRequest(/\/GetAlerts\?/);
    await page.clock.fastForward(TWO_MINUTES);
    await polled;

    const toast = page.locator('ion-toast.app-toast-info');
    await toast.getByText('Alerta del límite 3 en Family Sedan').waitFor();
    await toast.getByText('8 alertas nuevas').waitFor();
    expect(await page.locator('ion-toast').count()).toBe(1);
    await screenshot(page, 'notices-in-app');
    await toast.getByRole('button', { name: 'Ver' }).click();
    await onRoute(page, 'alertboundary/3');
    await page.getByText('Límite 3 Historia').waitFor();
  });
});
