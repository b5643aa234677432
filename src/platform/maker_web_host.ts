// The maker's web pages (agreements, introduction, invitation, goods) never come from the app's own
// origin: an empty host setting stands for the stand-in's outside origin, where they are served.
import { sandboxOrigin } from './dorrin_web/sandbox_window';

/** The host of a mobile-web-host setting, without a trailing slash; "" is the outside origin. */
export function makerWebHost(setting: string): string {
  const host = setting.replace(/\/+$/, '');
  return host === '' ? sandboxOrigin() : host;
}
