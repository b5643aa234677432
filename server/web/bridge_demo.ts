import type { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { StandinContext } from '../core/standin_context';
import { htmlPage, replyOrigin } from './html_page';

const DEMO_SCRIPT = `
var appOrigin = document.body.dataset.app;
var seq = 0;
window.StandinDemo = { callbacks: {} };
function log(title, reply) {
  var pre = document.createElement('pre');
  pre.textContent = title + ' → ' + JSON.stringify(reply);
  document.getElementById('log').prepend(pre);
}
function call(module, method, params) {
  var name = 'cb' + (++seq);
  window.StandinDemo.callbacks[name] = function (reply) { log(module + '.' + method, reply); };
  var message = JSON.stringify({ module: module, method: method, params: JSON.stringify(params || {}),
    callback: 'StandinDemo.callbacks.' + name });
  if (window.appJS && typeof window.appJS.postMessage === 'function') window.appJS.postMessage(message);
  else window.parent.postMessage(message, appOrigin);
  log('→ ' + module + '.' + method, params || {});
}
var calls = {
  toast: ['tools', 'toast', { message: '来自网页的问候' }],
  alert: ['tools', 'alert', { title: '网页弹窗', message: '要继续吗？', buttons: ['取消', '继续'] }],
  select: ['tools', 'select', { title: '选择科目', items: ['高等数学', '大学英语', '大学语文'] }],
  title: ['webview', 'setTitle', { title: '桥接演示（已改标题）' }],
  device: ['device', 'deviceInfo', null],
  version: ['device', 'appVersion', null],
  screen: ['device', 'screen', null],
  login: ['user', 'isLogin', null],
  info: ['user', 'getInfo', null],
  save: ['storage', 'save', { key: 'demo_key', value: 'hello', level: 1 }],
  load: ['storage', 'load', { key: 'demo_key' }],
  go: ['navigation', 'go', { url: document.body.dataset.link }],
  unknown: ['nothing', 'here', {}],
};
document.querySelectorAll('[data-call]').forEach(function (button) {
  button.addEventListener('click', function () {
    var c = calls[button.dataset.call];
    call(c[0], c[1], c[2]);
  });
});
call('webview', 'JSAPIReady', null);`;

const BUTTONS: [string, string][] = [
  ['toast', '提示'],
  ['alert', '弹窗'],
  ['select', '选择'],
  ['title', '改标题'],
  ['device', '设备信息'],
  ['version', '应用版本'],
  ['screen', '屏幕尺寸'],
  ['login', '登录状态'],
  ['info', '用户信息'],
  ['save', '存储写入'],
  ['load', '存储读取'],
  ['go', '打开每日一练'],
  ['unknown', '未知模块'],
];

/**
 * A page of another site that calls the app through the script bridge: it posts the calls of
 * the protocol and shows every reply that comes back through its callbacks.
 */
export function mountBridgeDemo(app: Hono, ctx: StandinContext, assetsDir?: string): void {
  app.get('/standin/bridge/a.js', async (c) => {
    if (!assetsDir) return c.text('Not found', 404);
    try {
      const script = await readFile(join(assetsDir, 'a.js'), 'utf8');
      return c.body(script, 200, {
        'content-type': 'text/javascript; charset=utf-8',
        'x-content-type-options': 'nosniff',
      });
    } catch {
      return c.text('Not found', 404);
    }
  });
  app.get('/standin/bridge/demo', (c) => {
    const appOrigin = replyOrigin(c.req.query('app'), ctx.origins.app);
    const body = `<h1>网页桥接演示</h1>
<p class="muted">这个页面来自另一个站点，通过脚本桥调用应用的能力。</p>
<div>${BUTTONS.map(([id, title]) => `<button data-call="${id}">${title}</button>`).join('')}</div>
<h2>调用记录</h2><div id="log"></div>
<script src="/standin/bridge/a.js"></script>`;
    return htmlPage(c, '网页桥接演示', body, {
      script: DEMO_SCRIPT,
      scriptSources: ["'self'"],
      data: { app: appOrigin, link: `norbik://${ctx.settings.appLinkHost}/exercises/day` },
    });
  });
}
