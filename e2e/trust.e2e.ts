/*
 * Walks through back navigation, confirmation dialogs and the dark theme in a real browser. The
 * journeys log in, wait for the map's marker and go on through the alerts overview, with onRoute
 * between steps so that the next action meets the right screen. The confirmation journey runs for
 * each pair of language and colour scheme and records outgoing requests, to show that cancelling
 * sends nothing and confirming sends one request. The theme journey reads computed colours from
 * the page, partly inside shadow roots.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../src/localization/messages/en';
import { es } from '../src/localization/messages/es';
import { useJourneys } from './harness';
import { COLOR_SCHEMES, logIn, mapMarker, onRoute, screenshot } from './pages';

const journeys = useJourneys();

const LANGUAGES = [
  {
    locale: 'en-US',
    t: en,
    disable: { header: /^Disable \u2068Family Sedan\u2069\?$/, button: 'Send Disable', cancel: 'Cancel' },
    turnOff: { header: /^Turn off boundary 1\?$/, button: 'Turn Off', cancel: 'Cancel' },
  },
  {
    locale: 'es-MX',
    t: es,
    disable: {
      header: /^¿Desactivar \u2068Family Sedan\u2069\?$/,
      button: 'Enviar Desactivar',
      cancel: 'Cancelar',
    },
    turnOff: { header: /^¿Desactivar el límite 1\?$/, button: 'Desactivar', cancel: 'Cancelar' },
  },
] as const;

/** The requests to one service method the page sends from now on. */
function sentTo(page: Page, method: string): Request[] {
  // Returned while still empty and filled by the listener later, so callers must hold on to this
  // array and call sentTo before the action that sends.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/${method}`)) sent.push(request);
  });
  return sent;
}

/**
 * A request without a body gives an empty object. Values are strings: a body of `GFID=1` becomes {
 * GFID: '1' }.
 */
const formFields = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''));

/**
 * Narrows a search to one alert's section, since buttons such as "Set" occur in several of them.
 */
const section = (page: Page, header: string) => page.getByRole('region', { name: header });

async function openOverview(page: Page, t: typeof en | typeof es) {
  // Matches the start of the button's name, so text after the title does not matter. The title
  // goes into the pattern unescaped and must hold no regular expression characters.
  await page.getByRole('button', { name: new RegExp(`^${t.Alerts}`) }).click();
  await onRoute(page, 'alerts');
}

describe('back after a root navigation, in the browser', () => {
  it("stays in the app, going to each screen's back target, then the map, and leaves only from the map", async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await mapMarker(page).waitFor();
    await openOverview(page, en);
    await section(page, en.Boundary2Alert).getByRole('button', { name: 'Set', exact: true }).click();
    await onRoute(page, 'setboundary/2');
    // Holds the form filling back until the waiting bar is gone; a bar that is not there satisfies
    // this at once.
    await page.locator('.waiting-bar').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'ON', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name:' }).fill('Campus');
    await page.getByRole('textbox', { name: 'Email:' }).fill('ann@mail.com');
    // A root navigation: the drawing screen is the only screen in the app's history.
    await page.getByRole('button', { name: 'Set New Boundary' }).click();
    await onRoute(page, 'setboundary2');
    await page.locator('.tracking-map-pin').waitFor();

    // The backs lead from setboundary2 to setboundary, alerts and map. The fourth leaves the app
    // for about:blank, where the browser page stood before the app was opened.
    await page.goBack();
    await onRoute(page, 'setboundary');
    // The route checked above names no boundary, so the heading has to show that the screen still
    // concerns number 2.
    await page.getByText('Set Boundary 2', { exact: true }).waitFor();
    await page.goBack();
    await onRoute(page, 'alerts');
    await page.goBack();
    await onRoute(page, 'map');
    await mapMarker(page).waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('goes to the map after a saved alert led to the overview', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await mapMarker(page).waitFor();
    await openOverview(page, en);
    await section(page, en.SpeedLimitAlert).getByRole('button', { name: 'Set', exact: true }).click();
    await onRoute(page, 'setspeedalert');
    await page.locator('.waiting-bar').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Set Alert' }).click();
    await onRoute(page, 'alerts');
    await page.locator('ion-toast').getByText('Alert saved').waitFor();
    // One back must reach the map: the form that was just saved may not come up again.
    await page.goBack();
    await onRoute(page, 'map');
    await mapMarker(page).waitFor();
  });
});

