import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Below this a compressed file saves less than its round of work costs.
const MIN_COMPRESS_BYTES = 1024;
// A reply is compressed on every answer: small ones, whose time goes to the round trip, go as they are.
const MIN_REPLY_COMPRESS_BYTES = 8 * 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;
// Vite's output names: name-<8 characters of hash>.ext under assets/.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encoding to answer in, from the request's Accept-Encoding: brotli first, then gzip. */
export function acceptedEncoding(header: string | undefined | null): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding): number => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0 && weightOf('br') >= weightOf('gzip')) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

export const isCompressible = (contentType: string | null | undefined): boolean =>
  contentType !== null && contentType !== undefined && COMPRESSIBLE.test(contentType);

// Files are compressed once, as well as the encoding can; a reply is compressed on every answer, so
// quickly and in line (a round through the thread pool costs more than the work).
function compressFile(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 9 });
  return brotli(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

function compressReply(body: Uint8Array, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 1 });
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

interface FileVariants {
  size: number;
  mtimeMs: number;
  etag: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

// Files of a build do not change while it is served; a changed size or time starts the entry over.
const variants = new Map<string, FileVariants>();

function variantsOf(path: string, body: Uint8Array, mtime: Date): FileVariants {
  const known = variants.get(path);
  if (known && known.size === body.length && known.mtimeMs === mtime.getTime()) return known;
  const digest = createHash('sha1').update(body).digest('base64url').slice(0, 20);
  const entry: FileVariants = {
    size: body.length,
    mtimeMs: mtime.getTime(),
    etag: `"${digest}"`,
    encoded: new Map(),
  };
  variants.set(path, entry);
  return entry;
}

// Whether If-None-Match names this entity, in whichever encoding it was sent.
function matchesTag(header: string, etag: string): boolean {
  const bare = etag.slice(1, -1);
  return header.split(',').some((raw) => {
    const tag = raw.trim().replace(/^W\//, '');
    if (tag === '*') return true;
    const inner = tag.replace(/^"|"$/g, '');
    return inner === bare || inner === `${bare}-br` || inner === `${bare}-gzip`;
  });
}

export interface StaticFile {
  /** The path it is served at, as the request named it. */
  path: string;
  body: Uint8Array;
  mtime: Date;
  /** Headers of the file's own (its content type first of all). */
  headers: Record<string, string>;
}

/**
 * A file of the built app with its validators (ETag, Last-Modified) and caching: a content-hashed
 * asset may be kept for a year, anything else is checked again on each use. A request whose
 * validators still match gets 304; a compressible file goes out in the best encoding the client
 * takes, compressed once per file and kept.
 */
export async function deliverStaticFile(c: Context, file: StaticFile): Promise<Response> {
  const entry = variantsOf(file.path, file.body, file.mtime);
  const contentType = file.headers['content-type'];
  const compressible = isCompressible(contentType) && file.body.length >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? acceptedEncoding(c.req.header('accept-encoding')) : null;
  const headers: Record<string, string> = {
    ...file.headers,
    'cache-control': HASHED_ASSET.test(file.path) ? IMMUTABLE : 'no-cache',
    'last-modified': new Date(Math.floor(file.mtime.getTime() / 1000) * 1000).toUTCString(),
    etag: encoding ? `"${entry.etag.slice(1, -1)}-${encoding}"` : entry.etag,
  };
  if (compressible) headers.vary = 'accept-encoding';

  const ifNoneMatch = c.req.header('if-none-match');
  const ifModifiedSince = c.req.header('if-modified-since');
  const notModified =
    ifNoneMatch !== undefined
      ? matchesTag(ifNoneMatch, entry.etag)
      : ifModifiedSince !== undefined &&
        Math.floor(file.mtime.getTime() / 1000) * 1000 <= Date.parse(ifModifiedSince);
  if (notModified) {
    delete headers['content-type'];
    return c.body(null, 304, headers);
  }
  if (!encoding) return c.body(new Uint8Array(file.body), 200, headers);
  let encoded = entry.encoded.get(encoding);
  if (!encoded) {
    encoded = compressFile(file.body, encoding);
    entry.encoded.set(encoding, encoded);
    // A failed compression is tried again by the next request.
    encoded.catch(() => entry.encoded.delete(encoding));
  }
  const bytes = await encoded;
  return c.body(new Uint8Array(bytes), 200, { ...headers, 'content-encoding': encoding });
}

/**
 * Compresses the service's other replies (business replies, configuration files) of 8 KiB and more,
 * when the client takes an encoding. Replies already encoded, partial or empty stay as they are.
 */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const encoding = acceptedEncoding(c.req.header('accept-encoding'));
    if (!encoding || c.req.method === 'HEAD') return;
    const res = c.res;
    if (res.status !== 200 || !res.body || res.headers.has('content-encoding')) return;
    if (!isCompressible(res.headers.get('content-type'))) return;
    const length = res.headers.get('content-length');
    if (length !== null && Number(length) < MIN_REPLY_COMPRESS_BYTES) return;
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.delete('content-length');
    headers.append('vary', 'accept-encoding');
    const compress = body.length >= MIN_REPLY_COMPRESS_BYTES;
    if (compress) headers.set('content-encoding', encoding);
    const sent = compress ? new Uint8Array(compressReply(body, encoding)) : body;
    // Cleared first: Hono would carry the old reply's headers (its length) over to the new one.
    c.res = undefined as unknown as Response;
    c.res = new Response(sent, { status: res.status, statusText: res.statusText, headers });
  };
}
