/*
 * Runs the server on a temporary folder and checks over HTTP which files it hands out, with which
 * headers, and which paths it refuses. The folder and server are set up once and shared, so the
 * tests must not change them. Files with known marker words lie outside the served folder, and the
 * refusal tests look for those words in the body as well as checking the status. A last test
 * starts a second server with no folder, to show that the service works without one.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type SimHandle } from './server';

let workDir: string;
let sim: SimHandle;

/**
 * Paths under the served folder with their contents. The image and font entries hold plain text,
 * which is enough because the content type is looked up from the extension alone.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'config.json': '{"ServiceBaseAddress":""}',
  'assets/app.js': 'console.log(1)',
  'assets/app.css': 'body{}',
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/header.png': 'png',
  'assets/font.woff2': 'woff2',
  'assets/data.bin': 'bin',
  'assets/Grüße und mehr.txt': 'umlauts',
  'docs/index.html': '<p>docs</p>',
};

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'sim-static-'));
  const root = join(workDir, 'dist');
  for (const [path, text] of Object.entries(FILES)) {
    // Joining with `..` drops the file name, which leaves the folder to create: `assets/app.js`
    // gives `assets`.
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), text);
  }
  await writeFile(join(workDir, 'secret.txt'), 'secret');
  // Its path begins with the same characters as the served folder `dist`, so a prefix check
  // without a separator would let it through.
  await writeFile(join(workDir, 'dist-other.txt'), 'sibling');
  // The link itself lies inside the served folder while its target lies outside, so only resolving
  // links can reveal it.
  await symlink(join(workDir, 'secret.txt'), join(root, 'link.txt'));
  sim = await startSim({ staticDir: root });
});
afterAll(async () => {
  // The server stops before its folder is deleted.
  await sim.close();
  await rm(workDir, { recursive: true, force: true });
});

/** A request with the path exactly as written, since fetch would tidy away "..". */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sim.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files', () => {
  // Beyond the plain types, the rows cover a folder answered by its `index.html`, a
  // percent-encoded name with umlauts and spaces, and a query string that must not become part of
  // the file name.
  it.each([
    ['/', 'text/html; charset=utf-8', FILES['index.html']],
    ['/index.html', 'text/html; charset=utf-8', FILES['index.html']],
    ['/config.json', 'application/json; charset=utf-8', FILES['config.json']],
    ['/assets/app.js', 'text/javascript; charset=utf-8', FILES['assets/app.js']],
    ['/assets/app.css', 'text/css; charset=utf-8', FILES['assets/app.css']],
    ['/assets/logo.svg', 'image/svg+xml', FILES['assets/logo.svg']],
    ['/assets/header.png', 'image/png', FILES['assets/header.png']],
    ['/assets/font.woff2', 'font/woff2', FILES['assets/font.woff2']],
    ['/assets/data.bin', 'application/octet-stream', FILES['assets/data.bin']],
    [
      '/assets/Gr%C3%BC%C3%9Fe%20und%20mehr.txt',
      'text/plain; charset=utf-8',
      FILES['assets/Grüße und mehr.txt'],
    ],
    ['/docs/', 'text/html; charset=utf-8', FILES['docs/index.html']],
    ['/index.html?v=2', 'text/html; charset=utf-8', FILES['index.html']],
  ])('serves %s as %s', async (path, type, text) => {
    const response = await fetch(`${sim.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(text);
  });

  it('answers HEAD with the headers alone', async () => {
    const response = await fetch(`${sim.url}/assets/app.js`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    // Comparing with the string length works because the text is pure ASCII: 14 characters are 14
    // bytes.
    expect(response.headers.get('content-length')).toBe(String(FILES['assets/app.js']?.length));
  });

  // `/assets` exists but has no `index.html`, so it counts as missing and its contents are not
  // listed.
  it.each(['/missing.js', '/assets', '/assets/', '/MobileAPPWS.asmx'])('answers 404 to %s', async (path) => {
    expect((await fetch(`${sim.url}${path}`)).status).toBe(404);
  });

  it('answers 405 to a POST of a file', async () => {
    expect((await fetch(`${sim.url}/index.html`, { method: 'POST' })).status).toBe(405);
  });

  // The paths fail at different steps. In `/..%2fsecret.txt` the encoded slash survives URL
  // parsing; decoding then gives `/../secret.txt`, which resolves to a place beside `dist`.
  // `/link.txt` fails once its link is resolved, `%00` at the null character check, and
  // `/%E0%A4%A` because it cannot be decoded.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/../dist-other.txt',
    '/link.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const { status, body } = await rawGet(path);
    // A refusal has the same status as a missing file.
    expect(status).toBe(404);
    expect(body).not.toContain('secret');
    expect(body).not.toContain('sibling');
  });
});

describe('without a static folder', () => {
  it('serves no files but still the service', async () => {
    const bare = await startSim();
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
      // A 401 instead of a 404 shows that the request reached the service, which wants a token.
      expect((await fetch(`${bare.url}/MobileAPPWS.asmx/GetDevice`)).status).toBe(401);
    } finally {
      // Closed even when an expectation fails, so that no server is left running.
      await bare.close();
    }
  });
});
