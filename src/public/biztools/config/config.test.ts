/*
 * Runs the configuration downloads against a real HTTP server on the loopback interface, with the
 * page origin pointed at it. Each test registers replies by path, calls the shared config object,
 * then compares the returned record, the cached map and the list of requested paths. That list is
 * what tells a cache read from a download. Server, cache and config object live for the whole run,
 * so replies, hits and both cache entries are cleared before each test.
 */
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { $md5 } from '../../../kivo/base/value_commands';
import { PageOrigin } from '../../../platform/page_origin';
import { overrideUserAgent } from '../../../platform/user_agent';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv, EnvType } from '../../../tamsel/base/bizenv/bizenv';
import { CACHE_APP_CONFIG, CACHE_DATA_CONFIG, config, downloadUrl } from './config';
import { MGDDataModel } from './config_model';

/**
 * The original directory is kept before the switch, so afterAll can return to it; until then,
 * files written by relative path land in a fresh temporary folder.
 */
const home = process.cwd();
process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-config-')));

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';
const cache = BizCacheManager.instance();
// What the loopback download host answers per path: a status and a body text.
const files = new Map<string, { status: number; body: string }>();
const hits: string[] = [];
let server: Server;

/**
 * A string goes out unchanged, anything else as JSON. So '"text"' arrives as a valid JSON string,
 * while 'oops' is not JSON at all. Serving a path again replaces its earlier reply.
 */
