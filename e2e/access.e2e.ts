/*
 * Uses the app by keyboard alone, then with text at 200% and in a landscape viewport, and checks
 * that controls can be reached and seen. The keyboard tests move with `tabTo` and `tabToMap`,
 * which press Tab, read the focus back from the page and assert that it shows on the control they
 * were after. The layout tests enlarge the text on each screen in turn and then look for clipped
 * text, sideways scrolling and buttons that cannot take a tap. `project` lets the boundary test
 * compare the corners sent to the service with the pixels of the map on screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clippedTexts, enlargeText, splitWords } from './text-scale';
import { useJourneys } from './harness';
import { DEMO, logIn, mapMarker, screenshotWhenAsked } from './pages';

const journeys = useJourneys();

/** The focused element, looked for inside shadow roots, with what tells a sighted user so. */
function focused(page: Page) {
  // This function runs inside the browser, so it can use nothing from the test's scope and has to
  // return plain data.
  return page.evaluate(() => {
    let element = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root. Each round goes one root
    // deeper, for instance from an `ion-button` to the native button inside it.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element) return { name: '', visible: false };
    // Outside a shadow root the root node is the document, which has no `host`; the value is then
    // undefined and the uses below pass over it.
    const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
    const kitFocus = '.ion-focused, .has-focus';
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    // A list row draws its ring as an inset shadow.
    const ringed = style.boxShadow !== 'none';
    // Tries `aria-label`, the element that `aria-labelledby` points to, the labels of an input and
    // last the element's own text. `??` moves on from a missing value only, so an `aria-label`
    // that is present but empty ends the search with an empty name.
    const named = (target: Element | undefined): string => {
      if (!target) return '';
      const by = target.getAttribute('aria-labelledby');
      const labels = target instanceof HTMLInputElement ? [...(target.labels ?? [])] : [];
      return (
        target.getAttribute('aria-label') ??
        (by ? document.getElementById(by)?.textContent : undefined) ??
        (labels.map((label) => label.textContent).join(' ') || target.textContent || '')
      );
    };
    // A native button that merely holds a slot has no text of its own, so an empty name falls back
    // to that of the host. For visibility, `:focus-visible` is required together with an outline,
    // a shadow or the kit's class. `closest` does not climb out of a shadow root, which is why the
    // host is asked as well.
    return {
      name: (named(element) || named(host)).trim(),
      // The kit marks a focused control with a class and draws its own ring or highlight for it.
      visible:
        element.matches(':focus-visible') &&
        (outlined || ringed || !!(element.closest(kitFocus) ?? host?.closest(kitFocus))),
    };
  });
}

/** Presses Tab until the named control has the focus; fails if it never does. */
async function tabTo(page: Page, name: string | RegExp | ((name: string) => boolean), limit = 15) {
  // Presses before it looks, so a control that already has the focus does not count. Calling this
  // twice with the same name therefore goes on to the next control of that name, which the loops
  // over Details and Set rely on.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    // The kit marks the focused control on its next render.
    await page.waitForTimeout(60);
    const now = await focused(page);
    // A string has to equal the whole name, a pattern is tested against it, and a function decides
    // for itself.
    const matches =
      typeof name === 'string'
        ? now.name === name
        : name instanceof RegExp
          ? name.test(now.name)
          : name(now.name);
    if (matches) {
      expect(now.visible, `focus on ${now.name} is visible`).toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** The control can be scrolled to and takes a tap where it is shown (nothing covers it). */
async function reachable(control: Locator) {
  // Scrolling first means that a control below the fold still passes; what fails is one that
  // cannot be brought into view or is covered.
  await control.scrollIntoViewIfNeeded();
  // A trial click waits until the control is visible, stable, enabled and hit at its click point,
  // but does not click. Buttons such as Logout can thus be tried without leaving the screen.
  await control.click({ trial: true, timeout: 3000 });
}

/** Presses Tab until the focus is on the map itself (Leaflet's focusable container), visibly. */
async function tabToMap(page: Page, limit = 15) {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    // Undefined means that the focus is elsewhere and Tab goes on; true or false means that the
    // map has it, with or without a visible outline.
    const onMap = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element?.classList.contains('leaflet-container')) return undefined;
      const style = getComputedStyle(element);
      return element.matches(':focus-visible') && style.outlineStyle !== 'none';
    });
    if (onMap !== undefined) return expect(onMap, 'focus on the map is visible').toBe(true);
  }
  throw new Error('Tab never reached the map');
}

