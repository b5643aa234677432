/*
 * Checks how questions are answered and painted, on a harness page that needs no server sign-in.
 * Each test loads the harness afresh, starts at question s1, picks or types an answer, submits it
 * and reads the verdict from the page. The report element shows the pending answer as the question
 * id, the chosen values as JSON and a closing number, which in these tests is 0 for a right answer
 * and 1 for a wrong one.
 */
import { expect, test, type Page } from '@playwright/test';

const open = async (page: Page) => {
  await page.goto('/e2e/harness/index.html?harness=question_page');
  await expect(page.locator('[data-paper-page-item="s1"]')).toBeVisible();
};

const item = (page: Page, id: string) => page.locator(`[data-paper-page-item="${id}"]`);
/**
 * Option ids such as "a" occur in several questions, so an option is looked up inside its own
 * question.
 */
const option = (page: Page, itemId: string, id: string) =>
  item(page, itemId).locator(`[data-option="${id}"]`);
const report = (page: Page) => page.getByTestId('report');

test('a single choice is answered: the verdict, the answer line and the analysis are painted', async ({
  page,
}) => {
  await open(page);
  const question = item(page, 's1');
  await expect(question).toContainText('高等数学');
  await expect(question).toContainText('单选题');
  await expect(question).toContainText('【题目】');
  await expect(question.locator('strong')).toHaveText('f(x) = x²');

  // Raw HTML in the stem is text, and its javascript: link runs nothing.
  await expect(question).toContainText('<img src=x onerror="window.pwned = \'img\'">');
  // Searches the whole page and not only the stem, so markup that ended up elsewhere would be
  // found too.
  await expect(page.locator('img[onerror], a[href]')).toHaveCount(0);
  const url = page.url();
  await question.getByText('查看提示').click();
  expect(page.url()).toBe(url);
  // Read after the tap, so it covers both the loading of the stem and the tap on its link text. A
  // running onerror would have left 'img' here.
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();

  await option(page, 's1', 'a').click();
  await expect(report(page)).toHaveText('s1 ["a"] 1');
  await expect(option(page, 's1', 'a')).toHaveCSS('border-top-color', 'rgb(242, 169, 0)');
  await page.screenshot({ path: 'test-results/question_page-before-verdict.png' });

  // A second tap in a single choice replaces the first: the report goes from ["a"] to ["c"], not
  // to ["a","c"].
  await option(page, 's1', 'c').click();
  await expect(report(page)).toHaveText('s1 ["c"] 0');
  await page.getByRole('button', { name: '提交' }).click();

  const line = question.locator('[data-answer-line]');
  await expect(line).toHaveText('正确答案：C，你的答案：C，回答正确。');
  await expect(option(page, 's1', 'c')).toHaveCSS('background-color', 'rgba(9, 193, 85, 0.2)');
  // The row draws its mark after its text.
  await expect
    .poll(() =>
      option(page, 's1', 'c').evaluate((el) => {
        // A pseudo-element is no node that a locator could find, so its computed style is read.
        // The result is 'none' until there is both content and a url() background, and polling
        // bridges that time.
        const mark = getComputedStyle(el, '::after');
        return mark.content !== 'none' && mark.backgroundImage.startsWith('url(') ? mark.width : 'none';
      }),
    )
    .not.toBe('none');
  // The border that marked the pending choice has to be gone, leaving only the background of the
  // verdict.
  await expect(option(page, 's1', 'c')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  await expect(question.getByRole('heading', { name: '求导' })).toBeVisible();
  await expect(question.locator('[data-analysis]')).toContainText('所以 f′(1) = 2。');
  await page.screenshot({ path: 'test-results/question_page-after-verdict.png' });

  // Taps after the verdict change nothing; the options say they are disabled, so the tap is forced.
  await expect(option(page, 's1', 'a')).toHaveAttribute('aria-disabled', 'true');
  await option(page, 's1', 'a').click({ force: true });
  await expect(report(page)).toHaveText('s1 ["c"] 0');
});

test('a pending multiple choice survives paging away and back; a wrong one is painted red', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: '下一题' }).click();
  await expect(item(page, 'm1')).toBeVisible();
  await expect(option(page, 'm1', 'd').locator('img').first()).toBeVisible();

  await option(page, 'm1', 'a').click();
  await option(page, 'm1', 'b').click();
  await expect(report(page)).toHaveText('m1 ["a","b"] 1');

  await page.getByRole('button', { name: '下一题' }).click();
  await expect(item(page, 'j1')).toContainText('判断题');
  await page.getByRole('button', { name: '上一题' }).click();
  // Nothing has been submitted yet, so these marks show that the unsent choice outlived the visit
  // to j1.
  await expect(option(page, 'm1', 'a')).toHaveAttribute('data-selected', '');
  await expect(option(page, 'm1', 'b')).toHaveAttribute('data-selected', '');

  await page.getByRole('button', { name: '提交' }).click();
  // Chosen are a and b, expected are a and c. So a is painted correct, b error, and c correct as
  // well although it was never tapped.
  await expect(option(page, 'm1', 'a')).toHaveAttribute('data-tone', 'correct');
  await expect(option(page, 'm1', 'b')).toHaveAttribute('data-tone', 'error');
  await expect(option(page, 'm1', 'b')).toHaveCSS('background-color', 'rgba(248, 42, 61, 0.2)');
  await expect(option(page, 'm1', 'c')).toHaveAttribute('data-tone', 'correct');
  await expect(item(page, 'm1').locator('[data-answer-line]')).toHaveText(
    '正确答案：A,C，你的答案：A,B，回答错误。',
  );
});

test('a fill-in answer is typed, submitted and shown with the expected text', async ({ page }) => {
  await open(page);
  // Three steps lead from s1 over m1 and j1 to f1. A question added before f1 in the harness would
  // need another step.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '下一题' }).click();
  const question = item(page, 'f1');
  await expect(question).toContainText('填空题');
  const field = question.locator('textarea');
  await field.fill('疑是地上霜');
  await expect(report(page)).toHaveText('f1 ["疑是地上霜"] 0');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(field).toBeDisabled();
  await expect(field).toHaveValue('疑是地上霜');
  // The line holds the typed and the expected text, which are equal here and so appear twice.
  await expect(question.locator('[data-answer-line]')).toHaveText('疑是地上霜，疑是地上霜。');
  // Neither "回答正确" nor "回答错误" may appear for a fill-in question; their common beginning rules out
  // both.
  await expect(question.locator('[data-answer-bottom-sheet]')).not.toContainText('回答');
});
