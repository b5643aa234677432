/*
 * Takes the paper page through answering, leaving, resuming, starting again and finishing, and
 * checks where the paper opens next time. paperPage ties the page's locators and steps to one
 * question list, so items are found by itemId and positions are measured against that list's
 * length. What passes from one visit to the next is the saved record: leaving with "确定" after an
 * answer writes it, and the next opening either asks about it or starts at question one. The guest
 * test has no student to fetch questions for, so it works from the page alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { bigPaperLink, bigPaperQuestions, type Question } from './support/big_paper';
import { swipe, useDebugApp } from './support/debug_app';

// A student collects questions, starts a paper again, finishes it, and shares the browser with another.
const { routeUrl, routeNames, openApp, seedSignedInUser, signInOnServer } = useDebugApp('paperprogress');

/** The paper page's parts, and steps on it. */
function paperPage(page: Page, questions: Question[]) {
  // Locators are looked up only when used, so these can be built before the paper is open, as
  // openPaperAs does.
  const detail = page.locator('[data-route="/paper/detail"]');
  const position = detail.locator('[data-paper-position]');
  const bottomBar = detail.locator('[data-paper-bottom-bar]');
  const mainButton = (name: string) => bottomBar.getByRole('button', { name });
  const item = (q: Question) => detail.locator(`[data-paper-page-item="${q.itemId}"]`);
  const of = (n: number) => `${n}/${questions.length}`;

  async function open() {
    // Stops once the page is visible and answers no prompt, because the guide and the resume
    // question come in some openings and not in others.
    await routeUrl(page, bigPaperLink);
    await expect(detail).toBeVisible();
  }

  /** Dismisses the swipe guide, which comes with the first paper a fresh browser opens. */
  async function passGuide() {
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.locator('[data-paper-guide]')).toHaveCount(0);
  }

  /** Chooses the right answer of the question on screen and submits it. */
  async function answer(q: Question) {
    // A type 2 question is typed, with its first option's name as the right answer. For any other,
    // each id in obAnswer is tapped, so a question with two right options is answered in full.
    if (q.type === 2) await item(q).locator('textarea').fill(q.options![0]!.name);
    else for (const id of q.obAnswer!) await item(q).locator(`[data-option="${id}"]`).click();
    await expect(mainButton('提交答案')).toBeEnabled();
    await mainButton('提交答案').click();
    // The analysis appears only after submission, so the answer has been taken when this step
    // returns.
    await expect(item(q).locator('[data-analysis]')).toBeVisible();
  }

  async function leave(save: boolean) {
    // The page asks before it closes. With save the paper must be gone afterwards; without it "取消"
    // keeps the paper open.
    await detail.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: save ? '确定' : '取消' }).click();
    if (save) await expect(detail).toHaveCount(0);
  }

  // index counts from zero and the position from one: sheetJump(4) ends at of(5).
  async function sheetJump(index: number) {
    await detail.getByRole('button', { name: '答题卡' }).click();
    const sheet = page.locator('[data-answer-sheet-popup]');
    await sheet.locator('[data-sheet-cell]').nth(index).click();
    await expect(sheet).toHaveCount(0);
    await expect(position).toHaveText(of(index + 1));
  }

  return { detail, position, bottomBar, mainButton, item, of, open, passGuide, answer, leave, sheetJump };
}

/** Signs a new student in, opens the paper in the app and passes the swipe guide of a fresh browser. */
async function openPaperAs(page: Page, telephone: string) {
  // The student is seeded before the paper opens, so the visit belongs to them. passGuide waits
  // for the guide, so this helper suits only the first paper opened in a test.
  const { client, user } = await signInOnServer(telephone);
  const questions = await bigPaperQuestions(client);
  const paper = paperPage(page, questions);
  await seedSignedInUser(page, user);
  await paper.open();
  await paper.passGuide();
  return { client, questions, paper };
}

