/*
 * Runs a Hono app in memory over a small build folder in the temp directory and checks which
 * encoding, validators and cache headers its replies carry. Files and routes are set up when the
 * module loads, before any test runs. The compression middleware sits in front of both the gateway
 * routes and the static app, so fixture sizes decide which of the two does the compressing. One
 * test rewrites index.html, so tests after it cannot count on the first content.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { acceptedEncoding, compressReplies } from './reply_delivery';
import { mountStaticApp } from './static_app';

/**
 * About 3.9 KB: over the 1 KiB from which files are compressed, but under the 8 KiB for replies,
 * so an encoding seen on this asset comes from the static delivery and not from the middleware.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const dist = mkdtempSync(join(tmpdir(), 'velmoro-delivery-'));
mkdirSync(join(dist, 'assets'));
// The eight characters after the first hyphen stand where the content hash goes and include "_"
// and "-", which the asset pattern has to accept. The tiny file has the same ending, so the two
// differ in size, not in caching.
writeFileSync(join(dist, 'assets', 'index-AbCd_-12.js'), script);
writeFileSync(join(dist, 'assets', 'tiny-AbCd_-12.js'), 'export {};\n');
// 300 paragraphs of 8 bytes make 2400, enough for the page to be compressed and its tag to end in
// -br.
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);

const reply = { data: Array.from({ length: 600 }, (_, i) => ({ id: i, title: `题目 ${i}` })) };
const app = new Hono();
// Registered before the routes, since Hono runs handlers in the order of registration and this one
// has to wrap them.
app.use('*', compressReplies());
app.get('/gateway/big', (c) => c.json(reply));
// Under 8 KiB: its time goes to the round trip, not the bytes.
app.get('/gateway/small', (c) => c.json({ data: Array.from({ length: 400 }, (_, i) => ({ id: i })) }));
// Declares its own length, which no longer holds once the body is compressed.
app.get('/gateway/sized', (c) =>
  c.body(JSON.stringify(reply), 200, {
    'content-type': 'application/json',
    'content-length': String(JSON.stringify(reply).length),
  }),
);
// Comes last because it also answers page routes such as /some/route, with index.html.
mountStaticApp(app, dist);

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
/**
 * app.request hands back the bytes as sent, where fetch would have decompressed them, so it is
 * done by hand here.
 */
const decoded = async (res: Response): Promise<string> => {
  const bytes = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('content-encoding');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
};

describe('acceptedEncoding', () => {
  // A name without q weighs 1, and "*" stands in for names not listed. For "*, br;q=0" br keeps
  // its own 0 while gzip takes 1 from the star. Brotli wins a tie, as "*" alone shows, but loses
  // at 0.2 against 0.8.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j takes %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('the built app', () => {
  it('sends a hashed asset compressed in the encoding the client takes, cached for a year', async () => {
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['', null],
    ] as const) {
      const res = await get('/assets/index-AbCd_-12.js', { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Expected on the uncompressed answer too, so that a cache does not hand one client's
      // variant to another.
      expect(res.headers.get('vary')).toBe('accept-encoding');
      expect(await decoded(res)).toBe(script);
    }
    // A file too small to gain from it goes as it is.
    const tiny = await get('/assets/tiny-AbCd_-12.js', { 'accept-encoding': 'br' });
    expect(tiny.headers.get('content-encoding')).toBeNull();
    expect(await tiny.text()).toBe('export {};\n');
  });

  it('answers 304 while the validators match, and 200 with new ones once the file changed', async () => {
    const first = await get('/some/route', { 'accept-encoding': 'br' });
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag')!;
    // Whole seconds only. The server cuts the file's time down the same way before comparing, so a
    // file saved at a fraction of a second still matches.
    const lastModified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^"[\w-]+-br"$/);
    // Whichever encoding the tag was sent with, and the page's other routes, which are the same file.
    const checks: Record<string, string>[] = [
      { 'if-none-match': etag },
      { 'if-none-match': etag.replace('-br"', '"'), 'accept-encoding': 'gzip' },
      { 'if-modified-since': lastModified },
    ];
    for (const headers of checks) {
      // The tag is made from the content and not the path, so one taken from /some/route holds
      // here as well.
      const again = await get('/other/route', headers);
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }
    expect((await get('/', { 'if-none-match': '"other"' })).status).toBe(200);

    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>new</title>');
    // Moved five seconds ahead so that the change shows in whole-second dates even when the
    // rewrite falls within the same second.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // With both validators sent, If-None-Match alone decides and the date is not consulted.
    const changed = await get('/', { 'if-none-match': etag, 'if-modified-since': lastModified });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(await changed.text()).toBe('<!doctype html><title>new</title>');
  });
});

describe('compressReplies', () => {
  it('compresses replies of 8 KiB and more for a client that takes it, and leaves the rest', async () => {
    const big = await get('/gateway/big', { 'accept-encoding': 'gzip, br' });
    expect(big.headers.get('content-encoding')).toBe('br');
    expect(big.headers.get('vary')).toBe('accept-encoding');
    expect(JSON.parse(await decoded(big))).toEqual(reply);

    const sized = await get('/gateway/sized', { 'accept-encoding': 'gzip' });
    expect(sized.headers.get('content-encoding')).toBe('gzip');
    // The declared length described the uncompressed body; kept, it would make a client wait for
    // bytes that never come.
    expect(sized.headers.get('content-length')).toBeNull();
    expect(JSON.parse(await decoded(sized))).toEqual(reply);

    // About 4.3 KB, so it stays plain although the client takes gzip, and the body must still
    // arrive whole after passing the middleware.
    const small = await get('/gateway/small', { 'accept-encoding': 'gzip' });
    expect(small.headers.get('content-encoding')).toBeNull();
    expect((await small.json()).data).toHaveLength(400);

    const plain = await get('/gateway/big');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.json()).toEqual(reply);
  });
});
