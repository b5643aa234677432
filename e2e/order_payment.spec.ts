/*
 * Drives the buyer's side of an order through the app's pages and checks the outcome on the page
 * and, in several tests, straight in the server's database. Orders come either from the
 * confirmation page or from the signed-in client, and the cashier is reached from that page, from
 * the order list or by a link carrying the transaction's tid. The sandbox opens as a popup, so a
 * test starts waiting for it before the click that opens it. Each test signs in with its own phone
 * number, which keeps its orders apart from those of the others on the shared server.
 */
import { expect, test, type Page } from '@playwright/test';
import { appLink, useDebugApp } from './support/debug_app';

// Buying a piece of goods and paying orders in the built debug application, against the stand-in
// and its payment sandbox on the other origin.
const { server, routeUrl, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('orders', {
  port: 'pair',
});

/** The goods page's link to the confirmation of goodsId, as the stand-in writes it. */
async function goodsLink(goodsId: string): Promise<string> {
  const html = await (await fetch(`${server().outsideOrigin}/norbik/goods?goodsId=${goodsId}`)).text();
  // Takes the first link of that scheme in the page; with none there, exec gives null and the test
  // stops here.
  const href = /href="(norbik:[^"]+)"/.exec(html)![1]!;
  // The href is read from raw HTML, where & is written as an entity. Left escaped, the parameters
  // after the first would carry names beginning with "amp;".
  return href.replace(/&amp;/g, '&');
}

const confirmPage = (page: Page) => page.locator('[data-route="/order/confirm"]');
const cashier = (page: Page) => page.locator('[data-route="/pay"]');
const orderList = (page: Page) => page.locator('[data-route="/order"]');
/**
 * Looked up inside the order list's route, so a card counts only once that page shows it.
 */
const card = (page: Page, orderId: string) => orderList(page).locator(`[data-order-card="${orderId}"]`);

