/*
 * Measures the scripts and style sheets a page in a fresh browser context fetches until its login
 * screen shows, and returns the sums as a text table. Response bodies are collected on the Node
 * side while the page loads; the page then reports which resources it started fetching before that
 * moment. Joining the two by URL leaves the files to add up, per kind and in total.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { coldPage, PHONE, watchForMarker, type WatchedWindow } from './app-pages';
import { kb, table } from './stats';

type Kind = 'JS' | 'CSS';

function kindOf(response: Response): Kind | undefined {
  const type = response.headers()['content-type'] ?? '';
  // A content type may carry a suffix such as a charset, so a substring is matched.
  if (type.includes('javascript')) return 'JS';
  if (type.includes('text/css')) return 'CSS';
  return undefined;
}

/**
 * What a first start downloads before the login screen shows: scripts and style sheets, as sent and
 * gzipped. Files asked for once the screen shows (what loads ahead) do not count.
 */
export async function initialDownload(browser: Browser, appUrl: string): Promise<string> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US', serviceWorkers: 'block' });
  try {
    await watchForMarker(context);
    const page = await coldPage(context, 1);
    const bodies: Promise<{ kind: Kind; url: string; body: Buffer } | undefined>[] = [];
    // Listening starts before the navigation, or the earliest responses would be missed. A body
    // that cannot be read becomes undefined, so one failure does not reject the Promise.all below.
    page.on('response', (response) => {
      const kind = kindOf(response);
      if (kind)
        bodies.push(
          response.body().then(
            (body) => ({ kind, url: response.url(), body }),
            () => undefined,
          ),
        );
    });
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as WatchedWindow).loginShownAt !== undefined);
    // Resource entries are named by their full URL, which is what lets them match response.url();
    // a fetch starting exactly at the shown time is left out.
    const before = new Set(
      await page.evaluate(() => {
        const shownAt = (window as WatchedWindow).loginShownAt ?? 0;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < shownAt)
          .map((entry) => entry.name);
      }),
    );
    const files = (await Promise.all(bodies))
      .filter((file) => file !== undefined)
      .filter((file) => before.has(file.url));

    const rows: string[][] = [['kind', 'files', 'raw', 'gzip']];
    const totals = { files: 0, raw: 0, gzip: 0 };
    for (const kind of ['JS', 'CSS'] as const) {
      const ofKind = files.filter((file) => file.kind === kind);
      const raw = ofKind.reduce((sum, file) => sum + file.body.length, 0);
      const gzip = ofKind.reduce((sum, file) => sum + gzipSync(file.body).length, 0);
      rows.push([kind, String(ofKind.length), kb(raw), kb(gzip)]);
      totals.files += ofKind.length;
      totals.raw += raw;
      totals.gzip += gzip;
    }
    rows.push(['total', String(totals.files), kb(totals.raw), kb(totals.gzip)]);
    return [
      'Initial download before the login screen shows (each file gzipped on its own, zlib default level; ' +
        'target: at most 100 KB gzip)',
      table(rows),
    ].join('\n');
  } finally {
    await context.close();
  }
}
