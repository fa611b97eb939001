/*
 * Runs axe over the login, the alert check, the map, the vehicles and the settings, with their
 * toasts and the support popup, once per language and colour scheme. Each stop waits for an
 * element of its screen before `check` looks at it. `check` keeps a finding instead of throwing
 * it, and the end of the journey turns all that were kept into one error.
 */
import { afterAll, describe, it } from 'vitest';
import { a11ySummary, expectNoSeriousA11yViolations } from './axe';
import { useJourneys } from './harness';
import { COLOR_SCHEMES, PAGE_LANGUAGES, logIn, mapMarker, screenshotWhenAsked } from './pages';

const journeys = useJourneys();

describe('accessibility of every screen and popup', () => {
  afterAll(() => console.log(a11ySummary()));

  for (const language of PAGE_LANGUAGES)
    for (const colorScheme of COLOR_SCHEMES)
      it(`passes axe in ${language.name}, ${colorScheme}`, async () => {
        const page = await journeys.openApp({ locale: language.locale, colorScheme });
        const t = language.table;
        // Every screen is checked before the journey fails, so one run names every finding.
        const findings: string[] = [];
        const check = async (screen: string) => {
          await page.waitForTimeout(450); // transitions end
          await screenshotWhenAsked(page, `${screen}-${language.locale}-${colorScheme}`);
          await expectNoSeriousA11yViolations(page, `${screen} (${language.name}, ${colorScheme})`).catch(
            (error: Error) => findings.push(error.message),
          );
        };

        await page.getByRole('button', { name: t.login }).waitFor();
        await check('login');

        // A check toast over the red page.
        await page.getByRole('button', { name: t.login }).click();
        // Pressing Login with nothing typed is what brings this toast up.
        await page.locator('ion-toast').waitFor();
        await check('login-check-toast');
        // The toast has to leave by itself before the real login, or it could still be on the page
        // when the alert check is looked at.
        await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });

        // Holds the alert check a moment so that its screen can be looked at.
        await journeys.control('faults', { method: 'GetAlerts', kind: 'slow', ms: 2500, times: 1 });
        // The delay must be in place before this login, which leads straight to the alert check.
        await logIn(page, { texts: t });
        await page.waitForFunction(() => location.hash.startsWith('#/alertcheck'));
        await check('alertcheck');

        await page.waitForFunction(() => location.hash.startsWith('#/map'));
        const marker = mapMarker(page, t.PositionMarker);
        await marker.waitFor();
        await page.getByRole('button', { name: language.refresh }).waitFor();
        // The pattern asks for a number after the word, as in "Alerts, 2 ", so the map is checked
        // with the count already in the label.
        await page.getByRole('button', { name: new RegExp(`^${t.Alerts}, \\d+ `) }).waitFor();
        await check('map');

        await marker.click();
        await page.locator('ion-toast').waitFor();
        await check('map-position-toast');

        await page.getByRole('button', { name: t.Vehicles }).click();
        // A literal, unlike the labels from `t`: this name reads the same in each language.
        await page.getByRole('button', { name: 'Family Sedan' }).waitFor();
        await check('vehicles');

        await page.getByRole('button', { name: t.Settings }).click();
        await page.getByRole('slider', { name: t.ZoomLevel }).waitFor();
        await check('settings');

        await page.getByRole('button', { name: 'Support' }).click();
        await page.locator('ion-modal.support-popup a').waitFor();
        await check('settings-support');
        await page.keyboard.press('Escape');
        await page.locator('ion-modal.support-popup').waitFor({ state: 'hidden' });
        if (findings.length) throw new Error(findings.join('\n'));
      });
});
