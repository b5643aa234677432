/*
 * Sets a page's closing against work still in flight: a request, a payment window or a second tap
 * is carried across the moment the page goes away, then the route stack is compared with what the
 * user should still see. holdRequests parks requests in the browser until released, and logged
 * waits for the console line that reports a dropped reply. The order matters: set the hold,
 * trigger the request, see it held, leave the page, start listening, release. The server's
 * database and SMS outbox are read directly, so a result can be checked apart from the screen.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { appServiceTable } from '../server/api/service_table';
import { loginPage, storedSession } from './support/app_page';
import { appLink, swipe, useDebugApp } from './support/debug_app';

// A page closes only itself, and nothing that answers late acts on what the user moved on to:
// delayed closes, payments, sign-ins, bridge calls and user records that arrive after the moment
// they were asked for; back on a prompt; double taps.
const { server, routeUrl, openApp, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('closing', {
  port: 'pair',
});

const toast = (page: Page) => page.locator('[data-toast]');
/**
 * Read from the server's own table, so the hold follows the endpoint if its path changes; a
 * missing entry throws while the file loads.
 */
const PAPER_DETAIL_PATH = appServiceTable.service.apiPaperDetail!.url;

/** Holds the app's requests to path until released; each held request is counted as it arrives. */
async function holdRequests(page: Page, path: string, { first = Infinity } = {}) {
  // The promise executor runs at once, so release is already assigned when the function goes on;
  // the "!" only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // Requests are stopped on their way out: the server sees one only after release. The pattern
  // must match the whole URL, so a request with a query string after path is not held.
  await page.route(`**${path}`, async (route: Route) => {
    // With first = 1 the first request waits and a second one passes straight through, even while
    // the first is still parked. The count never goes down, so this also holds after release.
    if (held >= first) return route.continue();
    held++;
    await released;
    await route.continue();
  });
  // held is returned as a function because a plain number would be copied here and stay 0.
  return { release, held: () => held };
}

/** Resolves once the app has logged a line that contains text. */
function logged(page: Page, text: string): Promise<unknown> {
  // Only messages logged after this call are seen, so take the promise before releasing a request
  // and await it afterwards.
  return page.waitForEvent('console', {
    predicate: (message) => message.text().includes(text),
    timeout: 15_000,
  });
}

/** Fills the login page for telephone with the code the stand-in sent, agreement ticked; not submitted. */
async function fillLogin(page: Page, telephone: string) {
  const login = loginPage(page);
  await login.phone.fill(telephone);
  await login.codeButton.click();
  // Waiting for the toast keeps the outbox from being read before the code is there.
  await expect(toast(page)).toHaveText('验证码已发送');
  await login.code.fill(server().ctx.smsOutbox.get(telephone)!);
  await login.consent.click();
  return login;
}

async function storedUser(page: Page) {
  const { record } = await storedSession(page);
  // The record is JSON inside a JSON string, hence two parses. null means that nobody is signed in
  // on this browser.
  return record ? (JSON.parse(JSON.parse(record) as string) as { userId: string; nick: string }) : null;
}

