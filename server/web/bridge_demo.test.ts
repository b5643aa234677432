/*
 * Checks which bridge pages each origin serves, by fetching them from a real server over HTTP. One
 * in-memory server with the demo seed is shared by the tests, which only read from it. It is
 * started directly because startTestServer passes on neither a third port nor an assets folder,
 * and both are needed here.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../config/env_file';
import { standinSettings } from '../config/standin_settings';
import { startStandinServer, type StandinServer } from '../standin_server';
import { REPOSITORY_ROOT } from '../testing/test_server';

let server: StandinServer;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the origins from the running server.
  server = await startStandinServer({
    dataDir: ':memory:',
    seed: 'demo',
    settings: standinSettings(loadBuildSettings(REPOSITORY_ROOT, 'production', {}), {}),
    port: 0,
    outsidePort: 0,
    thirdPort: 0,
    assetsDir: join(REPOSITORY_ROOT, 'assets'),
    log: () => {},
  });
});
afterAll(() => server.close());

describe('bridge demo pages', () => {
  it('offers every module on the outside origin, and a second page of the same site', async () => {
    const html = await (await fetch(`${server.outsideOrigin}/standin/bridge/demo`)).text();
    for (const module of ['tools', 'webview', 'navigation', 'storage', 'device', 'user']) {
      // Matches the start of a call entry in the inline script, such as ['tools', 'toast', so a
      // module without any demo call fails here.
      expect(html).toContain(`['${module}', `);
    }
    // The link must carry the real port, which shows that the page reads the origin per request
    // and not when its route is mounted.
    expect(html).toContain(`data-next="${server.outsideOrigin}/standin/bridge/next"`);
    const next = await fetch(`${server.outsideOrigin}/standin/bridge/next`);
    expect(next.headers.get('content-security-policy')).toContain("script-src 'nonce-");
    expect(await next.text()).toContain('<script src="/standin/bridge/a.js">');
  });

  it('serves the untrusted page, its forging frame and the page script on a third origin only', async () => {
    // thirdOrigin is undefined when no third port is given; the pattern rules that out before the
    // fetches below use it.
    expect(server.thirdOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.thirdOrigin).not.toBe(server.outsideOrigin);
    const page = await fetch(`${server.thirdOrigin}/standin/bridge/untrusted`);
    expect(page.headers.get('content-security-policy')).toContain("frame-src 'self'");
    expect(await page.text()).toContain('src="/standin/bridge/forger"');
    // Answers 200 only if a.js can be read from assetsDir; otherwise the route gives 404.
    expect((await fetch(`${server.thirdOrigin}/standin/bridge/a.js`)).status).toBe(200);
    // The separation is checked both ways: no untrusted page on the outside origin, no demo page
    // on the third.
    expect((await fetch(`${server.outsideOrigin}/standin/bridge/untrusted`)).status).toBe(404);
    expect((await fetch(`${server.thirdOrigin}/standin/bridge/demo`)).status).toBe(404);
  });
});
