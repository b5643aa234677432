/*
 * Loads pages into the web view container through a harness page and watches what comes out: the
 * messages accepted, the navigation requests, the title, the progress and the back state. Each
 * test calls open, which registers the made-up pages and waits for the harness global, and then
 * drives the container through harness calls or by clicking inside the frame. Two origins matter
 * throughout: the outside one, whose bridge calls are accepted, and the app one, whose calls are
 * ignored. The harness keeps its messages and requests in growing lists, so expected counts
 * include earlier steps.
 */
import { expect, test, type Page } from '@playwright/test';
import type { WebViewHarness } from './harness/web_view';

// The web view container in the browser: a page of the stand-in's outside origin in the frame,
// its bridge calls and replies, strangers that must not be heard, and navigation that never
// grows the top window's history.
declare const harness: WebViewHarness;

function origins(): { app: string; outside: string } {
  const app = String((test.info().config.metadata as { standin: string }).standin);
  const url = new URL(app);
  return { app, outside: `${url.protocol}//${url.hostname}:${Number(url.port) + 1}` };
}

/**
 * The bridge script is loaded before the inline one, which uses the objects it defines as soon as
 * it runs. Its path is relative to the host, so it comes from whichever origin the page is served
 * on.
 */
const page1 = (title: string, body: string, script = '') => `<!doctype html><html><head><meta charset="utf-8">
<title>${title}</title></head><body>${body}<script src="/standin/bridge/a.js"></script>
<script>${script}</script></body></html>`;

/** Test pages on the outside origin (beside the stand-in's own) and one on the untrusted app origin. */
async function servePages(page: Page): Promise<void> {
  const { app, outside } = origins();
  const pages: Record<string, string> = {
    [`${outside}/e2e-web/one`]: page1(
      '第一页',
      `<a id="next" href="/e2e-web/two">下一页</a> <a id="anchor" href="#part">段落</a>
       <a id="tel" href="tel:10086">电话</a> <a id="script" href="javascript:void(0)">脚本</a>
       <p id="events"></p><p id="part" style="margin-top:2000px">段落</p>`,
      `JSAPI.on('onpageshow', function (data) { document.getElementById('events').textContent += 'show:' + data + ';'; });
       JSAPICore.callbacks.share = function () { document.getElementById('events').textContent += 'share;'; };
       document.getElementById('script').addEventListener('click', function () { document.title = '第一页（改）'; });`,
    ),
    [`${outside}/e2e-web/two`]: page1('第二页', '<p>第二页的内容</p>'),
    [`${outside}/e2e-web/stranger`]: page1('陌生页', '<p>陌生</p>'),
    [`${app}/e2e-web/untrusted`]: page1(
      '不可信',
      '<p id="untrusted">不可信的页面</p>',
      `appJS.postMessage(JSON.stringify({ module: 'tools', method: 'toast', params: '{}', callback: 'cb' }));`,
    ),
  };
  for (const [url, html] of Object.entries(pages)) {
    await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
  }
}

async function open(page: Page): Promise<void> {
  await servePages(page);
  await page.goto(
    `/e2e/harness/index.html?harness=web_view&outside=${encodeURIComponent(origins().outside)}`,
  );
  // The harness global is set by the page's own script, so tests may use it only after this wait.
  await page.waitForFunction(() => typeof harness === 'object');
}

/**
 * Finds the frame again at each use, so it stays valid after the container loads another page.
 */
const web = (page: Page) => page.frameLocator('iframe[title="web view"]');
const historyLength = (page: Page) => page.evaluate(() => history.length);

test('the bridge demo page calls the app from the outside origin and its callback gets the reply', async ({
  page,
}) => {
  await open(page);
  const { outside } = origins();
  const appOrigin = new URL(page.url()).origin;
  await page.evaluate((url) => harness.load(url), `${outside}/standin/bridge/demo?app=${appOrigin}`);

  await expect(page.getByTestId('title')).toHaveText('网页桥接演示');
  await expect(page.getByTestId('progress')).toHaveText('100');
  // The page announces itself without a click, so one message is already listed and the first
  // button's call will be at index 1.
  await expect.poll(() => page.evaluate(() => harness.messages.length)).toBe(1);
  const [ready] = await page.evaluate(() => harness.messages);
  expect(ready!.origin).toBe(outside);
  expect(JSON.parse(ready!.message)).toMatchObject({ module: 'webview', method: 'JSAPIReady' });

  await web(page).getByRole('button', { name: '提示' }).click();
  await expect(web(page).locator('#log pre').first()).toContainText(
    'tools.toast → {"code":0,"message":"调用成功","response":{"resultCode":0,"resultMessage":"执行成功"',
  );
  // The reply seen in the page proves the round trip; this checks the call as the app received it.
  // Its params are a JSON string inside the JSON message, hence the second parse below.
  const call = JSON.parse((await page.evaluate(() => harness.messages))[1]!.message);
  expect(call).toMatchObject({ module: 'tools', method: 'toast', callback: 'StandinDemo.callbacks.cb2' });
  expect(JSON.parse(call.params)).toEqual({ message: '来自网页的问候' });
});

