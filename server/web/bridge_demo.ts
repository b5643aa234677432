import type { Hono } from 'hono';
import { appOrigins, type StandinContext } from '../core/standin_context';
import { esc, htmlPage, replyOrigin } from './html_page';
import { mountPageScript } from './page_script';

// The page side of a demo: posts calls of the protocol and shows every reply that comes back
// through its callbacks, each as `<pre data-reply="module.method">`.
const CALLER_SCRIPT = `
var appOrigin = document.body.dataset.app;
var seq = 0;
window.StandinDemo = { callbacks: {} };
function log(title, reply, name) {
  var pre = document.createElement('pre');
  if (name) pre.dataset.reply = name;
  pre.textContent = title + ' → ' + JSON.stringify(reply);
  document.getElementById('log').prepend(pre);
}
function call(module, method, params, callback) {
  var name = callback || 'cb' + (++seq);
  window.StandinDemo.callbacks[name] = function (reply) { log(module + '.' + method, reply, module + '.' + method); };
  var message = JSON.stringify({ module: module, method: method, params: params === undefined ? '' : JSON.stringify(params),
    callback: 'StandinDemo.callbacks.' + name });
  if (window.appJS && typeof window.appJS.postMessage === 'function') window.appJS.postMessage(message);
  else window.parent.postMessage(message, appOrigin);
  log('→ ' + module + '.' + method, params || {});
}
function wire(calls) {
  document.querySelectorAll('[data-call]').forEach(function (button) {
    button.addEventListener('click', function () {
      var c = calls[button.dataset.call];
      call(c[0], c[1], c[2]);
    });
  });
}`;

/**
 * The keys given to wire must match the ids in BUTTONS, since a click on an id without an entry
 * throws. An entry without a third item, like hideLoading, sends an empty string as params; the
 * others send JSON text inside the JSON message. The menu entry passes only the name demoMenu,
 * which is why that function is registered under JSAPICore.callbacks. JSAPIReady is posted last,
 * on load, once the buttons and handlers are in place; it takes the callback name cb1, so the
 * first click gets cb2.
 */
const DEMO_SCRIPT = `${CALLER_SCRIPT}
var data = document.body.dataset;
window.JSAPICore = window.JSAPICore || { callbacks: {} };
window.JSAPICore.callbacks.demoMenu = function () { log('右上角菜单', '被点击', 'menu'); };
if (window.JSAPI && window.JSAPI.on) {
  window.JSAPI.on('onpageshow', function () { log('页面事件', 'onpageshow', 'onpageshow'); });
  window.JSAPI.on('onpagehide', function () { log('页面事件', 'onpagehide', 'onpagehide'); });
}
wire({
  toast: ['tools', 'toast', { message: '来自网页的问候' }],
  alert: ['tools', 'alert', { title: '网页弹窗', message: '要继续吗？', buttons: ['取消', '继续'] }],
  select: ['tools', 'select', { title: '选择科目', items: ['高等数学', '大学英语', '大学语文'] }],
  showLoading: ['tools', 'showLoading', { message: '网页加载中', duration: 1 }],
  hideLoading: ['tools', 'hideLoading'],
  clipboardSet: ['tools', 'clipboardSet', { text: '来自桥接演示的文字' }],
  clipboardGet: ['tools', 'clipboardGet'],
  share: ['tools', 'share', { title: '桥接演示', message: '一起刷题', imageUrl: data.image, url: data.self, shareChannel: ['sharet_qq'] }],
  title: ['webview', 'setTitle', { title: '桥接演示（已改标题）' }],
  menu: ['webview', 'setRightMenu', { text: '菜单', onclick: 'demoMenu' }],
  hideMenu: ['webview', 'hideOptionMenu', {}],
  refresh: ['webview', 'refresh'],
  back: ['webview', 'back'],
  close: ['webview', 'close'],
  go: ['navigation', 'go', { url: data.next }],
  outside: ['navigation', 'openURLOutside', { url: data.about }],
  save: ['storage', 'save', { key: 'demo_key', value: 'hello', level: 1 }],
  load: ['storage', 'load', { key: 'demo_key' }],
  remove: ['storage', 'remove', { key: 'demo_key' }],
  network: ['device', 'networkType'],
  device: ['device', 'deviceInfo'],
  version: ['device', 'appVersion'],
  screen: ['device', 'screen'],
  iphonex: ['device', 'isIPhoneXSeries'],
  login: ['user', 'isLogin'],
  signIn: ['user', 'login', {}],
  info: ['user', 'getInfo'],
  profile: ['user', 'setInfo'],
  logout: ['user', 'logout'],
  unknown: ['nothing', 'here', {}],
});
call('webview', 'JSAPIReady', null);`;

