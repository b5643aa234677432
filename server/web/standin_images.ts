/*
 * Draws pictures as SVG text on request, with no image files behind them. The route strips the
 * .svg ending and hands kind and name to a dispatcher, which picks a drawing function; a null from
 * there becomes a 404. Colours, captions and shapes come from constant tables or are derived from
 * the name, and the drawing functions put their markup into one common svg wrapper.
 */
import type { Hono } from 'hono';
import { SeededRandom } from '../core/seeded_random';

/**
 * Avatars and product pictures pick an entry by hash modulo the length, posters by position.
 * Adding, removing or moving a colour therefore recolours existing pictures.
 */
const PALETTE = ['#09C155', '#2F7CF6', '#FF8A00', '#8B5CF6', '#F43F5E', '#0EA5E9', '#14B8A6', '#EAB308'];

/**
 * Writes each special character as a numeric reference, so < becomes &#60;. One pass over the text
 * means the & of a new reference is not escaped again.
 */
const esc = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size. The body goes in
 * as markup, so text must be escaped before it gets here.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * A complete attribute, meant to be placed inside a text tag and not in its content.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

/**
 * Draws a curve on a 240 by 240 field with the origin at its centre and 30 pixels to a unit, so
 * both axes run from -4 to 4.
 */
function plot(name: string): string | null {
  const fns: Record<string, (x: number) => number> = {
    linear: (x) => x,
    square: (x) => x * x,
    sqrt: (x) => (x < 0 ? NaN : Math.sqrt(x)),
    sine: (x) => Math.sin(x),
  };
  const f = fns[name];
  if (!f) return null;
  const scale = 30;
  const points: string[] = [];
  for (let px = 0; px <= 240; px += 2) {
    const x = (px - 120) / scale;
    const y = f(x);
    // Leaves out points where the function has no value or leaves the field. For square, px 180
    // gives x = 2 and y = 4 and is kept, while px 182 gives about 4.27 and is dropped. With these
    // four functions the gaps lie only at the ends, so the remaining points still form one
    // unbroken line.
    if (Number.isNaN(y) || Math.abs(y) > 4) continue;
    // SVG counts y downwards, hence the subtraction: y = 1 lands at 90.0, above the axis at 120.
    points.push(`${px},${(120 - y * scale).toFixed(1)}`);
  }
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#fff"/>` +
      `<path d="M0 120H240M120 0V240" stroke="#9aa0a6" stroke-width="1.5"/>` +
      `<path d="M234 116l6 4-6 4M116 6l4-6 4 6" fill="none" stroke="#9aa0a6" stroke-width="1.5"/>` +
      `<text x="228" y="136" font-size="14" fill="#666">x</text><text x="128" y="14" font-size="14" fill="#666">y</text>` +
      `<polyline points="${points.join(' ')}" fill="none" stroke="#09C155" stroke-width="3"/>`,
  );
}

/**
 * Fragments for a 240 by 240 canvas; device() adds the white background. The keyboard lays out 24
 * keys in three rows of eight: key 9 falls in column 1 of row 1, at x = 55 and y = 116.
 */
const DEVICES: Record<string, string> = {
  monitor: `<rect x="30" y="40" width="180" height="120" rx="8" fill="#2F7CF6"/><rect x="42" y="52" width="156" height="96" fill="#dbeafe"/><rect x="105" y="160" width="30" height="26" fill="#64748b"/><rect x="70" y="186" width="100" height="12" rx="6" fill="#64748b"/>`,
  keyboard: `<rect x="20" y="80" width="200" height="90" rx="10" fill="#475569"/>${Array.from({ length: 24 }, (_, i) => `<rect x="${32 + (i % 8) * 23}" y="${92 + Math.floor(i / 8) * 24}" width="18" height="18" rx="3" fill="#e2e8f0"/>`).join('')}`,
  disk: `<rect x="50" y="30" width="140" height="180" rx="14" fill="#64748b"/><circle cx="120" cy="105" r="52" fill="#cbd5e1"/><circle cx="120" cy="105" r="10" fill="#475569"/><path d="M120 105L168 150" stroke="#0f172a" stroke-width="6"/><circle cx="168" cy="190" r="6" fill="#22c55e"/>`,
  printer: `<rect x="70" y="30" width="100" height="60" fill="#e2e8f0" stroke="#475569" stroke-width="4"/><rect x="30" y="90" width="180" height="80" rx="10" fill="#475569"/><rect x="70" y="150" width="100" height="60" fill="#fff" stroke="#475569" stroke-width="4"/><circle cx="185" cy="112" r="6" fill="#22c55e"/>`,
};

