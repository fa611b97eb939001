/*
 * Walks one session per page language and colour scheme through the histories, the alerts and the
 * boundary screens, and runs axe at each stop. A finding is caught and its message kept, so the
 * walk goes on; the kept messages become a single error at the end. Waits and clicks between the
 * checks are not caught, so a screen that does not appear ends the journey at once. The steps
 * depend on their order: each group sets out from the alerts screen to which the one before it
 * returned.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { a11ySummary, expectNoSeriousA11yViolations } from './axe';
import { useJourneys } from './harness';
import { COLOR_SCHEMES, PAGE_LANGUAGES, logIn, onRoute, screenshotWhenAsked } from './pages';

const journeys = useJourneys();

describe('accessibility of the histories, the alerts and the boundary screens', () => {
  // Runs once after the last combination, also when some of them failed, so the summary covers the
  // whole block.
  afterAll(() => console.log(a11ySummary()));

  for (const { name, locale, table: t } of PAGE_LANGUAGES)
    for (const colorScheme of COLOR_SCHEMES)
      it(`passes axe in ${name}, ${colorScheme}`, async () => {
        const page = await journeys.openApp({ locale, colorScheme });
        // Every screen is checked before the journey fails, so one run names every finding.
        const findings: string[] = [];
        // Looks at whatever the page shows at the moment of the call, so callers first wait for an
        // element that proves the screen is there.
        const check = async (screen: string) => {
          // Axe measures contrast from the current styles, so a fade still running could give a
          // result that the finished screen does not have.
          await page.waitForTimeout(450); // transitions end
          await screenshotWhenAsked(page, `${screen}-${locale}-${colorScheme}`);
          await expectNoSeriousA11yViolations(page, `${screen} (${name}, ${colorScheme})`).catch(
            (error: Error) => findings.push(error.message),
          );
        };
        // Several sections have buttons of the same name, such as Set and History; the region
        // keeps a click to the one meant.
        const section = (header: string) => page.getByRole('region', { name: header });
        const back = async (route: string) => {
          await page.locator('#back').click();
          await onRoute(page, route);
        };
        // A check toast is announced where it stands; the focus stays where the user left it.
        const toast = async (screen: string) => {
          // The status element marks the toast as announced. Anything but null from the focus
          // query means the toast holds the focus, and the test fails.
          await page.locator('ion-toast [role="status"]').waitFor();
          expect(await page.evaluate(() => document.activeElement?.closest('ion-toast') ?? null)).toBeNull();
          await check(screen);
          // Waits the toast out, so that it is not part of the next screen's check.
          await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
        };

        await logIn(page, { texts: t });
        await onRoute(page, 'map');
        await page.getByRole('button', { name: t.History, exact: true }).click();
        await onRoute(page, 'history');
        const rows = page.locator('.virtual-list').getByRole('button');
        await rows.first().waitFor();
        await check('history');
        await rows.first().click();
        const positionPopup = page.locator('ion-modal.position-popup');
        await positionPopup.locator('.tracking-map-pin').waitFor();
        await check('history-position-popup');
        await page.keyboard.press('Escape');
        await positionPopup.waitFor({ state: 'hidden' });

        // Matched by its start, because the button's label goes on after the word with a number.
        await page.getByRole('button', { name: new RegExp(`^${t.Alerts}`) }).click();
        await onRoute(page, 'alerts');
        const speed = section(t.SpeedLimitAlert);
        // Waits until Details has lost its `disabled` attribute, so the check sees the section
        // with the button in use.
        await speed.getByRole('button', { name: t.Details }).and(page.locator(':not([disabled])')).waitFor();
        await check('alerts');
        await speed.getByRole('button', { name: t.Details }).click();
        const details = page.locator('ion-modal.alerts-popup');
        await details.locator('.alerts-popup-line').first().waitFor();
        await check('alerts-details');
        await page.keyboard.press('Escape');
        await details.waitFor({ state: 'hidden' });

        for (const [header, route] of [
          [t.LowPowerAlert, 'alertlowpower'],
          [t.SpeedLimitAlert, 'alertspeed'],
          [t.Boundary1Alert, 'alertboundary/1'],
        ] as const) {
          await section(header).getByRole('button', { name: t.History }).click();
          await onRoute(page, route);
          // A history can be empty, so a row or the empty notice counts as loaded. `first()` is
          // needed because `waitFor` refuses a locator that matches several elements.
          await page.locator('.virtual-list [role="button"], .virtual-list-empty').first().waitFor();
          // The slash is replaced because the name goes into the screenshot's name:
          // `alertboundary/1` becomes `alertboundary-1`.
          await check(route.replace('/', '-'));
          await back('alerts');
        }

        // Each form refuses an alert switched on with nowhere to send it.
        for (const [header, route] of [
          [t.LowPowerAlert, 'setlowpower'],
          [t.SpeedLimitAlert, 'setspeedalert'],
        ] as const) {
          await section(header).getByRole('button', { name: t.Set }).click();
          await onRoute(page, route);
          await page.locator('.waiting-bar').waitFor({ state: 'detached' });
          await check(route);
          await page.getByRole('radio', { name: t.ON, exact: true }).click();
          // `all()` does not wait but returns the inputs present now, so it has to come after the
          // form has loaded.
          for (const field of await page.locator('ion-input input').all()) await field.fill('');
          await page.getByRole('button', { name: t.SetAlert }).click();
          await toast(`${route}-check-toast`);
          await back('alerts');
        }

        await section(t.EnableCmd).getByRole('button', { name: t.SendCmd }).click();
        await onRoute(page, 'setenable');
        await check('setenable');
        await page.getByRole('button', { name: t.SendCmd }).click();
        const question = page.getByRole('alertdialog');
        await question.waitFor();
        await check('setenable-confirmation');
        // The last button is the one that confirms: the alerts screen and the sent toast follow
        // from it.
        await question.getByRole('button').last().click();
        await onRoute(page, 'alerts');
        await toast('setenable-sent-toast');

        await section(t.Boundary1Alert).getByRole('button', { name: t.View }).click();
        await onRoute(page, 'viewboundary/1');
        await page.locator('.leaflet-overlay-pane path').waitFor();
        await check('viewboundary');
        await back('alerts');

        // Must be called on the alerts screen; leaves the form of boundary 2 loaded and switched
        // on.
        const openBoundaryForm = async () => {
          await section(t.Boundary2Alert).getByRole('button', { name: t.Set }).click();
          await onRoute(page, 'setboundary/2');
          await page.locator('.waiting-bar').waitFor({ state: 'detached' });
          await page.getByRole('radio', { name: t.ON, exact: true }).click();
        };
        await openBoundaryForm();
        await check('setboundary');
        // Emptying the fields brings up the check toast; the same button goes on to the map once
        // name and address are filled in below.
        for (const field of await page.locator('ion-input input').all()) await field.fill('');
        await page.getByRole('button', { name: t.setnewboundary }).click();
        await toast('setboundary-check-toast');
        await page.locator('ion-input input').first().fill('Campus');
        // Found by its input mode, which is the same in each language.
        await page.locator('ion-input input[inputmode="email"]').fill('ann@mail.com');
        await page.getByRole('button', { name: t.setnewboundary }).click();
        await onRoute(page, 'setboundary2');
        await page.locator('.tracking-map-pin').waitFor();
        await check('setboundary2');
        await page.getByRole('button', { name: t.next }).click();
        await onRoute(page, 'setboundary3');
        await page.locator('.leaflet-overlay-pane path').waitFor();
        await check('setboundary3');
        await page.getByRole('button', { name: t.setboundary }).click();
        await onRoute(page, 'alerts');

        // The form has to be opened a second time, since its two buttons lead to different
        // screens: the new boundary to `setboundary2`, the last one to `setboundary1`.
        await openBoundaryForm();
        await page.getByRole('button', { name: t.uselastboundary }).click();
        await onRoute(page, 'setboundary1');
        await page.locator('.leaflet-overlay-pane path').waitFor();
        await check('setboundary1');
        if (findings.length) throw new Error(findings.join('\n'));
      });
});
