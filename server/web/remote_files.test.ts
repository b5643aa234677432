/*
 * Checks one seeded server over real HTTP: the configuration files, the update records and
 * packages, and the pages and images of its two origins. The server is started once and shared by
 * the tests below, which reach it with fetch on either the app origin or the outside origin. The
 * check of release and debug links calls dataConfig directly instead, because the running server
 * has a single debugBuild setting. Hosts, version and package name are read from the server's
 * settings, so those assertions follow whatever it was started with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { dataConfig } from './remote_files';

/**
 * Filled by beforeAll, so it is still undefined while the describe bodies run; read it only inside
 * hooks and tests. That is why the it.each table below holds plain literals and the origins are
 * read in the test body.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ seed: 'demo' });
});
afterAll(() => t.dispose());

/**
 * The default origin is evaluated at each call, after beforeAll has set t. A JSON body is consumed
 * here; for other types json is null and the body stays unread, so a caller can still use
 * response.text().
 */
const get = async (path: string, origin = t.server.appOrigin) => {
  const response = await fetch(origin + path);
  return {
    response,
    json: response.headers.get('content-type')?.includes('json') ? await response.json() : null,
  };
};

describe('remote configuration files', () => {
  it('serves the app configuration', async () => {
    const { json } = await get('/env/mobile/quorvex/config.json');
    expect(json).toEqual({ data: { sdt: '', servicePhone: t.settings.servicePhone } });
  });

  it('serves banners, function entries and zen papers that exist', async () => {
    const production = (await get('/env/mobile/quorvex/mock/data_config.json')).json.data;
    const test = (await get('/env/mobile/quorvex/mock/data_config_test.json')).json.data;
    // Seven banners are unconditional and the eighth appears only when the VIP product row exists,
    // so this count also depends on the seeded product.
    expect(production.banner).toHaveLength(8);
    // Array comparison is ordered, so this pins both the set of fields and the order in which
    // content() writes them.
    expect(Object.keys(production.banner[0])).toEqual([
      'title',
      'subtitle',
      'content',
      'image',
      'url',
      'time',
      'tags',
      'background',
      'extendMap',
    ]);
    // The developer pages only for a debug build, which this server does not serve.
    const urls = (items: { url: string }[]) => items.map((item) => item.url);
    expect(urls(production.function).filter((url) => url.includes('/debug/'))).toEqual([]);
    // The test variant must be the production list with one entry appended at the end. That entry
    // is a web address on the outside origin, not a norbik link.
    expect(urls(test.function)).toEqual([
      ...urls(production.function),
      `${t.server.outsideOrigin}/standin/bridge/demo`,
    ]);
    expect(production.banner[1].url).toBe(`norbik://${t.settings.appLinkHost}/exercises/day`);
    const client = t.client();
    // Each id is resolved through the API, which shows that the configured paper exists. From 11
    // to 20 questions pass, 10 or 21 fail, and the subject name is the failure message.
    for (const [name, paperId] of Object.entries(production.zenPaper as Record<string, string>)) {
      const paper = await client.ok('apiPaperDetail', { itemId: paperId });
      const count = (paper.list as { itemId: string }[]).length;
      expect(count > 10 && count <= 20, name).toBe(true);
    }
    // The images are fetched as given, so they have to be absolute URLs. An entry without an image
    // would carry an empty string and fail here too.
    for (const item of [...production.banner, ...production.function]) {
      expect((await fetch(item.image)).status).toBe(200);
    }
  });

  it('links every page that only a link opens, the developer pages only for a debug build', () => {
    const paths = (debugBuild: boolean) => {
      // A shallow copy with only debugBuild replaced; the running server's settings stay as they
      // are, while the database handle is shared.
      const ctx = { ...t.server.ctx, settings: { ...t.server.ctx.settings, debugBuild } };
      const data = dataConfig(ctx, true) as Record<'banner' | 'function', { url: string }[]>;
      // The scheme is swapped for http: and only the path is kept, so the two /paper/list entries
      // with selltype 0 and 2 collapse into one member of the set.
      return new Set(
        [...data.banner, ...data.function].map(
          (item) => new URL(item.url.replace(/^norbik:/, 'http:')).pathname,
        ),
      );
    };
    // These must be present, but further links do not fail the test: /home/root from the third
    // banner is not listed. /order/confirm comes from the VIP banner alone, so it depends on that
    // product's row.
    const release = [
      '/setting',
      '/select/province',
      '/fill/school',
      '/speciality',
      '/order/confirm',
      '/order',
      '/paper/list',
      '/paper/share',
      '/day/share',
      '/paper/ztlist',
      '/exercises/day',
      '/webview',
    ];
    const debug = ['/debug/index', '/debug/test'];
    // Filtering down to the missing paths makes a failure print their names instead of a bare
    // false.
    expect([...release, ...debug].filter((path) => !paths(true).has(path))).toEqual([]);
    expect([...paths(false)].filter((path) => path.startsWith('/debug/'))).toEqual([]);
    expect(release.filter((path) => !paths(false).has(path))).toEqual([]);
  });

  it('serves the update records and the package they name', async () => {
    const { json } = await get('/env/mobile/quorvex/update/config.json');
    expect(json.data).toMatchObject({
      needUpdate: true,
      version: t.settings.appVersion,
      platforms: ['android', 'ios'],
    });
    // downloadUrl is a base that ends in a slash; version and package name complete it to the
    // shape the package route matches.
    const url = `${json.data.downloadUrl}${json.data.version}/${t.settings.appPackage}.apk`;
    const apk = await fetch(url);
    expect(apk.status).toBe(200);
    expect(Number(apk.headers.get('content-length'))).toBe((await apk.arrayBuffer()).byteLength);
    // The version is well formed here, so it is the file name that is refused.
    expect((await get('/download/quorvex/1.0.0/other.apk')).response.status).toBe(404);
    // The encoded slashes keep this a single path segment, so it reaches the package route, whose
    // version pattern takes only digits and dots.
    expect((await get('/download/quorvex/..%2F..%2Fetc/x.apk')).response.status).toBe(404);
  });

  it("serves the app's download page, which links the current package", async () => {
    const { response } = await get('/download/quorvex/');
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain('Velmoro专升本题库');
    // With no .apk link on the page, exec gives null and the test fails at this line.
    const link = /href="([^"]+\.apk)"/.exec(page)![1]!;
    expect(link).toBe(`/download/quorvex/${t.settings.appVersion}/${t.settings.appPackage}.apk`);
    expect((await fetch(t.server.appOrigin + link)).status).toBe(200);
  });
});

