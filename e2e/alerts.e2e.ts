/*
 * Walks the alerts overview and the screens behind it: low power and speed settings, a history,
 * boundary names and the enable/disable command. Each test signs in, waits for the map and goes
 * through openAlerts, which returns once no section is marked as loading. From there lookups are
 * narrowed to one named region, since buttons such as Set and Details recur between sections.
 * After a change the tests wait for the overview's address and then for the state text, and only
 * then read with calls that do not retry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { chooseVehicle, logIn, onRoute, screenshot } from './pages';

const journeys = useJourneys();

const section = (page: Page, header: string) => page.getByRole('region', { name: header });

async function openAlerts(page: Page, label = 'Alerts') {
  // The label must start the button's name and end at a word boundary, so a count after it does no
  // harm: "Alerts 4" matches just as "Alerts" does.
  await page.getByRole('button', { name: new RegExp(`^${label}\\b`) }).click();
  // The address comes first: on a screen without any loading mark the second wait would pass at
  // once, before the overview is there.
  await page.waitForFunction(() => location.hash.startsWith('#/alerts'));
  // The sections say they are loading until their answers are drawn.
  await page.waitForFunction(() => document.querySelector('.alert-state-unread') === null);
}

/** The state text and new-alert line of a section, as one line. */
const stateLine = async (page: Page, header: string) =>
  (await section(page, header).locator('.alert-state').innerText()).replace(/\s+/g, ' ').trim();

