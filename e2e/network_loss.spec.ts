import { expect, test, type Locator, type Page } from '@playwright/test';
import { BIG_PAPER_ID } from '../server/seed/question_bank_seed';
import { servicePath, type StandinTestClient } from '../server/testing/standin_test_client';
import { bigPaperLink, bigPaperQuestions, type Question } from './support/big_paper';
import { appLink, pullDown, useDebugApp } from './support/debug_app';

// A student whose network goes away: answers given meanwhile reach the server once it is back, and
// no page is left without its pictures or without a way to load again.
const { routeUrl, openApp, seedSignedInUser, signInOnServer, stopServer, restartServer } =
  useDebugApp('network');

// The service's own part of its path, whichever environment's gateway the build posts to.
const ANSWER_PATH = servicePath('apiPaperAnswerSubmit').replace(/^\/gateway[^/]*\/[^/]+/, '');

/** The answers waiting in the app's local database. */
function waitingAnswers(page: Page): Promise<{ questionId: string; selection: string[] }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('com.dravnel.app.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('answerOutbox').objectStore('answerOutbox').getAll();
          request.onsuccess = () => {
            open.result.close();
            resolve(
              (request.result as { value: { questionId: string; selection: string[] } }[]).map(
                (r) => r.value,
              ),
            );
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** The paper's card as the server counts it, and the size of the user's wrong book. */
async function serverCounts(client: StandinTestClient) {
  const cards = (await client.ok('apiSubjectPaperList', { page: 1, pageSize: 50, subjectId: '3311' }))
    .list as {
    id: string;
    finished: number;
  }[];
  const book = await client.ok('apiExercisesSubjectIndex', { modelType: 3, subId: null });
  return { finished: cards.find((c) => c.id === BIG_PAPER_ID)!.finished, wrong: book.total as number };
}

/** Opens the paper for the first time in this browser, past the swipe guide it shows then. */
async function openPaper(page: Page) {
  await routeUrl(page, bigPaperLink);
  const detail = page.locator('[data-route="/paper/detail"]');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(detail.locator('[data-paper-page-item]').first()).toBeVisible();
  return detail;
}

/** Answers q on the open paper, rightly or not, and moves on. */
async function answer(detail: Locator, q: Question, right: boolean) {
  const item = detail.locator(`[data-paper-page-item="${q.itemId}"]`);
  const choice = right ? q.obAnswer![0]! : q.options!.find((o) => !q.obAnswer!.includes(o.id))!.id;
  if (q.type === 2) await item.locator('textarea').fill(right ? q.options![0]!.name : '不知道');
  else await item.locator(`[data-option="${choice}"]`).click();
  const bar = detail.locator('[data-paper-bottom-bar]');
  await bar.getByRole('button', { name: '提交答案' }).click();
  await expect(item.locator('[data-answer-line]').first()).toBeVisible();
  await bar.getByRole('button', { name: '下一题' }).click();
}

/** For each picture of the app's own (not the server's) within where: whether it has been drawn. */
function ownPicturesDrawn(where: Locator): Promise<boolean[]> {
  return where
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => new URL(image.src, location.href).pathname.startsWith('/assets/'))
        .map((image) => image.complete && image.naturalWidth > 0),
    );
}

