import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { BizCode } from '../server/api/biz_codes';
import { appServiceTable } from '../server/api/service_table';
import { loadBuildSettings } from '../server/config/env_file';
import { standinSettings } from '../server/config/standin_settings';
import { OSS_BUCKET } from '../server/services/oss_credentials';
import { StandinTestClient } from '../server/testing/standin_test_client';
import type { BizHarness } from './harness/biz_services';
import { LAUNCH_WAIT } from './support/app_page';

// The application's business services in the browser, against the stand-in server of
// playwright.config.ts (fixtures, test mode); the page reaches it through the dev server's proxy.
declare const harness: BizHarness;

/**
 * The asset paths read further down are relative to the working directory as well, so the run has
 * to start in the project root.
 */
const ROOT = process.cwd();
// Each scenario signs in its own user: a sign-in ends the user's other sessions.
const PHONES = {
  subjects: '13800000003',
  paper: '13800000001',
  signedOut: '13800138000',
  upload: '13900000005',
} as const;
/**
 * Must belong to the same user as `PHONES.signedOut`; the sign-out test depends on this account
 * ending that user's session.
 */
const DEMO_WECHAT = 'wx-demo-xiaoxia';
const TTS = { appId: 'e2e-tts-app', secretId: 'e2e-tts-secret-id', secretKey: 'e2e-tts-secret-key' };

/** The stand-in's app origin (behind the proxy) and its outside origin (the sandboxes). */
function standin(): { app: string; outside: string } {
  // `test.info()` works only while a test is running, so `standin` cannot be called at the top
  // level.
  const app = String((test.info().config.metadata as { standin: string }).standin);
  const url = new URL(app);
  // The outside origin listens one port above the app's: 5000 would give 5001. The configured
  // address must therefore name its port, since `url.port` is empty for a default one.
  return { app, outside: `${url.protocol}//${url.hostname}:${Number(url.port) + 1}` };
}

/** The path of a service key, whatever environment column the page posts to. */
const servicePathEnd = (key: string) => appServiceTable.service[key]!.url;

/**
 * Returns with start-up finished and the root page as the only route, the state from which every
 * test here sets out.
 */
async function open(page: Page): Promise<void> {
  // The dev server serves every module as a request of its own: room for them and the API's.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5_000));
  await page.goto('/e2e/harness/index.html?harness=biz_services');
  // Start-up went through the launch page (its splash, and the agreement of a first launch on Android)
  // to the root route.
  const home = page.locator('[data-route="/home/root"]');
  const agree = page.locator('[data-protocol-dialog]').getByRole('button', { name: '同意' });
  await expect(home.or(agree)).toBeVisible(LAUNCH_WAIT);
  // `isVisible` answers at once without waiting, so it may be asked only after the line above has
  // seen either the root page or the agreement.
  if (await agree.isVisible()) await agree.click();
  await expect(home).toBeVisible();
  await page.evaluate(() => harness.whenStarted());
  // The launch page goes once the root page has slid in.
  expect(await routeNames(page)).toEqual(['/home/root']);
}

/** The stack's route names once no route is entering or leaving (see the app scenarios' helper). */
async function routeNames(page: Page): Promise<string[]> {
  let names: string[] = [];
  await expect
    .poll(async () => {
      // The flag and the names are read in one call, so they describe the same moment. With two
      // calls, a transition could begin in between and the names would be those of a stack still
      // moving. The poll ends on the first settled read, and that read is the one returned.
      const read = await page.evaluate(() => ({
        settled: !document.querySelector('[data-route-transition]'),
        names: harness.routes().map((r) => r.name),
      }));
      names = read.names;
      return read.settled;
    })
    .toBe(true);
  return names;
}
/**
 * Resolves to the new session, whose `userId` and `token` the tests look for in requests and logs.
 */
const signIn = (page: Page, telephone: string) => page.evaluate((t) => harness.signIn(t), telephone);

