import { $publishMode } from '../../../kivo/base/value_commands';
import { EnvType, BizEnv } from '../../../tamsel/base/bizenv/bizenv';
import { BizHttpBridge } from '../../../tamsel/base/bizhttp/biz_http_bridge';

export const PROMPT_IP = '请输入代理IP';
export const PROMPT_PORT = '请输入代理端口';
export const PROMPT_SAVED = '保存成功';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/** A host name (labels of letters, digits and inner hyphens) or an IPv4 address. */
export function isProxyHost(text: string): boolean {
  if (IPV4.test(text)) return true;
  // Four dotted numbers that are not an address are a mistyped address, not a name.
  if (/^[\d.]+$/.test(text)) return false;
  return text.length <= 253 && text.split('.').every((label) => LABEL.test(label));
}

/** The number of a port field: a whole number as typed, else 0 (none entered). */
export function portOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Why a proxy cannot be set (the page's prompt), or null when host and port are valid. */
export function proxyProblem(ip: string, port: number): string | null {
  if (!isProxyHost(ip.trim())) return PROMPT_IP;
  if (!Number.isInteger(port) || port < 1 || port > 65535) return PROMPT_PORT;
  return null;
}

/** The capture proxy is for debug builds outside production. */
export function proxyAllowed(): boolean {
  return !$publishMode() && BizEnv.getCurrentEnv() !== EnvType.Env_Publish;
}

export interface ProxyStore {
  saveHttpProxyConfig(enable: boolean, ip: string, port: number): Promise<void>;
  removeHttpProxyConfig(): Promise<void>;
}

/**
 * Applies the page's setting to the request hooks at once and stores it in the background; answers
 * the prompt to show. A refused entry changes nothing: the hooks keep what they reported.
 */
export function setProxy(store: ProxyStore, enable: boolean, ip: string, port: number): string {
  if (!enable) {
    BizHttpBridge.httpProxyEnable = () => false;
    void store.removeHttpProxyConfig().catch(() => {});
    return PROMPT_SAVED;
  }
  const problem = proxyProblem(ip, port);
  if (problem !== null) return problem;
  const host = ip.trim();
  BizHttpBridge.httpProxyEnable = () => proxyAllowed();
  BizHttpBridge.httpProxyHost = () => host;
  BizHttpBridge.httpProxyPort = () => port;
  void store.saveHttpProxyConfig(true, host, port).catch(() => {});
  return PROMPT_SAVED;
}
