/*
 * Plays sign-in through the real pages and compares three views of the outcome: the route stack,
 * the session kept in the browser and the rows in the server's database. The tests start as a
 * guest and open a link to a paper that needs an account, which puts the login page over the root
 * route. SMS codes are taken from the server's outbox, and some rows are changed directly to reach
 * states that would otherwise need waiting. Each test has a phone number of its own, so counts of
 * codes, users and sessions are not mixed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { zenPaperId } from '../server/seed/question_bank_seed';
import { subjectContents } from '../server/seed/subject_contents';
import { FIXTURE_USERS } from '../server/seed/users_seed';
import { StandinTestClient } from '../server/testing/standin_test_client';
import { loginPage, storedSession } from './support/app_page';
import { appLink, useDebugApp } from './support/debug_app';

// Signing in, in the built debug application: by SMS code from a guarded link, by WeChat through the
// stand-in's sandbox and the phone binding, the refusals of bad input, and a token ended elsewhere.
// The WeChat sandbox is found at the app's port plus one: two fixed ports beside this run's stand-in.
const APP_PORT = Number(process.env.STANDIN_PORT ?? 8690) + 2;
const SUBJECT = subjectContents[0]!;
/**
 * The paper id comes from the function the seed module exports, so the link stays in step with the
 * seeded question bank.
 */
const zenLink = appLink('/paper/zen', { paperid: zenPaperId(SUBJECT), subname: SUBJECT.name });
/**
 * With STANDIN_PORT unset the app is served at 8692 and the sandbox at 8693. The fixtures seed is
 * needed for the account that is not opened.
 */
const { server, routeUrl, openApp, routeNames } = useDebugApp('signin', { seed: 'fixtures', port: APP_PORT });

const db = () => server().ctx.db;
/**
 * Gives an empty string when no code was sent to the number.
 */
const smsCode = (telephone: string) => server().ctx.smsOutbox.get(telephone) ?? '';
/**
 * pluck returns the bare count instead of a row object.
 */
const smsSent = (telephone: string) =>
  db().prepare('SELECT COUNT(*) FROM sms_codes WHERE telephone = ?').pluck().get(telephone) as number;
const userCount = (telephone: string) =>
  db().prepare('SELECT COUNT(*) FROM users WHERE telephone = ?').pluck().get(telephone) as number;

const toast = (page: Page) => page.locator('[data-toast]');

/** Waits until the route's page has slid fully in. */
async function slidIn(route: Locator) {
  // A route that is not visible has no box, so the value is undefined and polling goes on until
  // the left edge rests at 0.
  await expect.poll(async () => (await route.boundingBox())?.x).toBe(0);
}

/** The signed-in state where the app keeps it: the record's user id and whether the secure store holds a token. */
async function stored(page: Page) {
  // A guest gives null, null and false. A signed-in student gives the id, an empty token and true,
  // because the real token is kept only in the secure store. The null fallback leaves the empty
  // string as it is, so "no record" and "token blanked" stay distinct.
  const { record, secret } = await storedSession(page);
  const user = record
    ? (JSON.parse(JSON.parse(record) as string) as { userId: string; token: string })
    : null;
  return { userId: user?.userId ?? null, token: user?.token ?? null, secret };
}

/**
 * Expects the page's phone field to hold the number already; the argument serves only to look up
 * the server's side. The toast is awaited before the count, which is read once and must have grown
 * by exactly one.
 */
async function askCode(page: Page, codeButton: Locator, telephone: string) {
  const before = smsSent(telephone);
  await codeButton.click();
  await expect(toast(page)).toHaveText('验证码已发送');
  expect(smsSent(telephone)).toBe(before + 1);
  return smsCode(telephone);
}

