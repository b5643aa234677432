/*
 * Drives the wrong-answer book and the collection book in the running debug application, together
 * with the practice pages opened from their labels. Each test signs a student in on the server,
 * seeds that user into the page and then follows app links, so the seeding has to come before the
 * first link. What the pages show is checked against fixed counts and, where a client is at hand,
 * against the lists the server returns for the same student. The two tests on the label of 25
 * questions share one sign-in, kept in a module variable.
 */
import { expect, test } from '@playwright/test';
import { FIXTURE_SMALL_BOOK_USER } from '../server/seed/fixture_books_seed';
import { FIXTURE_USERS } from '../server/seed/users_seed';
import { appLink, swipe, useDebugApp } from './support/debug_app';

// A student keeps the questions answered wrong and those saved, and practises them label by label.
const { routeUrl, seedSignedInUser, signInOnServer } = useDebugApp('books', { seed: 'fixtures' });

/**
 * The part of a question that the tests read from the paper detail reply. Both options and
 * obAnswer can be null, so a question has to be checked for them before a wrong option can be
 * picked.
 */
interface Question {
  itemId: string;
  type: number;
  options: { id: string; name: string }[] | null;
  obAnswer: string[] | null;
}

/**
 * The book checks below use subject 3311, both in the index request and as the card's id. That
 * subject goes with this paper, so change the two together.
 */
const PAPER = '331101';

// The stand-in limits how often one phone may ask for a code: the main student signs in once.
let mainStudent: ReturnType<typeof signInOnServer> | undefined;
/**
 * Stores the promise and not its result, so a second caller gets the same sign-in even while the
 * first is still pending. A rejected sign-in is kept as well: later callers then fail with the
 * same error and no new code is asked for.
 */
const signInMainStudent = () => (mainStudent ??= signInOnServer(FIXTURE_USERS.main.telephone));

test('wrong answers and a saved question of a paper show up in the two books, label by label', async ({
  page,
}) => {
  // The exact counts below, two wrong and one saved, need a student whose books start empty. That
  // is why this telephone number is used by no other test here.
  const { client, user } = await signInOnServer('13900139601');
  const paper = (await client.ok('apiPaperDetail', { itemId: PAPER })) as { list: Question[] };
  // Only questions with both options and an expected answer can be answered wrong on purpose. The
  // length check stops the test here if the paper holds fewer than two of them, before the counts
  // further down become misleading.
  const choices = paper.list.filter((q) => q.type !== 2 && q.options && q.obAnswer).slice(0, 2);
  expect(choices).toHaveLength(2);
  // The paper opens on its first question, and the collect button is tapped before any move to
  // another one, so list[0] is the question that gets saved.
  const saved = paper.list[0]!;

  await seedSignedInUser(page, user);
  await routeUrl(page, appLink(`/paper/detail?itemid=${PAPER}&subname=${encodeURIComponent('高等数学')}`));
  const detail = page.locator('[data-route="/paper/detail"]');
  await expect(page.getByText('左/右滑动当前页面可以切换题目')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  const bar = detail.locator('[data-paper-bottom-bar]');
  await bar.locator('[data-collect-toggle]').click();
  await expect(bar.locator('[data-collect-toggle="on"]')).toBeVisible();
  // Two choice questions answered wrong, reached through the answer sheet.
  for (const q of choices) {
    await detail.getByRole('button', { name: '答题卡' }).click();
    // The cells follow the order of the paper, so a question at index 3 has the fourth cell.
    // indexOf finds it because filter and slice hand on the same objects.
    await page.locator('[data-sheet-cell]').nth(paper.list.indexOf(q)).click();
    // Takes the first option that is not among the expected ones: with options a, b, c and the
    // answer ["a"] this is b. One such option is enough to make the whole answer wrong.
    const wrong = q.options!.find((o) => !q.obAnswer!.includes(o.id))!;
    await detail.locator(`[data-paper-page-item="${q.itemId}"] [data-option="${wrong.id}"]`).click();
    await bar.getByRole('button', { name: '提交答案' }).click();
    await expect(
      detail.locator(`[data-paper-page-item="${q.itemId}"] [data-answer-bottom-sheet]`),
    ).toContainText('回答错误');
  }
  await detail.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail).toHaveCount(0);

  // Asked only after both answers have their verdict. The labels of this reply give the titles and
  // counts for the card, so the test holds whether the two questions share one label or fall under
  // two.
  const index = (await client.ok('apiExercisesSubjectIndex', { modelType: 3, subId: '3311' })) as {
    total: number;
    list: { id: string; title: string; count: number }[];
  };
  expect(index.total).toBe(2);

  await routeUrl(page, appLink('/exercises/wrong'));
  const wrongBook = page.locator('[data-route="/exercises/wrong"]');
  await expect(wrongBook.getByText('错题本')).toBeVisible();
  const card = wrongBook.locator('[data-book-card="3311"]');
  await expect(card.locator('[data-book-card-header]')).toHaveText('错题数量（2）');
  await expect(wrongBook.locator('[data-book-card]')).toHaveCount(1);
  for (const label of index.list) {
    await expect(card.locator(`[data-book-label="${label.id}"]`)).toContainText(label.title);
    await expect(card.locator(`[data-book-label="${label.id}"]`)).toContainText(`共${label.count}道题`);
  }
  await page.screenshot({ path: test.info().outputPath('wrong_book_412.png') });
  await wrongBook.getByRole('button', { name: '返回' }).click();
  await expect(wrongBook).toHaveCount(0);

  // The saved question: the collection book counts it, and its practice counts against the subject's total.
  await routeUrl(page, appLink('/exercises/collection'));
  const collection = page.locator('[data-route="/exercises/collection"]');
  await expect(collection.getByText('收藏的题')).toBeVisible();
  await expect(collection.locator('[data-book-card="3311"] [data-book-card-header]')).toHaveText(
    '收藏数量（1）',
  );
  await expect(collection.locator('[data-book-label]')).toHaveCount(1);
  await expect(collection.locator('[data-book-label]')).toContainText('共1道题');
  await page.screenshot({ path: test.info().outputPath('collection_book_412.png') });
  await collection.locator('[data-book-label]').click();
  const practice = page.locator('[data-route="/paper/collection"]');
  await expect(practice.locator('[data-paper-position]')).toHaveText('1/1');
  await expect(practice.locator(`[data-paper-page-item="${saved.itemId}"]`)).toBeVisible();
  // An absence check passes at once on a page that is still loading, so it comes after the saved
  // question is visible.
  await expect(practice.getByRole('button', { name: '移出' })).toHaveCount(0);
});

