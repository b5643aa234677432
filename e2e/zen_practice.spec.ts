/*
 * Runs zen practice from an app link to the report, once to the end and once left after a single
 * answer. The paper is fetched on the server as the same student who is then seeded into the page,
 * so the tests know the questions and their right options in advance. The answer helper reports
 * how a question will be counted, and the first test sums those results to predict the report.
 */
import { expect, test, type Page } from '@playwright/test';
import { subjectContents } from '../server/seed/subject_contents';
import { zenPaperId } from '../server/seed/question_bank_seed';
import { appLink, swipe, useDebugApp } from './support/debug_app';

// A zen-mode practice in the built debug application, opened by an app link, answered to its report.
const SUBJECT = subjectContents[0]!;
/**
 * Derived with the seed's own function, so the link and the server's paper use the same id.
 */
const PAPER_ID = zenPaperId(SUBJECT);
const app = useDebugApp('zenpractice');
const { routeUrl, routeNames, seedSignedInUser } = app;

interface Question {
  itemId: string;
  type: number;
  options: { id: string; name: string }[];
  obAnswer: string[];
}

const link = appLink('/paper/zen', { paperid: PAPER_ID, subname: SUBJECT.name });

/** Signs a student in on the stand-in; also answers the paper as the server has it. */
async function signInOnServer(telephone: string) {
  const { client, user } = await app.signInOnServer(telephone);
  const paper = await client.ok('apiPaperDetail', { itemId: PAPER_ID });
  return { user, questions: paper.list as Question[] };
}

/** Answers the question on screen, right or wrong; answers whether it counts as right. */
async function answer(page: Page, question: Question, right: boolean): Promise<boolean> {
  // Found by item id and not by position, so the question on screen must be the one expected from
  // the server's list.
  const item = page.locator(`[data-paper-page-item="${question.itemId}"]`);
  if (question.type === 2) {
    // Any text counts as a right fill-in answer.
    await item.locator('textarea').fill('答案');
    return true;
  }
  // With options a, b, c and right answer b, the wrong ids are a and c, and a wrong answer picks
  // a. If all options are right there is no wrong pick, so the right ones are clicked and the
  // result is true even when right is false.
  const wrongIds = question.options.map((o) => o.id).filter((id) => !question.obAnswer.includes(id));
  const picks = right || wrongIds.length === 0 ? question.obAnswer : [wrongIds[0]!];
  for (const id of picks) await item.locator(`[data-option="${id}"]`).click();
  return right || wrongIds.length === 0;
}

async function openPractice(page: Page, telephone: string) {
  const { user, questions } = await signInOnServer(telephone);
  // The student must be signed in on the page before the link is routed.
  await seedSignedInUser(page, user);
  await routeUrl(page, link);
  const practice = page.locator('[data-route="/paper/zen"]');
  await expect(practice.locator('[data-paper-position]')).toHaveText(`1/${questions.length}`);
  return { practice, questions };
}

const mainButton = (practice: ReturnType<Page['locator']>) =>
  practice.locator('[data-paper-bottom-bar] button').last();

test('a student answers the paper right and wrong, finishes, and the report shows the counts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { practice, questions } = await openPractice(page, '13900139201');
  const position = practice.locator('[data-paper-position]');
  await expect(practice.locator('[data-collect-toggle]')).toHaveCount(0);
  await expect(practice.getByText('答题卡')).toHaveCount(0);

  // A swipe does not turn the page. A finger across the stem, where a drag can never be a tap on
  // an option (whatever the day's first question is).
  const pager = await practice.locator('[data-zen-pager]').boundingBox();
  // Goes from 20 pixels inside the right edge to 20 inside the left, near the top of the pager.
  await swipe(page, pager!.x + pager!.width - 20, pager!.x + 20, pager!.y + 20);
  await expect(position).toHaveText(`1/${questions.length}`);
  await expect(mainButton(practice)).toBeDisabled();

  let right = 0;
  let wrong = 0;
  for (const [i, question] of questions.entries()) {
    await expect(position).toHaveText(`${i + 1}/${questions.length}`);
    // Indexes 1, 4, 7 and so on are meant to be wrong. The returned value is counted, not the
    // intention, because a fill-in question comes out right regardless.
    if (await answer(page, question, i % 3 !== 1)) right += 1;
    else wrong += 1;
    await expect(mainButton(practice)).toHaveText('提交答案');
    await mainButton(practice).click();
    const last = i + 1 === questions.length;
    // The same button submits, then moves on, so each question but the last takes two clicks; the
    // last leaves it at 完成 for the click after the loop.
    await expect(mainButton(practice)).toHaveText(last ? '完成' : '下一题');
    if (i === 1) await page.screenshot({ path: test.info().outputPath('zen_practice_answered_412.png') });
    if (!last) await mainButton(practice).click();
  }
  // Guards the test itself: if no question could be answered wrongly, the report's wrong count
  // would go untested.
  expect(wrong).toBeGreaterThan(0);
  await mainButton(practice).click();

  const result = page.locator('[data-route="/paper/zenresult"]');
  await expect(result.getByText('练习报告')).toBeVisible();
  // The report replaced the practice.
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/paper/zenresult']);
  const row = (label: string) => result.locator(`[data-zen-result-item="${label}"] [data-zen-result-value]`);
  await expect(row('本次刷题数量')).toHaveText(String(right + wrong));
  await expect(row('正确题数')).toHaveText(String(right));
  await expect(row('错误题数')).toHaveText(String(wrong));
  await expect(row('本次刷题时长')).toHaveText(/^\d\d:\d\d$/);
  // Waits for the page to finish sliding in, within 0.05 pixels of the left edge, before the
  // screenshot.
  await expect
    .poll(async () => (await result.locator('[data-zen-result-header]').boundingBox())?.x)
    .toBeCloseTo(0, 1);
  await page.screenshot({ path: test.info().outputPath('zen_practice_result_412.png') });

  await result.getByText('确认').click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
});

test('leaving asks first: "继续完成" stays, "狠心离开" after one answer opens the report of it', async ({
  page,
}) => {
  const { practice, questions } = await openPractice(page, '13900139202');
  const alert = page.getByText('坚持就是胜利');

  await page.goBack();
  await expect(alert).toBeVisible();
  await page.getByText('继续完成').click();
  await expect(alert).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root', '/paper/zen']);

  // A submitted answer is what gives the report below its count of one.
  await answer(page, questions[0]!, false);
  await mainButton(practice).click();
  await expect(mainButton(practice)).toHaveText('下一题');
  await practice.locator('[data-paper-title-bar] button').first().click();
  await page.getByText('狠心离开').click();

  const result = page.locator('[data-route="/paper/zenresult"]');
  await expect(result.getByText('练习报告')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/paper/zenresult']);
  const row = (label: string) => result.locator(`[data-zen-result-item="${label}"] [data-zen-result-value]`);
  // Repeats the rule of answer: a fill-in question, or one whose options are all right, counts as
  // right although a wrong answer was asked for.
  const counted =
    questions[0]!.type === 2 || questions[0]!.options.every((o) => questions[0]!.obAnswer.includes(o.id));
  await expect(row('本次刷题数量')).toHaveText('1');
  await expect(row('正确题数')).toHaveText(counted ? '1' : '0');
  await expect(row('错误题数')).toHaveText(counted ? '0' : '1');
});