/** The app going to the background and coming back, as the browser reports it. */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The function runs in the browser and cannot see this scope, so the state is handed over as an
  // argument.
  return page.evaluate((s) => {
    // Shadows the browser's own property on this document. It has to be configurable: the later
    // call for 'visible' defines it again and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    // Redefining the properties fires nothing by itself. The event comes last, so that its
    // listeners read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Waits until the element's left edge is within 0.05 px of 0, that is, until a page sliding in has
 * arrived. Used ahead of screenshots, which would otherwise catch it midway.
 */
async function settled(locator: ReturnType<Page['locator']>) {
  await expect.poll(async () => (await locator.boundingBox())?.x).toBeCloseTo(0, 1);
}

test('an order is confirmed, paid in the sandbox and shows "交易完成" in the list after the return', async ({
  page,
}) => {
  const { user } = await signInOnServer('13900200001');
  await seedSignedInUser(page, user);

  // A link whose price was changed to ¥ 0.01: the page shows no price of the link's; the cashier
  // asks the server's.
  const link = (await goodsLink('G9001')).replace(/payMoney=\d+/, 'payMoney=10');
  await routeUrl(page, link);
  const confirm = confirmPage(page);
  await expect(confirm.getByText('专升本VIP会员（年卡）')).toBeVisible();
  // An empty expected text still needs the element to exist, so a page without its price field
  // fails here.
  await expect(confirm.locator('[data-order-goods-price]')).toHaveText('');
  await expect(confirm.locator('[data-order-confirm-total]')).toHaveText('');
  await expect(confirm.getByText(/¥ ?0\.01/)).toHaveCount(0);
  await expect(confirm.getByText('¥ 0.00')).toBeVisible();
  await settled(confirm.locator('[data-order-confirm]'));
  await page.screenshot({ path: test.info().outputPath('order_confirm_412.png') });

  // Two quick taps submit one order.
  const pay = confirm.getByText('去付款');
  await pay.dblclick();
  const desk = cashier(page);
  await expect(desk.locator('[data-pay-amount]')).toHaveText('¥ 199');
  await expect(desk.getByText('专升本VIP会员（年卡）')).toBeVisible();
  // Accepts 15:00 as well as 14:59 and below, since seconds may pass before the text is read.
  await expect(desk.locator('[data-pay-countdown]')).toHaveText(/^支付剩余时间: 1[45]:\d\d$/);
  await expect(desk.locator('[data-pay-method]')).toHaveCount(3);
  // Read once the cashier shows, when the order must already be stored; a second order from the
  // double tap would appear as a second row.
  const orders = server()
    .ctx.db.prepare('SELECT id, state FROM orders WHERE user_id = ?')
    .all(user.userId) as {
    id: string;
    state: string;
  }[];
  expect(orders).toHaveLength(1);
  await settled(desk.locator('[data-pay-page]'));
  await page.screenshot({ path: test.info().outputPath('cashier_412.png') });

  // WeChat is preselected by the server; the sandbox pays.
  const popupPromise = page.waitForEvent('popup');
  await desk.getByText('确认支付 ¥ 199').click();
  const sandbox = await popupPromise;
  await sandbox.getByRole('button', { name: '确认支付' }).click();

  const list = orderList(page);
  await expect(card(page, orders[0]!.id).locator('[data-order-state]')).toHaveText('交易完成');
  // The confirmation and the cashier have both left the stack, so going back from the list cannot
  // reach a paid order's cashier.
  expect(await routeNames(page)).toEqual(['/home/root', '/order']);
  const row = server().ctx.db.prepare('SELECT state FROM orders WHERE id = ?').pluck().get(orders[0]!.id);
  expect(row).toBe('TRADE_FINISHED');
  // Checked after the card's state has appeared; on a list still loading, a count of 0 would prove
  // nothing.
  await expect(list.locator('[data-order-footer]')).toHaveCount(0);
});

test('abandoning the cashier asks first and leaves the order open', async ({ page }) => {
  const { user, client } = await signInOnServer('13900200002');
  await client.ok('apiOrderSubmit', { goodsId: 'G1201', returnUrl: '' });
  await client.ok('apiOrderSubmit', { goodsId: 'G1301', returnUrl: '' });
  await seedSignedInUser(page, user);

  await routeUrl(page, appLink('/order'));
  const list = orderList(page);
  await expect(list.locator('[data-order-card]')).toHaveCount(2);
  await expect(list.locator('[data-order-state]')).toHaveText(['待支付', '待支付']);
  await expect(list.getByText(/^请在 .+ 前完成支付，超时订单将自动取消哦$/).first()).toBeVisible();
  await settled(list.locator('[data-order-list]'));
  // Once the refresh header has closed over the first card.
  const firstCard = list.locator('[data-order-card]').first();
  // The open header pushes the card down, so its top edge tells when the header is gone.
  await expect.poll(async () => (await firstCard.boundingBox())?.y, { timeout: 3000 }).toBeLessThan(80);
  await page.screenshot({ path: test.info().outputPath('order_list_412.png') });

  await list.getByText('付款', { exact: true }).first().click();
  const desk = cashier(page);
  await expect(desk.locator('[data-pay-amount]')).toHaveText('¥ 10');

  // The system back asks; "再想想" stays.
  await page.goBack();
  await expect(page.getByText('确定放弃支付吗?')).toBeVisible();
  await page.getByText('再想想').click();
  await expect(page.getByText('确定放弃支付吗?')).toHaveCount(0);
  await expect(desk).toBeVisible();

  // The back icon asks too; "放弃" leaves, and the list is untouched.
  await desk.getByRole('button', { name: '返回' }).click();
  // Exact, because the dialog's question contains the same word and a loose match would find two
  // elements.
  await page.getByText('放弃', { exact: true }).click();
  await expect(desk).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root', '/order']);
  await expect(list.locator('[data-order-state]')).toHaveText(['待支付', '待支付']);
  const states = server()
    .ctx.db.prepare('SELECT state FROM orders WHERE user_id = ?')
    .pluck()
    .all(user.userId);
  expect(states).toEqual(['WAIT_BUYER_PAY', 'WAIT_BUYER_PAY']);
});

test('a cancelled sandbox payment keeps the cashier payable; a paid transaction shows its message', async ({
  page,
}) => {
  const { user, client } = await signInOnServer('13900200003');
  const { tid } = (await client.ok('apiOrderSubmit', { goodsId: 'G1401', returnUrl: '' })) as { tid: string };
  await seedSignedInUser(page, user);

  await routeUrl(page, appLink(`/pay?tid=${tid}`));
  const desk = cashier(page);
  await desk.locator('[data-pay-method="alipay"]').click();
  const popupPromise = page.waitForEvent('popup');
  await desk.getByText('确认支付 ¥ 10').click();
  const sandbox = await popupPromise;
  // Registered before the cancelling click, as the popup may close before the message has been
  // checked.
  const closed = sandbox.waitForEvent('close');
  await sandbox.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('用户取消支付')).toBeVisible();
  await closed;
  await expect(desk.locator('[data-pay-amount]')).toBeVisible();

  // Paid elsewhere meanwhile: opening the transaction again shows the message, and back closes it.
  const popupAgain = page.waitForEvent('popup');
  await desk.getByText('确认支付 ¥ 10').click();
  await (await popupAgain).getByRole('button', { name: '确认支付' }).click();
  await expect(desk).toHaveCount(0);
  await routeUrl(page, appLink(`/pay?tid=${tid}`));
  await expect(desk.getByText('订单已支付完成')).toBeVisible();
  await page.goBack();
  await expect(desk).toHaveCount(0);
});

test('the countdown is right after a minute in the background, and an expired transaction shows its message', async ({
  page,
}) => {
  const { user, client } = await signInOnServer('13900200004');
  const { tid } = (await client.ok('apiOrderSubmit', { goodsId: 'G1501', returnUrl: '' })) as { tid: string };
  await seedSignedInUser(page, user);
  await page.clock.install();

  await routeUrl(page, appLink(`/pay?tid=${tid}`));
  const desk = cashier(page);
  const countdown = desk.locator('[data-pay-countdown]');
  await expect(countdown).toHaveText(/^支付剩余时间: 1[45]:\d\d$/);
  // The last five characters are the time: "支付剩余时间: 14:58" gives "14:58", then 14 and 58.
  const shown = (await countdown.textContent())!.slice(-5);
  const [mm, ss] = shown.split(':').map(Number);

  // In the background the timers are throttled: one late tick after a minute.
  const visibility = (state: 'hidden' | 'visible') => setVisibility(page, state);
  await visibility('hidden');
  // A jump fires each due timer at most once, so a countdown that took one second off per tick
  // would hardly move. From 14:58 the text must become 13:58.
  await page.clock.fastForward(60_000);
  await visibility('visible');
  const expected = `${String(mm! - 1).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
  await expect(countdown).toHaveText(`支付剩余时间: ${expected}`);

  // Past the deadline the cashier gives way to the message; back closes it without asking.
  await page.clock.fastForward(15 * 60_000);
  await expect(desk.getByText('订单已失效，请重新下单支付')).toBeVisible();
  await expect(desk.locator('[data-pay-amount]')).toHaveCount(0);
  await desk.getByRole('button', { name: '返回' }).click();
  await expect(desk).toHaveCount(0);
  await expect(page.getByText('确定放弃支付吗?')).toHaveCount(0);

  // The server closed the transaction meanwhile: opened again, it says so at once.
  await page.clock.resume();
  // The link knows only the tid, so the order is found through its trade.
  const order = server().ctx.db.prepare('SELECT order_id FROM trades WHERE tid = ?').pluck().get(tid);
  // The page's clock was moved, not the server's, for which the deadline is still ahead. It is set
  // a second into the past before the cashier is opened again.
  server()
    .ctx.db.prepare('UPDATE orders SET deadline = ? WHERE id = ?')
    .run(Date.now() - 1000, order);
  await routeUrl(page, appLink(`/pay?tid=${tid}`));
  await expect(desk.getByText('订单已关闭')).toBeVisible();
  await page.goBack();
  await expect(desk).toHaveCount(0);
});

test('back from the background before the cashier first answered, or after it failed, the transaction stays payable', async ({
  page,
}) => {
  const { user, client } = await signInOnServer('13900200006');
  const { tid } = (await client.ok('apiOrderSubmit', { goodsId: 'G1501', returnUrl: '' })) as { tid: string };
  await seedSignedInUser(page, user);
  const desk = cashier(page);
  const expired = desk.getByText('订单已失效，请重新下单支付');
  const countdown = desk.locator('[data-pay-countdown]');

  // The first answer is held until the app has been away and back.
  let release!: () => void;
  // The executor runs at once, so release is assigned before anything can call it. Once resolved,
  // later requests pass the handler without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/cashier/init*', async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await routeUrl(page, appLink(`/pay?tid=${tid}`));
  // Makes sure the request is under way before the app goes to the background; otherwise the
  // switch could come before the cashier had asked.
  await expect.poll(() => asked).toBe(1);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  release();
  await expect(countdown).toHaveText(/^支付剩余时间: 1[45]:\d\d$/);
  await expect(desk.locator('[data-pay-amount]')).toBeVisible();
  // Meaningful only after the countdown has shown, when the held answer has been taken in.
  await expect(expired).toHaveCount(0);
  await page.goBack();
  await page.getByText('放弃', { exact: true }).click();
  await expect(desk).toHaveCount(0);

  // The first answer fails: back from the background, nothing says the transaction expired.
  await page.unroute('**/cashier/init*');
  let failed = 0;
  await page.route('**/cashier/init*', async (route) => {
    // Counted after the abort, so that a count of 1 means the request has already been failed.
    await route.abort();
    failed++;
  });
  await routeUrl(page, appLink(`/pay?tid=${tid}`));
  await expect.poll(() => failed).toBe(1);
  // The loading text going away shows that the page has dealt with the failure before the
  // visibility changes.
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(desk.locator('[data-pay-page]')).toBeVisible();
  await expect(expired).toHaveCount(0);
});
