/*
 * These tests build the debug app once, serve it with two further origins, and drive framed pages
 * in a real browser. A tap inside the frame sends a call through the bridge to the app; the answer
 * comes back as a row in the page's own document. Replies are therefore read inside the frame,
 * while toasts, dialogs, titles and the route stack are read from the app around it. The tests
 * share one server, which the setup hook stores in a module variable, so nothing may touch it
 * earlier. A test first starts the app, as a guest or with a seeded user, before it follows a
 * link.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { StandinServer } from '../server/standin_server';
import { StandinTestClient } from '../server/testing/standin_test_client';
import { appPage } from './support/app_page';
import { buildAndServe, freePort } from './support/built_app';

// A web page of another site in the app's bridged web page: it calls every bridge module and
// shows the replies; a site the app does not trust is refused storage and the user; the right
// menu calls back into the page; back walks the page's own history before it closes the page.
const work = mkdtempSync(join(tmpdir(), 'velmoro-bridge-'));
/**
 * Undefined until the setup hook has finished; the exclamation marks further down rely on that
 * order.
 */
let server: StandinServer | undefined;
/**
 * A getter is passed instead of the value, because this line runs while the module loads and the
 * server does not exist yet.
 */
const { routeUrl, openApp, routeNames, seedSignedInUser } = appPage(() => server!);

// The tests share one server in one worker and run in order; after a failure the remaining ones
// are skipped.
test.describe.configure({ mode: 'serial' });

// The timeout set inside applies to this hook, which has to wait for a whole application build.
test.beforeAll(async () => {
  test.setTimeout(180_000);
  // Both ports are chosen before the build, since the trusted origin is handed to it as a build
  // variable, port included. A port picked later could not match that origin.
  const outsidePort = await freePort();
  const thirdPort = await freePort();
  const outside = `http://127.0.0.1:${outsidePort}`;
  server = await buildAndServe({
    outDir: join(work, 'debug'),
    dataDir: join(work, 'data'),
    debug: true,
    settings: { testMode: true },
    // Only the outside origin is trusted; the third one is a stranger.
    buildEnv: { VITE_BRIDGE_TRUSTED_ORIGINS: outside, VITE_SANDBOX_ORIGIN: outside },
    outsidePort,
    thirdPort,
  });
});

