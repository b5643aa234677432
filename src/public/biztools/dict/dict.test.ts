/*
 * Checks how Dict fetches, stores and reads the dictionaries, with the business API stubbed and
 * the cache real. The stub answers from a function and returns the list of posted requests, whose
 * length shows whether a read caused a fetch. Stubbing again swaps the reply, so a test can fill
 * the cache first and then try a bad answer. The cached entry is removed before each test, because
 * dict and the cache are shared by all of them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { stubBizHttp, type StubReply } from '../test_support';
import { CACHE_DICT, dict } from './dict';
import { DictDataSource } from './dict_model';

const home = process.cwd();
process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-dict-')));
afterAll(() => process.chdir(home));

const cache = BizCacheManager.instance();
/**
 * One id is a number and one a text on purpose: decoding must turn 11 into '11' and leave '12' as
 * it is.
 */
const lists = {
  zudSortList: [{ id: 1, name: '综合' }],
  bkSpecialtyList: [
    { id: 11, name: '会计学' },
    { id: '12', name: '护理学' },
  ],
  wikiTypeList: [],
};
const good: StubReply = { success: true, code: 0, data: lists };

beforeEach(async () => {
  await cache.init();
  await cache.remove(CACHE_DICT);
});

describe('Dict', () => {
  it('asks for the three keys in order and stores the specialities first', async () => {
    const posted = stubBizHttp(() => good);
    const source = await dict.syncDictData();
    expect(posted).toEqual([
      { serviceKey: 'apiDictList', data: { keys: ['zudSortList', 'bkSpecialtyList', 'wikiTypeList'] } },
    ]);
    expect(source?.bkSpecialtyList.map((item) => item.id)).toEqual(['11', '12']);
    // The stored key order is that of DictDataSource.toJson, not that of the request or the reply.
    expect(Object.keys(cache.getMap(CACHE_DICT) ?? {})).toEqual([
      'bkSpecialtyList',
      'wikiTypeList',
      'zudSortList',
    ]);
  });

  // The last reply succeeds, but its lists add up to 0 entries, so isEmpty holds and syncDictData
  // skips the write.
  it.each<[string, StubReply]>([
    ['a transport failure', 'transport'],
    ['an empty reply', {}],
    ['a failed reply', { success: false, code: 500, data: lists }],
    [
      'three empty lists',
      { success: true, code: 0, data: { bkSpecialtyList: [], wikiTypeList: [], zudSortList: [] } },
    ],
  ])('keeps the cached dictionaries after %s', async (_, reply) => {
    stubBizHttp(() => good);
    await dict.syncDictData();
    stubBizHttp(() => reply);
    await dict.syncDictData();
    expect((await dict.getDataList()).map((item) => item.name)).toEqual(['会计学', '护理学']);
  });

  it('fetches first while nothing is cached, and not again once an entry is cached', async () => {
    const posted = stubBizHttp(() => good);
    expect((await dict.getDataList()).map((item) => item.name)).toEqual(['会计学', '护理学']);
    await dict.getDataList();
    expect(posted).toHaveLength(1);
  });

  it('gives an empty list when the fetch brings nothing', async () => {
    stubBizHttp(() => 'transport');
    expect(await dict.getDataList()).toEqual([]);
  });

  it('gives an empty list without fetching for a cached map of empty lists', async () => {
    // The map has three keys and so is not empty, although its lists are. It therefore counts as
    // cached, and getDataList does not fetch.
    await cache.setMap(CACHE_DICT, { bkSpecialtyList: [], wikiTypeList: [], zudSortList: [] });
    const posted = stubBizHttp(() => good);
    expect(await dict.getDataList()).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('reads entries that are no objects as empty entries', () => {
    // Bad items keep their place as blank entries, so two items give two entries. A value that is
    // no list, such as 'x', and a missing key both give an empty list.
    const source = DictDataSource.fromJson({ bkSpecialtyList: [7, null], wikiTypeList: 'x' });
    expect(source.toJson()).toEqual({
      bkSpecialtyList: [
        { id: '', name: '' },
        { id: '', name: '' },
      ],
      wikiTypeList: [],
      zudSortList: [],
    });
  });
});