test('messages from other windows and from an untrusted origin are ignored', async ({ page }) => {
  await open(page);
  const { app, outside } = origins();
  await page.evaluate((url) => harness.load(url), `${outside}/standin/bridge/demo`);
  await expect.poll(() => page.evaluate(() => harness.messages.length)).toBe(1);

  // A frame of the trusted origin beside the web view, and the app's own window, post calls.
  await page.evaluate((url) => harness.addStranger(url), `${outside}/e2e-web/stranger`);
  const stranger = page.frameLocator('[data-testid="stranger"]');
  await expect(stranger.locator('p')).toHaveText('陌生');
  const call = JSON.stringify({ module: 'tools', method: 'toast', params: '{}', callback: 'x' });
  // The stranger shares the trusted origin, so an origin check alone would let these through. It
  // sends the bare call, the same call in the container's own envelope, a forged state with a
  // false title, and a call through its own appJS object.
  await stranger.locator('body').evaluate((_, text) => {
    parent.postMessage(text, '*');
    parent.postMessage({ source: 'velmoro-webview', kind: 'appJS', message: text }, '*');
    parent.postMessage({ source: 'velmoro-webview', kind: 'state', url: location.href, title: '冒充' }, '*');
    (window as unknown as { appJS: { postMessage(t: string): void } }).appJS.postMessage(text);
  }, call);
  await page.evaluate((text) => window.postMessage(text, '*'), call);
  // A later call of the web view's own page arrives, and nothing of the others before it.
  await web(page).getByRole('button', { name: '设备信息' }).click();
  // Two messages are the ready call and this deviceInfo call. Had a stranger's post been taken, it
  // would have raised the count or stood in second place, so the later call also marks the end of
  // the wait.
  await expect.poll(() => page.evaluate(() => harness.messages.length)).toBe(2);
  const received = await page.evaluate(() => harness.messages);
  expect(received.map((m) => m.origin)).toEqual([outside, outside]);
  expect(JSON.parse(received[1]!.message)).toMatchObject({ module: 'device', method: 'deviceInfo' });
  await expect(page.getByTestId('title')).toHaveText('网页桥接演示');

  // A page of an origin that is not trusted: no call is taken, no title is shown, it gets no answer.
  await page.evaluate((url) => harness.load(url), `${app}/e2e-web/untrusted`);
  await expect(web(page).locator('#untrusted')).toBeVisible();
  // The absence of a call means something only once the page has finished loading, so that event
  // is awaited before the title and the count are checked.
  await expect
    .poll(() => page.evaluate(() => harness.events.at(-1)))
    .toBe(`finished ${app}/e2e-web/untrusted`);
  // The title is back to the one given at opening, neither the previous page's nor the untrusted
  // page's own.
  await expect(page.getByTestId('title')).toHaveText('打开时的标题');
  expect(await page.evaluate(() => harness.messages.length)).toBe(2);
});

test('links load through the container, back goes through it, and the top history never grows', async ({
  page,
}) => {
  await open(page);
  const { outside } = origins();
  // Taken before the first load, so every later comparison covers the frame's loads as well.
  const start = await historyLength(page);
  await page.evaluate((url) => harness.load(url), `${outside}/e2e-web/one`);
  await expect(page.getByTestId('title')).toHaveText('第一页');
  await expect(page.getByTestId('can-go-back')).toHaveText('false');

  // An anchor of the same document, a script link and a telephone link move nowhere.
  await web(page).locator('#anchor').click();
  // The container's address follows the anchor, yet the back state below stays false: a jump
  // within the document is not a step to go back over.
  await expect.poll(() => page.evaluate(() => harness.url())).toBe(`${outside}/e2e-web/one#part`);
  await web(page)
    .locator('#script')
    .click({ position: { x: 2, y: 2 } });
  await expect(page.getByTestId('title')).toHaveText('第一页（改）');
  await web(page).locator('#tel').click();
  // The list holds the telephone link alone, so neither the anchor nor the script link was passed
  // on as a request.
  await expect.poll(() => page.evaluate(() => harness.requests)).toEqual(['tel:10086']);
  await expect(page.getByTestId('can-go-back')).toHaveText('false');

  await web(page).locator('#next').click();
  await expect(page.getByTestId('title')).toHaveText('第二页');
  await expect(page.getByTestId('can-go-back')).toHaveText('true');
  // The ordinary link was handed to the container as a request and loaded by it, which is why back
  // becomes possible while the top history keeps its length.
  expect(await page.evaluate(() => harness.requests)).toEqual(['tel:10086', `${outside}/e2e-web/two`]);
  expect(await historyLength(page)).toBe(start);

  await page.getByTestId('back').click();
  await expect(page.getByTestId('title')).toHaveText('第一页');
  await expect(page.getByTestId('can-go-back')).toHaveText('false');
  await expect(web(page).locator('#next')).toBeVisible();
  expect(await historyLength(page)).toBe(start);

  // With no history left, back closes the page.
  await page.getByTestId('back').click();
  expect(await page.evaluate(() => harness.isClosed())).toBe(true);
  expect(await historyLength(page)).toBe(start);
});

test('page events and right-menu taps reach the page script', async ({ page }) => {
  await open(page);
  await page.evaluate((url) => harness.load(url), `${origins().outside}/e2e-web/one`);
  await expect(page.getByTestId('title')).toHaveText('第一页');
  // The true results say that the event and the tap were delivered; the text below shows the
  // page's handlers ran in that order, the first with its argument 1.
  expect(await page.evaluate(() => harness.trigger('onpageshow', 1))).toBe(true);
  expect(await page.evaluate(() => harness.menuTap('share'))).toBe(true);
  await expect(web(page).locator('#events')).toHaveText('show:1;share;');
});