function device(name: string): string | null {
  const body = DEVICES[name];
  return body ? svg(240, 240, `<rect width="240" height="240" fill="#fff"/>${body}`) : null;
}

/**
 * Takes the name as text, so "7" and "007" are hashed as different strings and may differ in
 * colour.
 */
function avatar(n: string): string {
  const color = PALETTE[SeededRandom.hash(n) % PALETTE.length]!;
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${color}"/><circle cx="100" cy="78" r="38" fill="#fff" opacity="0.9"/>` +
      `<path d="M34 190c8-42 36-64 66-64s58 22 66 64z" fill="#fff" opacity="0.9"/>`,
  );
}

/**
 * The position is the public number: banner 1 is the first row. Append new rows at the end, or
 * existing addresses will show another picture.
 */
const BANNERS = [
  ['专升本备考季', '海量真题 · 名师解析', '#09C155'],
  ['每日一练', '坚持打卡，积分好礼等你拿', '#2F7CF6'],
  ['禅模式上线', '专注刷题，考前冲刺', '#8B5CF6'],
  ['打卡晒海报', '每日一练，分享你的坚持', '#FF8A00'],
  ['填写目标院校', '定好目标，备考更有方向', '#0EA5E9'],
  ['选择报考专业', '按专业查看考试科目', '#14B8A6'],
  ['VIP会员年卡', '全部题库、密卷与解析畅享', '#F59E0B'],
  ['了解Velmoro', '专注专升本考试辅导', '#64748B'],
];

function banner(n: number): string | null {
  // Zero, a number past the end, a fraction or NaN finds no row, so the caller needs no check of
  // its own after Number().
  const item = BANNERS[n - 1];
  if (!item) return null;
  const [title, subtitle, color] = item;
  return svg(
    750,
    296,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.55"/></linearGradient></defs>` +
      `<rect width="750" height="296" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity="0.12"/><circle cx="700" cy="260" r="80" fill="#fff" opacity="0.1"/>` +
      `<text x="48" y="140" font-size="56" font-weight="700" fill="#fff" ${FONT}>${esc(title!)}</text>` +
      `<text x="48" y="200" font-size="30" fill="#fff" opacity="0.9" ${FONT}>${esc(subtitle!)}</text>`,
  );
}

function dailyPoster(n: number): string | null {
  if (n < 1 || n > 4) return null;
  // The poster number is used as the index unshifted, so poster 1 takes the second colour and the
  // first is not used for posters.
  const color = PALETTE[n]!;
  // Seeding with the poster number ties the dots to the poster. Each circle draws cx, cy and r in
  // that order, so reordering these calls changes the layout.
  const rng = new SeededRandom(`poster-${n}`);
  const dots = Array.from(
    { length: 18 },
    () =>
      `<circle cx="${rng.int(0, 750)}" cy="${rng.int(0, 1068)}" r="${rng.int(20, 90)}" fill="#fff" opacity="0.08"/>`,
  ).join('');
  return svg(
    750,
    1068,
    `<rect width="750" height="1068" fill="${color}"/>${dots}` +
      `<text x="375" y="420" text-anchor="middle" font-size="88" font-weight="700" fill="#fff" ${FONT}>每日一练</text>` +
      `<text x="375" y="520" text-anchor="middle" font-size="36" fill="#fff" opacity="0.9" ${FONT}>日积月累，终成大器</text>`,
  );
}