/**
 * Only the fields used here. `message` is typed for the "httplog" store, whose messages are
 * objects; the "applog" store is only searched as text.
 */
interface LogRecord {
  level: string;
  message: Record<string, unknown>;
}

/** The values of one store of the app's database. */
function readStore(page: Page, store: 'applog' | 'httplog') {
  // Runs inside the page because the database belongs to the page's origin. The store must already
  // have been created by the app.
  return page.evaluate(
    (name) =>
      new Promise<LogRecord[]>((resolve, reject) => {
        // No version is given, so the database opens at its current one and no upgrade is
        // triggered.
        const open = indexedDB.open('com.dravnel.app.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => {
            // Each row wraps its record in `value`; callers get the bare records.
            resolve((request.result as { value: LogRecord }[]).map((row) => row.value));
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

/** The "httplog" record of the exchange with a service key, once it is stored. */
/** The first logged exchange of a service, or the first that `where` accepts. */
async function httpRecord(
  page: Page,
  key: string,
  where: (message: Record<string, unknown>) => boolean = () => true,
): Promise<Record<string, unknown>> {
  // Logging may finish after the call that caused it, so the search is repeated until a record
  // turns up. Comparing the end of the address leaves the environment's prefix out of it.
  const end = servicePathEnd(key);
  const find = async () =>
    (await readStore(page, 'httplog')).find(
      (r) => String(r.message['Request Url']).endsWith(end) && where(r.message),
    );
  await expect.poll(async () => (await find()) !== undefined).toBe(true);
  return (await find())!.message;
}

test.describe('start-up', () => {
  test('BizTools.init caches the configuration, dictionaries and area tree, and keeps the system configuration in the secure store only', async ({
    page,
  }) => {
    await open(page);
    const keys = ['cache_app_config', 'cache_data_config', 'cache_dict', 'cache_area'];
    // Collects the names still missing rather than a yes or no, so a timeout reports which cache
    // was never filled.
    await expect
      .poll(() => page.evaluate((names) => names.filter((k) => harness.cachedMap(k) === null), keys))
      .toEqual([]);
    // Waited for separately, since this entry lives in the secure store and is requested only
    // after the dictionaries have arrived.
    await expect.poll(() => page.evaluate(() => harness.secureRead('cache_sys_config'))).not.toBeNull();

    // What is cached is what the stand-in served.
    const served = await page.evaluate(async () => {
      // Fetched from within the page, so the relative paths take the same proxy as the app's own
      // requests.
      const get = async (path: string) =>
        ((await (await fetch(path)).json()) as { data: Record<string, unknown> }).data;
      return {
        app: await get('/env/mobile/quorvex/config.json'),
        data: await get('/env/mobile/quorvex/mock/data_config.json'),
      };
    });
    const cached = await page.evaluate(
      (names) => Object.fromEntries(names.map((k) => [k, harness.cachedMap(k)])),
      keys,
    );
    // `toEqual` rejects additional keys: of the served configuration, only these two fields may be
    // cached.
    expect(cached.cache_app_config).toEqual({ sdt: served.app.sdt, servicePhone: served.app.servicePhone });
    // The banners are compared by number only, not by content.
    expect((cached.cache_data_config!.banner as unknown[]).length).toBe(
      (served.data.banner as unknown[]).length,
    );
    // Province 330000 must have cities; it is also the `provinceId` that the signed request
    // carries further down.
    const provinces = cached.cache_area!.province as { provinceId: string; city: unknown[] }[];
    expect(provinces).toHaveLength(31);
    expect(provinces.find((p) => p.provinceId === '330000')?.city.length).toBeGreaterThan(0);
    expect((cached.cache_dict!.bkSpecialtyList as unknown[]).length).toBeGreaterThan(0);

    const system = JSON.parse(
      (await page.evaluate(() => harness.secureRead('cache_sys_config')))!,
    ) as unknown;
    // Nothing besides the speech credentials may be in the stored system configuration.
    expect(system).toEqual({ tencent_tts: TTS });
    // The credentials are encrypted at rest, and nowhere in the preferences or the logs.
    const stored = await page.evaluate(
      () =>
        new Promise<{ iv: number; data: number[] } | null>((resolve, reject) => {
          // Reads the raw row instead of going through `harness.secureRead`, which gives back
          // readable text and would say nothing about how the entry is stored.
          const open = indexedDB.open('com.dravnel.secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('secrets').objectStore('secrets').get('cache_sys_config');
            get.onsuccess = () => {
              const row = get.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
              // The bytes are copied into a plain number array, which can be handed from the page
              // to the test.
              resolve(row ? { iv: row.iv.length, data: [...new Uint8Array(row.data)] } : null);
              open.result.close();
            };
            get.onerror = () => reject(get.error);
          };
        }),
    );
    expect(stored?.iv).toBe(12);
    // In latin1 each byte becomes exactly one character, so encrypted bytes can be searched as
    // text with nothing replaced or dropped.
    expect(Buffer.from(stored!.data).toString('latin1')).not.toContain(TTS.secretKey);
    // The spread copies keys as well as values, so the entry's name can be searched for too.
    const preferences = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(preferences).not.toContain(TTS.secretId);
    expect(preferences).not.toContain('cache_sys_config');
    // Waits until the exchange that carried the credentials has been logged. Without this, the
    // checks below could pass simply because the record was not there yet.
    await httpRecord(page, 'apiSysConfigGet');
    const logs = JSON.stringify(await readStore(page, 'httplog'));
    expect(logs).not.toContain(TTS.secretId);
    expect(logs).not.toContain(TTS.secretKey);

    // The dictionaries are awaited before the system configuration is asked for.
    const timing = await page.evaluate(
      (ends) =>
        ends.map((end) => {
          // Takes the first request to each service; both must have been made, or reading
          // `startTime` would throw.
          const entry = performance
            .getEntriesByType('resource')
            .find((e) => new URL(e.name).pathname.endsWith(end)) as PerformanceResourceTiming;
          return { start: entry.startTime, end: entry.responseEnd };
        }),
      [servicePathEnd('apiDictList'), servicePathEnd('apiSysConfigGet')],
    );
    // Both times come from the page's own clock. If the dictionaries finish at 840 ms, a
    // configuration request starting at 840 passes and one at 839 fails.
    expect(timing[1]!.start).toBeGreaterThanOrEqual(timing[0]!.end);
  });
});

test.describe('business requests', () => {
  test('a signed request round-trips and lands in "httplog" without the token', async ({ page }) => {
    await open(page);
    const session = await signIn(page, PHONES.subjects);
    const end = servicePathEnd('apiProvinceSubjectList');
    // Set up before `harness.subjects()` sends the request, and after the sign-in, so that the
    // signed-in request is the one awaited.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(end));
    const names = await page.evaluate(() => harness.subjects());
    expect(names).toEqual(['高等数学', '大学英语', '大学语文', '计算机基础', '政治理论', '专业综合']);

    // On the wire: the envelope and the signed-in variant of the signature, which the stand-in accepted.
    const body = (await sent).postDataJSON() as { auth: Record<string, unknown> };
    // Comparing key arrays fixes the order of the fields as well as their names, here and for
    // `auth` below.
    expect(Object.keys(body)).toEqual(['auth', 'data', 'payload']);
    expect(Object.keys(body.auth)).toEqual([
      'u',
      't',
      'd',
      'e',
      'ti',
      'k',
      's',
      'api',
      'version',
      'device',
      'cid',
      'provinceId',
    ]);
    // Only these fields have predictable values; `toMatchObject` leaves the others, such as `d`,
    // `ti` and `k`, unchecked.
    expect(body.auth).toMatchObject({
      u: session.userId,
      t: session.token,
      e: '3',
      api: '1.0',
      cid: '115100101',
      provinceId: '330000',
    });
    // The signature is 32 lowercase hexadecimal digits.
    expect(body.auth.s).toMatch(/^[0-9a-f]{32}$/);

    // The launch asked for the guest's subjects too: the record of the request seen above.
    const record = await httpRecord(
      page,
      'apiProvinceSubjectList',
      (message) => (message['Request Data'] as { auth: { s?: unknown } }).auth.s === body.auth.s,
    );
    const logged = record['Request Data'] as { auth: Record<string, unknown> };
    // Of the fields compared, only the token is emptied. The signature stays readable, which is
    // what lets the record be matched to the request seen on the wire.
    expect(logged.auth).toMatchObject({ u: session.userId, t: '', s: body.auth.s, k: body.auth.k });
    const reply = record['Response Data'] as { success: boolean; data: { list: { name: string }[] } };
    expect(reply.success).toBe(true);
    // The log keeps the reply's list intact: its names equal those the service returned to its
    // caller.
    expect(reply.data.list.map((s) => s.name)).toEqual(names);
    // The sign-in's own exchange is logged with its code and token blanked.
    const login = await httpRecord(page, 'apiLoginSms');
    // The two are hidden differently: the code becomes six asterisks, the token an empty string.
    expect((login['Request Data'] as { data: Record<string, unknown> }).data.smsCode).toBe('******');
    expect((login['Response Data'] as { data: Record<string, unknown> }).data.token).toBe('');
    // Searches the whole store as text, so a token under an unexpected key or in another exchange
    // would be caught as well.
    expect(JSON.stringify(await readStore(page, 'httplog'))).not.toContain(session.token);
    // The phone number is masked as the app shows it, in every record of both stores.
    const masked = `${PHONES.subjects.slice(0, 3)}****${PHONES.subjects.slice(7)}`;
    // The first three and last four digits remain, so this user's number is stored as 138****0003.
    expect((login['Request Data'] as { data: Record<string, unknown> }).data.telephone).toBe(masked);
    const stored = JSON.stringify([await readStore(page, 'httplog'), await readStore(page, 'applog')]);
    expect(stored).not.toContain(PHONES.subjects);
  });

  test('a point-sold paper that the user does not own shows its dialog; the type-1 button routes its link', async ({
    page,
  }) => {
    await open(page);
    await signIn(page, PHONES.paper);
    const goods = `${standin().outside}/norbik/goods?goodsId=G1101`;
    // For a locked paper the harness returns the refusal that was put on screen, so its text and
    // buttons can be compared with the dialog itself.
    const shown = await page.evaluate(() => harness.paperDetail('331104'));
    expect(shown).toEqual({
      code: BizCode.paperLocked,
      tip: 1,
      message: expect.stringContaining('需要兑换后才能练习') as unknown,
      buttons: [
        { type: 0, title: '再想想', url: '' },
        { type: 1, title: '去兑换', url: goods },
      ],
    });
    const card = page.locator('[data-pop-card]');
    await expect(card).toContainText(shown!.message);
    await expect(card.getByRole('button')).toHaveText(['再想想', '去兑换']);
    await page.screenshot({ path: test.info().outputPath('paper-locked.png') });

    // The first button (type 0) only closes the dialog.
    await card.getByRole('button', { name: '再想想' }).click();
    await expect(card).toHaveCount(0);
    // Closing must not have opened another page.
    expect(await routeNames(page)).toEqual(['/home/root']);

    // The paper is still locked, so asking again brings the same dialog back, this time for the
    // other button.
    await page.evaluate(() => harness.paperDetail('331104'));
    await card.getByRole('button', { name: '去兑换' }).click();
    await expect(card).toHaveCount(0);
    // A web link opens the bridged web page on that address.
    await expect
      .poll(() => page.evaluate(() => harness.routes()))
      .toEqual([
        { name: '/home/root', args: null },
        { name: '/js/webview', args: expect.objectContaining({ url: goods }) as unknown },
      ]);
    // The route's argument alone does not prove that the page was loaded, so the frame's address
    // is checked too.
    await expect(page.locator('[data-route="/js/webview"] iframe')).toHaveAttribute('src', goods);
  });

  test('code -1999 asks to sign in again, ends the session and opens "/login" 100 ms later', async ({
    page,
  }) => {
    // Has to come before `open`: the page must load with the controllable clock already in place
    // for its timers to obey it. Time runs normally until `pauseAt`.
    await page.clock.install();
    await open(page);
    const session = await signIn(page, PHONES.signedOut);
    expect(await page.evaluate(() => harness.isLogin())).toBe(true);

    // The same user signs in on another device (WeChat this time), which ends the first token.
    const { app, outside } = standin();
    // Sent from Node rather than from the page, whose own session must not notice this sign-in
    // until its next request.
    const grant = (await (
      await fetch(`${outside}/sandbox/wechat/grant`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: DEMO_WECHAT }),
      })
    ).json()) as { uid: string; code: string };
    const elsewhere = new StandinTestClient(app, standinSettings(loadBuildSettings(ROOT)).cipher);
    // The same `userId` confirms that it is one user on two devices; another user's sign-in would
    // leave the page's session alive.
    expect(await elsewhere.call('apiLoginWeChat', { uid: grant.uid, code: grant.code })).toMatchObject({
      success: true,
      data: { userId: session.userId },
    });

    // The first request since the other sign-in: it still carries the ended token and is refused.
    const shown = await page.evaluate(() => harness.userGet());
    expect(shown).toMatchObject({ code: BizCode.tokenInvalid });
    const card = page.locator('[data-pop-card]');
    await expect(card).toContainText('您的账号在别处登录，如果不是您本人操作，请保障账号是否已泄漏！');
    await expect(card.getByRole('button')).toHaveText(['重新登录']);

    // The moment is taken from the page's own clock and lies a second ahead, because `pauseAt` can
    // only move time forward. From here on the page's timers stand still, so the delay begun by
    // the click advances only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await card.getByRole('button', { name: '重新登录' }).click();
    // With the clock stopped, the session is already gone from memory, preferences and secure
    // store, so clearing it does not wait for the delay.
    await expect
      .poll(() =>
        page.evaluate(() => [
          harness.isLogin(),
          localStorage.getItem('velmoro.pref.CACHE_USER_KEY'),
          harness.secureRead('CACHE_USER_KEY'),
        ]),
      )
      .toEqual([false, null, null]);
    expect(await routeNames(page)).toEqual(['/home/root']);
    // Brackets the delay exactly: after 99 ms the root page is still alone, and the one further
    // millisecond opens the login page.
    await page.clock.runFor(99);
    expect(await routeNames(page)).toEqual(['/home/root']);
    await page.clock.runFor(1);
    expect(await routeNames(page)).toEqual(['/home/root', '/login']);
    // Lets the page's timers run on again; they would otherwise stay frozen for the rest of the
    // test.
    await page.clock.resume();
    await expect(page.locator('[data-route="/login"]').getByText('验证手机号后继续操作')).toBeVisible();
  });
});

test.describe('files', () => {
  test('an upload takes a signature, goes to the storage endpoint and yields the URL of the stored bytes', async ({
    page,
  }) => {
    await open(page);
    const { userId } = await signIn(page, PHONES.upload);
    const png = readFileSync('assets/images/zm_navigation_back.png');
    const path = '/tmp/images/picked_face.png';
    // Arguments to `evaluate` are serialised, so the image travels as base64 text.
    await page.evaluate(([p, b]) => harness.putFile(p!, b!), [path, png.toString('base64')]);
    const exchanges: string[] = [];
    // Attached just before the uploads. It hears only the page's requests, so the direct fetches
    // from Node below do not enter the list.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('/oss/')) exchanges.push(`${r.method()} ${url.origin}${url.pathname}`);
    });

    const { app } = standin();
    const face = await page.evaluate((p) => harness.upload('userFace', p), path);
    // A stored name is eight digits, a slash, thirteen digits and eight letters or digits; nothing
    // of the picked file's own name is left. `String.raw` keeps the backslashes for the pattern.
    const key = String.raw`\d{8}/\d{13}[A-Za-z0-9]{8}\.png`;
    expect(face).toMatch(new RegExp(`^${app}/oss/${OSS_BUCKET}/avatar/${userId}/${key}$`));
    // Exactly two requests in this order: the signature first, then a PUT to the very address that
    // the upload returns.
    expect(exchanges).toEqual([
      expect.stringMatching(new RegExp(`${servicePathEnd('apiGetOssSign')}$`)),
      `PUT ${face}`,
    ]);
    // Fetched without any session, so the avatar is readable by its plain address and its bytes
    // are unchanged.
    expect(Buffer.from(await (await fetch(face)).arrayBuffer())).toEqual(png);

    // A private object comes back as a signed, temporary URL.
    const poster = await page.evaluate((p) => harness.upload('veko', p), path);
    const signed = new URL(poster);
    // The query is left out of the comparison because it holds the signature.
    expect(`${signed.origin}${signed.pathname}`).toMatch(
      new RegExp(`^${app}/oss/${OSS_BUCKET}/veko/${userId}/${key}$`),
    );
    expect(signed.searchParams.get('Signature')).toBeTruthy();
    expect(Buffer.from(await (await fetch(poster)).arrayBuffer())).toEqual(png);
    // The same address without its query is refused, so it is the signed part that grants access.
    expect((await fetch(`${signed.origin}${signed.pathname}`)).status).toBe(403);

    // The temporary credentials of the signature are never logged.
    const sign = await httpRecord(page, 'apiGetOssSign');
    // Only the three credentials are compared; `toMatchObject` allows the reply's other fields to
    // remain in the log.
    expect((sign['Response Data'] as { data: Record<string, unknown> }).data).toMatchObject({
      accessKeyId: '******',
      secretAccessKey: '******',
      securityToken: '******',
    });
  });

  test('the share sheet opens with its tiles, and "保存" saves the image as a download', async ({ page }) => {
    await open(page);
    // One path used twice: with a leading slash the dev server delivers it to the page, and
    // without it the test reads the file from disk for comparison.
    const image = 'src/ui/pages/error/resources/404.png';
    await page.evaluate((url) => harness.showShare(url), `/${image}`);
    const sheet = page.locator('[data-share-sheet]');
    await expect(sheet.getByText('分享到')).toBeVisible();
    await expect(sheet.locator('[data-share-tile]')).toHaveText(['微信', '朋友圈', 'QQ', '微博', '保存']);
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
    // At the bottom of the screen, the full width.
    const box = (await sheet.boundingBox())!;
    // With zero decimal places, `toBeCloseTo` accepts a difference of less than half a pixel. The
    // sheet must span 412 and end at 915.
    expect(box.width).toBeCloseTo(412, 0);
    expect(box.y + box.height).toBeCloseTo(915, 0);
    await page.screenshot({ path: test.info().outputPath('share-sheet.png') });

    // The wait starts before the click so that a quick download is not missed.
    const downloaded = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    // Byte for byte the original file, so saving does not encode the image anew.
    expect(readFileSync(await download.path())).toEqual(readFileSync(image));
    await expect(page.locator('[data-toast]')).toHaveText('图片已保存到相册');
    // A single entry: the result is reported once, naming the chosen target and its success.
    expect(await page.evaluate(() => harness.shareResults)).toEqual(['ShareT_SaveLocal:true']);
    await expect(sheet).toHaveCount(0);
  });
});
