// The messages between a web view's frame and the page script (assets/a.js), carried by
// postMessage. Every message of either side is an object marked with WIRE_SOURCE; a plain text
// from the frame is taken as one "appJS" message as well.

export const WIRE_SOURCE = 'velmoro-webview';
/** Longest "appJS" text accepted; anything longer is dropped unread. */
export const MAX_MESSAGE_LENGTH = 512 * 1024;
const MAX_REPORT_LENGTH = 8 * 1024;

/** What the page script reports, after the sender checks. */
export type PageReport =
  | { kind: 'hello' }
  | { kind: 'appJS'; message: string }
  | { kind: 'state'; url: string; title: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'leave' };

/** What the container sends to the page script. */
export type ContainerCommand =
  | { kind: 'welcome' }
  | { kind: 'reply'; callback: string; response: unknown }
  | { kind: 'trigger'; name: string; data?: unknown }
  | { kind: 'menu'; onclick: string };

/** The part of a MessageEvent that the checks read. */
export interface MessageLike {
  source: unknown;
  origin: string;
  data: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const shortText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_REPORT_LENGTH;

function decodeReport(data: unknown): PageReport | undefined {
  if (typeof data === 'string')
    return data.length <= MAX_MESSAGE_LENGTH ? { kind: 'appJS', message: data } : undefined;
  if (!isRecord(data) || data.source !== WIRE_SOURCE) return undefined;
  switch (data.kind) {
    case 'hello':
    case 'leave':
      return { kind: data.kind };
    case 'appJS':
      return typeof data.message === 'string' && data.message.length <= MAX_MESSAGE_LENGTH
        ? { kind: 'appJS', message: data.message }
        : undefined;
    case 'state':
      return shortText(data.url) && shortText(data.title)
        ? { kind: 'state', url: data.url, title: data.title }
        : undefined;
    case 'navigate':
      return shortText(data.url) ? { kind: 'navigate', url: data.url } : undefined;
    default:
      return undefined;
  }
}

/** Every web origin may speak (the bridged page, whose bridge decides per call what a page may do). */
export const ANY_WEB_ORIGIN = 'any-web-origin';

/** The origins a view hears: a list to match exactly, or every http(s) origin. */
export type HeardOrigins = readonly string[] | typeof ANY_WEB_ORIGIN;

/** Whether origin is one that heard names; an opaque origin ("null") never is. */
export function isHeardOrigin(origin: string, heard: HeardOrigins): boolean {
  if (heard !== ANY_WEB_ORIGIN) return heard.includes(origin);
  return /^https?:\/\/[^/\s]+$/i.test(origin);
}

/**
 * The report carried by event when it comes from frame itself (not a window inside it or beside
 * it) and its origin is one that heard names; anything else is none, and is never inspected
 * further or logged.
 */
export function readPageReport(
  event: MessageLike,
  frame: unknown,
  heard: HeardOrigins,
): PageReport | undefined {
  if (frame === null || frame === undefined || event.source !== frame) return undefined;
  if (!isHeardOrigin(event.origin, heard)) return undefined;
  return decodeReport(event.data);
}
