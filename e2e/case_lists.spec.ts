/*
 * Checks how lists of papers load, refresh and pick up new progress, against seeded papers. Each
 * test signs in with its own telephone on the server, puts that user into the browser and follows
 * an app link. The separate users keep the answered counts apart, so a paper answered in one test
 * still starts at zero in another. After a paper is left, the paged list stays as it was until it
 * is pulled down, while the groups reload by themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { LAUNCH_WAIT } from './support/app_page';
import { appLink, pullDown, useDebugApp } from './support/debug_app';
import { PAST_PAPER_GROUPS, PAST_PAPER_YEARS } from '../server/seed/question_bank_seed';

// The paged case list and the past-paper groups, opened by their links in the built debug app.
const { routeUrl, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('caselists');

/** Answers the first question of the open paper rightly or not, and leaves it confirming the prompt. */
async function answerOneAndLeave(page: Page) {
  // Later lookups are scoped to this page because the list stays in the document underneath, with
  // a 返回 button of its own.
  const detail = page.locator('[data-route="/paper/detail"]');
  // The swipe guide comes with the first paper a fresh browser opens.
  await page.getByRole('button', { name: '知道了' }).click();
  // A position such as 1/20 shows that the paper has loaded. The textarea count below does not
  // wait, so without this line a written question could be taken for one with options.
  await expect(detail.locator('[data-paper-position]')).toHaveText(/^1\//);
  const item = detail.locator('[data-paper-page-item]').first();
  const textarea = item.locator('textarea');
  // A written question gets text, any other its first option. Being right does not matter, as the
  // lists count answered questions.
  if ((await textarea.count()) > 0) await textarea.fill('答案');
  else await item.locator('[data-option]').first().click();
  await detail.locator('[data-paper-bottom-bar]').getByRole('button', { name: '提交答案' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail).toHaveCount(0);
}

test("the case list pages in more at its end, refreshes by a pull and shows a paper's progress after a refresh", async ({
  page,
}) => {
  const { user } = await signInOnServer('13900139901');
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/paper/list'));
  const list = page.locator('[data-route="/paper/list"]');
  await expect(list.getByText('题库案例', { exact: true })).toBeVisible();
  const rows = list.locator('[data-case-row]');
  // One page holds 15 rows, so the steps below expect 15, then 30, then a shorter rest.
  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toContainText('已完成 0/');
  await page.screenshot({ path: test.info().outputPath('case_list_412.png') });

  // The end of the list loads the next pages until there is no more.
  const scroller = list.locator('[data-refresh-list]');
  // The list scrolls in its own element, so that element is moved and not the window.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The new rows must be in before the next scroll, since the end of the list moves down with
  // them.
  await expect(rows).toHaveCount(30);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'noMore');
  // Every paper of the province once, in the server's order.
  const shown = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-case-row')));
  // More than two full pages and less than three: the third comes back partly filled, and the
  // footer turns to noMore.
  expect(shown.length).toBeGreaterThan(30);
  expect(shown.length).toBeLessThan(45);
  // A page loaded twice would repeat ids and make the set smaller than the list.
  expect(new Set(shown).size).toBe(shown.length);

  // A paper answered: its count shows after a pull to refresh, which starts the list over.
  const firstId = await rows.first().getAttribute('data-case-row');
  await rows.first().click();
  await answerOneAndLeave(page);
  // Coming back does not reload this list, so the old count is still expected.
  await expect(rows.first()).toContainText('已完成 0/');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page);
  // Looked up by its id, so the check holds wherever the refreshed list puts the paper.
  await expect(list.locator(`[data-case-row="${firstId}"]`)).toContainText('已完成 1/');
  await expect(rows).toHaveCount(15);
});

test('an empty case list says so, and a signed-out tap on a paper asks to sign in first', async ({
  page,
}) => {
  const { user } = await signInOnServer('13900139902');
  await seedSignedInUser(page, user);
  // No paper belongs to this subject, so the list gets an empty result.
  await routeUrl(page, appLink('/paper/list', { subid: 'no-such-subject', title: '' }));
  const list = page.locator('[data-route="/paper/list"]');
  await expect(list.getByText('暂无相关内容')).toBeVisible();
  await expect(list.getByText('题库案例', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('case_list_empty_412.png') });
  await list.getByRole('button', { name: '返回' }).click();

  // The reload is part of this step: the app starts anew and finds no stored user.
  await page.evaluate(() => localStorage.removeItem('velmoro.pref.CACHE_USER_KEY'));
  await page.reload();
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible(LAUNCH_WAIT);
  await routeUrl(page, appLink('/paper/list', { title: '精选试卷' }));
  await expect(list.getByText('精选试卷', { exact: true })).toBeVisible();
  await list.locator('[data-case-row]').first().click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/paper/list', '/login']);
});

test('the past-paper groups show one card each and reload a group after a paper of it was answered', async ({
  page,
}) => {
  const { user } = await signInOnServer('13900139903');
  await seedSignedInUser(page, user);
  // The first two seeded groups give the ids for the link, joined by a comma, and a card is
  // expected for each.
  const [math, english] = PAST_PAPER_GROUPS;
  await routeUrl(page, appLink('/paper/ztlist', { ztid: `${math!.id},${english!.id}`, title: '历年真题' }));
  const groups = page.locator('[data-route="/paper/ztlist"]');
  await expect(groups.getByText('历年真题', { exact: true })).toBeVisible();
  const cards = groups.locator('[data-zt-card]');
  await expect(cards).toHaveCount(2);
  // Each group is one subject's papers, newest first, under that subject's tag.
  await expect(cards.first()).toContainText('高等数学');
  // With an array, toHaveText compares the number of rows and their order too, so the card must
  // have exactly one row per seeded year.
  await expect(cards.first().locator('[data-zt-row]')).toHaveText(
    PAST_PAPER_YEARS.map((year) => new RegExp(`${year}年专升本高等数学`)),
  );
  await expect(cards.nth(1).locator('[data-zt-row]').first()).toContainText('2025年专升本大学英语');
  await page.screenshot({ path: test.info().outputPath('zt_list_412.png') });

  const row = cards.first().locator('[data-zt-row]').first();
  await expect(row).toContainText('已完成0/');
  await row.click();
  await answerOneAndLeave(page);
  await expect(row).toContainText('已完成1/');

  // Without groups: the empty view, whose button closes the page.
  await routeUrl(page, appLink('/paper/ztlist'));
  await expect(groups).toHaveCount(2);
  await expect(groups.last().getByText('暂无相关内容')).toBeVisible();
  await groups.last().getByRole('button', { name: '返回首页' }).click();
  // The button closed just the empty page; the one opened earlier is still below it.
  await expect(groups).toHaveCount(1);
});

test("the refresh header ends at once, without waiting for the list's reply", async ({ page }) => {
  const { user } = await signInOnServer('13900139905');
  await seedSignedInUser(page, user);
  // A promise runs its executor at once, so release is assigned before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/quorvex/subject/paper/list*', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await routeUrl(page, appLink('/paper/list'));
  const list = page.locator('[data-route="/paper/list"]');
  const header = list.locator('[data-refresh-header]');
  // The request must be on its way before the header is read; an idle header earlier would say
  // nothing about waiting.
  await expect.poll(() => asked).toBeGreaterThan(0);
  // The reply is still held back here.
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  release();
  await expect(list.locator('[data-case-row]')).toHaveCount(15);
});