// Web Mercator in pixels of the whole world at a zoom, as the offline map lays it out.
function project(lat: number, lng: number, zoom: number) {
  const sin = Math.sin((lat * Math.PI) / 180);
  // The world is 256 px wide at zoom 0 and doubles with each level: 8,388,608 px at zoom 15, twice
  // that at 16. Latitude 0, longitude 0 at zoom 1 gives x = 256 and y = 256, the middle of 512. y
  // grows southwards.
  const size = 256 * 2 ** zoom;
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

async function noHorizontalScroll(page: Page) {
  // The document's scroll width exceeds the window's as soon as something that can be scrolled to
  // sticks out at the side.
  const [scroll, width] = await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);
  expect(scroll).toBeLessThanOrEqual(width);
}

describe('keyboard only', () => {
  it('logs in, opens the position toast, locates and opens and closes the support popup', async () => {
    const page = await journeys.openApp();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The field and the button share the name Login; Tab meets the field first, and the typing
    // below goes into it.
    await tabTo(page, 'Login');
    await page.keyboard.type(DEMO.login);
    await tabTo(page, 'Password');
    await page.keyboard.type(DEMO.password);
    // Enter in the password field sends the form, so the Login button is not needed.
    await page.keyboard.press('Enter');

    const marker = mapMarker(page);
    await marker.waitFor();
    await tabTo(page, 'Address');
    await page.keyboard.press('Enter');
    const toast = page.locator('ion-toast [role="status"]');
    await toast.waitFor();
    // The toast must not take the focus: it is still on the button that opened it.
    expect((await focused(page)).name).toBe('Address');

    // Back past the map itself, which takes the arrow keys to pan and +/- to zoom.
    await page.keyboard.press('Shift+Tab');
    // The first press lands on the map, the second on the button before it.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Locate');
    await page.keyboard.press('Space');
    await page.locator('.map-locating[role="status"]').getByText('Locating...').waitFor();
    // The panel is announced where it is; the focus is back on the button once it stands.
    await expect.poll(async () => (await focused(page)).name).toBe('Locate');
    await page.locator('ion-toast').getByText('Locate Successful').waitFor({ timeout: 30_000 });
    // The locating panel has to be gone before Tab moves on through the page.
    await page.locator('.map-locating').waitFor({ state: 'detached' });

    await tabTo(page, 'Settings', 30);
    await page.keyboard.press('Enter');
    await page.getByRole('slider', { name: 'Zoom Level' }).waitFor();
    await tabTo(page, 'Support', 30);
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'Support' });
    await popup.waitFor();
    // The focus enters the popup a moment after it shows; Escape is pressed once it is inside.
    await page.waitForFunction(() => document.activeElement?.closest('ion-modal') !== null);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('Support'));
  });
});

