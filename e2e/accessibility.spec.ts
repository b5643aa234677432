/*
 * Drives the built debug application in a browser and hands its pages to expectAccessible once
 * something on them shows that they are up. A page is reached by app link through openRoute, which
 * waits for the slide to end, while tabTo moves the focus and hits measures touch areas. Where an
 * account is needed, it signs in on the server first and the page is seeded with that user. Pages
 * and pop-ups stack on one another, so the order of closing them matters, and the app is opened
 * again where a leftover stack would be in the way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BIG_PAPER_ID } from '../server/seed/question_bank_seed';
import { expectAccessible } from './support/axe';
import { pickGalleryFile } from './support/app_page';
import { ROOT } from './support/built_app';
import { appLink, useDebugApp } from './support/debug_app';

// The main pages, their pop-ups and pickers checked by axe (no serious or critical violation), and a
// student who answers and switches subjects with the keyboard alone, in the built debug application.
const { routeUrl, openApp, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('a11y');

const PICTURE = readFileSync(join(ROOT, 'src/ui/pages/setting/resources/app_launcher_icon.png'));
const paperLink = appLink('/paper/detail', { itemid: BIG_PAPER_ID, subname: '高等数学' });

/**
 * options and obAnswer may be null. The verdict test asserts both with !, so it needs a paper
 * whose first question has options and an answer.
 */
interface Question {
  itemId: string;
  type: number;
  options: { id: string; name: string }[] | null;
  obAnswer: string[] | null;
}

/** Waits until a route's page has slid in and come to rest. */
async function settled(route: Locator) {
  await expect(route).toBeVisible();
  // Precision 1 means the left edge must come within 0.05 px of 0, so a page still sliding at x =
  // 12 is polled again. Measuring earlier would use positions that are about to change.
  await expect.poll(async () => (await route.boundingBox())?.x).toBeCloseTo(0, 1);
}

async function openRoute(page: Page, path: string, query: Record<string, string> = {}) {
  await routeUrl(page, appLink(path, query));
  const route = page.locator(`[data-route="${path}"]`);
  await settled(route);
  // Being in place is not enough: the route must also be the top of the stack, so a page covered
  // by another one fails here.
  expect((await routeNames(page)).at(-1)).toBe(path);
  return route;
}

/**
 * Presses Tab, as a keyboard user would, until the focus is on an element that selector matches (and
 * whose text is text, when given).
 */
async function tabTo(page: Page, selector: string, text?: string, most = 40) {
  const focused = () =>
    page.evaluate(
      ({ sel, text }) => {
        const el = document.activeElement;
        return !!el?.matches(sel) && (text === undefined || el.textContent?.trim() === text);
      },
      { sel: selector, text },
    );
  // The focus is tested before each press, so an element already focused costs no key, and with
  // most = 40 the loop gives up after 40 presses. The expect that follows tells success from
  // giving up.
  for (let i = 0; i < most && !(await focused()); i++) await page.keyboard.press('Tab');
  expect(await focused(), `Tab reaches ${selector} ${text ?? ''}`).toBe(true);
  // This locator is resolved again at each use and follows the focus: after another Tab it no
  // longer means the element reached here.
  return page.locator(`${selector}:focus`);
}

/** Whether a tap at (dx, dy) from the centre of box lands on target or inside it. */
async function hits(page: Page, box: Locator, target: Locator, dx: number, dy: number) {
  const rect = (await box.boundingBox())!;
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ x, y, element }) => {
      // elementFromPoint takes viewport coordinates, as boundingBox gives them, and returns null
      // outside the viewport, which counts as a miss. The box is not scrolled into view first.
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!element && element.contains(hit);
    },
    { x: rect.x + rect.width / 2 + dx, y: rect.y + rect.height / 2 + dy, element: handle },
  );
}

test('the root tabs and the login page', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-page-case] [role="tab"]').first()).toBeVisible();
  await expectAccessible(page, 'home');

  await page.locator('[data-root-tab-bar]').getByText('我的', { exact: true }).click();
  await expect(page.locator('[data-inner-user]')).toBeVisible();
  await expectAccessible(page, 'user tab');

  const login = await openRoute(page, '/login');
  await expect(login.locator('[data-login-field="phone"] input')).toBeVisible();
  await expectAccessible(page, 'login');

  // The agreement's box is drawn smaller than a finger, yet hit over a finger's height.
  const consent = login.locator('[data-login-consent] [role="checkbox"]');
  const mark = consent.locator('img');
  expect((await mark.boundingBox())!.height).toBeLessThan(24);
  // A mark 16 px high ends 8 px from its centre, so points 11 px above and below fall 3 px outside
  // the image and count only if the checkbox itself reaches that far.
  for (const dy of [-11, 11]) expect(await hits(page, mark, consent, 0, dy)).toBe(true);
  await consent.click({ position: { x: 4, y: 1 } });
  await expect(consent).toHaveAttribute('aria-checked', 'true');

  // The agreement's links open from the keyboard.
  await tabTo(page, '[data-route="/login"] [role="link"]');
  await page.keyboard.press('Enter');
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login', '/js/webview']);
});

