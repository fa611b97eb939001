/*
 * Checks the copy of the app that a service worker keeps in the browser: starting with the host
 * cut, announcing a newer release, and moving an old tab on to it. Two production builds are made
 * once for all tests, differing in one text of the home screen, and a small local host serves
 * whichever one a test picks. The host is shared, so each test names its release first. It then
 * waits until the worker controls the page before cutting the host or switching releases.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from '../sim/static';
import { useJourneys } from './harness';
import { logIn } from './pages';

const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/** The next release: its home screen's file says so. */
const changedHomeScreen: Plugin = {
  name: 'changed-home-screen',
  enforce: 'pre',
  // Running ahead of the Vue plugin, this still sees the template as written. If the text were not
  // found, replace would leave the code as it is, both releases would be alike and the waits for
  // "Release B" would time out. Other modules get no return value, which leaves them unchanged.
  transform(code, id) {
    if (id.endsWith('/views/home/HomeView.vue')) return code.replace("{{ label('HomeHint') }}", 'Release B');
  },
};

async function buildRelease(outDir: string, plugins: Plugin[] = []): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The output folder lies outside the project, where Vite does not empty it unless told to.
    await build({ configFile: CONFIG_FILE, logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    // Restored even when the build throws, since the variable belongs to the whole process and not
    // just to this build.
    process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * The app's own host, apart from the service: it serves one release's files, or drops every
 * connection for them once cut, while service calls still reach the simulated service.
 */
async function startAppHost(serviceUrl: () => string) {
  // The release now served, or undefined while cut. It is read at each request, so serve and cut
  // take effect without restarting the server.
  let folder: string | undefined;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Tested before the folder, which is what keeps service calls working while the host is cut.
    if (url.pathname.startsWith('/MobileAPPWS.asmx/')) {
      const upstream = request(
        `${serviceUrl()}${req.url}`,
        { method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      // Piping also ends the upstream request once the browser's body is through. Without that the
      // request would never be completed.
      req.pipe(upstream);
    } else if (folder === undefined) {
      // Dropping the socket makes the browser see a network failure, as with an unreachable host,
      // and not an error status that counts as an answer.
      req.socket.destroy();
    } else {
      void serveStatic(folder, req, res, url);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address below is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    serve: (release: string) => (folder = release),
    cut: () => (folder = undefined),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const loginShown = (page: Page) => page.getByRole('button', { name: 'Login' }).waitFor();
/**
 * The controller stays null until an active worker has taken the page over. From then on the
 * page's requests pass through it.
 */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);
const showHome = (page: Page) => page.evaluate(() => (location.hash = '#/home'));

describe('the installed copy', () => {
  const journeys = useJourneys();
  let folder: string;
  let releaseA: string;
  let releaseB: string;
  let host: Awaited<ReturnType<typeof startAppHost>>;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'app-copy-'));
    releaseA = join(folder, 'a');
    releaseB = join(folder, 'b');
    await buildRelease(releaseA);
    await buildRelease(releaseB, [changedHomeScreen]);
    // The service's address is passed as a function and asked for at each request, so it need not
    // be settled when the host starts.
    host = await startAppHost(() => journeys.serviceUrl);
  }, 120_000);
  afterAll(async () => {
    // The host is undefined if a build failed in beforeAll. The folder must still be removed then.
    await host?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('starts a second visit from the copy with the app host cut, and the service still answers', async () => {
    host.serve(releaseA);
    const first = await journeys.openApp({ address: host.url, installedCopy: true });
    await loginShown(first);
    await controlled(first);
    host.cut();

    // A page of the same context shares the first one's worker and caches, whereas a new context
    // would start with none.
    const second = await first.context().newPage();
    await second.goto(host.url);
    await loginShown(second);
    await logIn(second);
    await second.waitForFunction(() => location.hash.startsWith('#/map'));
    await second.getByRole('button', { name: 'Address', exact: true }).waitFor();

    const kept = await second.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
      return urls;
    });
    expect(kept).toContain('/config.json');
    expect(kept.some((path) => path.startsWith('/assets/map-'))).toBe(true);
    // Comparing the filtered list with an empty one names the offending paths when it fails:
    // neither service answers nor simulator calls may be kept.
    expect(kept.filter((path) => path.includes('MobileAPPWS') || path.includes('__sim'))).toEqual([]);
  });

  it('announces a newer release, which the Reload button brings in', async () => {
    host.serve(releaseA);
    const page = await journeys.openApp({ address: host.url, installedCopy: true });
    await loginShown(page);
    await controlled(page);
    host.serve(releaseB);

    await page.reload();
    await page.getByText('A new version is available').waitFor();
    await page.screenshot({ path: '/tmp/e2e-new-version.png' });
    // The wait is set up before the click, as a quick reload could otherwise be over before anyone
    // listens.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await reloaded;
    await loginShown(page);
    // The home screen is the one place where the releases differ, so its text tells which one is
    // running.
    await showHome(page);
    await page.getByText('Release B').waitFor();
  });

  it('moves a tab left on the older release to the newer one when a screen file is gone', async () => {
    host.serve(releaseA);
    const older = await journeys.openApp({ address: host.url, installedCopy: true });
    await loginShown(older);
    await controlled(older);
    host.serve(releaseB);

    // Another tab takes the newer release in, which clears the older one's files from the copy.
    const newer = await older.context().newPage();
    await newer.goto(host.url);
    // goto has already waited for the first load, so this catches the one the button causes.
    const reloaded = newer.waitForEvent('load');
    await newer.getByRole('button', { name: 'Reload', exact: true }).click();
    await reloaded;

    // This tab still runs release A, and its home screen file is neither in the copy nor on the
    // host, which now serves B. No button is pressed here: the load awaited is the app reloading
    // itself.
    const moved = older.waitForEvent('load');
    await showHome(older);
    await moved;
    await loginShown(older);
    // The reload lands on the login form, so the home screen has to be asked for again.
    await showHome(older);
    await older.getByText('Release B').waitFor();
    expect(await older.getByText('This screen could not be loaded').count()).toBe(0);
  });
});
