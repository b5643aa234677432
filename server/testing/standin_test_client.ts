import type { BizReplyBody, JsonMap } from '../api/biz_reply';
import { appServiceTable } from '../api/service_table';
import type { CipherKeys } from '../api/zelmar_signature';
import { signForTest } from './test_signer';

export interface Session {
  userId: string;
  token: string;
}

/** The URL path of a service key in the "develop" column (the app's local environment). */
export function servicePath(key: string): string {
  const entry = appServiceTable.service[key];
  if (!entry) throw new Error(`no service ${key}`);
  return entry.host === '' ? entry.url : appServiceTable.host.develop![entry.host] + entry.url;
}

/** A signing client of the business API, for tests: it plays the app. */
export class StandinTestClient {
  session: Session | null = null;
  provinceId = '330000';
  deviceId = 'test-device-0001';
  private signedAt = 0;

  constructor(
    readonly origin: string,
    private readonly keys: CipherKeys,
    /** The time the envelopes are signed at: the server's clock in tests that move it. */
    private readonly now: () => number = Date.now,
  ) {}

  /** A signed envelope for data, as the app would send it now. */
  envelope(data: JsonMap, session: Session | null = this.session): JsonMap {
    const auth: JsonMap = {};
    if (session) {
      auth.u = session.userId;
      auth.t = session.token;
    }
    auth.d = this.deviceId;
    auth.api = '1.0';
    auth.version = '1.0.0';
    auth.device = { p: 'android', s: '13', d: 'Pixel 7', pk: 'com.dravnel.quorvex' };
    auth.cid = '115100101';
    auth.provinceId = this.provinceId;
    // Two envelopes never share a signing time, as two of the app's never do on a running clock.
    this.signedAt = Math.max(this.now(), this.signedAt + 1);
    signForTest(auth, data, this.keys, this.signedAt);
    return { auth, data, payload: {} };
  }

  async postRaw(path: string, body: string | Blob, headers: Record<string, string> = {}) {
    const response = await fetch(this.origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    const text = await response.text();
    let json: BizReplyBody | undefined;
    try {
      json = JSON.parse(text) as BizReplyBody;
    } catch {
      json = undefined;
    }
    return { status: response.status, text, json };
  }

  /** Posts an envelope for a key and answers the reply body; fails on a non-JSON reply. */
  async send(key: string, envelope: JsonMap): Promise<BizReplyBody> {
    const reply = await this.postRaw(servicePath(key), JSON.stringify(envelope));
    if (!reply.json) throw new Error(`${key} answered ${reply.status}: ${reply.text}`);
    return reply.json;
  }

  call(key: string, data: JsonMap = {}): Promise<BizReplyBody> {
    return this.send(key, this.envelope(data));
  }

  /** The data of a successful call; throws with the error otherwise. */
  async ok(key: string, data: JsonMap = {}): Promise<JsonMap> {
    const reply = await this.call(key, data);
    if (!reply.success || !reply.data) throw new Error(`${key} failed: ${JSON.stringify(reply.error)}`);
    return reply.data;
  }

  /** Reads the last SMS code of a phone back (test mode). */
  async smsCode(telephone: string): Promise<string> {
    const response = await fetch(`${this.origin}/standin/test/sms?telephone=${telephone}`);
    if (!response.ok) throw new Error(`no SMS code for ${telephone}`);
    return ((await response.json()) as { code: string }).code;
  }

  /** Signs in as the app does: code, check, account opening. */
  async signIn(telephone: string): Promise<Session> {
    this.session = null;
    const { smsVerifyToken } = await this.ok('apiSmsSend', { telephone, smsType: 'login' });
    const smsCode = await this.smsCode(telephone);
    const login = await this.ok('apiLoginSms', {
      telephone,
      smsCode,
      smsVerifyToken,
      unionId: null,
      authType: null,
    });
    this.session = { userId: String(login.userId), token: String(login.token) };
    await this.ok('apiBizOpen');
    return this.session;
  }
}
