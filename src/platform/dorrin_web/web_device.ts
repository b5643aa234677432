import { Preferences } from '../preferences';
import { ok, randomHex, unknownMethod, type WebModule } from './web_reply';

const DEVICE_ID_KEY = 'com.dravnel.device.id';

let deviceId: Promise<string> | undefined;

function newDeviceId(): string {
  const hex = randomHex(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random id made on the first start and kept in the preferences of this browser. */
export function webDeviceId(): Promise<string> {
  deviceId ??= (async () => {
    const preferences = await Preferences.getInstance();
    const stored = preferences.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = newDeviceId();
    // A browser that refuses storage keeps the id for this session.
    await preferences.setString(DEVICE_ID_KEY, id).catch(() => false);
    return id;
  })();
  return deviceId;
}

/** Tests start from a fresh process. */
export function resetWebDeviceForTest(): void {
  deviceId = undefined;
}

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

/** "none" offline, "wifi" on a wireless or wired link, else the connection's class ("4g", "3g" …). */
export function networkType(): string {
  if (typeof navigator === 'undefined') return 'unknown';
  if (navigator.onLine === false) return 'none';
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  if (!connection) return 'unknown';
  if (connection.type === 'wifi' || connection.type === 'ethernet') return 'wifi';
  if (connection.type === 'none') return 'none';
  return connection.effectiveType || connection.type || 'unknown';
}

export const webDevice: WebModule = async (method) => {
  switch (method) {
    case 'deviceInfo':
      return ok({ deviceId: await webDeviceId(), appChannel: 'web' });
    case 'networkType':
      return ok({ network: networkType() });
    default:
      return unknownMethod('device', method);
  }
};