describe('alerts journeys', () => {
  it('switches the low-power alert on with a setting and shows it on the overview', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onRoute(page, 'map');
    await chooseVehicle(page, 'Northside');
    await openAlerts(page);
    const lowPower = section(page, 'Low Power Alert');
    await lowPower.getByText('OFF', { exact: true }).waitFor();
    expect(await lowPower.getByRole('button', { name: 'Details' }).isDisabled()).toBe(true);

    await lowPower.getByRole('button', { name: 'Set' }).click();
    await page.getByText('Set Low Power Alert').waitFor();
    // The stored alert is off, with nothing set.
    await page.getByRole('radio', { name: 'OFF', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'ON' }).click();
    await page.getByRole('button', { name: 'Set Alert' }).click();
    // The form reports one lack at a time: first the missing address, then, once an e-mail is
    // given, the missing voltage. Each refusal leaves the form open, so the same button is pressed
    // again.
    await page.locator('ion-toast').getByText('Enter Email or SMS').waitFor();

    await page.getByRole('textbox', { name: 'Email:' }).fill('crew@example.com');
    await page.getByRole('button', { name: 'Set Alert' }).click();
    await page.locator('ion-toast').getByText('Select voltage setting').waitFor();
    await screenshot(page, 'setlowpower-check-toast');
    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: '10.5 volts' }).click();
    // The popover covers the form until it has closed, and the next click needs the button beneath
    // it.
    await page.locator('ion-popover').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Set Alert' }).click();

    await page.waitForFunction(() => location.hash.startsWith('#/alerts'));
    // The exact match matters for so short a text: a loose one ignores case and would also accept
    // the "on" inside other words.
    await lowPower.getByText('ON', { exact: true }).waitFor();
    expect(await stateLine(page, 'Low Power Alert')).toBe('ON No New Alerts');
    await lowPower.getByRole('button', { name: 'Details' }).click();
    const popup = page.locator('ion-modal.alerts-popup');
    await popup.getByText('Limit: 10.5 volts').waitFor();
    await popup.getByText('Email: crew@example.com').waitFor();
    // Half the height of a portrait window, closed by a tap outside it.
    await page.waitForTimeout(400);
    const box = await popup.locator('.modal-wrapper').boundingBox();
    // Half of 844 is 422. Rounding absorbs fractions of a pixel, and a popup without a box counts
    // as 0 and fails.
    expect(Math.round(box?.height ?? 0)).toBe(844 / 2);
    await page.mouse.click(20, 120);
    await popup.waitFor({ state: 'hidden' });
    // The overview is the only screen left: it shows no back command.
    expect(await page.locator('#back').count()).toBe(0);
  });

  it('in Spanish mode sets a speed limit in km/h and shows it back converted', async () => {
    const page = await journeys.openApp({ locale: 'es-MX' });
    // The form's labels are Spanish here, so logIn is told which ones to look for.
    await logIn(page, { texts: { login: 'Iniciar sesión', password: 'Contraseña' } });
    await onRoute(page, 'map');
    await openAlerts(page, 'Alertas');
    const speed = section(page, 'Alerta de límite de velocidad');
    await speed.getByText('EN', { exact: true }).waitFor();
    await speed.getByRole('button', { name: 'Configurar' }).click();

    // The field works in km/h: 45 mph times 1.609 is 72.4, shown as 72. The value is polled
    // because it can arrive after the field itself is drawn.
    const limit = page.getByRole('textbox', { name: 'Límite de velocidad:' });
    // 45 mph stored.
    await expect.poll(() => limit.inputValue()).toBe('72');
    // 161 lies just above the 160 named in the message. What 160 itself does is not tested here.
    await limit.fill('161');
    await page.getByRole('button', { name: 'Guardar alerta' }).click();
    await page.locator('ion-toast').getByText('Límite MPH debe ser inferior a 160 Kph').waitFor();
    await screenshot(page, 'setspeedalert-es-check-toast');
    // 100 survives the trip through whole miles: 100 / 1.609 = 62.2 goes out as 62, and 62 × 1.609
    // = 99.8 rounds back to 100. Not every value would: with the same rounding, 99 also becomes 62
    // and would return as 100.
    await limit.fill('100');
    await page.getByRole('button', { name: 'Guardar alerta' }).click();

    await page.waitForFunction(() => location.hash.startsWith('#/alerts'));
    await speed.getByText('EN', { exact: true }).waitFor();
    await speed.getByRole('button', { name: 'Detalles' }).click();
    // 100 km/h went out as 62 mph, which shows as 100 km/h again.
    const popup = page.locator('ion-modal.alerts-popup');
    await popup.getByText('Configuración de la velocidad: 100 kph').waitFor();
    await popup.getByRole('button', { name: 'Cerrar' }).click();
    await popup.waitFor({ state: 'hidden' });
  });

  it('refuses an e-mail typed with blanks around it, and sends a limit typed "+50" as 50', async () => {
    const page = await journeys.openApp();
    const sent: string[] = [];
    // Listening starts before the login, so the list holds the body of every SetSpeedAlert request
    // of this test. Its being empty after the refusal shows that the check is made in the page,
    // before anything is sent.
    page.on('request', (request) => {
      if (request.url().endsWith('/SetSpeedAlert')) sent.push(request.postData() ?? '');
    });
    await logIn(page);
    await onRoute(page, 'map');
    await openAlerts(page);
    const speed = section(page, 'Speed Limit Alert');
    await speed.getByText('ON', { exact: true }).waitFor();
    await speed.getByRole('button', { name: 'Set' }).click();
    const limit = page.getByRole('textbox', { name: 'MPH Limit:' });
    // Typing waits for the stored limit to arrive, since a late answer could otherwise overwrite
    // what was typed.
    await expect.poll(() => limit.inputValue()).not.toBe('');

    const email = page.getByRole('textbox', { name: 'Email:' });
    await email.fill('');
    // Keys are sent one by one, so the blanks pass through the field's handling of real typing,
    // which fill would skip. The field is emptied first because typing adds to what is there.
    await email.pressSequentially(' crew@example.com ');
    await limit.fill('+50');
    await page.getByRole('button', { name: 'Set Alert' }).click();
    await page.locator('ion-toast').getByText('Incorrect Email format').waitFor();
    // The refusal leaves the text as typed, blanks included, for the user to correct.
    expect(await email.inputValue()).toBe(' crew@example.com ');
    expect(sent).toEqual([]);

    // Only the e-mail is corrected. The limit field is not touched again, so this second press is
    // the one that sends "+50".
    await email.fill('crew@example.com');
    await page.getByRole('button', { name: 'Set Alert' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/alerts'));
    expect(sent).toHaveLength(1);
    // The body is form-encoded, where a bare plus decodes to a blank. A limit passed on as typed
    // would read "+50" or " 50" here, and neither equals "50".
    const params = new URLSearchParams(sent[0]);
    expect([params.get('MPHLimit'), params.get('SPemail')]).toEqual(['50', 'crew@example.com']);
  });

  it('opens a history from the overview and comes back with no new alerts for that section', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onRoute(page, 'map');
    await openAlerts(page);
    const lowPower = section(page, 'Low Power Alert');
    await lowPower.getByText('ON', { exact: true }).waitFor();
    expect(await stateLine(page, 'Low Power Alert')).toBe('ON 1 New Alerts');
    await lowPower.getByRole('button', { name: 'History' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/alertlowpower'));
    await page.locator('#back').click();
    await page.waitForFunction(() => location.hash.startsWith('#/alerts'));
    // The overview is drawn anew on the way back, so the state is awaited again before the line is
    // read once.
    await lowPower.getByText('ON', { exact: true }).waitFor();
    expect(await stateLine(page, 'Low Power Alert')).toBe('ON No New Alerts');
    // Only the history seen counts as seen.
    expect(await stateLine(page, 'Speed Limit Alert')).toBe('ON 3 New Alerts');
  });

  it('shows boundary names at full length, accents and all', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onRoute(page, 'map');
    await chooseVehicle(page, 'Camión');
    await openAlerts(page);
    // The text is compared character by character, so a name with wrongly decoded accents would
    // never be found.
    await section(page, 'Boundary 1 Alert').getByText('Almacén Peñón – Muelle Sur').waitFor();
    const long = await section(page, 'Boundary 2 Alert').locator('.alert-name').innerText();
    // More than 60 characters shows that the name was not shortened on its way to the overview.
    expect(long.trim().length).toBeGreaterThan(60);
    expect(await stateLine(page, 'Boundary 2 Alert')).toBe('ON 1 New Alerts');
    // A boundary without a name to show has no name element at all, rather than an empty one.
    expect(await section(page, 'Boundary 3 Alert').locator('.alert-name').count()).toBe(0);
  });

  it('sends a disable command, says so over the overview and shows the new state', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await onRoute(page, 'map');
    await openAlerts(page);
    const enable = section(page, 'Enable / Disable');
    await enable.getByText('Enabled', { exact: true }).waitFor();
    expect(await enable.locator('.alert-state').innerText()).toBe('Vehicle is: Enabled');
    await enable.getByRole('button', { name: 'Send Command' }).click();
    // The command screen has a "Send Command" button of its own. Waiting for its text first keeps
    // the next, page-wide lookup from hitting the overview's button.
    await page.getByText('Send Disable').waitFor();
    await page.getByRole('button', { name: 'Send Command' }).click();
    // Looked up inside the dialog, because the screen behind it carries the words "Send Disable"
    // too.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Send Disable' }).click();

    await page.waitForFunction(() => location.hash.startsWith('#/alerts'));
    await page.locator('ion-toast').getByText('Command Sent').waitFor();
    await enable.getByText('Disabled', { exact: true }).waitFor();
    expect(await page.locator('#back').count()).toBe(0);

    // The same button now leads to the opposite command, which shows that the new state reached
    // the command screen as well. The test stops before sending it.
    await enable.getByRole('button', { name: 'Send Command' }).click();
    await page.getByText('Send Enable').waitFor();
  });

  it('shows no Enable/Disable section on an account outside country code 4', async () => {
    const page = await journeys.openApp();
    await logIn(page, { login: 'fleet@example.com', password: 'fleet-password' });
    await onRoute(page, 'map');
    await openAlerts(page);
    // Two other sections are awaited first, so that the zero counts below describe a drawn
    // overview and not one still filling.
    await section(page, 'Speed Limit Alert').getByText('ON', { exact: true }).waitFor();
    await section(page, 'Boundary 2 Alert').getByText('Warehouse').waitFor();
    expect(await section(page, 'Enable / Disable').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Send Command' }).count()).toBe(0);
  });
});