describe('keyboard only on the histories and the alerts', () => {
  const inPopup = (page: Page) =>
    page.waitForFunction(() => document.activeElement?.closest('ion-modal') !== null);

  it('opens a position and the Details of an alert, each popup taking the focus and giving it back', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await mapMarker(page).waitFor();
    await tabTo(page, 'History', 30);
    await page.keyboard.press('Enter');
    const first = page.locator('.virtual-list [role="button"]').first();
    await first.waitFor();
    // `innerText` puts line breaks between the parts of a row, while `focused` reads
    // `textContent`, which does not. With all white space removed on both sides, "10:42\nParked"
    // and "10:42Parked" compare as equal.
    const row = (await first.innerText()).replace(/\s+/g, '');
    await tabTo(page, (name) => name.replace(/\s+/g, '') === row, 30);
    await page.keyboard.press('Enter');
    const position = page.locator('ion-modal.position-popup');
    await position.locator('.tracking-map-pin').waitFor();
    await inPopup(page);
    await page.keyboard.press('Escape');
    await position.waitFor({ state: 'hidden' });
    // Polled, because the focus can come back to the row shortly after the popup has been hidden.
    await expect.poll(async () => (await focused(page)).name.replace(/\s+/g, '')).toBe(row);

    await tabTo(page, /^Alerts/, 30);
    await page.keyboard.press('Enter');
    const speed = page.getByRole('region', { name: 'Speed Limit Alert' });
    // The state arrives after the screen does; the count of Details buttons below starts once it
    // is shown.
    await speed.getByText('ON', { exact: true }).waitFor();
    // The second Details is that of the speed alert.
    for (let details = 0; details < 2; details++) await tabTo(page, 'Details', 30);
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'Speed Alert Notification' });
    await popup.waitFor();
    await inPopup(page);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await focused(page)).name).toBe('Details');
    // Other sections have a Details button too, so the name alone does not prove where the focus
    // is. One focused button inside the speed section does.
    await expect.poll(() => speed.locator('ion-button:focus-within, ion-button:focus').count()).toBe(1);
  });
});

describe('keyboard only on the boundary screens', () => {
  it('draws a boundary by panning with the arrows and zooming with -, and sends the corners it rests on', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await mapMarker(page).waitFor();
    await tabTo(page, /^Alerts/, 30);
    await page.keyboard.press('Enter');
    // Waits for the section's state before the Set buttons are counted by pressing Tab.
    await page.getByRole('region', { name: 'Boundary 1 Alert' }).getByText('ON', { exact: true }).waitFor();
    // The third Set is that of boundary 1, after those of the low power and speed alerts.
    for (let set = 0; set < 3; set++) await tabTo(page, 'Set', 30);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.hash === '#/setboundary/1');
    await page.locator('.waiting-bar').waitFor({ state: 'detached' });
    // Listening starts before the key press that leads to the request, as an answer that came
    // earlier than the listener would be missed.
    const position = page.waitForResponse((response) => response.url().includes('/GetGPSPosition'));
    await tabTo(page, 'Set New Boundary', 30);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.hash === '#/setboundary2');
    const [record] = (await (await position).json()) as { Latitude: string; Longitude: string }[];
    await page.locator('.tracking-map-pin').waitFor();
    await page.waitForTimeout(300);
    // The map's size in pixels gives the distance from its centre to the corners expected below.
    const box = await page.locator('.map-widget').boundingBox();

    await tabToMap(page);
    // Each pause lets the map come to rest before the next key. The sums below count on both pans
    // and the zoom having taken full effect.
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    await page.keyboard.press('Minus');
    await page.waitForTimeout(600);
    await screenshotWhenAsked(page, 'keyboard-setboundary2');
    // Next comes just before the map in the Tab order, so one step back reaches it.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Next');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.hash === '#/setboundary3');
    await page.locator('.leaflet-overlay-pane path').waitFor();
    // Set up before the button is pressed, so that the request cannot slip by.
    const sent = page.waitForRequest((request) => request.url().includes('/SetNewBoundary'));
    await tabTo(page, 'Set Boundary');
    await page.keyboard.press(' ');
    // The corners travel as form fields in the request's body; an absent body gives no fields, and
    // the comparisons below then fail on NaN.
    const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''));

    // Leaflet pans 80 px a key press; the view rests at zoom 15 on the panned centre.
    const start = project(Number(record!.Latitude), Number(record!.Longitude), 16);
    // Both pans happen at zoom 16, one 80 px right and one 80 px down. Zooming out to 15 keeps the
    // centre but halves every coordinate: a start of (1000, 2000) ends at (540, 1040).
    const centre = { x: (start.x + 80) / 2, y: (start.y + 80) / 2 };
    const nw = project(Number(fields['TLLat']), Number(fields['TLLong']), 15);
    const se = project(Number(fields['BRLat']), Number(fields['BRLong']), 15);
    const width = box?.width ?? 0;
    const height = box?.height ?? 0;
    // The sent corners should be those of the visible map: with the centre at x = 540 and a map
    // 400 px wide, they lie at 340 and 740. Less than 2 px of difference is allowed.
    expect(Math.abs(nw.x - (centre.x - width / 2))).toBeLessThan(2);
    expect(Math.abs(nw.y - (centre.y - height / 2))).toBeLessThan(2);
    expect(Math.abs(se.x - (centre.x + width / 2))).toBeLessThan(2);
    expect(Math.abs(se.y - (centre.y + height / 2))).toBeLessThan(2);
    await page.waitForFunction(() => location.hash === '#/alerts');
  });
});