describe('pages and images', () => {
  it.each([
    // Only the bridge's page script of its own origin, which reports the title (and on the goods
    // page hands the app link) to the app.
    ['/quorvex/protocol/register', '用户注册协议', "script-src 'self';"],
    ['/quorvex/protocol/user', '隐私协议', "script-src 'self';"],
    ['/norbik/about', '了解Velmoro', "script-src 'self';"],
    ['/norbik/app/down?invitecode=VX8K2M', 'VX8K2M', "script-src 'none'"],
    ['/norbik/goods?goodsId=G1101', '¥ 10.00', "script-src 'self';"],
  ])('serves %s on the outside origin only, framed by the app alone', async (path, text, scripts) => {
    const response = await fetch(t.server.outsideOrigin + path);
    const policy = response.headers.get('content-security-policy');
    // The semicolon after 'self' proves that no further script source follows it. The 'none' row
    // leaves it out, so it also matches as the last directive.
    expect(policy).toContain(scripts);
    expect(policy).toContain(`frame-ancestors ${t.server.appOrigin};`);
    expect(await response.text()).toContain(text);
    const atApp = await fetch(t.server.appOrigin + path);
    expect(atApp.status).toBe(404);
    expect(await atApp.text()).not.toContain(text);
  });

  it("links the goods page to the app's order confirmation with the goods' record", async () => {
    const html = await (await fetch(`${t.server.outsideOrigin}/norbik/goods?goodsId=G9001`)).text();
    // In the HTML attribute & is written as &amp;. Left undone, the parameters after the first
    // would be read under names such as "amp;payMoney".
    const href = /href="(norbik:[^"]+)"/.exec(html)![1]!.replace(/&amp;/g, '&');
    const link = new URL(href);
    // Compared piece by piece because URL.origin is the string "null" for a custom scheme.
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe(
      `norbik://${t.settings.appLinkHost}/order/confirm`,
    );
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      id: 'G9001',
      payMoney: '199000',
      title: '专升本VIP会员（年卡）',
      image: `${t.server.appOrigin}/standin/img/product/vip.svg`,
      returnUrl: '',
    });
  });

  it('escapes what the address brings into a page', async () => {
    const text = await (
      await fetch(`${t.server.outsideOrigin}/norbik/app/down?invitecode=%3Cscript%3Ex%3C/script%3E`)
    ).text();
    // Both checks are needed: a page that simply dropped the code would pass the first one.
    expect(text).not.toContain('<script>x');
    expect(text).toContain('&lt;script&gt;');
  });

  it('runs only its own scripts on the sandbox pages and answers only loopback origins', async () => {
    const page = await fetch(
      `${t.server.outsideOrigin}/sandbox/wechat/authorize?origin=https://evil.example&state=s1`,
    );
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'nonce-[^']+'/);
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${t.server.appOrigin};`);
    const html = await page.text();
    // The address asked for an origin that is not loopback, so the page names the app's origin
    // instead; the localhost origin below is taken over as given.
    expect(html).toContain(`data-origin="${t.server.appOrigin}"`);
    expect(html).toContain('小夏同学');
    const local = await (
      await fetch(`${t.server.outsideOrigin}/sandbox/wechat/authorize?origin=http://localhost:5173`)
    ).text();
    expect(local).toContain('data-origin="http://localhost:5173"');
  });

  it("keeps what the address brings inside the sandbox page's script", async () => {
    // A closing script tag ends an inline script even inside a string literal, so the state has to
    // be escaped for HTML as well as for JavaScript.
    const state = '</script><h1 id=injected>x</h1>\u2028&';
    const html = await (
      await fetch(`${t.server.outsideOrigin}/sandbox/wechat/authorize?state=${encodeURIComponent(state)}`)
    ).text();
    expect(html).not.toContain('<h1 id=injected>');
    expect(html).toContain('var state = "\\u003c/script\\u003e\\u003ch1 id=injected\\u003ex');
    // The escaped literal still reads back as the state that was given.
    const literal = /var state = (.*);/.exec(html)![1];
    expect(JSON.parse(literal)).toBe(state);
    // JSON.parse accepts these characters raw, so reading the state back does not prove that they
    // were escaped.
    expect(literal).not.toMatch(/[<>&\u2028]/);
  });

  it('serves option pictures and avatars with CORS, and nothing for unknown names', async () => {
    for (const path of [
      '/standin/img/plot/square.svg',
      '/standin/img/avatar/1.svg',
      '/standin/img/device/disk.svg',
    ]) {
      const response = await fetch(t.server.appOrigin + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect((await fetch(`${t.server.appOrigin}/standin/img/plot/cube.svg`)).status).toBe(404);
  });

  it('offers the bridge demo page on the outside origin', async () => {
    const html = await (await fetch(`${t.server.outsideOrigin}/standin/bridge/demo`)).text();
    expect(html).toContain('data-call="toast"');
    expect(html).toContain(`data-app="${t.server.appOrigin}"`);
  });
});