test('answers given while the server is down reach it once, in order, after a reload in between', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { client, user } = await signInOnServer('13900139721');
  const [q1, q2] = (await bigPaperQuestions(client)) as [Question, Question];
  const reached: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith(ANSWER_PATH) && response.status() === 200)
      reached.push(response.url());
  });

  await seedSignedInUser(page, user);
  const detail = await openPaper(page);
  await stopServer();
  await answer(detail, q1, false);
  await answer(detail, q2, true);
  // The verdicts were shown and no failure was; the answers wait on the phone.
  await expect(page.getByText(/网络异常|服务器异常/)).toHaveCount(0);
  await expect
    .poll(() => waitingAnswers(page))
    .toEqual([
      expect.objectContaining({ questionId: q1.itemId }),
      expect.objectContaining({ questionId: q2.itemId }),
    ]);

  // The server is back, but its API is still out of reach: a reload keeps the answers.
  await page.route('**/gateway*/**', (route) => route.abort('connectionrefused'));
  await restartServer();
  await openApp(page, true);
  expect(await waitingAnswers(page)).toHaveLength(2);
  expect(await serverCounts(client)).toEqual({ finished: 0, wrong: 0 });

  // The next request that gets through takes them along.
  await page.unroute('**/gateway*/**');
  await routeUrl(page, appLink('/exercises/wrong'));
  await expect.poll(() => serverCounts(client)).toEqual({ finished: 2, wrong: 1 });
  await expect.poll(() => waitingAnswers(page)).toEqual([]);
  expect(reached).toHaveLength(2);

  // The book shows the wrong answer (its first load may have come before it).
  const book = page.locator('[data-route="/exercises/wrong"]');
  await pullDown(page);
  await expect(book.locator('[data-book-card-header]')).toHaveText(['错题数量（1）']);
  expect(reached).toHaveLength(2);
});

test('offline the loading and empty views keep their pictures, an answer waits, and the wrong book recovers by a pull', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const { client, user } = await signInOnServer('13900139722');
  const questions = await bigPaperQuestions(client);
  const [q1] = questions as [Question];
  // One wrong answer from before, so that no empty view has been shown before the network goes.
  const before = questions.find((q, i) => i > 0 && q.type === 1)!;
  const wrongChoice = before.options!.find((o) => !before.obAnswer!.includes(o.id))!.id;
  await client.ok('apiPaperAnswerSubmit', { zudSubjectId: before.itemId, zudAnswerIds: [wrongChoice] });
  await seedSignedInUser(page, user);
  // The pages were opened once before, as a student would have.
  await routeUrl(page, appLink('/exercises/wrong'));
  await expect(page.locator('[data-route="/exercises/wrong"] [data-book-card-header]')).toHaveText([
    '错题数量（1）',
  ]);
  await routeUrl(page, appLink('/paper/list', { selltype: '0', title: '免费题库' }));
  await expect(page.locator('[data-route="/paper/list"] [data-case-row]').first()).toBeVisible();
  const detail = await openPaper(page);

  await context.setOffline(true);
  await answer(detail, q1, false);
  await expect.poll(() => waitingAnswers(page)).toHaveLength(1);

  // A paper that cannot be fetched: the empty view with its picture.
  await routeUrl(page, bigPaperLink);
  const empty = page.locator('[data-route="/paper/detail"]').last();
  await expect(empty.getByText('暂时没有题目')).toBeVisible();
  expect(await ownPicturesDrawn(empty.locator('[data-zm-empty-view]'))).toEqual([true]);

  // A list whose request hangs: the loading view with its picture.
  await page.route('**/gateway*/**', () => {});
  await routeUrl(page, appLink('/paper/list', { selltype: '0', title: '免费题库' }));
  const list = page.locator('[data-route="/paper/list"]').last();
  await expect(list).toBeVisible();
  await expect.poll(() => ownPicturesDrawn(list)).toEqual(expect.arrayContaining([true]));
  expect(await ownPicturesDrawn(list)).not.toContain(false);
  await page.unroute('**/gateway*/**');

  // The wrong book fails offline, ends its loading, and a pull after the network is back loads it.
  await routeUrl(page, appLink('/exercises/wrong'));
  const offlineBook = page.locator('[data-route="/exercises/wrong"]').last();
  await expect(offlineBook.getByText('暂无相关内容')).toBeVisible();
  expect(await ownPicturesDrawn(offlineBook)).toEqual([true]);
  await context.setOffline(false);
  // Back online, the waiting answer goes.
  await expect.poll(() => serverCounts(client)).toEqual({ finished: 2, wrong: 2 });
  await pullDown(page);
  await expect(offlineBook.locator('[data-book-card-header]')).toHaveText(['错题数量（2）']);
});
