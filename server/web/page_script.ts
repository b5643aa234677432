import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { appOrigins, type StandinContext } from '../core/standin_context';

const ORIGINS_MARK = '/* app origins */ [];';

/** The page script's text with the origins it may answer written in. */
export function pageScriptFor(script: string, origins: readonly string[]): string {
  if (!script.includes(ORIGINS_MARK)) throw new Error('the page script has no place for the app origins');
  return script.replace(ORIGINS_MARK, `${JSON.stringify(origins)};`);
}

async function serveScript(c: Context, ctx: StandinContext, assetsDir?: string): Promise<Response> {
  if (!assetsDir) return c.text('Not found', 404);
  let script: string;
  try {
    script = await readFile(join(assetsDir, 'a.js'), 'utf8');
  } catch {
    return c.text('Not found', 404);
  }
  return c.body(pageScriptFor(script, appOrigins(ctx)), 200, {
    'content-type': 'text/javascript; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
}

/** The bridge page script of a site's pages, answering the app's origins only. */
export function mountPageScript(app: Hono, ctx: StandinContext, assetsDir?: string): void {
  app.get('/standin/bridge/a.js', (c) => serveScript(c, ctx, assetsDir));
}
