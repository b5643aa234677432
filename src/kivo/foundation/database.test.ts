/*
 * Runs AppDatabase against a fake IndexedDB, covering ordering, filters, sorting, log batching,
 * the record cap and failures. Most tests open a database under a new name, so keys start at 1 and
 * no rows carry over. Operations are often started together without awaiting, because their
 * results must follow the order in which they were issued. Log stores delay their writes, so those
 * tests set the flush delay and batch size to decide what triggers a write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { AppDatabase, DATABASE_NAME, DB, Filter, SortOrder, type JsonMap } from './database';

let counter = 0;
// A database of its own per test, on the fake IndexedDB of the test set-up.
function freshDatabase(
  logStoreCap?: number,
  { logFlushDelayMs = 5, logBatchSize }: { logFlushDelayMs?: number; logBatchSize?: number } = {},
): AppDatabase {
  // The counter keeps names apart when two databases are made within the same millisecond.
  counter += 1;
  return new AppDatabase({
    name: `test-${counter}-${Date.now()}`,
    logStoreCap,
    logFlushDelayMs,
    logBatchSize,
  });
}

/** Counts the engine transactions opened from now on, whichever layer opens them. */
function countTransactions(): () => number {
  // The spy sits on the prototype and still calls through, so it sees transactions of any
  // connection while the database keeps working.
  const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
  return () => spy.mock.calls.length;
}

async function insertLogs(db: AppDatabase, store: string, times: number[]): Promise<void> {
  // The inserts are issued in the order of times without waiting in between, so they can share a
  // batch and their keys follow that order.
  await Promise.all(times.map((time) => db.insert(store, { time, text: `log ${time}` })));
}