function labelIcon(): string {
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="#e8f8ef"/><path d="M28 30h40M28 48h40M28 66h26" stroke="#09C155" stroke-width="7" stroke-linecap="round"/>`,
  );
}

/**
 * Each entry holds the circle's colour and the one character drawn on it. The character goes into
 * the markup unescaped, so keep markup characters out of this table.
 */
const FUNCTIONS: Record<string, [string, string]> = {
  day: ['#FF8A00', '日'],
  zt: ['#2F7CF6', '真'],
  case: ['#09C155', '练'],
  points: ['#8B5CF6', '分'],
  province: ['#0EA5E9', '省'],
  order: ['#F59E0B', '单'],
  poster: ['#EC4899', '图'],
  setting: ['#64748B', '设'],
  debug: ['#334155', '调'],
  test: ['#475569', '测'],
};

function functionIcon(name: string): string | null {
  const item = FUNCTIONS[name];
  if (!item) return null;
  return svg(
    88,
    88,
    `<circle cx="44" cy="44" r="44" fill="${item[0]}"/><text x="44" y="57" text-anchor="middle" font-size="36" font-weight="700" fill="#fff" ${FONT}>${item[1]}</text>`,
  );
}

const PAY: Record<string, [string, string]> = {
  weixin: ['#09BB07', '微'],
  alipay: ['#1677FF', '支'],
  offline: ['#FF8A00', '线'],
};

function payIcon(name: string): string | null {
  const item = PAY[name];
  return item
    ? svg(
        96,
        96,
        `<rect width="96" height="96" rx="22" fill="${item[0]}"/><text x="48" y="64" text-anchor="middle" font-size="44" font-weight="700" fill="#fff" ${FONT}>${item[1]}</text>`,
      )
    : null;
}

function productImage(id: string): string {
  const color = PALETTE[SeededRandom.hash(id) % PALETTE.length]!;
  // Any id other than vip gets the other caption; imageFor lets through only vip or G with four
  // digits.
  const title = id === 'vip' ? 'VIP会员' : '冲刺密卷';
  return svg(
    320,
    180,
    `<rect width="320" height="180" rx="12" fill="${color}"/><text x="160" y="104" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" ${FONT}>${title}</text>`,
  );
}

/**
 * Where a drawing function accepts any string, as for avatar, icon and product, the name is
 * matched against a pattern here first, so that unknown names end as a 404.
 */
function imageFor(kind: string, name: string): string | null {
  switch (kind) {
    case 'plot':
      return plot(name);
    case 'device':
      return device(name);
    case 'avatar':
      return /^\d{1,3}$/.test(name) ? avatar(name) : null;
    case 'banner':
      return banner(Number(name));
    case 'poster':
      // Drops the four characters of "day-", so "day-3" draws poster 3.
      return name.startsWith('day-') ? dailyPoster(Number(name.slice(4))) : null;
    case 'icon':
      // The drawing is the same for all names; the pattern decides only whether there is a picture
      // at all.
      return /^[a-z]+-[a-z]+$/.test(name) ? labelIcon() : null;
    case 'func':
      return functionIcon(name);
    case 'pay':
      return payIcon(name);
    case 'product':
      return /^(G\d{4}|vip)$/.test(name) ? productImage(name) : null;
    default:
      return null;
  }
}

/** The pictures of the seed (banners, option pictures, posters, avatars, icons), drawn as SVG. */
export function mountStandinImages(app: Hono): void {
  app.get('/standin/img/:kind/:file', (c) => {
    const file = c.req.param('file');
    const body = file.endsWith('.svg') ? imageFor(c.req.param('kind'), file.slice(0, -4)) : null;
    // The cross-origin header is repeated here so that a page on another origin can read the 404
    // and not just see a failed request.
    if (!body) return c.text('Not found', 404, { 'access-control-allow-origin': '*' });
    // Browsers may keep a picture for a day (86400 seconds), so a changed drawing under the same
    // address can take that long to appear.
    return c.body(body, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      // An SVG opened on its own runs no script.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
}
