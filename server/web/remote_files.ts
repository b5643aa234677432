import type { Hono } from 'hono';
import type { JsonMap } from '../api/biz_reply';
import { SeededRandom } from '../core/seeded_random';
import { appUrl, type StandinContext } from '../core/standin_context';
import { VIP_PRODUCT_ID } from '../seed/commerce_seed';
import { PAST_PAPER_GROUPS, zenPaperId } from '../seed/question_bank_seed';
import { subjectContents } from '../seed/subject_contents';
import { goodsLink } from './web_pages';
import { esc, htmlPage } from './html_page';

/**
 * Lets pages of any origin read the replies that carry it; no-cache makes a client check again
 * before it reuses a stored copy. The plain 404 answers go out without it.
 */
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
/**
 * In bytes, 524288. Both the array and the content-length header take it from here, so they cannot
 * drift apart.
 */
const PACKAGE_SIZE = 512 * 1024;
const APP_NAME = 'Velmoro专升本题库';

/**
 * Gives every entry the same nine keys: a missing text becomes an empty string, and time, tags and
 * extendMap are constant. The key order is checked by a test.
 */
function content(
  item: Partial<Record<'title' | 'subtitle' | 'content' | 'image' | 'url' | 'background', string>>,
): JsonMap {
  return {
    title: item.title ?? '',
    subtitle: item.subtitle ?? '',
    content: item.content ?? '',
    image: item.image ?? '',
    url: item.url ?? '',
    time: '',
    tags: [],
    background: item.background ?? '',
    extendMap: {},
  };
}

/** The data configuration: banners, function-bar entries and each subject's zen paper. */
export function dataConfig(ctx: StandinContext, production: boolean): JsonMap {
  // URLSearchParams does the encoding, so a value may itself be a URL, as in the last banner. A
  // query of selltype '0' on /paper/list ends in "/paper/list?selltype=0"; an empty query adds no
  // question mark.
  const link = (path: string, query: Record<string, string> = {}) => {
    const search = new URLSearchParams(query).toString();
    return `norbik://${ctx.settings.appLinkHost}${path}${search ? `?${search}` : ''}`;
  };
  const pastPapers = link('/paper/ztlist', {
    ztid: PAST_PAPER_GROUPS.map((g) => g.id).join(','),
    title: '历年真题',
  });
  // Undefined when the product has no row; the VIP banner is then left out.
  const vip = ctx.db
    .prepare('SELECT id, title, image, content, pay_money FROM products WHERE id = ?')
    .get(VIP_PRODUCT_ID) as Parameters<typeof goodsLink>[1] | undefined;
  // Eight entries with the VIP product, seven without, in which case the last one moves from index
  // 7 to 6 but keeps its picture 8.svg.
  const banner = [
    content({ title: '专升本备考季', image: appUrl(ctx, '/standin/img/banner/1.svg'), url: pastPapers }),
    content({
      title: '每日一练',
      image: appUrl(ctx, '/standin/img/banner/2.svg'),
      url: link('/exercises/day'),
    }),
    content({
      title: '禅模式上线',
      image: appUrl(ctx, '/standin/img/banner/3.svg'),
      url: link('/home/root', { index: '1' }),
    }),
    content({
      title: '打卡晒海报',
      image: appUrl(ctx, '/standin/img/banner/4.svg'),
      url: link('/day/share'),
    }),
    content({
      title: '填写目标院校',
      image: appUrl(ctx, '/standin/img/banner/5.svg'),
      url: link('/fill/school'),
    }),
    content({
      title: '选择报考专业',
      image: appUrl(ctx, '/standin/img/banner/6.svg'),
      url: link('/speciality'),
    }),
    ...(vip
      ? [
          content({
            title: vip.title,
            image: appUrl(ctx, '/standin/img/banner/7.svg'),
            url: goodsLink(ctx, vip),
          }),
        ]
      : []),
    content({
      title: '了解Velmoro',
      image: appUrl(ctx, '/standin/img/banner/8.svg'),
      url: link('/webview', { title: '了解Velmoro', url: `${ctx.origins.outside}/norbik/about` }),
    }),
  ];
  // Eight fixed entries; the conditions below only append, so these keep their positions.
  const fn = [
    content({
      title: '每日一练',
      image: appUrl(ctx, '/standin/img/func/day.svg'),
      url: link('/exercises/day'),
    }),
    content({ title: '历年真题', image: appUrl(ctx, '/standin/img/func/zt.svg'), url: pastPapers }),
    content({
      title: '免费题库',
      image: appUrl(ctx, '/standin/img/func/case.svg'),
      url: link('/paper/list', { selltype: '0', title: '免费题库' }),
    }),
    content({
      title: '积分密卷',
      image: appUrl(ctx, '/standin/img/func/points.svg'),
      url: link('/paper/list', { selltype: '2', title: '积分密卷' }),
    }),
    content({
      title: '切换省份',
      image: appUrl(ctx, '/standin/img/func/province.svg'),
      url: link('/select/province'),
    }),
    content({ title: '我的订单', image: appUrl(ctx, '/standin/img/func/order.svg'), url: link('/order') }),
    content({
      title: '刷题海报',
      image: appUrl(ctx, '/standin/img/func/poster.svg'),
      url: link('/paper/share', { total: '20' }),
    }),
    content({ title: '设置', image: appUrl(ctx, '/standin/img/func/setting.svg'), url: link('/setting') }),
  ];
  if (ctx.settings.debugBuild) {
    fn.push(
      content({
        title: '调试工具',
        image: appUrl(ctx, '/standin/img/func/debug.svg'),
        url: link('/debug/index'),
      }),
      content({
        title: '测试页面',
        image: appUrl(ctx, '/standin/img/func/test.svg'),
        url: link('/debug/test'),
      }),
    );
  }
  // Independent of debugBuild: a debug build's test file has 8 + 2 + 1 = 11 entries, its
  // production file 10.
  if (!production) {
    fn.push(
      content({
        title: '网页桥接',
        image: appUrl(ctx, '/standin/img/func/case.svg'),
        url: `${ctx.origins.outside}/standin/bridge/demo`,
      }),
    );
  }
  // Keyed by subject name, so if two subjects shared a name only the later one's paper would
  // remain.
  const zenPaper = Object.fromEntries(subjectContents.map((s) => [s.name, zenPaperId(s)]));
  return { banner, function: fn, zenPaper };
}