test('a label of 25 questions loads its next page when the practice reaches the last loaded one', async ({
  page,
}) => {
  const { user } = await signInMainStudent();
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/exercises/wrong'));
  const book = page.locator('[data-route="/exercises/wrong"]');
  // The label is found by its count, as its id is not known beforehand. The leading "共" matters:
  // "共125道题" does not contain "共25道题".
  const label = book.locator('[data-book-label]').filter({ hasText: '共25道题' });
  await expect(label).toHaveCount(1);
  await label.click();

  const practice = page.locator('[data-route="/paper/wrong"]');
  const position = practice.locator('[data-paper-position]');
  await expect(position).toHaveText('1/25');
  const box = (await practice.locator('[data-paper-page-item]').first().boundingBox())!;
  // Ten swipes lead from 1/25 to 11/25. Waiting for the position after each one keeps the next
  // swipe from starting before the pager has counted the last.
  for (let n = 2; n <= 11; n++) {
    await swipe(page, 380, 40, box.y + box.height - 30);
    await expect(position).toHaveText(`${n}/25`);
  }
  // The first server page holds ten; the eleventh and twelfth came with the second.
  await swipe(page, 380, 40, box.y + box.height - 30);
  await expect(position).toHaveText('12/25');
  // Only the questions next to the one on screen stay in the page.
  expect(await practice.locator('[data-paper-page-item]').count()).toBeLessThanOrEqual(3);
});

