/*
 * Checks what AppInfo reports for Android, iOS and other systems, and that it caches its records.
 * A test picks the system by calling load with a user agent, then spies on the device plugin that
 * load returns before asking AppInfo for anything. The order matters, because a record fetched
 * once is kept and later spies would not be reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 10; HUAWEI ELS-AN00 Build/HUAWEIELS-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

// A fresh module graph per test: AppInfo keeps its records for the life of the process.
async function load(ua: string) {
  // The imports below must be dynamic and follow this reset. The user agent is then overridden in
  // the same module instance that the fresh AppInfo reads through $platform.
  vi.resetModules();
  const { overrideUserAgent } = await import('../../platform/user_agent');
  overrideUserAgent(ua);
  const { AppInfo } = await import('./appinfo');
  const { settings } = await import('../../platform/settings');
  return { AppInfo, plugin: AppInfo.deviceInfoPlugin, settings };
}

describe('AppInfo on Android', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('sends brand-model, the API level and the package, and no idfv', async () => {
    const { AppInfo, settings } = await load(ANDROID_UA);
    const first = await AppInfo.getPublicDeviceInfo();
    expect(first).toEqual({ p: 'Android', s: 'API-10 29', d: 'HUAWEI-ELS-AN00', pk: settings.packageName });
    // toEqual ignores key order and undefined fields, so the keys are compared separately.
    expect(Object.keys(first)).toEqual(['p', 's', 'd', 'pk']);
    const second = await AppInfo.getPublicDeviceInfo();
    expect(second).toEqual(first);
    // The map is built anew on each call although the records behind it are cached, so a caller
    // may change its own result.
    expect(second).not.toBe(first);
  });

  it('fetches the device record once', async () => {
    const { AppInfo, plugin } = await load(ANDROID_UA);
    const androidInfo = vi.spyOn(plugin, 'androidInfo');
    await AppInfo.getPublicDeviceInfo();
    await AppInfo.getPublicDeviceInfo();
    expect(androidInfo).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the device service fails, caches nothing and tries again', async () => {
    const { AppInfo, plugin } = await load(ANDROID_UA);
    // One call is rejected, and later calls reach the real plugin again. The failed await skips
    // the assignment of the cache field, so the second request has to fetch again, which makes two
    // calls in total.
    const androidInfo = vi.spyOn(plugin, 'androidInfo').mockRejectedValueOnce(new Error('no device'));
    await expect(AppInfo.getPublicDeviceInfo()).rejects.toThrow('no device');
    await expect(AppInfo.getPublicDeviceInfo()).resolves.toMatchObject({ d: 'HUAWEI-ELS-AN00' });
    expect(androidInfo).toHaveBeenCalledTimes(2);
  });

  it('gives the package information from the build settings', async () => {
    const { AppInfo, settings } = await load(ANDROID_UA);
    const info = await AppInfo.getPackageInfo();
    expect(info).toEqual({
      appName: settings.appName,
      packageName: settings.packageName,
      version: settings.version,
      buildNumber: settings.buildNumber,
    });
    // The same object goes to every caller, which is why it is frozen.
    expect(await AppInfo.getPackageInfo()).toBe(info);
    expect(Object.isFrozen(info)).toBe(true);
  });
});

describe('AppInfo on iOS', () => {
  it.each([
    ['iPhone12,1', 'iPhone 11 (A2111/A2223/A2221)'],
    ['iPad2,5', 'iPad Mini (A1432)'],
    ['x86_64', 'iPhone Simulator'],
    ['iPhone15,2', 'iPhone15,2'],
    ['iPhone', 'iPhone'],
  ])('sends the marketing name of %s', async (machine, name) => {
    const { AppInfo, plugin, settings } = await load(IPHONE_UA);
    // The user agent yields just the word "iPhone", so exact machine identifiers have to be
    // supplied here. Identifiers without an entry in the model table, such as "iPhone15,2", come
    // back unchanged.
    vi.spyOn(plugin, 'iosInfo').mockResolvedValue({
      systemVersion: '16.6',
      identifierForVendor: 'ID-1',
      machine,
    });
    const info = await AppInfo.getPublicDeviceInfo();
    expect(info).toEqual({ p: 'iOS', s: '16.6', d: name, idfv: 'ID-1', pk: settings.packageName });
    expect(Object.keys(info)).toEqual(['p', 's', 'd', 'idfv', 'pk']);
  });

  it('reads the system version and the device word from the user agent', async () => {
    const { AppInfo } = await load(IPHONE_UA);
    const info = await AppInfo.getPublicDeviceInfo();
    expect(info).toMatchObject({ p: 'iOS', s: '16.6', d: 'iPhone' });
    // The pattern is an upper-case version 4 UUID: 4 is the version digit, and 8, 9, A or B the
    // variant.
    expect(info.idfv).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  });
});

describe('AppInfo elsewhere', () => {
  it('sends only the platform label and has no package information', async () => {
    const { AppInfo, plugin } = await load(DESKTOP_UA);
    const androidInfo = vi.spyOn(plugin, 'androidInfo');
    // The desktop agent resolves to Platform_Linux, yet the label is "Web", and the device service
    // is not asked.
    expect(await AppInfo.getPublicDeviceInfo()).toEqual({ p: 'Web' });
    expect(await AppInfo.getPackageInfo()).toBeNull();
    expect(androidInfo).not.toHaveBeenCalled();
  });
});
