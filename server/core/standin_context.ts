import type { StandinSettings } from '../config/standin_settings';
import type { Db } from '../store/standin_database';
import type { Clock } from './clock';

/** What every part of the service shares while it runs. */
export interface StandinContext {
  db: Db;
  clock: Clock;
  settings: StandinSettings;
  /** The origins, known once their ports listen; the third (an untrusted site) only when asked for. */
  origins: { app: string; outside: string; third?: string };
  log(line: string): void;
  /** The last SMS code per phone, kept only in test mode for the read-back endpoint. */
  smsOutbox: Map<string, string>;
}

/** An absolute URL of the app origin for a path of ours; other texts unchanged. */
export function appUrl(ctx: StandinContext, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? ctx.origins.app + pathOrUrl : pathOrUrl;
}

/** An absolute URL of the outside origin (the maker's pages) for a path of ours. */
export function outsideUrl(ctx: StandinContext, path: string): string {
  return ctx.origins.outside + path;
}

/** The origins the app runs on: the app origin and any further ones of the settings. */
export function appOrigins(ctx: StandinContext): string[] {
  return [...new Set([ctx.origins.app, ...ctx.settings.appOrigins])];
}

/** The inverse: a URL of our own app origin is kept as its path, so it survives a port change. */
export function storedUrl(ctx: StandinContext, url: string): string {
  const origin = ctx.origins.app;
  return url.startsWith(`${origin}/`) ? url.slice(origin.length) : url;
}
