import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';

/** Escapes a text for HTML text and attribute values. */
export const esc = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * A value as a literal of a page's inline script: JSON, with the characters that could end the
 * script element or the line (<, >, &, U+2028, U+2029) written as escapes.
 */
export const scriptValue = (value: unknown): string =>
  JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

const STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f6f8}
main{max-width:720px;margin:0 auto;padding:20px 18px 40px;background:#fff;min-height:100vh}
h1{font-size:20px;margin:4px 0 16px}h2{font-size:16px;margin:22px 0 8px}p,li{color:#555}
.muted{color:#999;font-size:13px}.card{border:1px solid #eee;border-radius:10px;padding:14px;margin:12px 0}
.price{color:#09C155;font-size:22px;font-weight:700}
button{font:inherit;border:0;border-radius:22px;padding:10px 18px;margin:6px 6px 0 0;background:#09C155;color:#fff}
button.plain{background:#eef0f3;color:#333}pre{background:#f5f6f8;padding:10px;border-radius:8px;white-space:pre-wrap;word-break:break-all;font-size:12px}
`;

export interface PageOptions {
  /** Inline script of the page; it runs under a nonce, nothing else does. */
  script?: string;
  /** Extra script sources of the page (its own inline script always runs). */
  scriptSources?: string[];
  /** Sources the page may frame (none by default). */
  frameSources?: string[];
  /** Values for the page's script, written as data-* attributes of the body. */
  data?: Record<string, string>;
  /** Origins that may show the page in a frame (the app's); none by default. */
  framedBy?: readonly string[];
}

/** A small mobile HTML page with a strict content security policy. */
export function htmlPage(c: Context, title: string, body: string, options: PageOptions = {}): Response {
  const nonce = randomBytes(12).toString('base64');
  const sources = [...(options.script ? [`'nonce-${nonce}'`] : []), ...(options.scriptSources ?? [])];
  const scripts = sources.length > 0 ? sources.join(' ') : "'none'";
  const ancestors = options.framedBy?.length ? options.framedBy.join(' ') : "'none'";
  const csp = `default-src 'none'; img-src 'self' data: http: https:; style-src 'unsafe-inline'; script-src ${scripts}; connect-src 'self';${options.frameSources ? ` frame-src ${options.frameSources.join(' ')};` : ''} form-action 'self'; frame-ancestors ${ancestors}; base-uri 'none'`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body${Object.entries(options.data ?? {})
    .map(([k, v]) => ` data-${k}="${esc(v)}"`)
    .join(
      '',
    )}><main>${body}</main>${options.script ? `<script nonce="${nonce}">${options.script}</script>` : ''}</body></html>`;
  return c.html(html, 200, {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** The app origin a sandbox page answers to: a loopback origin given by the caller, else ours. */
export function replyOrigin(requested: string | undefined, fallback: string): string {
  return requested && LOOPBACK_ORIGIN.test(requested) ? requested : fallback;
}