test.afterAll(async () => {
  // The optional call covers a build that failed: the server is then still undefined, and the
  // temporary directory must be removed all the same.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Signs in over the server's own interface without touching the browser. The result is what
 * seedSignedInUser needs to start the app with that user.
 */
async function signInOnServer(telephone: string) {
  const ctx = server!.ctx;
  const client = new StandinTestClient(server!.appOrigin, ctx.settings.cipher);
  const { smsVerifyToken } = await client.ok('apiSmsSend', { telephone, smsType: 'login' });
  // The code is read straight from the server's outbox under the telephone number, so the send
  // request above must have completed first. The verify token from that request goes along with
  // it.
  const login = await client.ok('apiLoginSms', {
    telephone,
    smsCode: ctx.smsOutbox.get(telephone)!,
    smsVerifyToken,
    unionId: null,
    authType: null,
  });
  // The reply is dropped here, unlike the two before it, whose fields the later steps use.
  await client.call('apiBizOpen');
  return { userId: String(login.userId), token: String(login.token), telephone };
}

/**
 * Bridged pages stack up in the document, so the last one is the one on top. The locator is
 * resolved anew at each use: once the top page closes, the same expression means the page below
 * it.
 */
const bridged = (page: Page) => page.locator('[data-route="/js/webview"]').last();
const web = (page: Page) => bridged(page).frameLocator('iframe[title="web view"]');
const title = (page: Page) => bridged(page).locator('[data-webview-title]');
/** The newest reply of module.method the demo page shows. */
const reply = (page: Page, name: string) => web(page).locator(`[data-reply="${name}"]`).first();
/**
 * The exact match matters because button names contain one another: 加载框 is also part of 关闭加载框, and
 * a loose match would find both.
 */
const tap = (page: Page, name: string) => web(page).getByRole('button', { name, exact: true }).click();

/**
 * The app must already be running. The title is checked in the app's bar and the button inside the
 * frame, so on return both sides are ready for a tap.
 */
async function openDemo(page: Page) {
  await routeUrl(page, `${server!.outsideOrigin}/standin/bridge/demo`);
  await expect(title(page)).toHaveText('网页桥接演示');
  await expect(web(page).getByRole('button', { name: '提示', exact: true })).toBeVisible();
}

test('the demo page on the trusted origin calls every module and shows its replies', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The permission goes to the app's origin and not to the framed page's; the clipboard steps
  // below work with that grant alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server!.appOrigin });
  await seedSignedInUser(page, await signInOnServer('13900139201'));
  await openDemo(page);
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview']);
  // The text stops before the closing braces, so a reply with further response fields still
  // matches. The outer code tells whether the call found its method, the inner resultCode how the
  // action went: a guest asking for the user gets an inner -1.
  const ok = '"code":0,"message":"调用成功","response":{"resultCode":0,"resultMessage":"执行成功"';

  // tools
  await tap(page, '提示');
  await expect(reply(page, 'tools.toast')).toContainText(ok);
  await expect(page.getByText('来自网页的问候')).toBeVisible();

  await tap(page, '弹窗');
  // This first reply arrives while the dialog is still open. Pressing the button brings another
  // one with the index, and the reply locator then picks up that newer row.
  await expect(reply(page, 'tools.alert')).toContainText(ok);
  await page.getByRole('button', { name: '继续' }).click();
  await expect(reply(page, 'tools.alert')).toContainText('"buttonIndex":1');

  await tap(page, '选择');
  await page.locator('[data-select]').getByText('大学英语').click();
  await expect(reply(page, 'tools.select')).toContainText('"selectIndex":1,"cancel":false');

  await tap(page, '加载框');
  await expect(reply(page, 'tools.showLoading')).toContainText(ok);
  await tap(page, '关闭加载框');
  await expect(reply(page, 'tools.hideLoading')).toContainText(ok);

  await tap(page, '复制文字');
  await expect(reply(page, 'tools.clipboardSet')).toContainText(ok);
  await tap(page, '读取剪贴板');
  await expect(reply(page, 'tools.clipboardGet')).toContainText('"text":"来自桥接演示的文字"');

  await tap(page, '分享');
  const sheet = page.locator('[data-share-sheet]');
  // Waiting for this entry first makes the count of zero below meaningful: the sheet has been
  // drawn by then.
  await expect(sheet.getByText('QQ')).toBeVisible();
  await expect(sheet.getByText('微信')).toHaveCount(0);
  // The answer is there although nothing has been chosen on the sheet, so the page does not wait
  // for the user's choice.
  await expect(reply(page, 'tools.share')).toContainText(ok);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  // webview
  await tap(page, '改标题');
  await expect(title(page)).toHaveText('桥接演示（已改标题）');
  await expect(reply(page, 'webview.setTitle')).toContainText(ok);

  // device
  for (const [button, name, text] of [
    ['网络类型', 'device.networkType', '"network"'],
    ['设备信息', 'device.deviceInfo', '"deviceId"'],
    ['应用版本', 'device.appVersion', '"version":"1.0.0"'],
    ['屏幕尺寸', 'device.screen', '"width":1081.5'],
    ['刘海屏', 'device.isIPhoneXSeries', '"isIPhoneX":false'],
  ] as const) {
    // The first two rows of the table look for a key alone, the other three for a value as well.
    await tap(page, button);
    await expect(reply(page, name)).toContainText(text);
  }

  // storage
  await tap(page, '存储写入');
  await expect(reply(page, 'storage.save')).toContainText(ok);
  await tap(page, '存储读取');
  await expect(reply(page, 'storage.load')).toContainText('"value":"hello"');
  await tap(page, '存储删除');
  await expect(reply(page, 'storage.remove')).toContainText(ok);
  // The same read again: the newest reply must no longer carry hello, which shows the effect of
  // the removal and not just its success code.
  await tap(page, '存储读取');
  await expect(reply(page, 'storage.load')).toContainText('"value":""');

  // user
  await tap(page, '登录状态');
  await expect(reply(page, 'user.isLogin')).toContainText('"isLogin":true');
  await tap(page, '用户信息');
  await expect(reply(page, 'user.getInfo')).toContainText('"telephone":"13900139201"');

  // an unknown module
  await tap(page, '未知模块');
  // An untrusted origin gets this same code and message for storage and user in a later test, so a
  // refused module looks like one that does not exist.
  await expect(reply(page, 'nothing.here')).toContainText('"code":2,"message":"模块未找到"');

  // navigation: an http link opens another bridged page; the demo hears that it was hidden
  await tap(page, '打开新页面');
  await expect(title(page)).toHaveText('桥接演示第二页');
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview', '/js/webview']);
  // Removes the second page from the stack; from here the frame locators mean the demo page again.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/js/webview']);
  // Both rows live in the demo's own document. They can be seen because the demo stayed loaded
  // underneath; a reload would have emptied its list.
  await expect(reply(page, 'onpagehide')).toBeVisible();
  await expect(reply(page, 'onpageshow')).toBeVisible();
});

test('the right menu the page sets calls back into the page, at 412 px', async ({ page }) => {
  // No user is seeded, and the last step of this test depends on that.
  await openApp(page);
  await openDemo(page);
  await tap(page, '设置菜单');
  // The menu is looked up in the app's bar, outside the frame, although the framed page asked for
  // it.
  const menu = bridged(page).locator('[data-webview-menu="text"]');
  await expect(menu).toHaveText('菜单');
  await web(page).locator('h1').scrollIntoViewIfNeeded();
  // The progress bar has to be gone so that the picture shows a settled page. The picture is kept
  // as test output and not compared with anything.
  await expect(bridged(page).getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('bridged-page-with-menu-412.png') });

  // Here the call runs the other way: the click lands in the app, and the row it causes appears
  // inside the frame.
  await menu.click();
  await expect(reply(page, 'menu')).toContainText('被点击');
  await tap(page, '隐藏菜单');
  await expect(menu).toHaveCount(0);

  // A guest's user record is not there: business error -1.
  await tap(page, '用户信息');
  await expect(reply(page, 'user.getInfo')).toContainText('"resultCode":-1,"resultMessage":"用户未登录"');
});

