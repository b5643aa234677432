import type { StandinContext } from '../core/standin_context';
import type { UserRow } from '../services/users';
import type { JsonMap, JsonBytes } from './biz_reply';
import type { DataReader } from './data_reader';

/**
 * Who may call a service key:
 * - anonymous: anybody; a token is not looked at;
 * - guest: anybody; a token, when sent, must be valid and personalises the reply;
 * - session: a valid token;
 * - member: a valid token of an account that has been opened.
 */
export type ServiceAccess = 'anonymous' | 'guest' | 'session' | 'member';

export interface ServiceCall {
  ctx: StandinContext;
  key: string;
  data: DataReader;
  auth: JsonMap;
  /** The token's user; set for session and member keys, and for guest keys when signed in. */
  user: UserRow | null;
  /** The question bank's province of the request ("provinceId" of the auth block). */
  provinceId: string;
  /** The caller's network address. */
  client: string;
  now: number;
}

export interface ServiceDefinition {
  access: ServiceAccess;
  /** The request changes state once: a signature already accepted is refused as a replay. */
  once?: boolean;
  /** The reply's data: a map, or a map already written as JSON bytes. */
  handle(call: ServiceCall): JsonMap | JsonBytes;
}

export type ServiceMap = Record<string, ServiceDefinition>;

/** The signed-in user of a call to a session or member key. */
export function requireUser(call: ServiceCall): UserRow {
  if (!call.user) throw new Error(`${call.key} ran without a user`);
  return call.user;
}
