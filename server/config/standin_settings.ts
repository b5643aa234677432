import type { CipherKeys } from '../api/zelmar_signature';

export interface TtsCredentials {
  appId: string;
  secretId: string;
  secretKey: string;
}

/** Everything the service's behaviour depends on besides its data. */
export interface StandinSettings {
  cipher: CipherKeys;
  /** Lifetime of a sign-in token. */
  tokenTtlMs: number;
  /** Lifetime of an SMS code and its verify token. */
  smsTtlMs: number;
  /** Least time between two codes for one phone. */
  smsResendMs: number;
  /** Wrong codes after which a verify token is spent. */
  smsMaxAttempts: number;
  /** Codes sent to one phone in a day (Beijing time). */
  smsPhoneDailyLimit: number;
  /** Codes sent on behalf of one client (its network address) in a day. */
  smsClientDailyLimit: number;
  /** Wrong codes in a row, across verify tokens, after which a phone's sign-in is locked. */
  smsLockAfter: number;
  /** How long a phone's sign-in stays locked; also how long a wrong code counts towards a lock. */
  smsLockMs: number;
  /** Lifetime of a one-time WeChat authorisation code of the sandbox. */
  wechatCodeTtlMs: number;
  /** How long an unbound WeChat account may take to bind a phone. */
  wechatBindTtlMs: number;
  /** Time to pay an order, from its creation. */
  payWindowMs: number;
  /** How long the signature of a once-only request is remembered against replays. */
  replayWindowMs: number;
  /** Lifetime of temporary object-storage credentials. */
  ossCredentialTtlMs: number;
  /** Lifetime of a signed object URL when the client asks for none. */
  ossUrlTtlMs: number;
  maxBodyBytes: number;
  maxUploadBytes: number;
  /** Test mode: the SMS read-back endpoint answers (loopback only). */
  testMode: boolean;
  /** The app it serves is a debug build: the home content links to the developer pages too. */
  debugBuild: boolean;
  /** Credentials of the text-to-speech service, when configured. */
  tts: TtsCredentials | null;
  /** Version of the app build the update records compare with. */
  appVersion: string;
  /** Package name the update record's package file is named after. */
  appPackage: string;
  /** Host of the app links ("norbik://<host>/path") in server content. */
  appLinkHost: string;
  /** Customer-service phone number of the app configuration. */
  servicePhone: string;
  /**
   * Origins that run the app besides the app origin (a development server): the outside pages
   * may be framed by them and the bridge page script answers them.
   */
  appOrigins: string[];
}

/** The http(s) origins of a comma- or space-separated list; anything else is dropped. */
export function originList(text: string | undefined): string[] {
  const origins = new Set<string>();
  for (const entry of (text ?? '').split(/[\s,]+/)) {
    try {
      const url = new URL(entry);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // not a URL
    }
  }
  return [...origins];
}

export function cipherKeys(key: string, iv: string): CipherKeys {
  const k = Buffer.from(key, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  if (k.length !== 16 || v.length !== 16) {
    throw new Error('VITE_CIPHER_KEY and VITE_CIPHER_IV must be 16 bytes each');
  }
  return { key: k, iv: v };
}

/** The settings from the build settings (the .env files) and the process environment. */
export function standinSettings(
  build: Record<string, string>,
  overrides: Partial<StandinSettings> = {},
  environment: Record<string, string | undefined> = process.env,
): StandinSettings {
  const key = build.VITE_CIPHER_KEY;
  const iv = build.VITE_CIPHER_IV;
  if (!key || !iv) throw new Error('VITE_CIPHER_KEY and VITE_CIPHER_IV are missing from the build settings');
  // Every scenario of a test run signs in from the loopback address, many of them with one phone.
  const testMode = overrides.testMode ?? environment.STANDIN_TEST === '1';
  const tts =
    environment.STANDIN_TTS_APP_ID && environment.STANDIN_TTS_SECRET_ID && environment.STANDIN_TTS_SECRET_KEY
      ? {
          appId: environment.STANDIN_TTS_APP_ID,
          secretId: environment.STANDIN_TTS_SECRET_ID,
          secretKey: environment.STANDIN_TTS_SECRET_KEY,
        }
      : null;
  return {
    cipher: cipherKeys(key, iv),
    tokenTtlMs: 30 * 86_400_000,
    smsTtlMs: 5 * 60_000,
    smsResendMs: 60_000,
    smsMaxAttempts: 5,
    smsPhoneDailyLimit: testMode ? 200 : 10,
    smsClientDailyLimit: testMode ? 100_000 : 50,
    smsLockAfter: 10,
    smsLockMs: 30 * 60_000,
    wechatCodeTtlMs: 5 * 60_000,
    wechatBindTtlMs: 10 * 60_000,
    payWindowMs: 15 * 60_000,
    replayWindowMs: 86_400_000,
    ossCredentialTtlMs: 15 * 60_000,
    ossUrlTtlMs: 1800_000,
    maxBodyBytes: 256 * 1024,
    maxUploadBytes: 5 * 1024 * 1024,
    testMode,
    debugBuild: environment.STANDIN_DEBUG_BUILD === '1',
    tts,
    appVersion: build.VITE_APP_VERSION || '1.0.0',
    appPackage: build.VITE_APP_PACKAGE || 'com.dravnel.quorvex',
    appLinkHost: build.VITE_APP_LINK_HOST || 'app.velmoro.cn',
    servicePhone: build.VITE_SERVICE_PHONE || '400-860-1234',
    appOrigins: originList(environment.STANDIN_APP_ORIGINS),
    ...overrides,
  };
}