test('a student collects a question on the paper page and takes it out again, in step with the server', async ({
  page,
}) => {
  const { client, questions, paper } = await openPaperAs(page, '13900139601');
  const [q1, q2] = questions;
  // Asks the server directly, so the toggle's look is never taken as proof of what was stored.
  const collected = async (q: Question) =>
    (await client.ok('apiZudSubjectCheck', { modelType: 2, zudSubjectId: q.itemId })).hasOwner;
  const toggle = paper.bottomBar.locator('[data-collect-toggle]');

  await expect(toggle).toHaveAttribute('data-collect-toggle', 'off');
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-collect-toggle', 'on');
  await expect(toggle).toContainText('已加入');
  // Polled, since the toggle and the server need not change at the same moment.
  await expect.poll(() => collected(q1!)).toBe(true);

  // The next question has its own state; coming back shows the first one's from the server.
  const box = (await paper.item(q1!).boundingBox())!;
  await swipe(page, 380, 40, box.y + box.height - 30);
  await expect(paper.position).toHaveText(paper.of(2));
  await expect(toggle).toHaveAttribute('data-collect-toggle', 'off');
  // Nothing has been sent for the second question, so one read is enough.
  expect(await collected(q2!)).toBe(false);
  await swipe(page, 40, 380, box.y + box.height - 30);
  await expect(paper.position).toHaveText(paper.of(1));
  await expect(toggle).toHaveAttribute('data-collect-toggle', 'on');

  await toggle.click();
  await expect(toggle).toHaveAttribute('data-collect-toggle', 'off');
  await expect(toggle).toContainText('加入收藏');
  await expect.poll(() => collected(q1!)).toBe(false);
});

test('"重新开始" drops the saved record: the paper opens at its first question, and later without asking', async ({
  page,
}) => {
  const { questions, paper } = await openPaperAs(page, '13900139602');
  await paper.answer(questions[0]!);
  await paper.mainButton('下一题').click();
  await expect(paper.position).toHaveText(paper.of(2));
  // With two answers saved, resuming would open question three, so opening at 1 below can only
  // come from starting again.
  await paper.answer(questions[1]!);
  await paper.leave(true);

  await paper.open();
  await expect(page.getByText('是否继续上一次答题？')).toBeVisible();
  await page.getByRole('button', { name: '重新开始' }).click();
  await expect(paper.position).toHaveText(paper.of(1));
  await expect(paper.mainButton('提交答案')).toBeDisabled();
  // The old answer must be gone too, not just the position.
  await expect(paper.item(questions[0]!).locator('[data-analysis]')).toHaveCount(0);
  // Nothing answered in this visit: leaving saves nothing.
  await paper.leave(true);

  await paper.open();
  // Awaited before the check for absence, which would pass at once on a page that is not drawn
  // yet.
  await expect(paper.position).toHaveText(paper.of(1));
  await expect(page.getByText('是否继续上一次答题？')).toHaveCount(0);
  await expect(paper.mainButton('提交答案')).toBeDisabled();
});

