/*
 * Checks the seeded small-book student through the API of a running test server. Both tests share
 * one server and one signed-in client, and the first empties the wrong-question book, so a test
 * added after it would find no entries there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { FIXTURE_SMALL_BOOK_USER } from './fixture_books_seed';

let t: TestServer;
let client: StandinTestClient;
beforeAll(async () => {
  t = await startTestServer();
  client = t.client();
  await client.signIn(FIXTURE_SMALL_BOOK_USER.telephone);
});
afterAll(() => t.dispose());

type Index = { total: number; list: { id: string; count: number }[] };

describe('the book and daily fixtures', () => {
  it('gives the small-book student one label of two questions, emptied by two removals', async () => {
    const index = (await client.ok('apiExercisesSubjectIndex', {
      modelType: 3,
      subId: null,
    })) as unknown as Index;
    expect(index.total).toBe(2);
    expect(index.list).toHaveLength(1);
    const page = (await client.ok('apiExercisesSubjectIndexDetail', {
      modelType: 3,
      page: 1,
      subId: null,
      tipType: index.list[0]!.id,
    })) as { list: { itemId: string }[] };
    // Walks the list fetched before the first removal, so the shrinking book can't make the loop
    // skip an entry.
    for (const q of page.list)
      await client.ok('apiZudSubjectRemove', { modelType: 3, zudSubjectId: q.itemId });
    expect(await client.ok('apiExercisesSubjectIndex', { modelType: 3, subId: null })).toMatchObject({
      total: 0,
    });
  });

  it('has the same student answer the first subject of the day already, right', async () => {
    const task = (await client.ok('apiTaskZudDay', { subjectId: '3311' })) as {
      hasFinished: boolean;
      chooseAnswer: string[];
      subjectInfo: { obAnswer: string[] };
    };
    expect(task.hasFinished).toBe(true);
    // Compares with the question's own key instead of fixed letters, so the check holds whichever
    // question the day brings.
    expect(task.chooseAnswer).toEqual(task.subjectInfo.obAnswer);
  });
});
