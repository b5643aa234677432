/*
 * Checks that user agents become device records and that the vendor id stays the same. The parsing
 * tests feed whole user agents or bare release texts to pure functions and compare the result. The
 * plugin tests go through iosInfo, with setUserAgent or a stubbed localStorage deciding what the
 * plugin sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoPlugin, parseAndroidUserAgent, sdkLevelOf } from './device_info';

/**
 * The parser's pattern stops at the first ")", so the browser part after it never reaches the
 * device name.
 */
const android = (inner: string): string =>
  `Mozilla/5.0 (Linux; ${inner}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36`;

describe('parseAndroidUserAgent', () => {
  // A first word that names a brand is split off, so "Redmi Note 9 Pro" gives "Redmi" and "Note 9
  // Pro". "V1818A" matches neither a brand nor a prefix and serves as both. In the last row
  // "zh-cn" is dropped as a locale.
  it.each([
    ['Android 10; HUAWEI ELS-AN00 Build/HUAWEIELS-AN00; wv', 'HUAWEI', 'ELS-AN00', '10', 29],
    ['Android 13; SM-S9180', 'samsung', 'SM-S9180', '13', 33],
    ['Android 14; Pixel 8 Pro', 'Google', 'Pixel 8 Pro', '14', 34],
    ['Android 11; Redmi Note 9 Pro', 'Redmi', 'Note 9 Pro', '11', 30],
    ['Android 8.1.0; V1818A Build/OPM1.171019.026', 'V1818A', 'V1818A', '8.1.0', 27],
    ['Android 10; K', 'K', 'K', '10', 29],
    ['U; Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H', 'GT-I9500', 'GT-I9500', '4.4.2', 19],
  ])('reads %s', (inner, brand, model, release, sdkInt) => {
    expect(parseAndroidUserAgent(android(inner))).toEqual({ brand, model, release, sdkInt });
  });

  // "5" is looked up as "5.0"; "9" misses as "9.0" and is then found by its major number; "4.3"
  // misses both ways and gives 0.
  it.each([
    ['4.4', 19],
    ['5', 21],
    ['5.1.1', 22],
    ['6.0.1', 23],
    ['7.1.2', 25],
    ['8.0.0', 26],
    ['9', 28],
    ['12', 31],
    ['12L', 32],
    ['15', 35],
    ['16', 36],
    ['4.3', 0],
    ['', 0],
  ])('gives release %j the API level %i', (release, level) => {
    expect(sdkLevelOf(release)).toBe(level);
  });
});

describe('DeviceInfoPlugin', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The second agent has no "like Mac OS X", so the version comes from "Version/17.2", and 5 touch
  // points turn the Macintosh into an iPad.
  it.each([
    [
      'Mozilla/5.0 (iPad; CPU OS 15_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/15.4 Mobile/15E148',
      0,
      '15.4.1',
      'iPad',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
      5,
      '17.2',
      'iPad',
    ],
  ])('reads the iOS record of %s', async (ua, touchPoints, systemVersion, machine) => {
    const plugin = new DeviceInfoPlugin();
    plugin.setUserAgent(ua, touchPoints);
    expect(await plugin.iosInfo()).toMatchObject({ systemVersion, machine });
  });

  it('keeps the vendor id in localStorage across plugins', async () => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    });
    // Each plugin starts without an id in memory, so equal ids can only come through the shared
    // map.
    const first = await new DeviceInfoPlugin().iosInfo();
    const second = await new DeviceInfoPlugin().iosInfo();
    expect(items.size).toBe(1);
    expect(second.identifierForVendor).toBe(first.identifierForVendor);
  });

  it('keeps one vendor id per process without storage, or when storage fails', async () => {
    const plugin = new DeviceInfoPlugin();
    const id = (await plugin.iosInfo()).identifierForVendor;
    // The id is put in memory before setItem runs, so the throw still leaves the same id to
    // return.
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    expect((await plugin.iosInfo()).identifierForVendor).toBe(id);
  });
});