describe('confirmations', () => {
  // Registers a separate test for each pair; locale and scheme are in the titles and screenshot
  // names, which keeps the pictures from overwriting each other.
  for (const { locale, t, disable, turnOff } of LANGUAGES)
    for (const colorScheme of COLOR_SCHEMES)
      it(`asks before disabling and turning off, in ${locale}, ${colorScheme}`, async () => {
        const page = await journeys.openApp({ locale, colorScheme });
        await logIn(page, { texts: t });
        await mapMarker(page, t.PositionMarker).waitFor();
        await openOverview(page, t);
        // A locator is looked up anew on each use, so this one serves all four dialogs below.
        const question = page.getByRole('alertdialog');

        // Listens before the first click, so a request sent in spite of the cancelling would be in
        // the list.
        const enables = sentTo(page, 'SendEnable');
        await section(page, t.EnableCmd).getByRole('button', { name: t.SendCmd }).click();
        await onRoute(page, 'setenable');
        // Makes sure the screen is offering to disable, which is the case the expected dialog
        // header belongs to.
        await page.getByText(disable.button, { exact: true }).waitFor();
        await page.getByRole('button', { name: t.SendCmd }).click();
        await question.getByText(disable.header).waitFor();
        await page.waitForTimeout(300); // the dialog's opening ends
        await screenshot(page, `confirm-disable-${locale}-${colorScheme}`);
        await question.getByRole('button', { name: disable.cancel }).click();
        await question.waitFor({ state: 'detached' });
        // Gives a wrongly sent request time to appear; checking for none right after the click
        // could pass too early.
        await page.waitForTimeout(300);
        expect(enables).toHaveLength(0);
        expect(page.url()).toContain('#/setenable');

        await page.getByRole('button', { name: t.SendCmd }).click();
        await question.getByRole('button', { name: disable.button }).click();
        await onRoute(page, 'alerts');
        // toMatchObject compares array lengths, so this means exactly one request over the
        // cancelled and the confirmed attempt. Further form fields are allowed.
        expect(enables.map(formFields)).toMatchObject([{ Serialnumber: expect.any(String), CMD: 'disable' }]);

        const turnOffs = sentTo(page, 'TurnOffBoundary');
        await section(page, t.Boundary1Alert).getByRole('button', { name: t.Set, exact: true }).click();
        await onRoute(page, 'setboundary/1');
        await page.locator('.waiting-bar').waitFor({ state: 'detached' });
        await page.getByRole('radio', { name: t.OFF, exact: true }).click();
        await page.getByRole('button', { name: t.setnewboundary }).click();
        await question.getByText(turnOff.header).waitFor();
        await page.waitForTimeout(300);
        await screenshot(page, `confirm-turn-off-${locale}-${colorScheme}`);
        await question.getByRole('button', { name: turnOff.cancel }).click();
        await question.waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
        expect(turnOffs).toHaveLength(0);

        await page.getByRole('button', { name: t.setnewboundary }).click();
        await question.getByRole('button', { name: turnOff.button }).click();
        await onRoute(page, 'alerts');
        // Comparing by identity works because the table holds the imported message objects
        // themselves.
        await page
          .locator('ion-toast')
          .getByText(t === es ? 'Alerta guardada' : 'Alert saved')
          .waitFor();
        await screenshot(page, `alert-saved-${locale}-${colorScheme}`);
        // Again exactly one request, naming boundary 1; the number is a string because form fields
        // are text.
        expect(turnOffs.map(formFields)).toMatchObject([{ GFID: '1' }]);
      });
});

describe('the dark theme', () => {
  /** The colours of a kit button as drawn: background and text. */
  const buttonColours = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((button) => {
      // The role may be found on the ion-button host or on the native button within its shadow
      // root, and `closest` does not climb out of a shadow root. From the host, the inner
      // .button-native is looked up; from inside, nothing is found and the button itself is
      // measured.
      const native = (button.closest('ion-button')?.shadowRoot ?? button.shadowRoot)?.querySelector(
        '.button-native',
      );
      const style = getComputedStyle(native ?? button);
      return [style.backgroundColor, style.color];
    });
  // Written as getComputedStyle reports opaque colours; one with transparency would read rgba(…)
  // and not match.
  const RED_ON_WHITE = ['rgb(176, 0, 14)', 'rgb(255, 255, 255)'];

  it('keeps the boundary maps, the red buttons and the form rows in step with the rest', async () => {
    const page = await journeys.openApp({ colorScheme: 'dark' });
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dark-login');
    await logIn(page);
    await mapMarker(page).waitFor();
    await openOverview(page, en);

    await section(page, en.Boundary1Alert).getByRole('button', { name: 'View', exact: true }).click();
    await onRoute(page, 'viewboundary/1');
    // The drawn path shows that the boundary is on the map before its colours are read.
    await page.locator('.leaflet-overlay-pane path').waitFor();
    // A function, not a value, because it is read again on a later screen with another map
    // element.
    const sea = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('.map-widget .leaflet-container')!).backgroundColor,
      );
    expect(await sea()).toBe('rgb(27, 42, 56)');
    // Uses the app's own back button here, not the browser's history.
    await page.locator('#back').click();
    await onRoute(page, 'alerts');

    await section(page, en.Boundary4Alert).getByRole('button', { name: 'Set', exact: true }).click();
    await onRoute(page, 'setboundary/4');
    await page.locator('.waiting-bar').waitFor({ state: 'detached' });
    // The form's rows lie on the page's own background.
    const backgrounds = await page.evaluate(() => {
      // The row's background is painted by .item-native inside the shadow root, so the style of
      // the host element would not show it.
      const item = document.querySelector('ion-item')!;
      const page = getComputedStyle(document.querySelector('ion-content')!).getPropertyValue('--background');
      return [getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor, page];
    });
    expect(backgrounds[0]).toBe('rgb(18, 18, 18)');
    await screenshot(page, 'dark-setboundary');
    await page.getByRole('textbox', { name: 'Name:' }).fill('Dark');
    await page.getByRole('textbox', { name: 'Email:' }).fill('ann@mail.com');
    await page.getByRole('button', { name: 'Set New Boundary' }).click();
    await onRoute(page, 'setboundary2');
    await page.locator('.tracking-map-pin').waitFor();
    expect(await buttonColours(page, 'Next')).toEqual(RED_ON_WHITE);
    expect(await sea()).toBe('rgb(27, 42, 56)');
    await page.waitForTimeout(300);
    await screenshot(page, 'dark-setboundary2');
    await page.getByRole('button', { name: 'Next' }).click();
    await onRoute(page, 'setboundary3');
    await page.locator('.leaflet-overlay-pane path').waitFor();
    expect(await buttonColours(page, 'Set Boundary')).toEqual(RED_ON_WHITE);
    await page.waitForTimeout(300);
    await screenshot(page, 'dark-setboundary3');
  });
});