test('a student finishes a paper on its last question: "完成" asks, "结束练习" closes and saves nothing', async ({
  page,
}) => {
  const { questions, paper } = await openPaperAs(page, '13900139603');
  // An index from zero: with 30 questions last is 29 and the position reads 30/30.
  const last = questions.length - 1;

  // Gives the visit something that could be saved, so the missing resume question at the end means
  // something.
  await paper.answer(questions[0]!);
  await paper.sheetJump(last);
  await page.screenshot({ path: test.info().outputPath('paper_question_before_verdict_412.png') });
  await paper.answer(questions[last]!);
  await page.screenshot({ path: test.info().outputPath('paper_question_after_verdict_412.png') });

  // On the last question the sheet offers to end the practice.
  await paper.detail.getByRole('button', { name: '答题卡' }).click();
  const sheet = page.locator('[data-answer-sheet-popup]');
  await expect(sheet.locator('[data-sheet-cell="answered"]')).toHaveCount(2);
  await expect(sheet.getByRole('button', { name: '完成本次练习' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('paper_answer_sheet_412.png') });
  // Tapping the cell of the question already on screen just closes the sheet, so "完成" is still the
  // main button below.
  await sheet.locator('[data-sheet-cell]').nth(last).click();
  await expect(sheet).toHaveCount(0);

  await paper.mainButton('完成').click();
  await expect(page.getByText('已经是最后一题了，结束本次练习？')).toBeVisible();
  await page.getByRole('button', { name: '再看看' }).click();
  await expect(page.getByText('已经是最后一题了，结束本次练习？')).toHaveCount(0);
  await expect(paper.detail).toBeVisible();
  await paper.mainButton('完成').click();
  await page.getByRole('button', { name: '结束练习' }).click();
  await expect(paper.detail).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root']);

  // Opening again is the check that nothing was kept, although two questions were answered.
  await paper.open();
  await expect(paper.position).toHaveText(paper.of(1));
  await expect(page.getByText('是否继续上一次答题？')).toHaveCount(0);
});

test('two students on one browser each resume only their own record', async ({ page }) => {
  // Four openings of the paper, two sign-ins.
  test.setTimeout(60_000);
  const first = await signInOnServer('13900139604');
  const second = await signInOnServer('13900139605');
  // Both students open the same paper, so one list serves for both.
  const questions = await bigPaperQuestions(first.client);
  const paper = paperPage(page, questions);

  await seedSignedInUser(page, first.user);
  await paper.open();
  await paper.passGuide();
  await paper.answer(questions[0]!);
  await paper.mainButton('下一题').click();
  await expect(paper.position).toHaveText(paper.of(2));
  // The first student saves two answers and the second will save one, so they resume at 3 and 2;
  // swapped records would show in the position.
  await paper.answer(questions[1]!);
  await paper.leave(true);

  // The second student has no record of this paper on this browser.
  await seedSignedInUser(page, second.user);
  // No passGuide from here on: the guide has already been shown in this browser.
  await paper.open();
  await expect(paper.position).toHaveText(paper.of(1));
  await expect(page.getByText('是否继续上一次答题？')).toHaveCount(0);
  await paper.answer(questions[0]!);
  await paper.leave(true);

  // Each finds their own place again.
  await seedSignedInUser(page, first.user);
  await paper.open();
  await page.getByRole('button', { name: '继续答题' }).click();
  await expect(paper.position).toHaveText(paper.of(3));

  await seedSignedInUser(page, second.user);
  await paper.open();
  await page.getByRole('button', { name: '继续答题' }).click();
  await expect(paper.position).toHaveText(paper.of(2));
  // Attached rather than visible, because question one lies off screen while question two is
  // shown.
  await expect(paper.item(questions[0]!).locator('[data-analysis]')).toBeAttached();
});

test('a choice made while the next question still slides in is submitted for that question', async ({
  page,
}) => {
  const { questions, paper } = await openPaperAs(page, '13900139606');
  // "下一题" and then at once the next question's answer, without waiting for the page to rest.
  for (const question of questions.slice(0, 8)) {
    // Found by its own id, so the choice goes to the incoming question even while the previous one
    // is still moving out.
    const item = paper.item(question);
    if (question.type === 2) await item.locator('textarea').fill(question.options![0]!.name);
    else for (const id of question.obAnswer!) await item.locator(`[data-option="${id}"]`).click();
    // The bar is shared by all questions. If the page still took the previous one as current, this
    // question's analysis would not appear.
    await paper.mainButton('提交答案').click();
    await expect(item.locator('[data-analysis]')).toBeVisible();
    // Do not wait for the position after this tap: that would let the page come to rest and remove
    // the overlap being tested.
    await paper.mainButton('下一题').click();
  }
  // Eight questions submitted, eight steps on from the first: 1 + 8 = 9.
  await expect(paper.position).toHaveText(paper.of(9));
});

test('a guest opens a paper from the home tab and meets the sign-in prompt past the tenth question', async ({
  page,
}) => {
  await openApp(page);
  const row = page.locator('[data-route="/home/root"] [data-paper-row]').first();
  await row.click();
  const detail = page.locator('[data-route="/paper/detail"]');
  const position = detail.locator('[data-paper-position]');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(position).toHaveText(/^1\/(\d+)$/);
  const total = Number((await position.textContent())!.split('/')[1]);
  // Without an eleventh question the swipe below would have nowhere to go and no prompt to meet.
  expect(total).toBeGreaterThan(10);

  // The sheet jumps straight to the tenth question; the eleventh is for signed-in students.
  await detail.getByRole('button', { name: '答题卡' }).click();
  await page.locator('[data-answer-sheet-popup] [data-sheet-cell]').nth(9).click();
  await expect(position).toHaveText(`10/${total}`);
  const box = (await detail.locator('[data-paper-bottom-bar]').boundingBox())!;
  await swipe(page, 380, 40, box.y - 40);
  await expect(page.getByText('很抱歉，若想继续浏览更多题目，请先完成登录操作。')).toBeVisible();
  // The prompt comes instead of the move, so the position stays at ten.
  await expect(position).toHaveText(`10/${total}`);
  await page.screenshot({ path: test.info().outputPath('paper_guest_limit_412.png') });
  // Here "取消" closes the paper, unlike in the exit prompt, where it keeps the paper open.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(detail).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root']);
});
