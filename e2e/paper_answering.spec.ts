import { expect, test } from '@playwright/test';
import { bigPaperLink, bigPaperQuestions, type Question } from './support/big_paper';
import { swipe, useDebugApp } from './support/debug_app';

// A student answers a paper in the built debug application, leaves it and resumes it later.
const { routeUrl, openApp, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('paper');

test('a student answers wrong and right, pages by swipe and sheet, leaves, and resumes at the first open question', async ({
  page,
}) => {
  const { client, user } = await signInOnServer('13900139555');
  const questions = await bigPaperQuestions(client);
  const [q1, q2, q3] = questions;
  const right = (q: Question) => q.obAnswer![0];
  const wrong = (q: Question) => q.options!.find((o) => !q.obAnswer!.includes(o.id))!.id;

  await seedSignedInUser(page, user);
  await routeUrl(page, bigPaperLink);
  const detail = page.locator('[data-route="/paper/detail"]');
  const position = detail.locator('[data-paper-position]');
  const mainButton = (name: string) =>
    detail.locator('[data-paper-bottom-bar]').getByRole('button', { name });
  const item = (q: Question) => detail.locator(`[data-paper-page-item="${q.itemId}"]`);
  const option = (q: Question, id: string) => item(q).locator(`[data-option="${id}"]`);
  // A fill-in question is typed, any other chosen.
  const choose = async (q: Question, correct: boolean) => {
    if (q.type === 2)
      await item(q)
        .locator('textarea')
        .fill(correct ? q.options![0].name : '不知道');
    else await option(q, correct ? right(q) : wrong(q)).click();
  };

  // The swipe guide comes once.
  await expect(page.getByText('左/右滑动当前页面可以切换题目')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.locator('[data-paper-guide]')).toHaveCount(0);

  await expect(position).toHaveText(`1/${questions.length}`);
  await expect(mainButton('提交答案')).toBeDisabled();

  // Wrong: the verdict, the answer lines and the analysis.
  await choose(q1, false);
  await expect(mainButton('提交答案')).toBeEnabled();
  await mainButton('提交答案').click();
  await expect(item(q1).locator('[data-answer-line]').first()).toBeVisible();
  await expect(item(q1).locator('[data-analysis]')).toBeVisible();
  await expect(item(q1).locator('[data-answer-bottom-sheet]')).toContainText('回答错误');
  await expect(mainButton('下一题')).toBeVisible();

  // Right, on the next question.
  await mainButton('下一题').click();
  await expect(position).toHaveText(`2/${questions.length}`);
  await choose(q2, true);
  await mainButton('提交答案').click();
  await expect(item(q2).locator('[data-answer-line]').first()).toBeVisible();
  await expect(item(q2).locator('[data-answer-bottom-sheet]')).not.toContainText('回答错误');
  await expect(item(q2).locator('[data-analysis]')).toBeVisible();

  // A swipe on and back: the open question has its button disabled, the submitted one "下一题".
  const box = (await detail.locator('[data-paper-page-item]').first().boundingBox())!;
  await swipe(page, 380, 40, box.y + box.height - 30);
  await expect(position).toHaveText(`3/${questions.length}`);
  await expect(mainButton('提交答案')).toBeDisabled();
  await expect(item(q3)).toBeVisible();
  await swipe(page, 40, 380, box.y + box.height - 30);
  await expect(position).toHaveText(`2/${questions.length}`);
  await expect(mainButton('下一题')).toBeVisible();

  // The sheet marks the two answers and jumps to the fifth question.
  await detail.getByRole('button', { name: '答题卡' }).click();
  const sheet = page.locator('[data-answer-sheet-popup]');
  await expect(sheet.locator('[data-sheet-cell="answered"]')).toHaveCount(2);
  await sheet.locator('[data-sheet-cell]').nth(4).click();
  await expect(sheet).toHaveCount(0);
  await expect(position).toHaveText(`5/${questions.length}`);

  // Leaving asks first; "取消" stays, "确定" saves and closes.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('是否确认退出？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('是否确认退出？')).toHaveCount(0);
  await expect(position).toHaveText(`5/${questions.length}`);
  await page.goBack();
  await expect(page.getByText('是否确认退出？')).toHaveCount(1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root']);

  // After a reload the paper offers to resume, and opens at the first open question.
  await openApp(page, true);
  await routeUrl(page, bigPaperLink);
  await expect(page.getByText('是否继续上一次答题？')).toBeVisible();
  await page.getByRole('button', { name: '继续答题' }).click();
  await expect(position).toHaveText(`3/${questions.length}`);
  await expect(page.locator('[data-paper-guide]')).toHaveCount(0);
  await expect(mainButton('提交答案')).toBeDisabled();
  await swipe(page, 40, 380, box.y + box.height - 30);
  await expect(position).toHaveText(`2/${questions.length}`);
  await expect(item(q2).locator('[data-answer-line]').first()).toBeVisible();
  await expect(mainButton('下一题')).toBeVisible();
  // Once the page has come to rest.
  await expect.poll(async () => (await item(q2).boundingBox())?.x).toBeCloseTo(0, 1);
  await page.screenshot({ path: test.info().outputPath('paper_detail_412.png') });
});
