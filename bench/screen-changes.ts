import type { Browser, Page } from 'playwright-core';
import { logIn } from '../e2e/pages';
import { coldPage, MARKER, PHONE } from './app-pages';
import { domCounters, heapUsed } from './heap';
import { kb, median, table } from './stats';

export interface ScreenChangesOptions {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly runs: number;
  /** Screen changes at which the heap is read; the first is the baseline. */
  readonly checkpoints: readonly number[];
  /**
   * Changes after which the engine's compiled code has levelled off: the heap 50 and 500 changes
   * later are compared too, when both are checkpoints.
   */
  readonly settledAfter?: number;
}

/**
 * Memory over use: logged in, the user taps the navigation bar's items in turn; at each checkpoint
 * the JS heap (after garbage collection), DOM nodes and listeners are read.
 */
export async function screenChanges(options: ScreenChangesOptions): Promise<string> {
  const runs: Figures[][] = [];
  for (let run = 0; run < options.runs; run++) runs.push(await oneRun(options));

  const rows: string[][] = [['screen changes', 'heap', 'vs first', 'vs previous', 'DOM nodes', 'listeners']];
  const medianAt = (index: number, pick: (figures: Figures) => number) =>
    median(runs.map((figures) => (figures[index] ? pick(figures[index]) : Number.NaN)));
  const heapAfter = (changes: number) => {
    const index = options.checkpoints.indexOf(changes);
    return index < 0 ? undefined : medianAt(index, (figures) => figures.heap);
  };
  const first = medianAt(0, (figures) => figures.heap);
  let previous = first;
  options.checkpoints.forEach((changes, index) => {
    const at = (pick: (figures: Figures) => number) => medianAt(index, pick);
    const heap = at((figures) => figures.heap);
    rows.push([
      String(changes),
      kb(heap),
      `${(heap / first).toFixed(3)}`,
      `${(heap / previous).toFixed(3)}`,
      String(at((figures) => figures.nodes)),
      String(at((figures) => figures.listeners)),
    ]);
    previous = heap;
  });
  const lines = [
    `JS heap over screen changes (navigation-bar taps in turn): median of ${options.runs} runs, ` +
      `CPU as is (target: 500 vs 50 at most 1.05x once compiled code levels off)`,
    table(rows),
  ];
  const settled = options.settledAfter;
  if (settled !== undefined) {
    const [fifty, fiveHundred] = [heapAfter(settled + 50), heapAfter(settled + 500)];
    if (fifty !== undefined && fiveHundred !== undefined)
      lines.push(
        `once levelled off (counting from change ${settled}): 500 changes vs 50 changes = ` +
          `${(fiveHundred / fifty).toFixed(3)}x`,
      );
  }
  return lines.join('\n');
}

interface Figures {
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
}

async function oneRun(options: ScreenChangesOptions): Promise<Figures[]> {
  const context = await options.browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await coldPage(context, 1);
    const cdp = await context.newCDPSession(page);
    await page.goto(options.appUrl);
    await logIn(page);
    await page.locator(MARKER).waitFor({ timeout: 30_000 });
    const figures: Figures[] = [];
    let done = 0;
    for (const checkpoint of options.checkpoints) {
      await changeScreens(page, done, checkpoint - done);
      done = checkpoint;
      figures.push({ heap: await heapUsed(cdp), ...(await domCounters(cdp)) });
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** Taps the navigation bar's items in turn, `count` times, each once the screen before has shown. */
export function changeScreens(page: Page, from: number, count: number): Promise<void> {
  // No named functions in here: the page does not know the helper the bench's compiler wraps them in.
  return page.evaluate(
    async ({ from, count }) => {
      for (let change = from; change < from + count; change++) {
        const items = [...document.querySelectorAll<HTMLButtonElement>('nav button')];
        // The map shows first, so the first tap goes to the item after it.
        const item = items[(change + 1) % items.length];
        if (!item) throw new Error('No navigation bar');
        const title = item.textContent?.trim();
        item.click();
        // Shown once the bar marks the tapped item as current, and painted a frame later.
        for (let wait = 0; ; wait++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (document.querySelector('nav button[aria-current="page"]')?.textContent?.trim() === title) break;
          if (wait > 1000) throw new Error(`"${title}" did not show`);
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { from, count },
  );
}
