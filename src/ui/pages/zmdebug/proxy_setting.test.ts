/*
 * Checks the debug proxy entry from the typed text to the hooks that `BizHttpBridge` reads.
 * `portOf` and `proxyProblem` are tested as plain functions; `setProxy` gets a stub store, and the
 * tests look at the returned prompt, the store calls and the hooks. The hooks and the environment
 * are static state shared by all tests, so they are reset after each `setProxy` test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../platform/settings';
import { BizEnv, EnvType } from '../../../tamsel/base/bizenv/bizenv';
import { BizHttpBridge } from '../../../tamsel/base/bizhttp/biz_http_bridge';
import { PROMPT_IP, PROMPT_PORT, PROMPT_SAVED, portOf, proxyProblem, setProxy } from './proxy_setting';

describe('proxyProblem', () => {
  it.each([
    ['192.168.1.10', 8888, null],
    ['proxy.local', 1, null],
    ['charles-host', 65535, null],
    ['', 8888, PROMPT_IP],
    ['   ', 8888, PROMPT_IP],
    ['my proxy', 8888, PROMPT_IP],
    ['192.168.1.300', 8888, PROMPT_IP],
    ['1.2.3', 8888, PROMPT_IP],
    ['-bad.host', 8888, PROMPT_IP],
    ['http://10.0.0.1', 8888, PROMPT_IP],
    ['10.0.0.1:8888', 8888, PROMPT_IP],
    ['10.0.0.1', 0, PROMPT_PORT],
    ['10.0.0.1', 70000, PROMPT_PORT],
    ['10.0.0.1', 65536, PROMPT_PORT],
    ['10.0.0.1', -1, PROMPT_PORT],
  ])('host %j, port %j → %j', (ip, port, expected) => {
    // A host of digits and dots must be a full IPv4 address, so `1.2.3` and an octet of 300 fail
    // although their characters would suit a name. Ports run from 1 to 65535.
    expect(proxyProblem(ip, port)).toBe(expected);
  });

  it.each([
    ['8888', 8888],
    [' 8080 ', 8080],
    ['', 0],
    ['88a', 0],
    ['8.5', 0],
    ['-1', 0],
  ])('the port field %j reads as %j', (text, port) => {
    // Text that is not a plain whole number reads as 0, which `proxyProblem` then refuses as a
    // port.
    expect(portOf(text)).toBe(port);
  });
});

describe('setProxy', () => {
  const store = () => ({
    saveHttpProxyConfig: vi.fn(() => Promise.resolve()),
    removeHttpProxyConfig: vi.fn(() => Promise.resolve()),
  });
  afterEach(() => {
    BizHttpBridge.httpProxyEnable = BizHttpBridge.httpProxyHost = BizHttpBridge.httpProxyPort = null;
    BizEnv.resetForTest();
  });

  it('sets the hooks at once and stores the entry when host and port are valid', async () => {
    // Needed for the `true` expected below, because the enable hook answers false in production.
    await BizEnv.setCurrentEnv(EnvType.Env_Ceshi);
    const s = store();
    // The spaces around the host are trimmed before it is stored and handed to the hooks.
    expect(setProxy(s, true, ' 10.0.0.2 ', 8888)).toBe(PROMPT_SAVED);
    expect(s.saveHttpProxyConfig).toHaveBeenCalledWith(true, '10.0.0.2', 8888);
    expect([
      BizHttpBridge.httpProxyEnable?.(),
      BizHttpBridge.httpProxyHost?.(),
      BizHttpBridge.httpProxyPort?.(),
    ]).toEqual([true, '10.0.0.2', 8888]);
  });

  it('refuses a bad entry without storing it or touching the hooks', () => {
    const s = store();
    // A hook set beforehand shows that a refusal leaves it in place, while the host hook stays
    // null.
    BizHttpBridge.httpProxyEnable = () => false;
    for (const [ip, port, prompt] of [
      ['my proxy', 8888, PROMPT_IP],
      ['10.0.0.2', 0, PROMPT_PORT],
      ['10.0.0.2', 70000, PROMPT_PORT],
    ] as const) {
      expect(setProxy(s, true, ip, port)).toBe(prompt);
    }
    expect(s.saveHttpProxyConfig).not.toHaveBeenCalled();
    expect(BizHttpBridge.httpProxyEnable()).toBe(false);
    expect(BizHttpBridge.httpProxyHost).toBeNull();
  });

  it('switched off, removes the entry (also when there is none) and turns the proxy off', async () => {
    await BizEnv.setCurrentEnv(EnvType.Env_Ceshi);
    const s = store();
    setProxy(s, true, 'proxy.local', 8888);
    // An empty host and port 0 would be refused when switching on; switching off does not check
    // them.
    expect(setProxy(s, false, '', 0)).toBe(PROMPT_SAVED);
    expect(s.removeHttpProxyConfig).toHaveBeenCalledTimes(1);
    expect(BizHttpBridge.httpProxyEnable?.()).toBe(false);
  });

  it('does not route requests through the proxy in production or in a release build', async () => {
    await BizEnv.init();
    setProxy(store(), true, 'proxy.local', 8888);
    expect(BizHttpBridge.httpProxyEnable?.()).toBe(false);
    await BizEnv.setCurrentEnv(EnvType.Env_Ceshi);
    // No second `setProxy` call is made: the hook reads the environment each time it is asked, so
    // a switch takes effect at once.
    expect(BizHttpBridge.httpProxyEnable?.()).toBe(true);
    const publish = settings.publishMode;
    settings.publishMode = true;
    try {
      expect(BizHttpBridge.httpProxyEnable?.()).toBe(false);
    } finally {
      // `afterEach` does not restore this setting, so it is put back here even when the
      // expectation throws.
      settings.publishMode = publish;
    }
  });
});
