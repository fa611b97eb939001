/*
 * Drives the app in a browser and measures its toasts from inside the page. Tests open the app
 * through openWatched, which installs a recorder that runs on every animation frame and writes to
 * two arrays on window; the tests read those arrays back over page.evaluate. Times come from the
 * page's own clock, so delays between the test process and the browser do not enter the durations.
 * A service fault is set before the action whose request is to meet it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { chooseVehicle, logIn, mapMarker, screenshot, vehicleRows } from './pages';

const journeys = useJourneys();

interface ToastSeen {
  text: string;
  /** Page clock (performance.now) of the first frame it was seen in its place, and of the first without it. */
  shownAt: number;
  /**
   * Unset while the toast's element is still in the document; seenAndGone takes a set value as the
   * sign that the record is complete.
   */
  goneAt?: number;
  /** The first frame in which the kit had it opening, shown or not. */
  openedAt: number;
  /** Its top when first seen, and in the last frame it was seen. */
  firstTop: number;
  lastTop: number;
}

declare global {
  interface Window {
    toastsSeen?: ToastSeen[];
    toastClashes?: string[];
  }
}

/**
 * Runs in the page: every frame, notes each toast's first and last showing on the page clock, and
 * any frame in which two toasts cover each other or one covers the navigation bar.
 */