test('back walks the page’s own history before it closes the page, and adds no browser history', async ({
  page,
}) => {
  await openApp(page);
  await openDemo(page);
  // Measured once the demo is open, so the comparison below covers just the step made inside the
  // frame.
  const historyLength = await page.evaluate(() => history.length);
  const close = bridged(page).locator('[data-webview-close]');
  // The close button is missing while back alone would close the page; it appears as soon as the
  // page has history of its own to walk.
  await expect(close).toHaveCount(0);

  await web(page).locator('#next').click();
  await expect(title(page)).toHaveText('桥接演示第二页');
  await expect(close).toBeVisible();
  // A frame that navigates by itself normally adds an entry to the tab's history. An equal length
  // shows that this step is kept outside the browser's history.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  await bridged(page).getByRole('button', { name: '返回' }).click();
  await expect(title(page)).toHaveText('网页桥接演示');
  await expect(close).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview']);

  // The back key does the same; then, with no history left, it closes the page.
  await web(page).locator('#next').click();
  await expect(title(page)).toHaveText('桥接演示第二页');
  // The browser's back is spent on the framed page: the demo returns and the route stack stays as
  // it was.
  await page.goBack();
  await expect(title(page)).toHaveText('网页桥接演示');
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview']);
  await bridged(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
});

test('the page steers its own web view: refresh, back and close', async ({ page }) => {
  await openApp(page);
  await openDemo(page);
  await tap(page, '提示');
  // This row serves as a marker: it exists in the loaded document alone, so its absence after the
  // refresh proves a real reload.
  await expect(reply(page, 'tools.toast')).toBeVisible();
  await tap(page, '刷新');
  await expect(web(page).locator('[data-reply="tools.toast"]')).toHaveCount(0);
  await expect(title(page)).toHaveText('网页桥接演示');

  // "网页返回" with no history closes the page.
  await tap(page, '网页返回');
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);

  // The page was closed by the step before, so closing it the second way needs a new one.
  await openDemo(page);
  await tap(page, '关闭页面');
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
});

