import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../config/env_file';
import { standinSettings } from '../config/standin_settings';
import { startStandinServer, type StandinServer } from '../standin_server';
import { REPOSITORY_ROOT } from '../testing/test_server';
import { appContentPolicy } from './app_headers';

/**
 * A policy hash covers the exact text between the script tags, so INDEX inserts this constant with
 * no space around it.
 */
const INLINE = 'window.launchedAt = performance.now();';
const INDEX = `<!doctype html><html><head><script>${INLINE}</script>
<script type="module" crossorigin src="/assets/index.js"></script></head><body></body></html>`;
const DEV_SERVER = 'http://127.0.0.1:5999';

let server: StandinServer;
const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), INDEX);
  // Port 0 lets the system pick free ports, so the tests read the origins from the returned
  // server.
  server = await startStandinServer({
    dataDir: ':memory:',
    seed: 'demo',
    settings: standinSettings(loadBuildSettings(REPOSITORY_ROOT, 'production', {}), {
      appOrigins: [DEV_SERVER],
    }),
    port: 0,
    outsidePort: 0,
    thirdPort: 0,
    distDir: dist,
    assetsDir: join(REPOSITORY_ROOT, 'assets'),
    log: () => {},
  });
});
afterAll(async () => {
  // The server goes first, so that the folder it serves from is not removed under it.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the app origin', () => {
  it('allows its own scripts and an inline one by its hash only, no plug-ins, and no frame', () => {
    expect(appContentPolicy()).toBe("script-src 'self'; object-src 'none'; frame-ancestors 'none'");
    const policy = appContentPolicy(INDEX);
    // Anchored at both ends with room for one hash: the script loaded by src adds none, and one
    // more source would fail the match.
    expect(policy).toMatch(
      /^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'; object-src 'none'; frame-ancestors 'none'$/,
    );
    expect(policy).not.toContain('unsafe');
  });

  it.each([
    ['/', INDEX],
    ['/paper/detail?itemid=1', INDEX],
    ['/standin/img/product/vip.svg', ''],
    ['/env/mobile/quorvex/config.json', ''],
  ])('sends the policy and refuses framing for %s', async (path, page) => {
    const response = await fetch(server.appOrigin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(appContentPolicy(page));
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each(['/norbik/goods?goodsId=G1101', '/norbik/about', '/quorvex/protocol/user', '/standin/bridge/a.js'])(
    'serves no maker page and no page script: %s',
    async (path) => {
      const response = await fetch(server.appOrigin + path);
      // Paths without an extension are the app's own routes: the app's page, never the maker's.
      expect(await response.text()).not.toMatch(/商品|了解Velmoro|隐私协议|velmoro-webview/);
    },
  );
});

describe('the page script of the other origins', () => {
  it.each([
    ['outside', () => server.outsideOrigin],
    ['third', () => server.thirdOrigin!],
  ])('on the %s origin answers the app origins only', async (_, origin) => {
    const script = await (await fetch(`${origin()}/standin/bridge/a.js`)).text();
    expect(script).toContain(`var APP_ORIGINS = ${JSON.stringify([server.appOrigin, DEV_SERVER])};`);
  });

  it('is framed by the app origins only, on every page of the outside origin', async () => {
    // The semicolon in the expected text closes the directive, so a further origin after the dev
    // server would fail too.
    for (const path of ['/standin/bridge/demo', '/norbik/goods?goodsId=G1101', '/sandbox/pay?tradeNo=x']) {
      const policy = (await fetch(server.outsideOrigin + path)).headers.get('content-security-policy');
      expect(policy).toContain(`frame-ancestors ${server.appOrigin} ${DEV_SERVER};`);
    }
  });
});
