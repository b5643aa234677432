// Device records as a phone's platform would report them, read here from the browser's user agent.
import { maxTouchPoints, userAgent } from './user_agent';

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  /** The system version as text, such as "10". */
  release: string;
  /** The API level of the release; 0 when unknown. */
  sdkInt: number;
}

export interface IosDeviceInfo {
  systemVersion: string;
  /** A random id kept for this browser, standing in for the vendor identifier. */
  identifierForVendor: string;
  /** "iPhone", "iPad" or "iPod": a browser does not tell the exact machine identifier. */
  machine: string;
}

const SDK_LEVELS: Readonly<Record<string, number>> = {
  '4.4': 19,
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '12L': 32,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

const BRANDS = [
  'HUAWEI',
  'HONOR',
  'Xiaomi',
  'Redmi',
  'OPPO',
  'vivo',
  'OnePlus',
  'realme',
  'samsung',
  'Meizu',
  'Lenovo',
  'ZTE',
  'nubia',
  'Coolpad',
  'Nokia',
  'motorola',
  'Sony',
  'LG',
  'Google',
  'ASUS',
  'TCL',
];

// Models whose first word names no brand but whose prefix does.
const MODEL_PREFIXES: readonly [RegExp, string][] = [
  [/^SM-/, 'samsung'],
  [/^Pixel\b/, 'Google'],
  [/^MI\b/i, 'Xiaomi'],
];

const LOCALE = /^[a-z]{2}(?:[-_][a-z]{2,4})?$/i;

const IDFV_KEY = 'com.dravnel.device.idfv';

/** The API level of an Android release text; 0 when the release is unknown. */
export function sdkLevelOf(release: string): number {
  if (/^12L\b/i.test(release)) return SDK_LEVELS['12L'];
  const version = /^(\d+)(?:\.(\d+))?/.exec(release);
  if (version === null) return 0;
  const [, major, minor = '0'] = version;
  return SDK_LEVELS[`${major}.${minor}`] ?? SDK_LEVELS[major] ?? 0;
}

/** The Android record of a user agent such as "(Linux; Android 10; HUAWEI ELS-AN00 Build/...)". */
export function parseAndroidUserAgent(ua: string): AndroidDeviceInfo {
  const match = /Android\s+([^;)]*)((?:;[^;)]*)*)/.exec(ua);
  const release = match?.[1].trim() ?? '';
  // Older browsers put the locale ("zh-cn") before the device.
  const device =
    (match?.[2] ?? '')
      .split(';')
      .map((part) => part.replace(/\s*Build\/.*$/, '').trim())
      .filter((part) => part !== '' && !LOCALE.test(part))[0] ?? '';
  const [first = '', ...rest] = device.split(/\s+/);
  const named = BRANDS.find((brand) => brand.toLowerCase() === first.toLowerCase());
  if (named !== undefined && rest.length > 0) {
    return { brand: first, model: rest.join(' '), release, sdkInt: sdkLevelOf(release) };
  }
  const prefixed = MODEL_PREFIXES.find(([pattern]) => pattern.test(device))?.[1];
  return { brand: prefixed ?? first, model: device, release, sdkInt: sdkLevelOf(release) };
}

function iosSystemVersion(ua: string): string {
  const os = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua);
  if (os !== null) return os[1].replaceAll('_', '.');
  // iPadOS in desktop mode writes a frozen Mac version; Safari's own version follows the system's.
  return /Version\/(\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? '';
}

function iosMachine(ua: string, touchPoints: number): string {
  const device = /iPhone|iPad|iPod/.exec(ua)?.[0];
  if (device !== undefined) return device;
  return /Macintosh/.test(ua) && touchPoints > 1 ? 'iPad' : '';
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Reading localStorage throws where storage is blocked.
    return undefined;
  }
}

export class DeviceInfoPlugin {
  private override: { ua: string; touchPoints: number } | undefined;
  private memoryIdfv: string | undefined;

  /** Makes the records come from ua; undefined goes back to the browser's user agent. */
  setUserAgent(ua: string | undefined, touchPoints = 0): void {
    this.override = ua === undefined ? undefined : { ua, touchPoints };
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return parseAndroidUserAgent(this.userAgent());
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const ua = this.userAgent();
    return {
      systemVersion: iosSystemVersion(ua),
      identifierForVendor: this.identifierForVendor(),
      machine: iosMachine(ua, this.override?.touchPoints ?? maxTouchPoints()),
    };
  }

  private userAgent(): string {
    return this.override?.ua ?? userAgent();
  }

  // Kept in localStorage so it survives restarts; in memory for the process where there is none.
  private identifierForVendor(): string {
    const store = storage();
    if (store !== undefined) {
      try {
        const stored = store.getItem(IDFV_KEY);
        if (stored) return stored;
        const id = (this.memoryIdfv ??= randomId());
        store.setItem(IDFV_KEY, id);
        return id;
      } catch {
        // A blocked or full storage keeps the id of this process.
      }
    }
    return (this.memoryIdfv ??= randomId());
  }
}

/** The process's device-information service. */
export const deviceInfoPlugin = new DeviceInfoPlugin();