test('an untrusted origin gets moduleError from storage and user, and a forged message gets nothing', async ({
  page,
}) => {
  // A signed-in user is needed here. With a guest, a missing user could be taken for a refusal.
  await seedSignedInUser(page, await signInOnServer('13900139202'));
  await routeUrl(page, `${server!.thirdOrigin}/standin/bridge/untrusted`);
  await expect(title(page)).toHaveText('不可信站点');

  await tap(page, '提示');
  // The stranger does have a working bridge; what it may call is decided per module and per
  // method.
  await expect(reply(page, 'tools.toast')).toContainText('"code":0');
  for (const [button, name] of [
    ['存储写入', 'storage.save'],
    ['存储读取', 'storage.load'],
    ['登录状态', 'user.isLogin'],
    ['用户信息', 'user.getInfo'],
    ['退出登录', 'user.logout'],
  ] as const) {
    await tap(page, button);
    // A string given to toHaveText must match the whole row, so any data besides the null response
    // would fail the test.
    await expect(reply(page, name)).toHaveText(`${name} → {"code":2,"message":"模块未找到","response":null}`);
  }

  // The clipboard and the device id are not there for it, and its links open no route of the app.
  for (const [button, name] of [
    ['读取剪贴板', 'tools.clipboardGet'],
    ['复制文字', 'tools.clipboardSet'],
    ['设备信息', 'device.deviceInfo'],
  ] as const) {
    await tap(page, button);
    // Code 3 instead of 2: the tools and device modules exist for this origin, and just single
    // methods of them are withheld.
    await expect(reply(page, name)).toHaveText(`${name} → {"code":3,"message":"方法未找到","response":null}`);
  }
  await tap(page, '打开登录页');
  await expect(reply(page, 'navigation.go')).toContainText('"code":0');
  // The reply above says code 0 although nothing was opened, so the route stack is what has to be
  // compared.
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview']);

  await web(page).getByRole('button', { name: '伪造调用' }).click();
  // The mark on the inner frame's body says that it has sent its message; checking for a missing
  // reply earlier would prove nothing.
  await expect(web(page).frameLocator('#forger').locator('body[data-sent="yes"]')).toHaveCount(1);
  await tap(page, '提示');
  // One toast came at the start of the test and one now, hence two. The second round trip also
  // gives the forged message time to be answered.
  await expect(web(page).locator('[data-reply="tools.toast"]')).toHaveCount(2);
  await expect(web(page).locator('[data-reply="forged"]')).toHaveCount(0);
  // Still signed in: the refused logout touched nothing.
  await routeUrl(page, `${server!.outsideOrigin}/standin/bridge/demo`);
  await expect(title(page)).toHaveText('网页桥接演示');
  await tap(page, '登录状态');
  // The question is put from the trusted demo, because the stranger gets no answer about the
  // login.
  await expect(reply(page, 'user.isLogin')).toContainText('"isLogin":true');
});

