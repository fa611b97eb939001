/*
 * Maps a URL path to a file under a root folder and streams it with a type taken from its
 * extension. `serveStatic` turns away other verbs first, then `fileFor` checks the path twice: as
 * decoded text, and again with links resolved. Whatever fails there comes back as undefined and
 * ends in the same 404 as a missing file.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { sendError } from './wire';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * The extension's case does not matter: `LOGO.SVG` is served as SVG. Unknown or absent extensions
 * count as plain bytes.
 */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The separator matters: `/srv/dist-other.txt` starts with `/srv/dist` but not with `/srv/dist/`.
 */
function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The file a URL path names under `root`, or undefined when there is none or it lies outside. */
async function fileFor(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading dot makes the path relative; without it `resolve` would take `/index.html` as
  // absolute and drop the root.
  let path = resolve(root, `.${decoded}`);
  if (!inside(root, path)) return undefined;
  try {
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html');
    // A link inside the folder must not lead out of it either.
    const real = await realpath(path);
    // The root is resolved as well, since it may itself be reached through a link and would then
    // match no real path.
    return inside(await realpath(root), real) && (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Serves the built app's files, so that app and service share one origin. */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendError(res, 405, 'Files take GET', { Allow: 'GET, HEAD' });
  const file = await fileFor(root, url.pathname);
  if (!file) return sendError(res, 404, 'Not found');
  const { size } = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the same headers as GET, including the size of the file it does not receive.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