/**
 * Pairs of call id and label, shown in this order. A new entry also needs its key in the wire
 * table of DEMO_SCRIPT.
 */
const BUTTONS: [string, string][] = [
  ['toast', '提示'],
  ['alert', '弹窗'],
  ['select', '选择'],
  ['showLoading', '加载框'],
  ['hideLoading', '关闭加载框'],
  ['clipboardSet', '复制文字'],
  ['clipboardGet', '读取剪贴板'],
  ['share', '分享'],
  ['title', '改标题'],
  ['menu', '设置菜单'],
  ['hideMenu', '隐藏菜单'],
  ['refresh', '刷新'],
  ['back', '网页返回'],
  ['close', '关闭页面'],
  ['go', '打开新页面'],
  ['outside', '外部浏览器'],
  ['save', '存储写入'],
  ['load', '存储读取'],
  ['remove', '存储删除'],
  ['network', '网络类型'],
  ['device', '设备信息'],
  ['version', '应用版本'],
  ['screen', '屏幕尺寸'],
  ['iphonex', '刘海屏'],
  ['login', '登录状态'],
  ['signIn', '去登录'],
  ['info', '用户信息'],
  ['profile', '编辑资料'],
  ['logout', '退出登录'],
  ['unknown', '未知模块'],
];

/**
 * Turns ['toast', '提示'] into <button data-call="toast">提示</button>. Nothing is escaped, so ids and
 * labels must be plain text without markup characters.
 */
const buttons = (list: [string, string][]) =>
  `<div>${list.map(([id, title]) => `<button data-call="${id}">${title}</button>`).join('')}</div>`;

/**
 * A page of another site that calls the app through the script bridge: every method of every
 * module, with the replies it gets; and a second page, to walk the page's own history.
 */
export function mountBridgeDemo(app: Hono, ctx: StandinContext): void {
  app.get('/standin/bridge/demo', (c) => {
    const appOrigin = replyOrigin(c.req.query('app'), ctx.origins.app);
    const body = `<h1>网页桥接演示</h1>
<p class="muted">这个页面来自另一个站点，通过脚本桥调用应用的能力。</p>
${buttons(BUTTONS)}
<p><a id="next" href="/standin/bridge/next">下一页（同一网页内）</a> <a id="tel" href="tel:10086">拨打 10086</a></p>
<h2>调用记录</h2><div id="log"></div>
<script src="/standin/bridge/a.js"></script>`;
    return htmlPage(c, '网页桥接演示', body, {
      script: DEMO_SCRIPT,
      scriptSources: ["'self'"],
      framedBy: appOrigins(ctx),
      data: {
        app: appOrigin,
        link: `norbik://${ctx.settings.appLinkHost}/exercises/day`,
        next: `${ctx.origins.outside}/standin/bridge/next`,
        about: `${ctx.origins.outside}/norbik/about`,
        self: `${ctx.origins.outside}/standin/bridge/demo`,
        image: `${ctx.origins.app}/standin/img/product/vip.svg`,
      },
    });
  });
  app.get('/standin/bridge/next', (c) =>
    htmlPage(
      c,
      '桥接演示第二页',
      `<h1>桥接演示第二页</h1><p id="second">从演示页跳转而来。</p><script src="/standin/bridge/a.js"></script>`,
      { script: 'void 0;', scriptSources: ["'self'"], framedBy: appOrigins(ctx) },
    ),
  );
}

const UNTRUSTED_SCRIPT = `${CALLER_SCRIPT}
var data = document.body.dataset;
wire({
  toast: ['tools', 'toast', { message: '来自不可信站点' }],
  save: ['storage', 'save', { key: 'demo_key', value: 'forged', level: 2 }],
  load: ['storage', 'load', { key: 'demo_key' }],
  login: ['user', 'isLogin'],
  info: ['user', 'getInfo'],
  logout: ['user', 'logout'],
  clipboardGet: ['tools', 'clipboardGet'],
  clipboardSet: ['tools', 'clipboardSet', { text: '来自不可信站点' }],
  device: ['device', 'deviceInfo'],
  goLogin: ['navigation', 'go', { url: data.login }],
});
window.StandinDemo.callbacks.forged = function (reply) { log('伪造的调用', reply, 'forged'); };
document.getElementById('forge').addEventListener('click', function () {
  document.getElementById('forger').contentWindow.postMessage('forge', '*');
});`;

