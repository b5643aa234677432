import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import type { StandinContext } from '../core/standin_context';
import { sessions } from '../services/sessions';
import { GroupCommit } from '../store/group_commit';
import { prepared } from '../store/prepared';
import type { UserRow } from '../services/users';
import { BizCode } from './biz_codes';
import { BizError } from './biz_error';
import { bizReply, JsonBytes, newTraceId, type JsonMap } from './biz_reply';
import { DataReader } from './data_reader';
import { parseEnvelope } from './envelope';
import type { ServiceDefinition, ServiceMap } from './service_definition';
import { serviceRoutes, type ServiceTable } from './service_table';
import { ZelmarSignature } from './zelmar_signature';

export const DEFAULT_PROVINCE_ID = '330000';

/** Reads a request body up to max bytes; undefined when it is longer. */
/** The client went away before its request body arrived: nothing went wrong here. */
export class ClientAbortedError extends Error {
  constructor() {
    super('the client closed the request before its body arrived');
    this.name = 'ClientAbortedError';
  }
}

/**
 * The body of request, or undefined when it is larger than max; a ClientAbortedError when the
 * client hangs up before the body is whole.
 */
export async function readCappedBody(request: Request, max: number): Promise<Uint8Array | undefined> {
  try {
    return await readBody(request, max);
  } catch (error) {
    if (request.signal.aborted) throw new ClientAbortedError();
    throw error;
  }
}

async function readBody(request: Request, max: number): Promise<Uint8Array | undefined> {
  const length = request.headers.get('content-length');
  const declared = Number(length ?? '0');
  if (declared > max) return undefined;
  // A declared length bounds the body (the HTTP parser holds the sender to it): read it whole,
  // which is much cheaper than a stream of chunks. This comes before any look at `body`, which
  // on the Node adapter builds a whole stream-backed Request just to answer.
  if (length !== null && /^\d+$/.test(length)) return new Uint8Array(await request.arrayBuffer());
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The business API: every path of the service table answers its key's envelope, every other
 * path under the table's gateways a business error.
 */
export class BusinessApi {
  private readonly routes: Map<string, string>;
  private readonly gateways: Set<string>;
  private readonly signature: ZelmarSignature;
  private readonly group: GroupCommit;

  constructor(
    private readonly ctx: StandinContext,
    private readonly services: ServiceMap,
    table?: ServiceTable,
  ) {
    this.routes = serviceRoutes(table);
    this.gateways = new Set([...this.routes.keys()].map((path) => path.split('/')[1]!));
    this.signature = new ZelmarSignature(ctx.settings.cipher);
    this.group = new GroupCommit(ctx.db, () => sessions.forgetCached(ctx.db));
  }

  /** The service keys of the table, each once. */
  get keys(): string[] {
    return [...new Set(this.routes.values())];
  }

  mount(app: Hono): void {
    app.use('*', async (c, next) => {
      const path = c.req.path;
      const key = this.routes.get(path);
      if (key !== undefined) return this.answer(c, key);
      if (this.gateways.has(path.split('/')[1] ?? '')) {
        return c.json(bizReply.fail(new BizError(BizCode.unknownService, '服务不存在')));
      }
      await next();
    });
  }

  private async answer(c: Context, key: string): Promise<Response> {
    const traceId = newTraceId();
    const written: { committed?: Promise<void> } = {};
    try {
      let data: JsonMap | JsonBytes;
      try {
        data = await this.run(c, key, written);
      } finally {
        // Nothing is answered before what the request wrote is committed.
        await written.committed;
      }
      if (data instanceof JsonBytes) {
        return c.body(bizReply.okBytes(data, traceId), 200, { 'content-type': 'application/json' });
      }
      return c.json(bizReply.ok(data, traceId));
    } catch (error) {
      if (error instanceof BizError) return c.json(bizReply.fail(error, traceId));
      if (error instanceof ClientAbortedError) {
        this.ctx.log(`[stand-in] ${key}: ${error.message}`);
        return c.text('Request aborted', 400);
      }
      this.ctx.log(
        `[stand-in] ${key} failed (trace ${traceId}): ${error instanceof Error ? error.stack : String(error)}`,
      );
      return c.json(
        bizReply.fail(new BizError(BizCode.serverFault, '服务器开小差了，请稍后再试'), traceId),
        500,
      );
    }
  }

  private async run(
    c: Context,
    key: string,
    written: { committed?: Promise<void> },
  ): Promise<JsonMap | JsonBytes> {
    if (c.req.method !== 'POST') throw new BizError(BizCode.wrongMethod, '请求方式错误');
    const bytes = await readCappedBody(c.req.raw, this.ctx.settings.maxBodyBytes);
    if (bytes === undefined) throw new BizError(BizCode.bodyTooLarge, '请求内容过大');
    const envelope = parseEnvelope(new TextDecoder().decode(bytes));
    const check = this.signature.verify(envelope.auth, envelope.data);
    if (!check.ok) throw new BizError(BizCode.badSignature, '请求签名校验失败');
    const now = this.ctx.clock.now();
    // The signature checked out, so "ti" is a text of digits.
    const signedAt = Number(envelope.auth.ti);
    if (Math.abs(now - signedAt) > this.ctx.settings.replayWindowMs) {
      throw new BizError(BizCode.staleRequest, '请求已过期，请校准手机时间后重试');
    }
    const service: ServiceDefinition | undefined = this.services[key];
    if (!service) throw new BizError(BizCode.unknownService, '服务暂未开放');
    written.committed = this.group.join();
    const user = this.user(service, envelope.auth, check.anonymous);
    if (service.once) this.admitOnce(key, textOf(envelope.auth.s), now, signedAt);
    const provinceId = textOf(envelope.auth.provinceId) || DEFAULT_PROVINCE_ID;
    return service.handle({
      ctx: this.ctx,
      key,
      data: new DataReader(envelope.data),
      auth: envelope.auth,
      user,
      provinceId,
      client: getConnInfo(c).remote.address ?? '',
      now,
    });
  }

  /**
   * Records the signature of a once-only request; a signature seen within the window is refused.
   * A signature is kept until its signing time, too, has left the window (an envelope signed
   * ahead of the clock), so that it is refused as stale once it is forgotten.
   */
  private admitOnce(key: string, signature: string, now: number, signedAt: number): void {
    const { db, settings } = this.ctx;
    prepared(db, 'DELETE FROM seen_signatures WHERE seen_at <= ?').run(now - settings.replayWindowMs);
    const added = prepared(
      db,
      'INSERT OR IGNORE INTO seen_signatures (service_key, signature, seen_at) VALUES (?, ?, ?)',
    ).run(key, signature.toLowerCase(), Math.max(now, signedAt));
    if (added.changes === 0) throw new BizError(BizCode.replayed, '该请求已处理，请勿重复提交');
  }

  private user(service: ServiceDefinition, auth: JsonMap, anonymous: boolean): UserRow | null {
    if (service.access === 'anonymous') return null;
    const u = textOf(auth.u);
    const t = anonymous ? '' : textOf(auth.t);
    if (t === '') {
      if (service.access === 'guest') return null;
      throw new BizError(BizCode.tokenExpired, '请先登录');
    }
    const user = sessions.resolve(this.ctx, u, t);
    if (service.access === 'member' && user.opened !== 1) {
      throw new BizError(BizCode.noPermission, '检测到您的账号没有权限访问系统，请重新登录！');
    }
    return user;
  }
}
