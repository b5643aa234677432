/*
 * Serves the agreement, introduction, invitation and goods pages as HTML built from constant text
 * and, for goods, a product row. Two local wrappers in the mount function add the frame rule and,
 * where wanted, the bridge script before the shared page maker builds the reply. The goods page
 * also carries an app link that repeats the product's record, so its receiver gets the details
 * from the link itself.
 */
import type { Context, Hono } from 'hono';
import { appOrigins, appUrl, type StandinContext } from '../core/standin_context';
import { esc, htmlPage as makerPage, type PageOptions } from './html_page';

const MAKER = 'Velmoro教育';
const APP = 'Velmoro专升本题库';

/** The app link that opens the order confirmation of a piece of goods, its record in the query. */
export function goodsLink(
  ctx: StandinContext,
  product: { id: string; title: string; image: string; content: string; pay_money: number },
): string {
  // URLSearchParams does the encoding, so an & or Chinese text in a title stays within its own
  // field. The amount goes in as stored, in thousandths, not as the price shown on the page.
  const query = new URLSearchParams({
    id: product.id,
    payMoney: String(product.pay_money),
    title: product.title,
    image: appUrl(ctx, product.image),
    content: product.content,
    returnUrl: '',
  });
  return `norbik://${ctx.settings.appLinkHost}/order/confirm?${query.toString()}`;
}

/**
 * Title and paragraphs are inserted as markup without escaping, which suits the constant texts
 * below; text from a request or the database would need esc first.
 */
const section = (title: string, paragraphs: string[]) =>
  `<h2>${title}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`;

/**
 * Joined once when the module loads, so requests reuse the finished string.
 */
const REGISTER = [
  section('一、协议的范围', [
    `本协议是您与${MAKER}之间就注册、登录和使用"${APP}"（以下简称"本应用"）所订立的协议。您在注册页面勾选同意并完成注册，即表示您已阅读并同意本协议的全部内容。`,
  ]),
  section('二、账号注册与使用', [
    '1. 您可以使用本人的手机号码和短信验证码注册、登录本应用，也可以通过微信授权登录并绑定手机号。',
    '2. 账号仅限您本人使用，请妥善保管验证码等登录凭证，不要转借他人。因您保管不善造成的损失由您自行承担。',
    '3. 您在使用本应用时应遵守法律法规，不得利用本应用发布、传播违法或侵权的信息。',
  ]),
  section('三、服务内容', [
    '本应用为专升本考生提供题库练习、每日一练、错题本、收藏、禅模式等学习服务。部分试卷与资料需要付费或使用积分兑换，具体以页面展示为准。',
  ]),
  section('四、付费与退款', [
    '付费内容在支付成功后即可使用。因虚拟商品的特殊性，除法律另有规定外，已开通的内容不支持退款；如遇重复扣款等问题，请联系客服处理。',
  ]),
  section('五、协议的变更', [
    '我们可能会根据业务发展修订本协议，修订后的协议将在本页面公布。若您在协议变更后继续使用本应用，即视为您接受变更后的协议。',
  ]),
].join('');

const PRIVACY = [
  section('一、我们收集的信息', [
    '1. 注册登录：手机号码、短信验证码，用于创建账号和验证身份。',
    '2. 学习记录：答题记录、错题、收藏和每日一练打卡，用于为您保存学习进度。',
    '3. 设备信息：设备标识、系统版本和应用版本，用于保障账号安全和排查问题。',
    '4. 您主动提供的信息：头像、昵称、学校、所在城市和考试时间，以及意见反馈中的文字和图片。',
  ]),
  section('二、我们如何使用信息', [
    '我们仅在提供服务所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。',
  ]),
  section('三、信息的存储与保护', [
    '您的信息存储在中华人民共和国境内的服务器上，我们采用加密传输、访问控制等措施保护您的信息安全。',
  ]),
  section('四、您的权利', [
    '您可以在"我的—编辑资料"中查看和修改个人资料；如需注销账号，可在设置中申请，注销后我们将删除或匿名化处理您的个人信息。',
  ]),
].join('');

