// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../method_channel';
import { Preferences } from '../preferences';
import { handleDorrinCall, installDorrinWeb } from './install_dorrin_web';
import { networkType, resetWebDeviceForTest } from './web_device';

const channel = new MethodChannel('dorrin_method');
/**
 * Wraps the call in the envelope that handleDorrinCall unpacks. The cast only informs the
 * compiler; the expectations check the reply's shape.
 */
const call = (module: string, method: string, params: Record<string, unknown> = {}) =>
  channel.invokeMethod('Dorrin.callPlatform', { module, method, params }) as Promise<{
    code: number;
    message: string;
    result: Record<string, unknown>;
  }>;

/**
 * Without configurable, defining either property again for the next row would throw a TypeError.
 */
const setConnection = (onLine: boolean, connection?: Record<string, string>) => {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
};

// The device id lives both in localStorage and in a module variable, so both are reset; otherwise
// an id made by one test would show up in the next.
beforeEach(() => {
  localStorage.clear();
  Preferences.resetForTest();
  resetWebDeviceForTest();
  installDorrinWeb();
});

afterEach(() => MethodChannel.setHandler('dorrin_method', null));

describe('the web native side', () => {
  // A plain index with "constructor" would find the function inherited from Object.prototype; the
  // own-key check makes it an unknown module like "bluetooth".
  it.each([
    ['an unknown module', 'bluetooth', 'scan'],
    ['a key of the object prototype', 'constructor', 'call'],
    ['an unknown method', 'device', 'battery'],
    ['an unknown method of the tools', 'tools', 'scanCode'],
  ])('answers %s with a non-zero code', async (_, module, method) => {
    const reply = await call(module, method);
    expect(reply.code).not.toBe(0);
    expect(reply.result).toEqual({});
  });

  it('answers other channel methods with a failure reply', async () => {
    expect((await handleDorrinCall('Other.method', {})).code).not.toBe(0);
  });

  it('keeps one random device id across restarts, with the channel "web"', async () => {
    const first = await call('device', 'deviceInfo');
    expect(first.code).toBe(0);
    expect(first.result).toEqual({
      deviceId: expect.stringMatching(/^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$/),
      appChannel: 'web',
    });
    // Dropping only the state in memory acts as a restart: the id must now be read back from
    // localStorage.
    Preferences.resetForTest();
    resetWebDeviceForTest();
    expect((await call('device', 'deviceInfo')).result.deviceId).toBe(first.result.deviceId);
    // With the storage emptied too, nothing is left to read and a new id is made.
    localStorage.clear();
    Preferences.resetForTest();
    resetWebDeviceForTest();
    expect((await call('device', 'deviceInfo')).result.deviceId).not.toBe(first.result.deviceId);
  });

  // Being offline wins over the link type, so the first row gives "none" despite "wifi". A
  // cellular link is named by its effectiveType, "3g", and a browser without connection data gives
  // "unknown".
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, undefined, 'unknown'],
  ])('reports the network (online %s, %j) as %s', async (onLine, connection, network) => {
    setConnection(onLine, connection);
    expect(networkType()).toBe(network);
    expect(await call('device', 'networkType')).toEqual({ code: 0, message: '', result: { network } });
  });
});
