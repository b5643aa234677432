/*
 * Walks a student through the daily question in the browser and checks the verdict shown straight
 * after submitting and again on a later visit. The first test asks the server for the task
 * beforehand, so it knows which question to expect and which options to click. The second test
 * answers nothing itself: it signs in as a fixture user and expects the verdict to be there from
 * the start.
 */
import { expect, test } from '@playwright/test';
import { FIXTURE_SMALL_BOOK_USER } from '../server/seed/fixture_books_seed';
import { appLink, useDebugApp } from './support/debug_app';

// A student answers the daily exercise of a subject, earns its points, and finds it done on return.
const DAY_LINK = appLink('/exercises/day');
const { routeUrl, seedSignedInUser, signInOnServer } = useDebugApp('day', { seed: 'fixtures' });

interface Task {
  subjectInfo: { itemId: string; obAnswer: string[]; options: { id: string }[] };
}

/**
 * The same id selects the task on the server and the tab on the page, so the two must stay in
 * step.
 */
const MATH = '3311';

test('the daily question is answered, submitted for its points, and shown done on the next visit', async ({
  page,
}) => {
  const { client, user } = await signInOnServer('13900139602');
  // The cast checks nothing at run time; a reply of another shape would fail only where its fields
  // are used below.
  const task = (await client.ok('apiTaskZudDay', { subjectId: MATH })) as unknown as Task;
  const question = task.subjectInfo;

  await seedSignedInUser(page, user);
  await routeUrl(page, DAY_LINK);
  const day = page.locator('[data-route="/exercises/day"]');
  await expect(day.getByText('每日一练')).toBeVisible();
  const tab = day.locator(`[data-exercises-day-tab="${MATH}"]`);
  const submit = tab.getByRole('button', { name: '提交答案' });
  await expect(tab.locator(`[data-paper-page-item="${question.itemId}"]`)).toBeVisible();
  await expect(submit).toBeDisabled();
  // A question may have several right options, so each id in obAnswer is clicked before
  // submitting.
  for (const id of question.obAnswer) await tab.locator(`[data-option="${id}"]`).click();
  await expect(submit).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('daily_exercise_412.png') });
  await submit.click();

  await expect(page.getByText('完成每日一练')).toBeVisible();
  await expect(page.getByText('本次练习获取5积分')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('完成每日一练')).toHaveCount(0);
  await expect(tab.locator('[data-answer-bottom-sheet]')).toContainText('回答正确');
  await expect(submit).toHaveCount(0);

  // A subject without a daily question.
  await day.getByText('专业综合').click();
  await expect(day.getByText('该科目下暂时没有题目哦~')).toBeVisible();

  // The next visit loads the task again: done, with the earlier choice judged right.
  await day.getByRole('button', { name: '返回' }).click();
  // The old page must be gone first, or the checks after reopening could match it instead of the
  // new visit.
  await expect(day).toHaveCount(0);
  await routeUrl(page, DAY_LINK);
  await expect(tab.locator('[data-answer-bottom-sheet]')).toContainText('回答正确');
  await expect(submit).toHaveCount(0);
  for (const id of question.obAnswer) {
    await expect(tab.locator(`[data-option="${id}"]`)).toBeVisible();
  }
});

test('a task answered earlier today shows its stored choice with its own verdict', async ({ page }) => {
  const { user } = await signInOnServer(FIXTURE_SMALL_BOOK_USER.telephone);
  await seedSignedInUser(page, user);
  await routeUrl(page, DAY_LINK);
  const tab = page.locator(`[data-route="/exercises/day"] [data-exercises-day-tab="${MATH}"]`);
  await expect(tab.locator('[data-answer-bottom-sheet]')).toContainText('回答正确');
  await expect(tab.getByRole('button', { name: '提交答案' })).toHaveCount(0);
});