function watchToasts(): void {
  // Playwright sends this function to the page as source text, so its body may use its own locals
  // and browser globals but nothing from this module. The arrays are shared with window and must
  // be filled in place, not replaced.
  const seen: ToastSeen[] = [];
  const clashes: string[] = [];
  // Holds the same entry objects as `seen`, so updates made through this map show up in the
  // recorded list.
  const live = new Map<Element, ToastSeen>();
  // Kept apart from `live` because a toast can be open with its visibility still hidden; the gap
  // between the two times is then measurable.
  const opened = new Map<Element, number>();
  window.toastsSeen = seen;
  window.toastClashes = clashes;
  const textOf = (toast: Element) =>
    [toast.getAttribute('header'), (toast as HTMLElement & { message?: string }).message]
      .filter(Boolean)
      .join(' / ');
  const frame = () => {
    const now = performance.now();
    const boxes: [string, DOMRect][] = [];
    for (const toast of document.querySelectorAll('ion-toast')) {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      // Needs the wrapper in the shadow root, so a toast not yet rendered does not count as
      // opening.
      if (wrapper && !toast.classList.contains('overlay-hidden') && !opened.has(toast))
        opened.set(toast, now);
      const shown =
        wrapper &&
        !toast.classList.contains('overlay-hidden') &&
        (toast as HTMLElement).style.visibility !== 'hidden';
      if (!shown) continue;
      const top = wrapper.getBoundingClientRect().top;
      // One entry per element: a toast hidden and shown again while attached goes on with its
      // first entry.
      if (!live.has(toast)) {
        const entry = {
          text: textOf(toast),
          shownAt: now,
          openedAt: opened.get(toast) ?? now,
          firstTop: top,
          lastTop: top,
        };
        live.set(toast, entry);
        seen.push(entry);
      }
      (live.get(toast) as ToastSeen).lastTop = top;
      // A toast fading out after its time may be passed over by the stack closing up.
      if (Number(getComputedStyle(wrapper).opacity) > 0.9)
        boxes.push([textOf(toast), wrapper.getBoundingClientRect()]);
    }
    // The end is the element's removal from the document, not its hiding, so the fade-out counts
    // as shown time. A Map allows deleting the current entry during iteration.
    for (const [toast, entry] of live) {
      if (!toast.isConnected) {
        entry.goneAt = now;
        live.delete(toast);
      }
    }
    const footer = document.getElementById('app-footer')?.getBoundingClientRect();
    // Compares vertical extents alone, with half a pixel of tolerance: boxes at 100–150 and
    // 149.8–200 do not clash, as 149.8 is not below 149.5.
    const covers = (a: DOMRect, b: DOMRect) => a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    boxes.forEach(([text, box], index) => {
      if (footer && footer.height > 0 && covers(box, footer)) clashes.push(`${text} over the navigation bar`);
      // Starting after the current index compares each pair once a frame and no box with itself.
      for (const [other, otherBox] of boxes.slice(index + 1)) {
        if (covers(box, otherBox)) clashes.push(`${text} over ${other}`);
      }
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openWatched(): Promise<Page> {
  const page = await journeys.openApp();
  // The recorder lives in the current document, so a full page load would end it and drop what it
  // noted.
  await page.evaluate(watchToasts);
  return page;
}

const toastsSeen = (page: Page) => page.evaluate(() => window.toastsSeen ?? []);

/** Waits until the toasts with these texts have come and gone. */
async function seenAndGone(page: Page, texts: string[], timeout = 20_000): Promise<ToastSeen[]> {
  // The texts travel as an argument because the predicate runs in the page and cannot close over
  // them.
  await page.waitForFunction(
    (wanted) => wanted.every((text) => window.toastsSeen?.some((t) => t.text === text && t.goneAt)),
    texts,
    { timeout },
  );
  const seen = await toastsSeen(page);
  // Results follow the order of `texts`, not of appearance; of several toasts with one text, the
  // first is returned.
  return texts.map((text) => seen.find((toast) => toast.text === text) as ToastSeen);
}

/** Shown for its own time: from the first frame in place to the end of its fade-out (300 ms). */
function expectShownFor(toast: ToastSeen, durationMs: number) {
  // A missing end counts as 0, which makes the difference negative and fails the lower bound. For
  // 3000 ms the accepted range is 3000 up to, but not including, 3800, leaving room for the
  // fade-out and late frames.
  const shownMs = (toast.goneAt ?? 0) - toast.shownAt;
  expect(shownMs, toast.text).toBeGreaterThanOrEqual(durationMs);
  expect(shownMs, toast.text).toBeLessThan(durationMs + 800);
}

const overlap = (a: ToastSeen, b: ToastSeen) => a.shownAt < (b.goneAt ?? 0) && b.shownAt < (a.goneAt ?? 0);

describe('toasts', () => {
  it('"Error getting alerts" and a failed GetDevice each stay their 3000 ms, stacked', async () => {
    await journeys.control('faults', { method: 'GetAlerts', kind: 'status', times: 1 });
    await journeys.control('faults', { method: 'GetDevice', kind: 'status', times: 1 });
    const page = await openWatched();
    await logIn(page);
    await page.getByText('Error getting location. Please wait and retry.').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'toasts-stacked');
    const [alerts, location] = await seenAndGone(page, [
      'Error getting alerts',
      'Error getting location. Please wait and retry.',
    ]);
    expectShownFor(alerts as ToastSeen, 3000);
    expectShownFor(location as ToastSeen, 3000);
    // Without a shared moment on screen, an empty clash list would say nothing about stacking.
    expect(overlap(alerts as ToastSeen, location as ToastSeen)).toBe(true);
    expect(await page.evaluate(() => window.toastClashes)).toEqual([]);
  });

  it('"No map. Please retry later." follows "Locate Successful", and both keep their times', async () => {
    const page = await openWatched();
    let positionAnswers = 0;
    // Registered before the login so that the first answer is counted too. The counter moves on
    // matching responses alone, and the fault asked for at the second answer is left for the
    // third.
    page.on('response', (response) => {
      // The map's own answer, then the first poll's: the second poll's answer is to be empty.
      if (response.url().includes('/GetGPSPosition') && ++positionAnswers === 2)
        void journeys.control('faults', { method: 'GetGPSPosition', kind: 'empty', times: 1 });
    });
    await logIn(page, { login: 'fleet@example.com', password: 'fleet-password' });
    await mapMarker(page).waitFor();
    await page.getByRole('button', { name: 'Locate' }).click();
    await page.getByText('No map. Please retry later.').waitFor({ timeout: 25_000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'toasts-located');
    const [located, noMap] = await seenAndGone(page, ['Locate Successful', 'No map. Please retry later.']);
    expectShownFor(located as ToastSeen, 2500);
    expectShownFor(noMap as ToastSeen, 3000);
    expect((located as ToastSeen).shownAt).toBeLessThan((noMap as ToastSeen).shownAt);
    expect(overlap(located as ToastSeen, noMap as ToastSeen)).toBe(true);
    expect(await page.evaluate(() => window.toastClashes)).toEqual([]);
  });

  it('keep clear of the position toast, which keeps its place and is 95% of the window wide', async () => {
    const page = await openWatched();
    // A fixed window gives fixed numbers below: a width of 1280 × 0.95 = 1216 and a middle at 800
    // − 110 = 690, each met to within half a pixel.
    await page.setViewportSize({ width: 1280, height: 800 });
    await logIn(page, { login: 'fleet@example.com', password: 'fleet-password' });
    const marker = mapMarker(page);
    await marker.waitFor();
    await marker.click();
    const placed = page.locator('ion-toast.app-toast-placed');
    await placed.waitFor();
    await page.waitForTimeout(500);
    const box = await placed.evaluate((toast) => {
      const rect = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return rect && { width: rect.width, middle: rect.top + rect.height / 2 };
    });
    expect(box?.width).toBeCloseTo(1280 * 0.95, 0);
    expect(box?.middle).toBeCloseTo(800 - 110, 0);
    // An error toast meanwhile stacks above it instead of covering it.
    await page.getByRole('button', { name: 'Vehicles' }).click();
    // Set this late so that the requests made by the login and the marker are answered normally
    // and the choice of a vehicle meets the fault.
    await journeys.control('faults', { method: 'GetDevice', kind: 'status', times: 1 });
    await vehicleRows(page).filter({ hasText: 'Box Truck 3' }).click();
    await page.getByText('Error getting location. Please wait and retry.').waitFor();
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.toastClashes)).toEqual([]);
  });
});

describe('toasts as they open and stand', () => {
  it('shows a toast from its first frame, in the place it keeps', async () => {
    await journeys.control('faults', { method: 'GetAlerts', kind: 'status', times: 1 });
    const page = await openWatched();
    await logIn(page);
    const [alerts] = await seenAndGone(page, ['Error getting alerts']);
    const toast = alerts as ToastSeen;
    // Exact equality works because both times are copied from the same frame's `now`; a single
    // hidden frame beforehand would make openedAt earlier.
    expect(toast.shownAt).toBe(toast.openedAt);
    expect(Math.abs(toast.lastTop - toast.firstTop)).toBeLessThan(1);
    expectShownFor(toast, 3000);
  });

  it('shows identical toasts once: the later restarts the time of the one shown', async () => {
    const page = await openWatched();
    await logIn(page);
    await chooseVehicle(page, 'Spare Trailer');
    const text = 'Unit not found. Please contact Quarnel';
    await page.locator('ion-toast').getByText(text).waitFor();
    // Two thirds of the 3000 ms, so the first toast is still up when the same text comes again.
    await page.waitForTimeout(2000);
    // Locate on a unit the service does not know says the same again.
    await page.getByRole('button', { name: 'Locate' }).click();
    await page.waitForTimeout(400);
    expect(await page.locator('ion-toast').count()).toBe(1);
    const [shown] = await seenAndGone(page, [text]);
    // Expects 5000 to 5800 ms. Without a restart the toast would go after about 3000, and a
    // replacement element would leave a first entry that is too short.
    expectShownFor(shown as ToastSeen, 2000 + 3000);
    expect((await toastsSeen(page)).filter((toast) => toast.text === text)).toHaveLength(1);
  });
});