test('feedback: a second tap while the page closes sends nothing, and back then leaves the page below open', async ({
  page,
}) => {
  const telephone = '13900239001';
  const { user } = await signInOnServer(telephone);
  await seedSignedInUser(page, user);
  // Opened first so that there is a page under the feedback form which one close too many would
  // take away.
  await routeUrl(page, appLink('/about'));
  await expect(page.locator('[data-route="/about"] [data-about-version]')).toBeVisible();
  await routeUrl(page, appLink('/feedback/show'));
  const feedback = page.locator('[data-route="/feedback/show"]');
  await feedback.locator('textarea').fill('提交后马上返回');
  const submit = feedback.getByRole('button', { name: '提交' });
  await submit.click();
  await expect(toast(page)).toHaveText('提交成功，感谢您的反馈');
  // This tap falls between the toast and the delayed close; going back then removes the page
  // before that close is due.
  await submit.click();
  await page.goBack();
  // The toast outlasts the page's delayed close.
  await expect(toast(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root', '/about']);
  const rows = server()
    .ctx.db.prepare('SELECT COUNT(*) FROM feedback WHERE telephone = ?')
    .pluck()
    .get(telephone);
  // The toast looks the same for one submission or two, so the rows are counted.
  expect(rows).toBe(1);
});

test('cashier: paid while "确定放弃支付吗?" is open, the cashier and its alert close and the list shows the order paid', async ({
  page,
}) => {
  const { user, client } = await signInOnServer('13900239002');
  await client.ok('apiOrderSubmit', { goodsId: 'G1201', returnUrl: '' });
  // No ordering is needed, since this student has placed just one order; pluck() returns the bare
  // id instead of a row.
  const orderId = server()
    .ctx.db.prepare('SELECT id FROM orders WHERE user_id = ?')
    .pluck()
    .get(user.userId) as string;
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/order'));
  const list = page.locator('[data-route="/order"]');
  const state = list.locator(`[data-order-card="${orderId}"] [data-order-state]`);
  await expect(state).toHaveText('待支付');
  await list.getByText('付款', { exact: true }).click();
  const desk = page.locator('[data-route="/pay"]');
  // Listening starts before the tap, or the window could open before anyone waits for it.
  const popup = page.waitForEvent('popup');
  await desk.getByText('确认支付 ¥ 10', { exact: true }).click();
  const sandbox = await popup;

  // Back does not close the cashier but raises the prompt, so the payment below is confirmed in
  // the other window with two layers above the list.
  await page.goBack();
  await expect(page.getByText('确定放弃支付吗?')).toBeVisible();
  await sandbox.getByRole('button', { name: '确认支付' }).click();
  await expect(state).toHaveText('交易完成');
  // Read once, without polling: when the list shows the order paid, the cashier and its prompt
  // must already be gone.
  expect(await routeNames(page)).toEqual(['/home/root', '/order']);
});

test('login: a sign-in that ends after its page was left changes nothing and closes nothing', async ({
  page,
}) => {
  const telephone = '13900239003';
  await openApp(page);
  // Without a session this link ends on the login page, which fillLogin then works on.
  await routeUrl(page, appLink('/order'));
  const login = await fillLogin(page, telephone);
  const sms = await holdRequests(page, '/quorvex/login/sms');
  await login.submit.click();
  // Leaving before the request is parked could mean that no sign-in was under way, and the test
  // would prove nothing.
  await expect.poll(() => sms.held()).toBe(1);

  // A server link takes the student home meanwhile, and on to another page.
  await routeUrl(page, appLink('/home/root'));
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
  await routeUrl(page, appLink('/select/province'));
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/select/province']);

  const dropped = logged(page, 'sign-in after its page left, dropped');
  sms.release();
  await dropped;
  // The log line shows that the reply has been handled, so a single read of the stack is enough
  // here.
  expect(await routeNames(page)).toEqual(['/home/root', '/select/province']);
  expect(await storedUser(page)).toBeNull();
});

test('bridge: webview.close closes the calling page with its loading box, and under another page only itself', async ({
  page,
}) => {
  await openApp(page);
  const demo = `${server().outsideOrigin}/standin/bridge/demo`;
  // Looked up afresh on each call. The second page's address does not begin with demo, so index 0
  // remains the lower page when both are open.
  const frames = () => page.frames().filter((frame) => frame.url().startsWith(demo));
  const call = (index: number, calls: [string, string, object?][]) =>
    frames()[index]!.evaluate((list) => {
      const send = (window as unknown as { call(m: string, n: string, p?: object): void }).call;
      for (const [module, method, params] of list) send(module, method, params);
    }, calls);
  const title = page.locator('[data-route="/js/webview"] [data-webview-title]');

  await routeUrl(page, demo);
  await expect(title).toHaveText('网页桥接演示');
  await call(0, [['tools', 'showLoading', { message: '网页加载中', duration: 0 }]]);
  await expect(page.locator('[data-loading]')).toBeVisible();
  await call(0, [['webview', 'close']]);
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
  await expect(page.locator('[data-loading]')).toHaveCount(0);

  // The lower of two web pages closes itself; the upper one stays.
  await routeUrl(page, demo);
  await expect(title).toHaveText('网页桥接演示');
  await routeUrl(page, `${server().outsideOrigin}/standin/bridge/next`);
  // Both web pages are in the document now, and a locator matching two titles would fail; last()
  // picks the upper one. The bare title at the end of the test therefore also shows that one page
  // is left.
  await expect(title.last()).toHaveText('桥接演示第二页');
  await call(0, [['webview', 'close']]);
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/js/webview']);
  await expect(title).toHaveText('桥接演示第二页');
});

test('user record: a late reply changes nothing after sign-out, nor after another student signed in', async ({
  page,
}) => {
  const first = await signInOnServer('13900239004');
  // Changed after first.user was fetched, so only a later reply from the server carries this name.
  // Finding it under the second student would give away a late reply.
  server().ctx.db.prepare('UPDATE users SET nick = ? WHERE id = ?').run('先来的同学', first.user.userId);
  await seedSignedInUser(page, first.user);
  const tabBar = page.locator('[data-root-tab-bar]');
  const tab = page.locator('[data-route="/home/root"] [data-inner-user]');
  const signOut = async () => {
    await tab.getByRole('button', { name: '退出登录' }).click();
    await page.locator('[data-pop-card]').getByRole('button', { name: '确定' }).click();
    await expect(tab.getByText('请点击登录')).toBeVisible();
  };

  // Signed out while the tab's sync is on its way.
  let sync = await holdRequests(page, '/quorvex/user/get', { first: 1 });
  await tabBar.getByText('我的', { exact: true }).click();
  await expect.poll(() => sync.held()).toBe(1);
  await signOut();
  let dropped = logged(page, 'syncUserInfo: a reply for another session');
  sync.release();
  await dropped;
  expect(await storedUser(page)).toBeNull();
  await expect(tab.getByText('请点击登录')).toBeVisible();

  // Signed in again, the sync is held; the student signs out and another one signs in by SMS.
  await page.unroute('**/quorvex/user/get');
  await seedSignedInUser(page, first.user);
  sync = await holdRequests(page, '/quorvex/user/get', { first: 1 });
  await tabBar.getByText('我的', { exact: true }).click();
  await expect.poll(() => sync.held()).toBe(1);
  await signOut();
  const telephone = '13900239005';
  await tab.locator('[data-user-avatar-row]').click();
  const login = await fillLogin(page, telephone);
  await login.submit.click();
  // The expected name ends in the telephone's last four digits: 13900239005 gives 学员9005.
  await expect(tab.locator('[data-user-name]')).toHaveText('学员9005');
  // Taken anew, since the earlier promise was already settled by the first dropped reply.
  dropped = logged(page, 'syncUserInfo: a reply for another session');
  sync.release();
  await dropped;
  const second = server().ctx.db.prepare('SELECT id FROM users WHERE telephone = ?').pluck().get(telephone);
  const stored = await storedUser(page);
  expect(stored?.userId).toBe(second);
  expect(stored?.nick).not.toBe('先来的同学');
  await expect(tab.locator('[data-user-name]')).toHaveText('学员9005');
});

test('paper: back on the guest-limit prompt closes the paper; a double tap on "答题卡" opens one sheet', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('[data-route="/home/root"] [data-paper-row]').first().click();
  const detail = page.locator('[data-route="/paper/detail"]');
  const position = detail.locator('[data-paper-position]');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(position).toHaveText(/^1\/(\d+)$/);
  const total = Number((await position.textContent())!.split('/')[1]);

  // Two taps before the first sheet is drawn.
  await detail.getByRole('button', { name: '答题卡' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // The sheet is a route with an empty name; a second sheet would add another ''.
  expect(await routeNames(page)).toEqual(['/home/root', '/paper/detail', '']);
  await expect(page.locator('[data-answer-sheet-popup]')).toHaveCount(1);
  // nth counts from zero, so 9 is the tenth question, the last one a guest may see.
  await page.locator('[data-answer-sheet-popup] [data-sheet-cell]').nth(9).click();
  await expect(position).toHaveText(`10/${total}`);
  expect(await routeNames(page)).toEqual(['/home/root', '/paper/detail']);

  const box = (await detail.locator('[data-paper-bottom-bar]').boundingBox())!;
  await swipe(page, 380, 40, box.y - 40);
  await expect(page.getByText('很抱歉，若想继续浏览更多题目，请先完成登录操作。')).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root']);

  // Signing in from the prompt leaves the page on the question on screen, with its own button.
  const telephone = '13900239006';
  await page.locator('[data-route="/home/root"] [data-paper-row]').first().click();
  await expect(position).toHaveText(`1/${total}`);
  await detail.getByRole('button', { name: '答题卡' }).click();
  await page.locator('[data-answer-sheet-popup] [data-sheet-cell]').nth(9).click();
  await expect(position).toHaveText(`10/${total}`);
  await swipe(page, 380, 40, box.y - 40);
  await page.getByRole('button', { name: '去登录' }).click();
  const login = await fillLogin(page, telephone);
  await login.submit.click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/paper/detail']);
  // The position goes from 10 before the sign-in to 11 after it: the swipe refused to the guest
  // has taken effect.
  await expect(position).toHaveText(`11/${total}`);
  await expect(
    detail.locator('[data-paper-bottom-bar]').getByRole('button', { name: '提交答案' }),
  ).toBeDisabled();
});

test('paper: a reply that comes after back opens nothing; a failed one leaves "暂时没有题目" and back closes the page', async ({
  page,
}) => {
  await openApp(page);
  const detail = page.locator('[data-route="/paper/detail"]');
  const row = page.locator('[data-route="/home/root"] [data-paper-row]').first();

  const held = await holdRequests(page, PAPER_DETAIL_PATH, { first: 1 });
  await row.click();
  await expect(detail.locator('[data-zm-loading-view]')).toBeVisible();
  await expect.poll(held.held).toBe(1);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  const answered = page.waitForResponse((response) => response.url().includes(PAPER_DETAIL_PATH));
  held.release();
  await answered;
  // Nothing happening gives no event to wait for, so the app gets half a second to act on the
  // reply before the checks for absence.
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(['/home/root']);
  await expect(page.getByRole('button', { name: '知道了' })).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);

  // The newest route handler runs first, so this one fails a single request and is then used up.
  // The last opening falls back to the hold, where 1 held >= first 1 sends it on.
  await page.route(`**${PAPER_DETAIL_PATH}`, (route) => route.abort(), { times: 1 });
  await row.click();
  await expect(detail.getByText('暂时没有题目')).toBeVisible();
  await expect(detail.locator('[data-paper-bottom-bar]')).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // The next opening shows the paper.
  await row.click();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(detail.locator('[data-paper-position]')).toHaveText(/^1\/\d+$/);
});
