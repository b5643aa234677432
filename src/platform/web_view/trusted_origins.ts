// The origins whose pages may speak to the app through a web view. Only https origins count, and
// http on a loopback host for local development (the stand-in's outside origin).
import { sandboxOrigin } from '../dorrin_web/sandbox_window';
import { settings } from '../settings';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin of entry when it may be trusted, else none. */
export function trustableOrigin(entry: string): string | undefined {
  let url: URL;
  try {
    url = new URL(entry.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    return url.origin;
  }
  return undefined;
}

/**
 * The trusted origins of a comma- or space-separated list; entries that are not trustable are
 * dropped. An empty list stands for the stand-in's outside origin.
 */
export function parseTrustedOrigins(list: string, fallback: () => string = sandboxOrigin): string[] {
  const entries = list.split(/[\s,]+/).filter((entry) => entry !== '');
  if (entries.length === 0) entries.push(fallback());
  const origins = new Set<string>();
  for (const entry of entries) {
    const origin = trustableOrigin(entry);
    if (origin) origins.add(origin);
  }
  return [...origins];
}

/** The trusted origins of this build. */
export function bridgeTrustedOrigins(): string[] {
  return parseTrustedOrigins(settings.bridgeTrustedOrigins);
}