/**
 * Loaded by address from the page's own origin, which is why bridgedPage names 'self' as a script
 * source. A page that uses htmlPage directly does not include it.
 */
const PAGE_SCRIPT = '<script src="/standin/bridge/a.js"></script>';

const ABOUT = `<h1>了解Velmoro</h1>
<p>${MAKER}专注于专升本考试辅导，为考生提供覆盖高等数学、大学英语、大学语文、计算机基础和政治理论等科目的题库与解析。</p>
<div class="card"><h2>我们提供</h2><ul><li>按省份整理的专升本科目题库与历年真题</li><li>逐题详细解析与错题本、收藏夹</li><li>每日一练打卡与禅模式专注练习</li></ul></div>
<p class="muted">客服时间：工作日 9:00—18:00</p>`;

/**
 * The maker's web pages: agreements, the introduction, the invitation and the goods. They belong
 * on the outside origin, never the app's, and only the app may frame them.
 */
export function mountWebPages(app: Hono, ctx: StandinContext): void {
  // framedBy comes after the spread, so a caller's options cannot replace the frame rule.
  const htmlPage = (c: Context, title: string, body: string, options: PageOptions = {}) =>
    makerPage(c, title, body, { ...options, framedBy: appOrigins(ctx) });
  // The page script reports the page's title (and address) to the app that shows it.
  const bridgedPage = (c: Context, title: string, body: string) =>
    htmlPage(c, title, `${body}\n${PAGE_SCRIPT}`, { scriptSources: ["'self'"] });
  app.get('/quorvex/protocol/register', (c) =>
    bridgedPage(
      c,
      '用户注册协议',
      `<h1>用户注册协议</h1><p class="muted">更新日期：2026年1月1日</p>${REGISTER}`,
    ),
  );
  app.get('/quorvex/protocol/user', (c) =>
    bridgedPage(c, '隐私协议', `<h1>隐私协议</h1><p class="muted">更新日期：2026年1月1日</p>${PRIVACY}`),
  );
  app.get('/norbik/about', (c) => bridgedPage(c, '了解Velmoro', ABOUT));
  app.get('/norbik/app/down', (c) => {
    // Without a code the invitation card is left out and the rest of the page stays. The code
    // comes from the query, so it is escaped where it is shown.
    const code = c.req.query('invitecode') ?? '';
    const body = `<h1>和我一起备考专升本</h1>
<p>下载"${APP}"，免费刷历年真题，每日一练打卡领积分。</p>
${code ? `<div class="card">邀请码：<b>${esc(code)}</b><p class="muted">注册时填写邀请码，双方各得 10 积分。</p></div>` : ''}
<p class="muted">在应用商店搜索"${APP}"即可下载。</p>`;
    return htmlPage(c, '邀请你一起刷题', body);
  });
  app.get('/norbik/goods', (c) => {
    const product = ctx.db
      .prepare('SELECT id, title, image, content, pay_money FROM products WHERE id = ?')
      .get(c.req.query('goodsId') ?? '') as
      { id: string; title: string; image: string; content: string; pay_money: number } | undefined;
    if (!product) return htmlPage(c, '商品不存在', '<h1>商品不存在或已下架</h1>');
    // A pay_money of 19900 is shown as 19.90, while the link carries 19900. The whole link is
    // escaped for the href attribute; the browser turns the escaped & back into a separator when
    // it reads it.
    const body = `<h1>${esc(product.title)}</h1><p>${esc(product.content)}</p>
<p class="price">¥ ${(product.pay_money / 1000).toFixed(2)}</p><p class="muted">商品编号：${esc(product.id)}</p>
<p><a class="button" href="${esc(goodsLink(ctx, product))}">立即购买</a></p>`;
    // The page script also hands the app link to the app that shows the page.
    return bridgedPage(c, product.title, body);
  });
}