const serve = (path: string, body: unknown, status = 200) =>
  files.set(path, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
const APP = '/env/mobile/quorvex/config.json';
const DATA = '/env/mobile/quorvex/mock/data_config.json';
const DATA_TEST = '/env/mobile/quorvex/mock/data_config_test.json';
const banner = { title: 'b', image: 'i.png', url: 'norbik://x/y', tags: ['t'], extendMap: { k: 1 } };

beforeAll(async () => {
  server = createServer((request, response) => {
    // The path is logged before the lookup, so requests that end in 404 or 500 count as hits too.
    hits.push(request.url ?? '');
    const file = files.get(request.url ?? '');
    response.writeHead(file?.status ?? 404, { 'content-type': 'application/json' });
    response.end(file?.body ?? '');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin can be set only after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Reaches the downloads only while settings.downloadHost is empty, because downloadUrl consults
  // the page origin in that case alone.
  PageOrigin.override(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  PageOrigin.override(undefined);
  overrideUserAgent(undefined);
  await new Promise((resolve) => server.close(resolve));
  process.chdir(home);
});

beforeEach(async () => {
  files.clear();
  hits.length = 0;
  await cache.init();
  await cache.remove(CACHE_APP_CONFIG);
  await cache.remove(CACHE_DATA_CONFIG);
  // One test switches to Env_Mock, while later ones expect the data file that is chosen only under
  // Env_Publish, so the environment is set up anew each time.
  await BizEnv.init();
});

describe('downloadUrl', () => {
  it.each([
    ['download.velmoro.cn', 'https://download.velmoro.cn/a.json'],
    ['download.velmoro.cn/', 'https://download.velmoro.cn/a.json'],
    ['http://127.0.0.1:8600', 'http://127.0.0.1:8600/a.json'],
  ])('puts host %s in front of the path', (host, url) => {
    expect(downloadUrl('/a.json', host)).toBe(url);
  });

  it('resolves against the page origin when the host is empty', () => {
    expect(downloadUrl('/a.json', '')).toBe(`${PageOrigin.get()}/a.json`);
  });
});

describe('Config', () => {
  it('downloads and stores the app configuration; the getters read the cache afterwards', async () => {
    serve(APP, { data: { sdt: 'abc', servicePhone: '400-1' }, other: 1 });
    const record = await config.syncAppConfig();
    expect(record.toJson()).toEqual({ sdt: 'abc', servicePhone: '400-1' });
    expect(cache.getMap(CACHE_APP_CONFIG)).toEqual({ sdt: 'abc', servicePhone: '400-1' });
    // With no reply left to serve, the phone number can come only from the cache; the single hit
    // confirms it.
    files.clear();
    expect(await config.getServicePhone()).toBe('400-1');
    expect(hits).toEqual([APP]);
  });

  // The rows stop decodeRecord at different checks: the last fails as a body, the others as a
  // missing, null, empty or array "data". Each yields null, so nothing is saved.
  it.each([
    ['no "data"', { other: 1 }],
    ['"data" null', { data: null }],
    ['"data" empty', { data: {} }],
    ['"data" not an object', { data: [1] }],
    ['a body that is no object', '"text"'],
  ])('keeps the cached data configuration on %s', async (_, body) => {
    serve(DATA, { data: { banner: [banner], function: [], zenPaper: { 语文: '7' } } });
    await config.syncDataConfig();
    const good = cache.getMap(CACHE_DATA_CONFIG);
    serve(DATA, body);
    const record = await config.syncDataConfig();
    // The caller gets a blank model, not the cached one; the good data stays reachable through the
    // getters.
    expect(record.toJson()).toEqual({ banner: [], function: [], zenPaper: null });
    expect(cache.getMap(CACHE_DATA_CONFIG)).toEqual(good);
  });

  it('fails with the transport error and keeps the cache', async () => {
    serve(APP, { data: { sdt: '', servicePhone: '1' } });
    await config.syncAppConfig();
    serve(APP, 'oops', 500);
    // The rejection leaves Http.get before decoding and saving are reached, which is why the
    // earlier record survives.
    await expect(config.syncAppConfig()).rejects.toMatchObject({ statusCode: 500 });
    expect(cache.getMap(CACHE_APP_CONFIG)).toEqual({ sdt: '', servicePhone: '1' });
  });

  it('reads the production data file in production and the test file elsewhere', async () => {
    serve(DATA, { data: { banner: [banner] } });
    serve(DATA_TEST, { data: { function: [banner] } });
    expect((await config.syncDataConfig()).banner).toHaveLength(1);
    await BizEnv.setCurrentEnv(EnvType.Env_Mock);
    const test = await config.syncDataConfig();
    expect(test.banner).toEqual([]);
    expect(test.function[0].toJson()).toEqual({
      title: 'b',
      subtitle: '',
      content: '',
      image: 'i.png',
      url: 'norbik://x/y',
      time: '',
      tags: ['t'],
      background: '',
      extendMap: { k: 1 },
    });
    expect(hits).toEqual([DATA, DATA_TEST]);
  });

  it('shares one download among the callers that ask while it runs, and downloads again after it', async () => {
    serve(DATA, { data: { banner: [banner] } });
    serve(APP, { data: { sdt: '', servicePhone: '1' } });
    // All three calls start in the same tick. The first registers the running download; the
    // getters then find an empty cache, ask for the same URL and receive the same promise.
    const data = await Promise.all([
      config.syncDataConfig(),
      config.getAppDataModel(),
      config.getAppDataModel(),
    ]);
    const app = await Promise.all([config.syncAppConfig(), config.getAppConfigData()]);
    expect(data.map((model) => model.banner.length)).toEqual([1, 1, 1]);
    expect(app.map((record) => record.servicePhone)).toEqual(['1', '1']);
    expect(hits).toEqual([DATA, APP]);
    // A sync call never consults the cache. Once the shared promise has settled and been cleared,
    // it downloads again although a good record is stored.
    await config.syncDataConfig();
    expect(hits).toEqual([DATA, APP, DATA]);
  });

  it('downloads again when the cached entry is an empty map', async () => {
    void cache.setMap(CACHE_APP_CONFIG, {});
    serve(APP, { data: { sdt: '', servicePhone: '' } });
    // An empty phone number in the downloaded record is turned into null by the getter.
    expect(await config.getServicePhone()).toBeNull();
    expect(hits).toEqual([APP]);
  });

  it('drops only the bad entries of a data configuration', async () => {
    serve(DATA, {
      data: {
        banner: [{ ...banner, tags: ['hot', 1] }, banner],
        function: [banner, { title: 'f', tags: [null] }],
        zenPaper: 'x',
      },
    });
    const record = await config.syncDataConfig();
    expect(record.banner.map((item) => item.toJson())).toEqual([
      expect.objectContaining({ title: 'b', tags: ['t'] }),
    ]);
    expect(record.function).toHaveLength(1);
    expect(record.zenPaper).toBeNull();
    expect(cache.getMap(CACHE_DATA_CONFIG)).toMatchObject({
      banner: [{ title: 'b' }],
      function: [{ title: 'b' }],
    });
    serve(DATA, { data: { banner: [], zenPaper: [1] } });
    expect((await config.syncDataConfig()).zenPaper).toBeNull();
  });

  it('reads banner items leniently', () => {
    const model = MGDDataModel.fromJson({ banner: 'not a list', function: [5] });
    expect(model.banner).toEqual([]);
    // A list element that is no object, here 5, becomes an item of defaults and is not dropped.
    expect(model.function[0].toJson()).toMatchObject({ title: '', tags: [], extendMap: {} });
  });

  describe('isCurrentVersion', () => {
    beforeEach(() => overrideUserAgent(ANDROID));

    // The digest is compared with strict equality, so the uppercase form of the right digest
    // fails. An empty sdt gives false before the installed version is even read.
    it.each([
      ['', false],
      [$md5('1.0.0'), true],
      [$md5('1.0.0').toUpperCase(), false],
      [$md5('1.0.1'), false],
    ])('sdt %j gives %s', async (sdt, expected) => {
      // The write is not awaited; the test relies on the map being readable at once, since
      // otherwise the getter would start a download that has no reply registered.
      void cache.setMap(CACHE_APP_CONFIG, { sdt, servicePhone: '' });
      expect(await config.isCurrentVersion()).toBe(expected);
    });
  });
});