describe('AppDatabase', () => {
  it('is one shared database, also through DB()', () => {
    expect(AppDatabase.instance()).toBe(AppDatabase.instance());
    expect(DB()).toBe(AppDatabase.instance());
    expect(DATABASE_NAME).toBe('com.dravnel.app.db');
  });

  it('lets two operations issued before the opening share it, and both succeed', async () => {
    const db = freshDatabase();
    // Both calls are made before either settles, so the opening is still pending for the second.
    // The query was issued after the insert and must see its row.
    const [key, rows] = await Promise.all([db.insert('applog', { time: 1 }), db.query('applog', {})]);
    expect(key).toBe(1);
    expect(rows).toEqual([{ time: 1 }]);
  });

  it('gives increasing keys and keeps a caller field named like the key as data', async () => {
    const db = freshDatabase();
    const keys = [
      await db.insert('paperHistory', { id: 'a', key: 7 }),
      await db.insert('paperHistory', { id: 'b' }),
      await db.insert('paperHistory', { id: 'c' }),
    ];
    expect(keys[1]).toBeGreaterThan(keys[0]);
    expect(keys[2]).toBeGreaterThan(keys[1]);
    // The rows come back without their generated keys, and the caller's "key: 7" is untouched.
    expect(await db.query('paperHistory', {})).toEqual([{ id: 'a', key: 7 }, { id: 'b' }, { id: 'c' }]);
  });

  it('applies operations issued back to back in the order issued', async () => {
    const db = freshDatabase();
    const byPaper = { filter: Filter.equals('paperId', 1) };
    // Nothing is awaited while this list is built, so the five operations are queued together. The
    // results trace the order: key 1, one record updated, the row with answer B, one record
    // deleted, then no rows.
    const steps = [
      db.insert('paperHistory', { paperId: 1, answer: 'A' }),
      db.update('paperHistory', { answer: 'B' }, byPaper),
      db.query('paperHistory', byPaper),
      db.delete('paperHistory', byPaper),
      db.query('paperHistory', byPaper),
    ];
    expect(await Promise.all(steps)).toEqual([1, 1, [{ paperId: 1, answer: 'B' }], 1, []]);
  });

  describe('finders', () => {
    // The last record holds paperId as the text "1", so a filter that ignored value types would
    // confuse it with the first.
    const answers: JsonMap[] = [
      { paperId: 1, userId: 'u1', answer: 'A' },
      { paperId: 1, userId: 'u2', answer: 'B' },
      { paperId: 2, userId: 'u1', answer: 'C' },
      { paperId: '1', userId: 'u1', answer: 'D' },
    ];
    const paperOfUser = (paperId: unknown, userId: string) => ({
      filter: Filter.and([Filter.equals('paperId', paperId), Filter.equals('userId', userId)]),
    });

    it('selects with an and-filter only records that match every field, value types included', async () => {
      const db = freshDatabase();
      for (const answer of answers) await db.insert('paperHistory', answer);
      expect(await db.query('paperHistory', paperOfUser(1, 'u1'))).toEqual([answers[0]]);
      expect(await db.query('paperHistory', paperOfUser('1', 'u1'))).toEqual([answers[3]]);
      expect(await db.query('paperHistory', paperOfUser(3, 'u1'))).toEqual([]);
    });

    it('updates the given fields of the selected records only, and counts them', async () => {
      const db = freshDatabase();
      for (const answer of answers) await db.insert('paperHistory', answer);
      // An update merges into the record: answer is replaced, the new field extra is added, and
      // paperId and userId stay.
      expect(await db.update('paperHistory', { answer: 'Z', extra: [1] }, paperOfUser(1, 'u1'))).toBe(1);
      expect(await db.update('paperHistory', { answer: 'Y' }, paperOfUser(9, 'u9'))).toBe(0);
      expect(await db.query('paperHistory', {})).toEqual([
        { paperId: 1, userId: 'u1', answer: 'Z', extra: [1] },
        ...answers.slice(1),
      ]);
    });

    it('deletes the selected records and counts them', async () => {
      const db = freshDatabase();
      for (const answer of answers) await db.insert('paperHistory', answer);
      expect(await db.delete('paperHistory', { filter: Filter.equals('userId', 'u1') })).toBe(3);
      expect(await db.query('paperHistory', {})).toEqual([answers[1]]);
    });

    it('pages newest first: time descending, limit 10, offset 10', async () => {
      const db = freshDatabase();
      // 7 and 25 share no factor, so the times are 1000 to 1024, each once, but out of order
      // (1000, 1007, 1014, 1021, 1003 and so on). Insertion order therefore cannot pass for sorted
      // order.
      await insertLogs(
        db,
        'httplog',
        [...Array(25).keys()].map((i) => 1000 + ((i * 7) % 25)),
      );
      const page = (offset: number) => ({ sortOrders: [new SortOrder('time', false)], limit: 10, offset });
      // The first page would be 1024 down to 1015, so skipping ten rows starts this one at 1014.
      const second = await db.query('httplog', page(10));
      expect(second.map((row) => row.time)).toEqual([
        1014, 1013, 1012, 1011, 1010, 1009, 1008, 1007, 1006, 1005,
      ]);
      expect((await db.query('httplog', page(20))).map((row) => row.time)).toEqual([
        1004, 1003, 1002, 1001, 1000,
      ]);
      // An offset beyond the 25 rows gives an empty list, not an error.
      expect(await db.query('httplog', page(30))).toEqual([]);
    });

    it('sorts in memory when a record lacks the indexed field, putting it last when descending', async () => {
      const db = freshDatabase();
      await insertLogs(db, 'applog', [3, 1, 2]);
      // An IndexedDB index leaves out records that lack its field, so reading through the time
      // index would lose this row.
      await db.insert('applog', { text: 'no time' });
      await db.insert('applog', { time: 2, text: 'later 2' });
      const rows = await db.query('applog', { sortOrders: [new SortOrder('time', false)] });
      // Descending order also reverses ties: of the two records with time 2, the one inserted
      // later comes first.
      expect(rows.map((row) => row.text)).toEqual(['log 3', 'later 2', 'log 2', 'log 1', 'no time']);
      const indexed = await db.query('applog', {
        filter: Filter.equals('time', 2),
        sortOrders: [new SortOrder('time', false)],
      });
      // The record without a time cannot match this filter, and the tie must still come out in the
      // same order as above.
      expect(indexed.map((row) => row.text)).toEqual(['later 2', 'log 2']);
    });

    it('breaks ties the same way through the index and in memory', async () => {
      const db = freshDatabase();
      await insertLogs(db, 'applog', [5, 5, 6, 5]);
      const viaIndex = await db.query('applog', { sortOrders: [new SortOrder('time', false)] });
      const inMemory = await db.query('applog', {
        sortOrders: [new SortOrder('time', false), new SortOrder('text')],
      });
      expect(viaIndex).toEqual(inMemory);
      expect(
        (await db.query('applog', { sortOrders: [new SortOrder('time')], limit: 2 })).map((r) => r.time),
      ).toEqual([5, 5]);
    });
  });

  it('returns nothing for a store never written or dropped, and takes records again after a drop', async () => {
    const db = freshDatabase();
    expect(await db.query('httplog', {})).toEqual([]);
    await insertLogs(db, 'httplog', [1, 2]);
    await db.drop('httplog');
    expect(await db.query('httplog', {})).toEqual([]);
    await db.insert('httplog', { time: 3 });
    expect(await db.query('httplog', {})).toEqual([{ time: 3 }]);
  });

  it('keeps at most the cap of records in a log store, pruning the oldest', async () => {
    const db = freshDatabase(3);
    for (let time = 1; time <= 5; time++) await db.insert('applog', { time });
    expect((await db.query('applog', {})).map((row) => row.time)).toEqual([3, 4, 5]);
    // The cap of 3 applies to log stores; paperHistory is not one and keeps its five records.
    for (let i = 0; i < 5; i++) await db.insert('paperHistory', { i });
    expect(await db.query('paperHistory', {})).toHaveLength(5);
  });

  it('holds the cap over records left by a connection with a larger cap, batch after batch', async () => {
    const name = `test-cap-${Date.now()}`;
    const larger = new AppDatabase({ name, logStoreCap: 10, logFlushDelayMs: 5 });
    await insertLogs(larger, 'applog', [1, 2, 3, 4, 5, 6]);
    const db = new AppDatabase({ name, logStoreCap: 3, logFlushDelayMs: 5 });
    // The first batch must prune more than it adds: with 1 to 6 already stored, adding 7 means
    // removing 1 to 4, leaving 5, 6, 7. The next batches leave 7, 8, 9 and then 8, 9, 10.
    for (const times of [[7], [8, 9], [10]]) {
      await insertLogs(db, 'applog', times);
      expect((await db.query('applog')).map((row) => row.time)).toEqual([
        times.at(-1)! - 2,
        times.at(-1)! - 1,
        times.at(-1),
      ]);
    }
  });

  describe('log stores', () => {
    // The lifecycle state is shared between tests, so a "paused" left behind would affect the ones
    // that follow.
    afterEach(() => AppLifecycle.debugSet('resumed'));

    it('write a burst of records in one transaction, pruning once, in the order logged', async () => {
      const db = freshDatabase(3);
      // This query makes sure the database is open before counting starts, so that the count
      // covers the burst alone.
      await db.query('applog');
      const transactions = countTransactions();
      const keys = await Promise.all([1, 2, 3, 4, 5].map((time) => db.insert('applog', { time })));
      // Every insert gets its key, even those whose records the cap of 3 prunes straight away.
      expect(keys).toEqual([1, 2, 3, 4, 5]);
      // The count is taken before the next query, which would open a transaction of its own.
      expect(transactions()).toBe(1);
      const newestFirst = await db.query('applog', { sortOrders: [new SortOrder('time', false)] });
      expect(newestFirst.map((row) => row.time)).toEqual([5, 4, 3]);
    });

    it('write a full batch at once, without waiting for the delay', async () => {
      // The delay of a minute is far longer than the test may run, so the inserts can settle in
      // time only because two records fill the batch.
      const db = freshDatabase(undefined, { logFlushDelayMs: 60_000, logBatchSize: 2 });
      const keys = await Promise.all([db.insert('httplog', { time: 1 }), db.insert('httplog', { time: 2 })]);
      expect(keys).toEqual([1, 2]);
    });

    it('let a reader see what was logged before it asked, and not what came after', async () => {
      const db = freshDatabase(undefined, { logFlushDelayMs: 60_000 });
      void db.insert('applog', { time: 1 });
      // The query is issued between two unawaited inserts. It must bring the waiting first record
      // to the store without waiting for the delay, and must not show the second.
      const before = db.query('applog');
      void db.insert('applog', { time: 2 });
      expect(await before).toEqual([{ time: 1 }]);
      expect(await db.query('applog')).toEqual([{ time: 1 }, { time: 2 }]);
      void db.insert('applog', { time: 3 });
      // Record 3 is still waiting when the store is dropped; it must not turn up afterwards.
      await db.drop('applog');
      expect(await db.query('applog')).toEqual([]);
    });

    it('are written as soon as the page is hidden', async () => {
      const db = freshDatabase(undefined, { logFlushDelayMs: 60_000 });
      const key = db.insert('applog', { time: 1 });
      // With a delay of a minute, this change of state is what lets the insert settle.
      AppLifecycle.debugSet('paused');
      expect(await key).toBe(1);
    });

    it.each([
      [
        'the engine refuses the transaction',
        () =>
          vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
            throw new Error('disk full');
          }),
      ],
      [
        'a record is refused midway',
        () => {
          const add = IDBObjectStore.prototype.add;
          let calls = 0;
          vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
            this: IDBObjectStore,
            ...args
          ) {
            // The first record has already been accepted when the second is refused, so the batch
            // has to undo it.
            if (++calls === 2) throw new Error('disk full');
            return add.apply(this, args);
          });
        },
      ],
      [
        'the transaction aborts after its records are sent',
        () => {
          const add = IDBObjectStore.prototype.add;
          vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(function (
            this: IDBObjectStore,
            ...args
          ) {
            const request = add.apply(this, args);
            // The record is really added first. The microtask then aborts the transaction once the
            // running code has returned, so the failure arrives after add itself has succeeded.
            queueMicrotask(() => this.transaction.abort());
            return request;
          });
        },
      ],
    ])('fail every record of a batch when %s, keep none of it, and stay usable', async (_, breakWrite) => {
      const db = freshDatabase();
      // Opening the database first matters because the faults strike the next transaction or add,
      // which has to be the batch's own.
      await db.query('applog');
      breakWrite();
      const batch = [db.insert('applog', { time: 1 }), db.insert('applog', { time: 2 })];
      for (const key of batch) await expect(key).rejects.toThrow();
      // The real engine must be back before the checks below read and write.
      vi.restoreAllMocks();
      expect(await db.query('applog')).toEqual([]);
      // Key 1 shows that the failed batch used up no keys: an aborted IndexedDB transaction also
      // resets the key generator.
      expect(await db.insert('applog', { time: 3 })).toBe(1);
    });
  });

  it('fails an unknown store with a clear error and stays usable', async () => {
    const db = freshDatabase();
    await expect(db.insert('other', { a: 1 })).rejects.toThrow('Unknown store "other"');
    await expect(db.query('other', {})).rejects.toThrow('Unknown store');
    expect(await db.insert('applog', { a: 1 })).toBe(1);
  });

  // The third column is the path to the offending value followed by its kind. In "list[1].m" the
  // null at index 0 is accepted and counted, and the Map lies in field m of the next item.
  it.each([
    ['a function', { f: () => 1 }, '"f": function'],
    ['a class instance', { d: new Date(0) }, '"d": Date'],
    ['a nested Map', { ok: [1], list: [null, { m: new Map() }] }, '"list[1].m": Map'],
    ['a non-finite number', { n: Number.NaN }, '"n": NaN'],
    ['a big integer', { n: 1n }, '"n": bigint'],
  ])('refuses %s, naming where it lies, and stays usable', async (_, map, where) => {
    const db = freshDatabase();
    const refusal = `Not a JSON value at ${where}`;
    await expect(db.insert('applog', map as JsonMap)).rejects.toThrow(new TypeError(refusal));
    // The store is still empty, so no record could be updated; the map is refused all the same.
    await expect(db.update('applog', map as JsonMap, {})).rejects.toThrow(new TypeError(refusal));
    expect(await db.insert('applog', { ok: true })).toBe(1);
  });

  it('stores a copy made at the call: undefined as JSON has it, later changes of the caller left out', async () => {
    const db = freshDatabase();
    const map: JsonMap = { a: undefined, list: [undefined, 1], nested: { b: 1 } };
    const inserting = db.insert('applog', map);
    // This change comes after the call but before the insert is awaited, so the stored b stays 1
    // only if the copy is made during the call.
    (map.nested as JsonMap).b = 2;
    await inserting;
    // As in JSON, an undefined field is dropped, while an undefined list item becomes null so that
    // later items keep their positions.
    expect(await db.query('applog', {})).toEqual([{ list: [null, 1], nested: { b: 1 } }]);
    const cyclic: JsonMap = {};
    cyclic.self = cyclic;
    await expect(db.insert('applog', { list: [cyclic] })).rejects.toThrow('at "list[0].self": a cycle');
    const shared = { n: 1 };
    // The same object in two places is not a cycle and must be accepted, so the check cannot
    // simply refuse any object it has met before.
    await db.insert('applog', { a: shared, b: [shared] });
  });

  it('fails every operation with the opening error when the database cannot be opened', async () => {
    // The engine is passed in, so an opening that throws can be simulated. Both operations must
    // reject with that same error instead of hanging.
    const broken = {
      open: () => {
        throw new Error('storage unavailable');
      },
    };
    const db = new AppDatabase({ name: 'broken', indexedDB: broken, IDBKeyRange });
    await expect(db.insert('applog', { a: 1 })).rejects.toThrow('storage unavailable');
    await expect(db.query('applog', {})).rejects.toThrow('storage unavailable');
  });
});