test('a guest who opens a guarded link signs in by SMS code and arrives where the link pointed', async ({
  page,
}) => {
  const telephone = '13912340001';
  await openApp(page);
  await routeUrl(page, zenLink);
  const login = loginPage(page);
  await expect(login.root.getByText('验证手机号后继续操作')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login']);
  await expect(login.submit).toBeDisabled();
  // Without this wait the screenshot could catch the page halfway through its slide.
  await slidIn(login.root);
  await page.screenshot({ path: test.info().outputPath('login-page.png') });

  await login.phone.fill(telephone);
  const code = await askCode(page, login.codeButton, telephone);
  await expect(login.codeButton).toHaveText(/^\d+s后重新获取$/);
  await login.code.fill(code);
  await expect(login.submit).toBeEnabled();

  // Unticked, the sign-in is refused and nothing is sent.
  await login.submit.click();
  await expect(toast(page)).toHaveText('请先阅读并同意隐私政策和用户协议');
  // Neither asking for a code nor the refused sign-in may create an account for a new number.
  expect(userCount(telephone)).toBe(0);
  expect(await stored(page)).toEqual({ userId: null, token: null, secret: false });

  await login.consent.click();
  // Taps that follow while the sign-in is under way send nothing more.
  await login.submit.evaluate((button: HTMLElement) => {
    // The clicks run in one go inside the page. Playwright's own click would wait for the button
    // to be enabled again and so would never test overlapping taps.
    for (let i = 0; i < 3; i++) button.click();
  });
  await expect(page.locator('[data-route="/paper/zen"]')).toBeVisible();
  // The login page is gone from the stack, so going back from the paper leads to the root.
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/paper/zen']);
  const user = db().prepare('SELECT id, opened FROM users WHERE telephone = ?').get(telephone) as {
    id: string;
    opened: number;
  };
  expect(user.opened).toBe(1);
  // A single session shows that the three taps made only one sign-in.
  expect(db().prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(user.id)).toBe(1);
  await expect.poll(() => stored(page)).toEqual({ userId: user.id, token: '', secret: true });
});

test('bad input is refused with its message, and nothing is lost', async ({ page }) => {
  const telephone = '13912340002';
  await openApp(page);
  await routeUrl(page, zenLink);
  const login = loginPage(page);
  await expect(login.phone).toBeVisible();

  // The agreements open in the bridged web page; coming back finds the page as it was.
  await login.root.getByText('《用户注册协议》').click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login', '/js/webview']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login']);

  await login.codeButton.click();
  await expect(toast(page)).toHaveText('请先填写手机号');
  // Ten digits, one short of a full number.
  await login.phone.fill('1391234000');
  await login.codeButton.click();
  await expect(toast(page)).toHaveText('请输入正确的手机号');
  // The code and the consent are supplied so that the phone number is what the sign-in button
  // objects to. The consent stays ticked for the rest of the test.
  await login.code.fill('1234');
  await login.consent.click();
  await login.submit.click();
  // This text ends in "手机号码", the code button's in "手机号", so a toast left from the previous step
  // cannot satisfy the check.
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  expect(smsSent('1391234000')).toBe(0);

  // The fields keep digits only, at most 11 and 6 of them.
  await login.phone.fill('');
  // Typed key by key to pass through the field's filter. The digits are 139123400029999, fifteen
  // of them, and the first eleven are this test's number.
  await login.phone.pressSequentially('13a9-1234 00029999');
  await expect(login.phone).toHaveValue(telephone);
  await login.code.fill('');
  // Nine digits remain without the "x", and the field keeps 123456.
  await login.code.pressSequentially('12x3456789');
  await expect(login.code).toHaveValue('123456');
  // Number and code now have the right form, but no code has been requested on this page yet.
  await login.submit.click();
  await expect(toast(page)).toHaveText('请先获取短信验证码');

  // Many taps on the code button send one code.
  await login.codeButton.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await expect(toast(page)).toHaveText('验证码已发送');
  // Forced, because the button may be disabled during its countdown and a normal click would wait
  // for it.
  await login.codeButton.click({ force: true });
  expect(smsSent(telephone)).toBe(1);
  const code = smsCode(telephone);
  // Picks a code sure to differ from the real one, even if that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  // Wrong codes are refused by the server, which spends the code after five of them.
  const attempts = () =>
    db().prepare('SELECT attempts FROM sms_codes WHERE telephone = ?').pluck().get(telephone) as number;
  await login.code.fill(wrong);
  // The toast reads the same in every round, so the server's counter is what shows that this
  // round's attempt was handled before the next click.
  for (let i = 1; i <= 5; i++) {
    await login.submit.click();
    await expect.poll(attempts).toBe(i);
    await expect(toast(page)).toHaveText('验证码错误，请重新输入');
  }
  // Even the right code is refused now, since the fifth wrong attempt used it up.
  await login.code.fill(code);
  await login.submit.click();
  await expect(toast(page)).toHaveText('验证码已失效，请重新获取');
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login']);
  expect(await stored(page)).toEqual({ userId: null, token: null, secret: false });
  await expect(login.phone).toHaveValue(telephone);
  await expect(login.code).toHaveValue(code);
});

