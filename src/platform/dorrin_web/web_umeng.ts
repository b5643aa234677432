/*
 * Answers analytics, push, sign-in and share calls inside the browser. Analytics and push calls
 * only change one record held by the module, and webUmengRecord hands out a copy of it. Sign-in
 * opens a sandbox page and waits for a report carrying the state made for that call. Sharing tries
 * the system sheet first and falls back to the clipboard, unless the user dismissed the sheet.
 */
import { openSandbox, sandboxOrigin, sandboxReply } from './sandbox_window';
import {
  WEB_CANCELLED,
  fail,
  isMap,
  ok,
  randomHex,
  text,
  unknownMethod,
  type JsonMap,
  type WebModule,
  type WebReply,
} from './web_reply';

/** What the analytics and push start-up left behind; secrets are never kept. */
export interface UmengRecord {
  initialized: boolean;
  appKey: string;
  channel: string;
  pushInitialized: boolean;
  aliases: string[];
}

/**
 * aliases is a Set, so adding the same alias twice keeps one entry and deleting an unknown one
 * does nothing.
 */
const record = {
  initialized: false,
  appKey: '',
  channel: '',
  pushInitialized: false,
  aliases: new Set<string>(),
};

export function webUmengRecord(): UmengRecord {
  // Spreading the Set into a new array keeps callers from changing the record, and lets the
  // aliases show up in JSON, where a Set would appear as an empty object.
  return { ...record, aliases: [...record.aliases] };
}

export function resetWebUmengForTest(): void {
  // The record is a constant that other functions refer to, so it is reset in place and its Set is
  // cleared, not replaced.
  Object.assign(record, { initialized: false, appKey: '', channel: '', pushInitialized: false });
  record.aliases.clear();
}

async function loginWeixin(): Promise<WebReply> {
  // 16 random bytes give 32 hex digits. The filter below compares them, so a report left over from
  // another sign-in attempt is ignored.
  const state = randomHex(16);
  let origin: string;
  try {
    // Finding the origin can throw; caught here, it reaches the caller as an ordinary failing
    // reply.
    origin = sandboxOrigin();
  } catch {
    return fail('微信登录未配置');
  }
  const url = `${origin}/sandbox/wechat/authorize?origin=${encodeURIComponent(window.location.origin)}&state=${state}`;
  const outcome = await openSandbox(url, (data) => data.kind === 'wechat-login' && data.state === state);
  return sandboxReply(outcome, {
    blocked: '无法打开微信授权页面',
    cancelled: '用户取消授权',
    failed: '微信授权失败',
  });
}

async function copyLink(link: string): Promise<WebReply> {
  // Browsers leave navigator.clipboard undefined on pages outside a secure context, so its
  // presence is tested before use.
  if (link === '' || typeof navigator === 'undefined' || !navigator.clipboard) return fail('无法分享');
  try {
    await navigator.clipboard.writeText(link);
    return ok({ resultCode: 0, resultMessage: '链接已复制' });
  } catch {
    return fail('复制链接失败', { result: { resultCode: -1, resultMessage: '复制链接失败' } });
  }
}

/** The system share sheet where the browser has one; else the link is copied. */
async function share(params: JsonMap): Promise<WebReply> {
  const info = isMap(params.shareInfo) ? params.shareInfo : {};
  const title = text(info.title);
  const message = text(info.message);
  // An empty url counts as no link and gives way to the image. If both are empty, link stays empty
  // and copyLink fails.
  const link = text(info.url) || text(info.imageUrl);
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      // The url key is left out when there is no link, because an empty url would resolve to the
      // address of the current page.
      await navigator.share({ title, text: message, ...(link ? { url: link } : {}) });
      return ok({ resultCode: 0, resultMessage: '分享成功' });
    } catch (error) {
      // Only a dismissal by the user ends the share here; any other error continues to copyLink
      // after the block.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') {
        return fail('分享已取消', {
          code: WEB_CANCELLED,
          result: { resultCode: WEB_CANCELLED, resultMessage: '分享已取消' },
        });
      }
      // Refused (no user gesture, content not shareable): the link can still be copied.
    }
  }
  return copyLink(link);
}

export const webUmeng: WebModule = async (method, params) => {
  switch (method) {
    case 'init':
      record.initialized = true;
      // Just appKey and channel are read from params, so secrets passed along with them do not
      // enter the record.
      record.appKey = text(params.appKey);
      record.channel = text(params.channel);
      return ok();
    case 'pushInit':
      record.pushInitialized = true;
      return ok();
    case 'pushAliaAdd':
      record.aliases.add(text(params.alias));
      return ok();
    case 'pushAliaDelete':
      record.aliases.delete(text(params.alias));
      return ok();
    case 'login':
      return params.platform === 'WEIXIN' ? loginWeixin() : fail('不支持的登录平台');
    case 'share':
      return share(params);
    default:
      return unknownMethod('umeng', method);
  }
};
