import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { coldPage, PHONE } from './app-pages';
import { kb, table } from './stats';

type Kind = 'JS' | 'CSS';

function kindOf(response: Response): Kind | undefined {
  const type = response.headers()['content-type'] ?? '';
  if (type.includes('javascript')) return 'JS';
  if (type.includes('text/css')) return 'CSS';
  return undefined;
}

/** What a first start downloads before the login screen shows: scripts and style sheets, as sent and gzipped. */
export async function initialDownload(browser: Browser, appUrl: string): Promise<string> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    const page = await coldPage(context, 1);
    const bodies: Promise<{ kind: Kind; url: string; body: Buffer } | undefined>[] = [];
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
    await page.getByRole('button', { name: 'Login' }).waitFor();
    const files = (await Promise.all(bodies)).filter((file) => file !== undefined);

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
