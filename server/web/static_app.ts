import type { Hono } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

// Paths of the service itself: a miss there is a 404, never the app's page.
const RESERVED = ['/standin/', '/oss/', '/env/', '/download/'];

/** Serves a built app: its files, and index.html for every other GET (the app routes itself). */
export function mountStaticApp(app: Hono, distDir: string): void {
  const root = resolve(distDir);
  app.get('*', async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad request', 400);
    }
    const file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not found', 404);
    const body = await fileAt(file);
    if (body) {
      return c.body(new Uint8Array(body), 200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'x-content-type-options': 'nosniff',
      });
    }
    // A missing asset is a 404; any other path is a route of the app.
    if (extname(path) !== '' || RESERVED.some((prefix) => path.startsWith(prefix)))
      return c.text('Not found', 404);
    const index = await fileAt(join(root, 'index.html'));
    if (!index) return c.text('The app is not built: run `npm run build`', 404);
    return c.body(new Uint8Array(index), 200, {
      'content-type': TYPES['.html']!,
      'cache-control': 'no-cache',
    });
  });
}
