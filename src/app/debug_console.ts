import { $appLog } from '../kivo/base/forward_commands';
import { GlobalRouterHelper } from '../router/global_router_helper';

export interface DebugConsole {
  /** Opens a link as a server link would (the URL router). */
  routeUrl(url: string): void;
  /** Writes a debug line to the app log. */
  log(message: unknown): void;
}

/** In a debug build, the browser's console (and the browser scenarios) can open links and log. */
export function installDebugConsole(target: object = globalThis): void {
  const console: DebugConsole = {
    routeUrl: (url) => GlobalRouterHelper.routeUrl(null, url),
    log: (message) => $appLog.d(message),
  };
  Object.assign(target, { velmoroDebug: console });
}