/**
 * Looks up a stored JSON record by name and returns null when there is no row, which the route
 * turns into a 404. pluck() makes get() return the body column itself instead of a row object.
 */
function updateFile(ctx: StandinContext, name: string): JsonMap | null {
  const body = ctx.db.prepare('SELECT body FROM remote_files WHERE name = ?').pluck().get(name) as
    string | undefined;
  if (body === undefined) return null;
  const file = JSON.parse(body) as { data?: JsonMap };
  // Only the parsed copy gets the full address; the stored row keeps its own form and need not
  // know the host. Records without a text downloadUrl pass through unchanged.
  if (file.data && typeof file.data.downloadUrl === 'string')
    file.data.downloadUrl = appUrl(ctx, file.data.downloadUrl);
  return file;
}

/** A stand-in installation package: fixed bytes of a fixed size for each version. */
function packageBytes(version: string): Uint8Array<ArrayBuffer> {
  // Seeded by the version, so repeated downloads of one version are identical, while each version
  // has a seed of its own.
  const rng = new SeededRandom(`package-${version}`);
  const bytes = new Uint8Array(PACKAGE_SIZE);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(rng.next() * 256);
  // Set after the loop, which would otherwise overwrite these four bytes. The length stays the
  // same.
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
  return bytes;
}

/** The remote configuration files and the update packages on the download host. */
export function mountRemoteFiles(app: Hono, ctx: StandinContext): void {
  const base = '/env/mobile/quorvex';
  app.get(`${base}/config.json`, (c) =>
    c.json({ data: { sdt: '', servicePhone: ctx.settings.servicePhone } }, 200, CORS),
  );
  app.get(`${base}/mock/data_config.json`, (c) => c.json({ data: dataConfig(ctx, true) }, 200, CORS));
  app.get(`${base}/mock/data_config_test.json`, (c) => c.json({ data: dataConfig(ctx, false) }, 200, CORS));
  // The rows are named with the same "update/" prefix as the path, for example
  // "update/config_test.json".
  for (const name of ['config.json', 'config_test.json']) {
    app.get(`${base}/update/${name}`, (c) => {
      const file = updateFile(ctx, `update/${name}`);
      return file ? c.json(file, 200, CORS) : c.text('Not found', 404);
    });
  }
  // The app's page on the download host, where a web build's "评价一下" leads.
  app.get('/download/quorvex/', (c) => {
    // appVersion has to fit the version pattern of the package route below, or the link on this
    // page leads to a 404.
    const { appVersion, appPackage } = ctx.settings;
    const body = `<h1>${esc(APP_NAME)}</h1>
<p>专升本备考题库：历年真题、每日一练、禅模式刷题。</p>
<div class="card"><p>当前版本 ${esc(appVersion)}</p>
<p><a href="/download/quorvex/${encodeURIComponent(appVersion)}/${encodeURIComponent(appPackage)}.apk">下载安卓安装包</a></p></div>`;
    return htmlPage(c, `${APP_NAME} - 下载`, body);
  });
  app.get('/download/quorvex/:version/:file', (c) => {
    const version = c.req.param('version');
    if (
      !/^\d{1,4}(\.\d{1,4}){0,3}$/.test(version) ||
      c.req.param('file') !== `${ctx.settings.appPackage}.apk`
    ) {
      return c.text('Not found', 404);
    }
    return c.body(packageBytes(version), 200, {
      ...CORS,
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(PACKAGE_SIZE),
      'content-disposition': 'attachment; filename="quorvex.apk"',
      'x-content-type-options': 'nosniff',
    });
  });
}