test('only http(s) pages load; a page without the bridge script keeps the title it was opened with', async ({
  page,
}) => {
  await openApp(page);
  const host = 'app.velmoro.cn';
  const about = `${server!.outsideOrigin}/norbik/about`;
  // The invitation page carries no page script.
  const invitation = `${server!.outsideOrigin}/norbik/app/down?invitecode=VX8K2M`;

  // Title and address are encoded separately, so that characters such as the colon or a question
  // mark inside the address are not read as parts of the outer link.
  await routeUrl(
    page,
    `norbik://${host}/js/webview?title=${encodeURIComponent('打开时的标题')}&url=${encodeURIComponent('javascript:alert(1)')}`,
  );
  await expect(bridged(page).locator('[data-webview-refused]')).toHaveText('该链接无法在应用内打开');
  // The refusal takes the place of the frame, so there is no document in which the script address
  // could run.
  await expect(bridged(page).locator('iframe')).toHaveCount(0);
  await bridged(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);

  await routeUrl(
    page,
    `norbik://${host}/js/webview?title=${encodeURIComponent('打开时的标题')}&url=${encodeURIComponent(invitation)}`,
  );
  await expect(web(page).locator('h1')).toHaveText('和我一起备考专升本');
  // The title is compared after loading has ended, when a page with the bridge script would
  // already have replaced it.
  await expect(bridged(page).getByRole('progressbar')).toHaveCount(0);
  await expect(title(page)).toHaveText('打开时的标题');
  await bridged(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);

  // A telephone link of a bridged page goes to the system, not into the web view.
  await openDemo(page);
  // The system's dialler is stood in for: the link the app hands on is recorded, not followed.
  await page.evaluate(() => {
    // The patch reaches the app's document alone, since the frame has its own HTMLAnchorElement.
    // The original is kept so that clicks on other links still work.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) (window as unknown as { launched: string }).launched = this.href;
      else click.call(this);
    };
  });
  await web(page).locator('#tel').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { launched?: string }).launched))
    .toBe('tel:10086');
  // The demo is still in the frame, so the telephone link did not navigate it away.
  await expect(web(page).locator('h1')).toHaveText('网页桥接演示');
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview']);

  // The plain web page: the address under its title, without the bridge.
  await routeUrl(
    page,
    `norbik://${host}/webview?title=${encodeURIComponent('关于我们')}&url=${encodeURIComponent(about)}`,
  );
  // This plain page opens on top of the demo, which is why going back leaves /js/webview on the
  // stack.
  const plain = page.locator('[data-route="/webview"]');
  await expect(plain.getByText('关于我们')).toBeVisible();
  await expect(plain.frameLocator('iframe').locator('h1')).toHaveText('了解Velmoro');
  await plain.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/js/webview']);
});

test('links to other apps in a bridged page are handed to the system, not loaded', async ({ page }) => {
  await openApp(page);
  const url = `${server!.outsideOrigin}/e2e/app-links`;
  // Just this address is answered by the test. The script it names is relative to the same origin
  // and still comes from the running server.
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>去其他应用</title></head><body>
<a id="wx" href="weixin://dl/business">微信</a> <a id="ali" href="alipays://platformapi/startapp?appId=1">支付宝</a>
<script src="/standin/bridge/a.js"></script></body></html>`,
    }),
  );
  // The system is stood in for: what the app hands on is recorded, not followed.
  await page.evaluate(() => {
    // The replaced click and window share this one array, so later reads see what was pushed.
    // Unlike in the test before, no click is passed on.
    const launched: string[] = [];
    Object.assign(window, { launched });
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      launched.push(this.href);
    };
  });
  // The link carries no title, so the one expected next must come from the page itself.
  await routeUrl(page, `norbik://app.velmoro.cn/js/webview?url=${encodeURIComponent(url)}`);
  await expect(title(page)).toHaveText('去其他应用');
  const launched = () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
  await web(page).locator('#wx').click();
  await expect.poll(launched).toEqual(['weixin://dl/business']);
  await web(page).locator('#ali').click();
  // The list grows from one entry to two; exact equality also shows that a link is handed on once
  // and not repeated.
  await expect.poll(launched).toEqual(['weixin://dl/business', 'alipays://platformapi/startapp?appId=1']);
  await expect(web(page).locator('#wx')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview']);
});
