import { $empty } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

// The eleven keys of the auth block, in the order they are written.
const AUTH_KEYS = ['u', 't', 'd', 'e', 'ti', 'r', 'k', 's', 'api', 'version', 'device'] as const;
type AuthKey = (typeof AUTH_KEYS)[number];

/** Who asks, from which device, and the signature of the envelope. */
export class APIAuthHeader {
  u: string | null = null;
  t: string | null = null;
  d: string | null = null;
  e: string | null = null;
  ti: string | null = null;
  r: string | null = null;
  k: string | null = null;
  s: string | null = null;
  api: string | null = null;
  version: string | null = null;
  device: JsonMap | null = null;
  readonly extras: JsonMap = {};

  add(key: string, value: unknown): void {
    this.extras[key] = value;
  }

  /** The non-empty fields in order, then every extra entry unchanged (empty ones included). */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of AUTH_KEYS) {
      const value = this[key as AuthKey];
      if (!$empty(value)) json[key] = value;
    }
    for (const [key, value] of Object.entries(this.extras)) json[key] = value;
    return json;
  }
}

/** The envelope of every business request. */
export class APIServiceRequest {
  readonly auth = new APIAuthHeader();
  data: JsonMap = {};
  payload: JsonMap = {};

  toJson(): JsonMap {
    return { auth: this.auth.toJson(), data: this.data, payload: this.payload };
  }
}