// The third item is an SQL assignment placed into the statement as text, because a bound parameter
// can stand for a value but not for a column assignment. The items are constants of this table.
for (const [what, telephone, change] of [
  ['spent by an earlier sign-in', '13912340003', 'used = 1'],
  ['expired', '13912340004', 'expires_at = 0'],
] as const) {
  test(`a code ${what} is refused and the page keeps what was typed`, async ({ page }) => {
    await openApp(page);
    await routeUrl(page, zenLink);
    const login = loginPage(page);
    await login.phone.fill(telephone);
    const code = await askCode(page, login.codeButton, telephone);
    // The code is requested in the normal way and only its row is altered afterwards. What the
    // student types is therefore correct, and the refusal can come only from the row's state.
    db().prepare(`UPDATE sms_codes SET ${change} WHERE telephone = ?`).run(telephone);
    await login.code.fill(code);
    await login.consent.click();
    await login.submit.click();
    await expect(toast(page)).toHaveText('验证码已失效，请重新获取');
    expect(await stored(page)).toEqual({ userId: null, token: null, secret: false });
    await expect(login.code).toHaveValue(code);
  });
}

test('an account that is not opened is signed out again with "系统访问受限"', async ({ page }) => {
  // The account comes from the fixtures, as a number signing up for the first time is opened at
  // once.
  const telephone = FIXTURE_USERS.unopened.telephone;
  await openApp(page);
  await routeUrl(page, zenLink);
  const login = loginPage(page);
  await login.phone.fill(telephone);
  await login.code.fill(await askCode(page, login.codeButton, telephone));
  await login.consent.click();
  await login.submit.click();
  await expect(toast(page)).toHaveText('系统访问受限，(code=-9990)');
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login']);
  // Polled, as the session may be cleared a moment after the message appears.
  await expect.poll(() => stored(page)).toEqual({ userId: null, token: null, secret: false });
});

