import type { Hono } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { deliverStaticFile } from './reply_delivery';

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

async function fileAt(path: string): Promise<{ body: Buffer; mtime: Date } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { body: await readFile(path), mtime: info.mtime } : undefined;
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
    const found = await fileAt(file);
    if (found) {
      return deliverStaticFile(c, {
        path,
        ...found,
        headers: {
          'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
          'x-content-type-options': 'nosniff',
        },
      });
    }
    // A missing asset is a 404; any other path is a route of the app.
    if (extname(path) !== '' || RESERVED.some((prefix) => path.startsWith(prefix)))
      return c.text('Not found', 404);
    const index = await fileAt(join(root, 'index.html'));
    if (!index) return c.text('The app is not built: run `npm run build`', 404);
    return deliverStaticFile(c, {
      path: '/index.html',
      ...index,
      headers: { 'content-type': TYPES['.html']! },
    });
  });
}
