import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clippedTexts, enlargeText } from './text-scale';
import { DEMO, logIn, useJourneys } from './harness';

const journeys = useJourneys();
const SHOTS = process.env.A11Y_SHOTS;

/** The focused element, looked for inside shadow roots, with what tells a sighted user so. */
function focused(page: Page) {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element) return { name: '', visible: false };
    const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
    const kitFocus = '.ion-focused, .has-focus';
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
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
    return {
      name: (named(element) || named(host)).trim(),
      // The kit marks a focused control with a class and draws its own ring or highlight for it.
      visible:
        element.matches(':focus-visible') &&
        (outlined || !!(element.closest(kitFocus) ?? host?.closest(kitFocus))),
    };
  });
}

/** Presses Tab until the named control has the focus; fails if it never does. */
async function tabTo(page: Page, name: string | RegExp, limit = 15) {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    // The kit marks the focused control on its next render.
    await page.waitForTimeout(60);
    const now = await focused(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) {
      expect(now.visible, `focus on ${now.name} is visible`).toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** The control can be scrolled to and takes a tap where it is shown (nothing covers it). */
async function reachable(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await control.click({ trial: true, timeout: 3000 });
}

async function noHorizontalScroll(page: Page) {
  const [scroll, width] = await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);
  expect(scroll).toBeLessThanOrEqual(width);
}

describe('keyboard only', () => {
  it('logs in, opens the position toast, locates and opens and closes the support popup', async () => {
    const page = await journeys.openApp();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await tabTo(page, 'Login');
    await page.keyboard.type(DEMO.login);
    await tabTo(page, 'Password');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');

    const marker = page.getByRole('button', { name: 'Address', exact: true });
    await marker.waitFor();
    await tabTo(page, 'Address');
    await page.keyboard.press('Enter');
    const toast = page.locator('ion-toast [role="status"]');
    await toast.waitFor();
    expect((await focused(page)).name).toBe('Address');

    // Back past the map itself, which takes the arrow keys to pan and +/- to zoom.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Locate');
    await page.keyboard.press('Space');
    await page.locator('.map-locating[role="status"]').getByText('Locating...').waitFor();
    // The panel is announced where it is; the focus is back on the button once it stands.
    await expect.poll(async () => (await focused(page)).name).toBe('Locate');
    await page.locator('ion-toast').getByText('Locate Successful').waitFor({ timeout: 30_000 });
    await page.locator('.map-locating').waitFor({ state: 'detached' });

    await tabTo(page, 'Settings', 30);
    await page.keyboard.press('Enter');
    await page.getByRole('slider', { name: 'Zoom Level' }).waitFor();
    await tabTo(page, 'Support', 30);
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'Support' });
    await popup.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('ion-modal') !== null);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('Support'));
  });
});

describe('larger text and landscape', () => {
  it('keeps every text whole and every button reachable with text at 200%', async () => {
    const page = await journeys.openApp();
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    await enlargeText(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/text200-login.png` });
    expect(await clippedTexts(page)).toEqual([]);
    await noHorizontalScroll(page);
    await reachable(login);

    await logIn(page);
    await page.getByRole('button', { name: 'Address', exact: true }).waitFor();
    await page.waitForTimeout(400);
    await enlargeText(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/text200-map.png` });
    expect(await clippedTexts(page)).toEqual([]);
    await noHorizontalScroll(page);
    for (const name of ['Refresh', 'Locate', 'Map', 'History', /^Alerts/, 'Vehicles', 'Settings'])
      await reachable(page.getByRole('button', { name, exact: typeof name === 'string' }));

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('slider', { name: 'Zoom Level' }).waitFor();
    await page.waitForTimeout(400);
    await enlargeText(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/text200-settings.png` });
    expect(await clippedTexts(page)).toEqual([]);
    await noHorizontalScroll(page);
    for (const name of ['Logout', 'Support']) await reachable(page.getByRole('button', { name }));
    await reachable(page.getByRole('radio', { name: 'Google' }));

    await page.getByRole('button', { name: 'Vehicles' }).click();
    await page.getByRole('button', { name: 'Family Sedan' }).waitFor();
    await page.waitForTimeout(400);
    await enlargeText(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/text200-vehicles.png` });
    expect(await clippedTexts(page)).toEqual([]);
    await reachable(page.getByRole('button', { name: 'Family Sedan' }));
  });

  it('shows the login form and the map in landscape at 844x390 with the Login button in reach', async () => {
    const page = await journeys.openApp({ viewport: { width: 844, height: 390 } });
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    await page.waitForTimeout(300);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/landscape-login.png` });
    // In sight at once, with no scrolling.
    const box = await login.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(390);
    await reachable(login);
    await logIn(page);
    await page.getByRole('button', { name: 'Address', exact: true }).waitFor();
    await page.waitForTimeout(400);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/landscape-map.png` });
    const map = await page.locator('.map-widget').boundingBox();
    expect(map?.height).toBeGreaterThan(120);
    for (const name of ['Refresh', 'Locate', 'Address', 'Settings'])
      await reachable(page.getByRole('button', { name, exact: true }));
  });
});
