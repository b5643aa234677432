import { Level, type LogEvent } from '../kivo/_inline/logger/logger';
import { DESCEND, rewriteEntries } from '../kivo/_inline/logger/mask_secrets';
import { $database } from '../kivo/base/forward_commands';
import { $timestamp } from '../kivo/base/value_commands';
import { formatStackTrace } from './format_stack_trace';

// The sign-in token travels under "t" in the auth block and under "token" in sign-in replies.
const TOKEN_KEYS: ReadonlySet<string> = new Set(['t', 'token']);

/** value with every value under "t" or "token", at any depth, as "" (value itself is left alone). */
function withoutTokens(value: unknown): unknown {
  return rewriteEntries(value, (key) => (TOKEN_KEYS.has(key) ? '' : DESCEND));
}

/** The most characters of a reply's JSON text that an HTTP record keeps, so the store stays bounded. */
export const HTTP_LOG_REPLY_CHARS = 4096;
const REPLY_KEY = 'Response Data';

/** message with a long reply cut to its first characters of JSON text, saying how long it was. */
function withClippedReply(message: unknown): unknown {
  if (typeof message !== 'object' || message === null || !(REPLY_KEY in message)) return message;
  const reply = (message as Record<string, unknown>)[REPLY_KEY];
  let text: string | undefined;
  try {
    text = typeof reply === 'string' ? reply : JSON.stringify(reply);
  } catch {
    // Left as it is; the store decides whether it can keep it.
    return message;
  }
  if (text === undefined || text.length <= HTTP_LOG_REPLY_CHARS) return message;
  const clipped = `${text.slice(0, HTTP_LOG_REPLY_CHARS)}… (${text.length} characters in all)`;
  return { ...message, [REPLY_KEY]: clipped };
}

/**
 * Stores every log event in the local database: "httplog" for the HTTP debug maps (a long reply
 * clipped), "applog" for the rest. Runs before the event is printed and never waits for the write.
 */
export function appLogListener(event: LogEvent): void {
  // Taken here, so that the listener, the dispatch and the level method are the three top frames.
  const stack = formatStackTrace(new Error().stack ?? '', 1);
  const isHttp = event.level === Level.http;
  const record = {
    time: $timestamp(),
    level: event.level.name,
    stack,
    message: isHttp ? withClippedReply(withoutTokens(event.message)) : event.message,
  };
  // A record that cannot be stored is lost alone; nobody is told.
  $database.insert(isHttp ? 'httplog' : 'applog', record).catch(() => {});
}
