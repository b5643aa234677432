import type { MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The content security policy of the app origin: scripts of its own files only (an inline script
 * of the page only by its hash, never eval), no plug-ins, and never inside a frame.
 */
export function appContentPolicy(indexHtml = ''): string {
  const hashes = [...indexHtml.matchAll(INLINE_SCRIPT)]
    .map((match) => `'sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}'`)
    .filter((hash, i, all) => all.indexOf(hash) === i);
  return `script-src 'self'${hashes.map((hash) => ` ${hash}`).join('')}; object-src 'none'; frame-ancestors 'none'`;
}

/**
 * Sets the app origin's policy and frame refusal on every response. A page (the built index) gets
 * the hashes of its inline scripts, read again when the file changes; everything else none.
 */
export function appOriginHeaders(distDir?: string): MiddlewareHandler {
  const base = appContentPolicy();
  let seen = -1;
  let policy = base;
  const pagePolicy = (): string => {
    if (!distDir) return base;
    try {
      const file = join(distDir, 'index.html');
      const stamp = statSync(file).mtimeMs;
      if (stamp !== seen) {
        policy = appContentPolicy(readFileSync(file, 'utf8'));
        seen = stamp;
      }
    } catch {
      // not built: no inline script to allow
    }
    return policy;
  };
  return async (c, next) => {
    await next();
    const page = c.res.headers.get('content-type')?.startsWith('text/html') === true;
    c.header('content-security-policy', page ? pagePolicy() : base);
    c.header('x-frame-options', 'DENY');
  };
}