describe('larger text and landscape', () => {
  it('keeps every text whole and every button reachable with text at 200%', async () => {
    const page = await journeys.openApp();
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    await enlargeText(page);
    await screenshotWhenAsked(page, 'text200-login');
    expect(await clippedTexts(page)).toEqual([]);
    await noHorizontalScroll(page);
    await reachable(login);

    await logIn(page);
    await mapMarker(page).waitFor();
    await page.waitForTimeout(400);
    // Done again on each new screen, after it has had time to settle, so that the enlargement
    // applies to what is now shown.
    await enlargeText(page);
    await screenshotWhenAsked(page, 'text200-map');
    expect(await clippedTexts(page)).toEqual([]);
    await noHorizontalScroll(page);
    // "Vehicles" and "Settings" stay whole words in the navigation bar.
    expect(await splitWords(page, '.navbar-title')).toEqual([]);
    // A plain string would match any button whose name merely contains it, in either case, so
    // strings are compared exactly; the pattern for Alerts allows for the count behind the word.
    for (const name of ['Refresh', 'Locate', 'Map', 'History', /^Alerts/, 'Vehicles', 'Settings'])
      await reachable(page.getByRole('button', { name, exact: typeof name === 'string' }));

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('slider', { name: 'Zoom Level' }).waitFor();
    await page.waitForTimeout(400);
    await enlargeText(page);
    await screenshotWhenAsked(page, 'text200-settings');
    expect(await clippedTexts(page)).toEqual([]);
    await noHorizontalScroll(page);
    for (const name of ['Logout', 'Support']) await reachable(page.getByRole('button', { name }));
    await reachable(page.getByRole('radio', { name: 'Google' }));

    await page.getByRole('button', { name: 'Vehicles' }).click();
    await page.getByRole('button', { name: 'Family Sedan' }).waitFor();
    await page.waitForTimeout(400);
    await enlargeText(page);
    await screenshotWhenAsked(page, 'text200-vehicles');
    expect(await clippedTexts(page)).toEqual([]);
    await reachable(page.getByRole('button', { name: 'Family Sedan' }));
  });

  it('keeps the histories, the alerts overview and the forms whole with text at 200%', async () => {
    const page = await journeys.openApp();
    await logIn(page);
    await mapMarker(page).waitFor();
    // `shot` names the screenshot and also the failed assertion, so a clipped text can be traced
    // to its screen.
    const enlarged = async (shot: string) => {
      await page.waitForTimeout(400);
      await enlargeText(page);
      await screenshotWhenAsked(page, `text200-${shot}`);
      expect(await clippedTexts(page), shot).toEqual([]);
      await noHorizontalScroll(page);
    };
    const section = (header: string) => page.getByRole('region', { name: header });
    const back = async () => {
      await page.locator('#back').click();
      await page.waitForFunction(() => location.hash === '#/alerts');
    };

    await page.getByRole('button', { name: 'History' }).click();
    await page.locator('.virtual-list [role="button"]').first().waitFor();
    await enlarged('history');
    // The lines of a row keep a line height of at least their text's size, so none runs into the next.
    const lineFits = await page
      .locator('.virtual-list [role="button"]')
      .first()
      .locator('span')
      .evaluateAll((spans) =>
        spans.map((span) => {
          // A computed line height of `normal` parses to NaN, which makes the comparison false, so
          // a line without a height in pixels fails too.
          const style = getComputedStyle(span);
          return Number.parseFloat(style.lineHeight) >= Number.parseFloat(style.fontSize);
        }),
      );
    // Also fixes the number of lines: a row with two or four spans would fail.
    expect(lineFits).toEqual([true, true, true]);
    await reachable(page.locator('.virtual-list [role="button"]').first());

    await page.getByRole('button', { name: /^Alerts/ }).click();
    await section('Speed Limit Alert').getByText('ON', { exact: true }).waitFor();
    await enlarged('alerts');
    for (const name of ['Set', 'View', 'Details', 'History'])
      await reachable(section('Boundary 1 Alert').getByRole('button', { name, exact: true }));
    await reachable(page.getByRole('button', { name: 'Send Command' }));

    // The low power history stands for its kind here; `back` then returns to the overview from
    // which the next sections are opened.
    await section('Low Power Alert').getByRole('button', { name: 'History' }).click();
    await page.locator('.virtual-list [role="button"]').first().waitFor();
    await enlarged('alertlowpower');
    await back();

    for (const [header, shot] of [
      ['Low Power Alert', 'setlowpower'],
      ['Speed Limit Alert', 'setspeedalert'],
    ] as const) {
      await section(header).getByRole('button', { name: 'Set' }).click();
      // Waits for the form's own button, so that the enlargement does not start on the overview
      // being left.
      await page.getByRole('button', { name: 'Set Alert' }).waitFor();
      await enlarged(shot);
      await reachable(page.getByRole('button', { name: 'Set Alert' }));
      await back();
    }

    await section('Enable / Disable').getByRole('button', { name: 'Send Command' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/setenable'));
    await enlarged('setenable');
    await reachable(page.getByRole('button', { name: 'Send Command' }));
    await back();

    await section('Boundary 1 Alert').getByRole('button', { name: 'Set' }).click();
    await page.getByRole('button', { name: 'Set New Boundary' }).waitFor();
    // The form is measured once its waiting bar has gone, as it then has its final layout.
    await page.locator('.waiting-bar').waitFor({ state: 'detached' });
    await enlarged('setboundary');
    for (const name of ['Use Last Boundary', 'Set New Boundary'])
      await reachable(page.getByRole('button', { name }));
  });

  it('shows the login form and the map in landscape at 844x390 with the Login button in reach', async () => {
    const page = await journeys.openApp({ viewport: { width: 844, height: 390 } });
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    await page.waitForTimeout(300);
    await screenshotWhenAsked(page, 'landscape-login');
    // In sight at once, with no scrolling.
    const box = await login.boundingBox();
    // Compares the button's lower edge with the window's height: a top at 340 and a height of 44
    // give 384, which fits. This has to come before `reachable`, which would scroll the button
    // into view. A button without a box yields null and fails.
    expect(box && box.y + box.height).toBeLessThanOrEqual(390);
    await reachable(login);
    await logIn(page);
    await mapMarker(page).waitFor();
    await page.waitForTimeout(400);
    await screenshotWhenAsked(page, 'landscape-map');
    const map = await page.locator('.map-widget').boundingBox();
    // Without a box the height is undefined, and the assertion fails just as it does for a map
    // squeezed to 120 px or less.
    expect(map?.height).toBeGreaterThan(120);
    for (const name of ['Refresh', 'Locate', 'Address', 'Settings'])
      await reachable(page.getByRole('button', { name, exact: true }));
  });
});