test('after "移出" on the first question of 25 the practice still reaches every other one once', async ({
  page,
}) => {
  // Pages through all 25 questions, one swipe each.
  test.setTimeout(60_000);
  const { client, user } = await signInMainStudent();
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/exercises/wrong'));
  const book = page.locator('[data-route="/exercises/wrong"]');
  const label = book.locator('[data-book-label]').filter({ hasText: '共25道题' });
  await expect(label).toHaveCount(1);
  const labelId = (await label.getAttribute('data-book-label'))!;
  await label.click();

  const practice = page.locator('[data-route="/paper/wrong"]');
  const position = practice.locator('[data-paper-position]');
  await expect(position).toHaveText('1/25');
  const items = practice.locator('[data-paper-page-item]');
  // The question on screen: the pager's current page, once it lies wholly in the window.
  const shownId = () =>
    practice.evaluate((el) => {
      // Gives null while the page is still sliding. In a window 400 wide, a page with its left
      // edge at 200 reaches to 600 and is not accepted yet; the one pixel of slack allows for
      // fractional positions.
      const shown = el.querySelector<HTMLElement>('[data-page][aria-hidden="false"] [data-paper-page-item]');
      const box = shown?.getBoundingClientRect();
      if (!box || box.left < -1 || box.right > window.innerWidth + 1) return null;
      return shown!.dataset.paperPageItem ?? null;
    });
  // Waits for the pager to settle on a question other than before.
  const settledOn = async (before: string | null) => {
    // Filled inside the poll, so the id returned is the very one that passed the check and not a
    // later reading.
    let id: string | null = null;
    await expect
      .poll(async () => {
        id = await shownId();
        return id !== null && id !== before;
      })
      .toBe(true);
    return id!;
  };
  const removed = await settledOn(null);
  await practice.getByRole('button', { name: '移出' }).click();
  await expect(page.getByText('是否删除?')).toHaveCount(1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(position).toHaveText('1/24');

  const seen: string[] = [];
  const box = (await items.first().boundingBox())!;
  for (let n = 1; n <= 24; n++) {
    // The first round does not swipe: the question that moved into the removed one's place is
    // already 1/24, and settledOn waits until it differs from the removed id.
    if (n > 1) await swipe(page, 380, 40, box.y + box.height - 30);
    await expect(position).toHaveText(`${n}/24`);
    seen.push(await settledOn(seen.at(-1) ?? removed));
  }

  const left: string[] = [];
  // At ten questions a page, the remaining 24 come as 10, 10 and 4.
  for (let p = 1; p <= 3; p++) {
    const reply = (await client.ok('apiExercisesSubjectIndexDetail', {
      page: p,
      modelType: 3,
      tipType: labelId,
    })) as { list: { itemId: string }[] };
    left.push(...reply.list.map((q) => q.itemId));
  }
  expect(left).toHaveLength(24);
  expect(left).not.toContain(removed);
  // Compares order as well as content, so a skipped or repeated question fails. The removal makes
  // this worth checking: the former eleventh question moves up onto the server's first page, where
  // a plain request for page 2 would miss it.
  expect(seen).toEqual(left);
});

test('removing every question of a label ends the practice and leaves an empty book', async ({ page }) => {
  const { user } = await signInOnServer(FIXTURE_SMALL_BOOK_USER.telephone);
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/exercises/wrong'));
  const book = page.locator('[data-route="/exercises/wrong"]');
  await expect(book.locator('[data-book-card-header]')).toHaveText('错题数量（2）');
  // A click needs exactly one match, so this line also requires that both questions lie under a
  // single label.
  await book.locator('[data-book-label]').click();

  const practice = page.locator('[data-route="/paper/wrong"]');
  const position = practice.locator('[data-paper-position]');
  await expect(position).toHaveText('1/2');
  const remove = async () => {
    await practice.getByRole('button', { name: '移出' }).click();
    // For a moment after the tap the pop-up layer can hold the alert twice.
    await expect(page.getByText('是否删除?')).toHaveCount(1);
    // The button is looked up in the whole page, and two alerts would give two matches, which the
    // click refuses.
    await page.getByRole('button', { name: '确定' }).click();
  };
  // Removing the last loaded question moves back onto the one before it.
  const items = practice.locator('[data-paper-page-item]');
  const first = await items.first().getAttribute('data-paper-page-item');
  const box = (await items.first().boundingBox())!;
  await swipe(page, 380, 40, box.y + box.height - 30);
  await expect(position).toHaveText('2/2');
  await remove();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(position).toHaveText('1/1');
  await expect(practice.locator(`[data-paper-page-item="${first}"]`)).toBeInViewport();
  // The one question left goes now, so a closing alert appears where the first removal moved back
  // to 1/1.
  await remove();
  await expect(page.getByText('该类型的错题已被全部删除了！')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(practice).toHaveCount(0);

  // Back in the book, which reloads on the return.
  await expect(book.getByText('暂无相关内容')).toBeVisible();
  await expect(book.getByRole('button', { name: '返回首页' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('wrong_book_empty_412.png') });
});