test('WeChat: refused or closed changes nothing; a new WeChat account binds a phone and arrives', async ({
  page,
}) => {
  await openApp(page);
  await routeUrl(page, zenLink);
  const login = loginPage(page);
  await expect(login.weChat).toBeVisible();

  await login.weChat.click();
  await expect(toast(page)).toHaveText('请先阅读并同意隐私政策和用户协议');
  await login.consent.click();

  // The wait starts before the click and is awaited after it, otherwise the popup could open
  // unnoticed.
  let popupOpened = page.waitForEvent('popup');
  await login.weChat.click();
  let popup = await popupOpened;
  // Subscribed before the refusal, because the sandbox page closes itself and the event could be
  // over by the time it is awaited.
  const closed = popup.waitForEvent('close');
  await popup.locator('#deny').click();
  await expect(toast(page)).toHaveText('用户取消授权');
  // The sandbox page closes itself; the next authorisation opens a new one.
  await closed;
  // The next refusal shows the same text, so the first toast has to be gone before it can count as
  // evidence.
  await expect(toast(page)).toHaveCount(0);

  popupOpened = page.waitForEvent('popup');
  await login.weChat.click();
  popup = await popupOpened;
  await popup.waitForLoadState();
  // Closing the window without an answer must be treated like a refusal.
  await popup.close();
  await expect(toast(page)).toHaveText('用户取消授权');
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login']);

  const bind = page.locator('[data-route="/bind/phone"]');
  /** Authorises a new WeChat account, which has no phone: the binding page opens. */
  async function authoriseNewAccount() {
    const opened = page.waitForEvent('popup');
    await login.weChat.click();
    const sandbox = await opened;
    // Listens for the closing before the account is chosen and awaits it last, so a caller can
    // authorise again without the old window still open.
    const gone = sandbox.waitForEvent('close');
    await sandbox.locator('[data-account="new"]').click();
    await expect(bind.getByText('绑定手机号')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login', '/bind/phone']);
    await gone;
  }

  // Leaving the binding page with back leaves the login page open and nobody signed in.
  await authoriseNewAccount();
  // The WeChat authorisation alone does not sign anyone in: until a phone is bound, the session
  // stays empty.
  await bind.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login']);
  expect(await stored(page)).toEqual({ userId: null, token: null, secret: false });

  await authoriseNewAccount();
  await slidIn(bind);
  await page.screenshot({ path: test.info().outputPath('bind-phone.png') });

  const telephone = '13912340005';
  // The login page is still in the DOM underneath and uses the same field attributes, so these
  // lookups are confined to the binding route.
  const phone = bind.locator('[data-login-field="phone"] input');
  const codeButton = bind.locator('[data-login-field="code"]').getByRole('button').last();
  const submit = bind.locator('[data-bind-submit] button');
  await expect(submit).toBeDisabled();
  await phone.fill(telephone);
  await bind.locator('[data-login-field="code"] input').fill(await askCode(page, codeButton, telephone));
  await submit.click();
  await expect(page.locator('[data-route="/paper/zen"]')).toBeVisible();
  // Both the login and the binding page have left the stack.
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/paper/zen']);
  const user = db().prepare('SELECT id, wechat_union_id FROM users WHERE telephone = ?').get(telephone) as {
    id: string;
    wechat_union_id: string | null;
  };
  // The user row found by phone number also carries the WeChat identity, which shows that the two
  // were joined in one account.
  expect(user.wechat_union_id).toMatch(/^wx-/);
  await expect.poll(() => stored(page)).toEqual({ userId: user.id, token: '', secret: true });
});

test('a token ended elsewhere (-1999) leads back to "/login", whose sign-in returns to the root page', async ({
  page,
}) => {
  const telephone = '13912340006';
  await openApp(page);
  await routeUrl(page, zenLink);
  const login = loginPage(page);
  await login.phone.fill(telephone);
  await login.code.fill(await askCode(page, login.codeButton, telephone));
  await login.consent.click();
  await login.submit.click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/paper/zen']);
  // A later start of the app, still signed in.
  await openApp(page, true);

  // The same student signs in on another device, which ends this device's token.
  const elsewhere = new StandinTestClient(server().appOrigin, server().ctx.settings.cipher);
  // Sets the earlier code's time back to 0, so that another can be requested now without waiting
  // out the interval between codes.
  db().prepare('UPDATE sms_codes SET created_at = 0 WHERE telephone = ?').run(telephone);
  // Sending returns a token that the login call has to hand back with the code. The outbox is read
  // only after this call, so it yields the new code and not the page's earlier one.
  const { smsVerifyToken } = await elsewhere.ok('apiSmsSend', { telephone, smsType: 'login' });
  await elsewhere.ok('apiLoginSms', {
    telephone,
    smsCode: smsCode(telephone),
    smsVerifyToken,
    unionId: null,
    authType: null,
  });

  // The page still holds its old token and learns that it has ended only when this link is opened.
  await routeUrl(page, zenLink);
  const card = page.locator('[data-pop-card]');
  await expect(card).toContainText('您的账号在别处登录');
  await card.getByRole('button', { name: '重新登录' }).click();
  await expect(login.root.getByText('验证手机号后继续操作')).toBeVisible();
  // Choosing to sign in again clears both the record and the stored token, leaving the state of a
  // guest.
  await expect.poll(() => stored(page)).toEqual({ userId: null, token: null, secret: false });

  // The other device's request has just created a recent code, so the time is set back once more.
  db().prepare('UPDATE sms_codes SET created_at = 0 WHERE telephone = ?').run(telephone);
  await login.phone.fill(telephone);
  await login.code.fill(await askCode(page, login.codeButton, telephone));
  await login.consent.click();
  await login.submit.click();
  // Unlike the guest's first sign-in, this one does not resume the link: only the root page
  // remains.
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
  expect((await stored(page)).secret).toBe(true);
});