test('a keyboard alone switches the subject tab, opens a paper and answers a question', async ({ page }) => {
  await seedSignedInUser(page, (await signInOnServer('13900139903')).user);
  const home = page.locator('[data-route="/home/root"]');
  const tabs = home.locator('[data-page-case] [role="tab"]');
  await expect(tabs.nth(1)).toBeVisible();
  const second = (await tabs.nth(1).textContent())!;

  // Tab has to enter the list at its first tab, as a single ArrowRight is then expected to move
  // both focus and selection to the second.
  await tabTo(page, '[data-page-case] [role="tab"]');
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The tab's text doubles as the key of its page, so it is used untrimmed. Scoping by it keeps
  // rows of other subjects out of the Tab search below.
  const shown = home.locator(`[data-subject-page="${second}"]`);
  await expect(shown).toBeVisible();

  // The first paper of that subject, its guide, then its first question.
  await tabTo(page, `[data-subject-page="${second}"] [data-paper-row]`);
  await page.keyboard.press('Enter');
  const detail = page.locator('[data-route="/paper/detail"]');
  await expect(detail).toBeVisible();
  await tabTo(page, '[data-paper-guide] button');
  await page.keyboard.press('Enter');
  // The guide must be gone before tabbing on, or the focus could still be inside it.
  await expect(page.locator('[data-paper-guide]')).toHaveCount(0);

  const focused = await tabTo(page, '[data-route="/paper/detail"] [data-option]');
  // Pinned by its id, because focused follows the focus and would stop matching once Tab moves on
  // to the submit button.
  const option = detail.locator(`[data-option="${await focused.getAttribute('data-option')}"]`);
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press(' ');
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, '[data-paper-bottom-bar] button', '提交答案');
  await page.keyboard.press('Enter');
  await expect(option).toHaveAttribute('aria-disabled', 'true');
  // The option is whichever one Tab met first, so the verdict may be wrong or right and the
  // pattern takes both.
  await expect(detail.locator('[data-answer-bottom-sheet]').first()).toContainText(/回答(错误|正确)/);
});

test('the paper, its verdict, its answer sheet and the books', async ({ page }) => {
  const { client, user } = await signInOnServer('13900139901');
  // The paper is also read straight from the server, as the test must know the first question's
  // answer before it can choose a wrong option on the page.
  const paper = (await client.ok('apiPaperDetail', { itemId: BIG_PAPER_ID })) as { list: Question[] };
  const q1 = paper.list[0]!;
  await seedSignedInUser(page, user);
  await routeUrl(page, paperLink);
  const detail = page.locator('[data-route="/paper/detail"]');
  await expect(page.getByText('左/右滑动当前页面可以切换题目')).toBeVisible();
  await routeNames(page);
  await expectAccessible(page, 'paper guide');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.locator('[data-paper-guide]')).toHaveCount(0);
  await expectAccessible(page, 'paper');

  // The first option not in obAnswer: with options A to D and the answer ['A'] this is B. A choice
  // known to be wrong fixes the verdict text checked below.
  const wrong = q1.options!.find((o) => !q1.obAnswer!.includes(o.id))!;
  await detail.locator(`[data-paper-page-item="${q1.itemId}"] [data-option="${wrong.id}"]`).click();
  await detail.locator('[data-paper-bottom-bar]').getByRole('button', { name: '提交答案' }).click();
  await expect(detail.locator('[data-answer-bottom-sheet]').first()).toContainText('回答错误');
  await expectAccessible(page, 'verdict');

  await detail.getByRole('button', { name: '答题卡' }).click();
  await expect(page.locator('[data-answer-sheet-popup] [data-sheet-cell]').first()).toBeVisible();
  await expectAccessible(page, 'answer sheet');
  await page.goBack();
  await expect(page.locator('[data-answer-sheet-popup]')).toHaveCount(0);

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('是否确认退出？')).toBeVisible();
  await expectAccessible(page, 'leave alert');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail).toHaveCount(0);

  const wrongBook = await openRoute(page, '/exercises/wrong');
  // The card is expected from the wrong answer given above. No step here collects a question, so
  // the collection book further down must show its empty view.
  await expect(wrongBook.locator('[data-book-card]').first()).toBeVisible();
  await expectAccessible(page, 'wrong book');
  await wrongBook.getByRole('button', { name: '返回' }).click();
  await expect(wrongBook).toHaveCount(0);
  const collection = await openRoute(page, '/exercises/collection');
  await expect(collection.locator('[data-zm-empty-view]')).toBeVisible();
  await expectAccessible(page, 'collection book');
});

