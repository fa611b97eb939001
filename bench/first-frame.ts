import type { BrowserContext, Page } from 'playwright-core';

/** The page's window once the watch below has seen the marker, in the page's own clock. */
export type FramedWindow = Window & { markerInsertedAt?: number; markerFrameAt?: number };

/**
 * Notes when the marker (`selector`) first is in the page, and when the first frame showing it
 * has been drawn; both in ms since the navigation started. Every page of the context gets the watch.
 */
export async function watchFirstFrame(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((marker) => {
    // Room for every file and request of a start, however finely a page is split.
    performance.setResourceTimingBufferSize(1000);
    const seen = window as FramedWindow;
    const watch = new MutationObserver(() => {
      if (!document.querySelector(marker)) return;
      watch.disconnect();
      seen.markerInsertedAt = performance.now();
      // The frame is drawn once the animation-frame callbacks have run; a message posted from
      // one arrives after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          seen.markerFrameAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  }, selector);
}

/**
 * Waits until `expression` is true in the page, asked over the browser's own protocol every
 * `pollMs`: unlike the test tool's waits it puts no script of its own into the page, whose start
 * is what is being timed.
 */
export async function waitInPage(
  page: Page,
  expression: string,
  timeoutMs: number,
  pollMs = 250,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const deadline = Date.now() + timeoutMs;
  try {
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `Boolean(${expression})`,
        returnByValue: true,
      });
      if (result.value === true) return;
      if (Date.now() > deadline)
        throw new Error(`${page.url()}: not true within ${timeoutMs} ms: ${expression}`);
      await new Promise((wake) => setTimeout(wake, pollMs));
    }
  } finally {
    await cdp.detach();
  }
}