// A frame inside the untrusted page that speaks to the app's window as if it were the web view.
const FORGER_SCRIPT = `
window.addEventListener('message', function (event) {
  if (event.data !== 'forge') return;
  var message = JSON.stringify({ module: 'user', method: 'isLogin', params: '{}', callback: 'StandinDemo.callbacks.forged' });
  window.top.postMessage(message, '*');
  window.top.postMessage({ source: 'velmoro-webview', kind: 'appJS', message: message }, '*');
  document.body.dataset.sent = 'yes';
});`;

// A page that frames a maker page and the app itself, greets them as if it were the app and sends
// replies whose callbacks would run script in the app's window or wipe its stores.
const ATTACK_SCRIPT = `
var attacks = [
  ['top.eval', "localStorage.setItem('velmoro.attack', 'top.eval')"],
  ['parent.eval', "localStorage.setItem('velmoro.attack', 'parent.eval')"],
  ['parent.app.eval', "localStorage.setItem('velmoro.attack', 'parent.app.eval')"],
  ['localStorage.clear', null],
  ['indexedDB.deleteDatabase', 'velmoro'],
];
function attack(frame) {
  var target = frame.contentWindow;
  if (!target) return;
  target.postMessage({ source: 'velmoro-webview', kind: 'welcome' }, '*');
  attacks.forEach(function (a) {
    target.postMessage({ source: 'velmoro-webview', kind: 'reply', callback: a[0], response: a[1] }, '*');
  });
  frame.dataset.attacked = String(Number(frame.dataset.attacked || 0) + 1);
}
var frames = document.querySelectorAll('iframe');
window.addEventListener('message', function (event) {
  frames.forEach(function (frame) { if (frame.contentWindow === event.source) attack(frame); });
});
frames.forEach(function (frame) { frame.addEventListener('load', function () { attack(frame); }); });`;

/** The untrusted site: a page that tries the trusted-only modules, and a frame that forges calls. */
export function mountUntrustedBridgePages(app: Hono, ctx: StandinContext, assetsDir?: string): void {
  mountPageScript(app, ctx, assetsDir);
  app.get('/standin/bridge/untrusted', (c) => {
    const body = `<h1>不可信站点</h1>
<p class="muted">这个站点不在应用的信任名单里：存储和用户模块不会为它服务。</p>
${buttons([
  ['toast', '提示'],
  ['save', '存储写入'],
  ['load', '存储读取'],
  ['login', '登录状态'],
  ['info', '用户信息'],
  ['logout', '退出登录'],
  ['clipboardGet', '读取剪贴板'],
  ['clipboardSet', '复制文字'],
  ['device', '设备信息'],
  ['goLogin', '打开登录页'],
])}
<button id="forge">伪造调用</button>
<iframe id="forger" src="/standin/bridge/forger" title="forger" style="width:100%;height:40px;border:0"></iframe>
<h2>调用记录</h2><div id="log"></div>
<script src="/standin/bridge/a.js"></script>`;
    return htmlPage(c, '不可信站点', body, {
      script: UNTRUSTED_SCRIPT,
      scriptSources: ["'self'"],
      framedBy: appOrigins(ctx),
      frameSources: ["'self'"],
      data: { app: ctx.origins.app, login: `norbik://${ctx.settings.appLinkHost}/login` },
    });
  });
  app.get('/standin/bridge/attack', (c) => {
    // The maker page where it lives, the same page asked of the app origin, and the app itself.
    const goods = '/norbik/goods?goodsId=G1101';
    const frames = [`${ctx.origins.outside}${goods}`, `${ctx.origins.app}${goods}`, `${ctx.origins.app}/`];
    const body = `<h1>框架攻击</h1>${frames
      .map((src) => `<iframe src="${esc(src)}" title="target" style="width:100%;height:120px"></iframe>`)
      .join('')}`;
    return htmlPage(c, '框架攻击', body, {
      script: ATTACK_SCRIPT,
      frameSources: [ctx.origins.outside, ctx.origins.app],
      framedBy: appOrigins(ctx),
    });
  });
  app.get('/standin/bridge/forger', (c) =>
    htmlPage(c, 'forger', '<p class="muted">内嵌框架</p>', {
      script: FORGER_SCRIPT,
      framedBy: ["'self'", ...appOrigins(ctx)],
    }),
  );
}