test('the profile, its pickers and the school, speciality and province pages', async ({ page }) => {
  await seedSignedInUser(page, (await signInOnServer('13900139902')).user);
  const profile = await openRoute(page, '/profile');
  await expect(profile.locator('[data-profile-row="手机号"] [data-profile-value]')).not.toHaveText('');
  await expectAccessible(page, 'profile');

  await profile.locator('[data-profile-row="头像"] [role="button"]').click();
  await expect(page.locator('[data-select]')).toBeVisible();
  await expectAccessible(page, 'avatar sheet');
  await page.goBack();
  await expect(page.locator('[data-select]')).toHaveCount(0);

  // The city row opens its picker from the keyboard too.
  await tabTo(page, '[data-route="/profile"] [data-profile-row="所在城市"] [role="button"]');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { name: '浙江省' })).toBeVisible();
  await expectAccessible(page, 'city picker');
  await page.getByRole('option', { name: '浙江省' }).click();
  await expect(page.getByRole('option', { name: '杭州市' })).toBeVisible();
  await expectAccessible(page, 'city picker, second level');
  // Leaves without choosing a city. The click on the next row waits until the picker no longer
  // covers it.
  await page.goBack();

  await profile.locator('[data-profile-row="考试时间"] [role="button"]').click();
  await expect(page.locator('[data-date-picker]')).toBeVisible();
  await expectAccessible(page, 'date picker');
  // A year on, by the keyboard alone.
  await tabTo(page, '[data-date-picker] [data-wheel]');
  await page.keyboard.press('ArrowDown');
  // The wheel has to start at the current year: run in 2025, one ArrowDown must select 2026.
  // toHaveText compares the whole text, so the cell must hold the bare digits.
  const year = String(new Date().getFullYear() + 1);
  await expect(page.locator('[data-wheel]').first().locator('[aria-selected="true"]')).toHaveText(year);
  await tabTo(page, '[data-date-picker] button', '确定');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-date-picker]')).toHaveCount(0);
  await expect(profile.locator('[data-profile-row="考试时间"] [data-profile-value]')).toContainText(year);

  const school = await openRoute(page, '/fill/school');
  await expect(school.locator('input')).toBeVisible();
  await expectAccessible(page, 'fill school');

  await openApp(page, true);
  const speciality = await openRoute(page, '/speciality');
  await expect(speciality.locator('[data-ui-label]').first()).toBeVisible();
  await expectAccessible(page, 'speciality picker');
  await page.goBack();
  const province = await openRoute(page, '/select/province');
  await expect(province.locator('[data-province]').first()).toBeVisible();
  await expectAccessible(page, 'province picker');
});

test('the orders, the cashier, the settings and the feedback page', async ({ page }) => {
  const { client, user } = await signInOnServer('13800138000');
  await seedSignedInUser(page, user);
  const orders = await openRoute(page, '/order');
  // No order has been submitted in this test yet, so the account must already have one on the
  // server.
  await expect(orders.locator('[data-order-card]').first()).toBeVisible();
  await expectAccessible(page, 'orders');
  await page.goBack();

  // Submitted over the API to have an order to pay; the tid in the query names it to the cashier
  // page.
  const { tid } = (await client.ok('apiOrderSubmit', { goodsId: 'G1401', returnUrl: '' })) as { tid: string };
  const cashier = await openRoute(page, '/pay', { tid });
  await expect(cashier.locator('[data-pay-method]').first()).toBeVisible();
  await expectAccessible(page, 'cashier');
  await page.goBack();
  await expect(page.getByText('确定放弃支付吗?')).toBeVisible();
  await expectAccessible(page, 'cashier alert');

  // Back on the cashier only raised an alert, which is left unanswered, so the app is opened again
  // to get clear of both.
  await openApp(page, true);
  const settings = await openRoute(page, '/setting');
  await expect(settings.getByRole('button', { name: '关于我们' })).toBeVisible();
  await expectAccessible(page, 'settings');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录吗？')).toBeVisible();
  await expectAccessible(page, 'sign-out alert');
  // Cancelled, so that the account is still signed in for the feedback page.
  await page.getByRole('button', { name: '取消' }).click();
  await page.goBack();

  const feedback = await openRoute(page, '/feedback/show');
  await feedback.locator('textarea').fill('做题页面偶尔会卡顿');
  await pickGalleryFile(page, feedback, { name: 'screen.png', mimeType: 'image/png', buffer: PICTURE });
  const tile = feedback.locator('[data-feedback-image]');
  await expect(tile).toHaveCount(1);
  await expect(page.locator('[data-select]')).toHaveCount(0);
  await expectAccessible(page, 'feedback');

  // The delete mark is drawn smaller than a finger in the tile's corner, and hit over a finger's size.
  const remove = tile.getByRole('button', { name: '删除图片' });
  const mark = remove.locator('img');
  const drawn = (await mark.boundingBox())!;
  expect(drawn.width).toBeLessThan(24);
  const tileBox = (await tile.boundingBox())!;
  expect(drawn.x + drawn.width).toBeCloseTo(tileBox.x + tileBox.width, 0);
  expect(drawn.y).toBeCloseTo(tileBox.y, 0);
  // For a square mark this puts the tested point 11 px from the tile's right and top edges: a
  // width of 16 gives 11 - 8 = 3, and the centre, 8 px in, moves 3 px left and 3 px down.
  const reach = 11 - drawn.width / 2;
  expect(await hits(page, mark, remove, -reach, reach)).toBe(true);
  // Just inside the button's left edge and 22 px below its top, far from the tile's corner: the
  // button must be more than 22 px high for this click to land.
  await remove.click({ position: { x: 1, y: 22 } });
  await expect(tile).toHaveCount(0);
});
