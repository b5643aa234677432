/*
 * Exercises the area tree, its bundled fallback and the current province against the real cache,
 * with business requests answered by stubs. A test installs its stub before calling syncAreaData,
 * then reads the result back through the area functions. The tests share one cache instance, so
 * both of its area keys are removed before each of them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { stubBizHttp, type StubReply } from '../test_support';
import { area, CACHE_AREA, CACHE_PROVINCE } from './area';
import { areaFromAssetText, loadAreaAsset } from './area_asset';
import { AreaDataSource } from './area_model';

const home = process.cwd();
// Runs before the first cache.init(), so files written relative to the working directory land in a
// temporary folder.
process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-area-')));
afterAll(() => process.chdir(home));

const cache = BizCacheManager.instance();
/**
 * The input is uneven on purpose: provinceId is a number while the other ids are strings, and
 * districtName precedes districtId. The round trip must give "330000" as text and put districtId
 * first.
 */
const tree = {
  dateVersion: 'v1',
  province: [
    {
      provinceName: '浙江省',
      provinceId: 330000,
      city: [
        {
          cityName: '杭州市',
          cityId: '330100',
          district: [{ districtName: '西湖区', districtId: '330106' }],
        },
      ],
    },
  ],
};

beforeEach(async () => {
  await cache.init();
  await cache.remove(CACHE_AREA);
  await cache.remove(CACHE_PROVINCE);
});

describe('area tree', () => {
  it('stores a fetched tree and reads it back in the model key order', async () => {
    const posted = stubBizHttp(() => ({ success: true, code: 0, data: tree }));
    await area.syncAreaData();
    expect(posted).toEqual([{ serviceKey: 'apiCommonAreaList', data: {} }]);
    const read = await area.getAreaData();
    // Compared as text because toEqual ignores the order of keys, which is the point of this
    // check.
    expect(JSON.stringify(read?.toJson())).toBe(
      '{"dateVersion":"v1","province":[{"provinceName":"浙江省","provinceId":"330000","city":[{"cityName":"杭州市",' +
        '"cityId":"330100","district":[{"districtId":"330106","districtName":"西湖区"}]}]}]}',
    );
    expect((await area.getAreaList()).map((p) => p.provinceName)).toEqual(['浙江省']);
  });

  // Each reply arrives after a successful sync has cached "v1". The empty list carries "v2", so
  // storing it would show in dateVersion. The transport row also requires that syncAreaData does
  // not reject.
  it.each<[string, StubReply]>([
    ['a transport failure', 'transport'],
    ['an empty reply', {}],
    ['a failed reply with a tree', { success: false, code: 500, data: tree }],
    ['an empty province list', { success: true, code: 0, data: { dateVersion: 'v2', province: [] } }],
  ])('keeps the cached tree after %s', async (_, reply) => {
    stubBizHttp(() => ({ success: true, code: 0, data: tree }));
    await area.syncAreaData();
    stubBizHttp(() => reply);
    await area.syncAreaData();
    expect((await area.getAreaData())?.dateVersion).toBe('v1');
  });

  it('answers null and an empty list while nothing is cached', async () => {
    expect(await area.getAreaData()).toBeNull();
    expect(await area.getAreaList()).toEqual([]);
  });

  it('reads cities without districts and items that are no objects', () => {
    // The number 3 and the text 'x' are not dropped: each becomes an item with empty fields, so
    // the list keeps its length and positions.
    const read = AreaDataSource.fromJson({ province: [{ city: [{ cityName: 'c' }, 3] }, 'x'] });
    expect(read.province[0].city.map((c) => c.toJson())).toEqual([
      { cityName: 'c', cityId: '', district: [] },
      { cityName: '', cityId: '', district: [] },
    ]);
    expect(read.province[1].toJson()).toEqual({ provinceName: '', provinceId: '', city: [] });
  });
});

describe('fallback asset', () => {
  it('holds every provincial-level division with its capital', async () => {
    const asset = await loadAreaAsset();
    expect(asset.province).toHaveLength(34);
    // A set drops duplicates, so a size of 34 again means that no province id occurs twice.
    expect(new Set(asset.province.map((p) => p.provinceId)).size).toBe(34);
    for (const province of asset.province) {
      expect(province.provinceId).toMatch(/^\d{2}0000$/);
      expect(province.city.length).toBeGreaterThan(0);
      for (const city of province.city) {
        // City and province ids share their first two digits, as "330100" and "330000" share "33";
        // a city filed under the wrong province would fail here.
        expect(city.cityId.slice(0, 2)).toBe(province.provinceId.slice(0, 2));
        expect(city.district.length).toBeGreaterThan(0);
      }
    }
    expect(asset.province.find((p) => p.provinceId === '330000')?.city[0].cityName).toBe('杭州市');
  });

  // The first two texts fail to parse, while '[1, 2]' is valid JSON but not an object; all three
  // must end in an empty list, not an error.
  it.each(['', 'not json', '[1, 2]'])('reads %j as a tree without provinces', (text) => {
    expect(areaFromAssetText(text).province).toEqual([]);
  });
});

describe('current province', () => {
  // The id alone decides: a stored name without a usable id still gives the default.
  it.each<[string, Record<string, unknown> | null]>([
    ['nothing stored', null],
    ['an empty id', { provinceName: '北京市', provinceId: '' }],
    ['a null id', { provinceName: '北京市', provinceId: null }],
    ['no id', { provinceName: '北京市' }],
  ])('is 330000 with %s', async (_, stored) => {
    if (stored) await cache.setMap(CACHE_PROVINCE, stored);
    expect(area.getCurrentProvinceId()).toBe('330000');
  });

  it('is the saved one, read synchronously right after the save', async () => {
    const saved = area.saveCurrentProvince('北京市', '110000');
    // Read before the save is awaited, so the new value must be visible in the cache before the
    // returned promise settles.
    expect(area.getCurrentProvinceId()).toBe('110000');
    await saved;
    expect(cache.getMap(CACHE_PROVINCE)).toEqual({ provinceName: '北京市', provinceId: '110000' });
    // Saving empty texts works as a reset, since an empty id falls back to the default.
    await area.saveCurrentProvince('', '');
    expect(area.getCurrentProvinceId()).toBe('330000');
  });
});
