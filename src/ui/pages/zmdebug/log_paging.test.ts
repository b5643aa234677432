/*
 * Checks paging through the log stores, first the cursor arithmetic alone and then whole reads
 * against real `AppDatabase` instances. Each database test seeds a fresh store, then follows the
 * cursors from page to page, by hand or through `readAll`. The messages carry the insertion index,
 * which is how a skipped, repeated or misplaced record shows up.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase, type JsonMap } from '../../../kivo/foundation/database';
import { LOG_PAGE_SIZE, nextLogCursor, queryLogPage, type LogCursor } from './log_paging';

/**
 * The counter and the clock give each database its own name, so no test sees another's records.
 */
let counter = 0;
const freshDatabase = () =>
  new AppDatabase({ name: `log-paging-${++counter}-${Date.now()}`, logFlushDelayMs: 1 });

async function seed(db: AppDatabase, store: string, times: readonly unknown[]): Promise<void> {
  // The inserts start in array order without waiting for each other; the tie test relies on the
  // keys following that order.
  await Promise.all(
    times.map((time, n) => db.insert(store, { time, level: 'debug', stack: null, message: `#${n}` })),
  );
}

async function readAll(db: AppDatabase, store: string, pageSize = LOG_PAGE_SIZE) {
  const pages: string[][] = [];
  let cursor: LogCursor | null = null;
  // Only a short page ends the loop. 20 records at 10 a page need a third, empty read, which is
  // not added to the result.
  for (;;) {
    const page = await queryLogPage(db, store, cursor, pageSize);
    if (page.records.length > 0) pages.push(page.records.map((r) => String(r.message)));
    cursor = page.cursor;
    if (page.end) return pages;
  }
}

describe('nextLogCursor', () => {
  const page = (...times: unknown[]): JsonMap[] => times.map((time) => ({ time }));
  it.each([
    ['the first page ends at its last time', null, page(9, 8, 7), { time: 7, skip: 1 }],
    ['ties at the end of a page are all counted', null, page(9, 7, 7), { time: 7, skip: 2 }],
    [
      'a page of one time adds to the same time before it',
      { time: 7, skip: 2 },
      page(7, 7),
      { time: 7, skip: 4 },
    ],
    ['a newer time does not carry the old skip', { time: 7, skip: 2 }, page(7, 6, 6), { time: 6, skip: 2 }],
    ['an empty page keeps the cursor', { time: 5, skip: 1 }, page(), { time: 5, skip: 1 }],
    ['a record without a time sorts last, as null', null, page(3, null), { time: null, skip: 1 }],
  ])('%s', (_name, cursor, records, expected) => {
    // For the third row, both records have time 7 and so does the cursor, so its skip of 2 is
    // carried: 2 + 2 = 4.
    expect(nextLogCursor(cursor as LogCursor | null, records)).toEqual(expected);
  });
});

describe('queryLogPage', () => {
  it('pages 25 records newest first: 10, 10, 5, none skipped or repeated', async () => {
    const db = freshDatabase();
    await seed(
      db,
      'applog',
      Array.from({ length: 25 }, (_, i) => 1000 + i),
    );
    const pages = await readAll(db, 'applog');
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    // The oldest record is `#0` and the newest `#24`, so newest first counts down from 24.
    expect(pages.flat()).toEqual(Array.from({ length: 25 }, (_, i) => `#${24 - i}`));
  });

  it('walks runs of equal times across page edges, key order breaking the ties', async () => {
    const db = freshDatabase();
    // 23 records in bursts within the same millisecond, longer than a page.
    const times = [...Array(4).fill(500), ...Array(13).fill(400), 300, ...Array(5).fill(200)];
    // At 4 a page the cursors run 500 skip 4, 400 skip 4, 8 and 12, then 200 skip 2 after a page
    // of 400, 300, 200, 200. The last page holds the remaining three.
    await seed(db, 'httplog', times);
    const pages = await readAll(db, 'httplog', 4);
    expect(pages.flat()).toHaveLength(times.length);
    expect(new Set(pages.flat()).size).toBe(times.length);
    // All four have time 500, so only the key decides: the later insert comes first.
    expect(pages.flat().slice(0, 4)).toEqual(['#3', '#2', '#1', '#0']);
  });

  it('is not shifted by records written between pages (an offset would repeat them)', async () => {
    const db = freshDatabase();
    await seed(
      db,
      'applog',
      Array.from({ length: 20 }, (_, i) => 100 + i),
    );
    const first = await queryLogPage(db, 'applog', null);
    // The first page ended at time 110, so the cursor is time 110, skip 1, and the three newer
    // records fall outside its filter. A plain offset of 10 would now start at `#12` and show
    // three records again.
    await seed(db, 'applog', [500, 501, 502]);
    const second = await queryLogPage(db, 'applog', first.cursor);
    expect(first.records.map((r) => r.message)).toEqual(Array.from({ length: 10 }, (_, i) => `#${19 - i}`));
    expect(second.records.map((r) => r.message)).toEqual(Array.from({ length: 10 }, (_, i) => `#${9 - i}`));
  });

  it('still pages a store with records whose time is missing (read in memory)', async () => {
    const db = freshDatabase();
    await seed(db, 'applog', [5, 'x', 4, null, 3]);
    const pages = await readAll(db, 'applog', 2);
    // Sorted before comparing, since this test is about completeness and not about where mixed
    // time types end up.
    expect(pages.flat().sort()).toEqual(['#0', '#1', '#2', '#3', '#4']);
  });

  it('masks secrets of the records it returns, and an empty store is one short page', async () => {
    const db = freshDatabase();
    await db.insert('httplog', {
      time: 1,
      level: 'http',
      stack: null,
      message: { header: { token: 'abc', t: 'T-1' }, body: { data: { token: 'xyz', name: 'n' } } },
    });
    const page = await queryLogPage(db, 'httplog', null);
    // Searching the serialised page finds a secret at any depth, whatever key it sits under.
    expect(JSON.stringify(page.records)).not.toMatch(/abc|xyz|T-1/);
    expect(page.records[0]!.message).toEqual({
      header: { token: '******', t: '******' },
      body: { data: { token: '******', name: 'n' } },
    });
    // Zero records are fewer than the page size, so `end` is true, and the null cursor is handed
    // back unchanged.
    expect(await queryLogPage(freshDatabase(), 'applog', null)).toEqual({
      records: [],
      cursor: null,
      end: true,
    });
  });
});
