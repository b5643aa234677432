import {
  deviceInfoPlugin,
  type AndroidDeviceInfo,
  type DeviceInfoPlugin,
  type IosDeviceInfo,
} from '../../platform/device_info';
import { settings } from '../../platform/settings';
import { $platform, PlatformType } from '../base/value_commands';
import { IOS_MODELS } from './ios_models';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The label "p" of platforms other than Android and iOS. */
const OTHER_PLATFORM = 'Web';

// A web build's package is the build itself: its settings say what it is.
async function fetchPackageInfo(): Promise<PackageInfo> {
  return Object.freeze({
    appName: settings.appName,
    packageName: settings.packageName,
    version: settings.version,
    buildNumber: settings.buildNumber,
  });
}

/** What package runs and on which device, fetched once per process and kept. */
export class AppInfo {
  private static _packageInfo: PackageInfo | null = null;
  private static _androidDeviceInfo: AndroidDeviceInfo | null = null;
  private static _iosDeviceInfo: IosDeviceInfo | null = null;

  private constructor() {}

  static get deviceInfoPlugin(): DeviceInfoPlugin {
    return deviceInfoPlugin;
  }

  /** A new map {"p", "s", "d", "idfv", "pk"} on every call; only "p" off Android and iOS. */
  static async getPublicDeviceInfo(): Promise<Record<string, string>> {
    const platform = $platform();
    if (platform === PlatformType.Platform_Android) {
      const packageInfo = await AppInfo.packageInfo();
      const device = (AppInfo._androidDeviceInfo ??= await AppInfo.deviceInfoPlugin.androidInfo());
      return {
        p: 'Android',
        s: `API-${device.release} ${device.sdkInt}`,
        d: `${device.brand}-${device.model}`,
        pk: packageInfo.packageName,
      };
    }
    if (platform === PlatformType.Platform_IOS) {
      const packageInfo = await AppInfo.packageInfo();
      const device = (AppInfo._iosDeviceInfo ??= await AppInfo.deviceInfoPlugin.iosInfo());
      return {
        p: 'iOS',
        s: device.systemVersion,
        d: Object.hasOwn(IOS_MODELS, device.machine) ? IOS_MODELS[device.machine] : device.machine,
        idfv: device.identifierForVendor,
        pk: packageInfo.packageName,
      };
    }
    return { p: OTHER_PLATFORM };
  }

  /** The package information on Android and iOS; null elsewhere. */
  static async getPackageInfo(): Promise<PackageInfo | null> {
    const platform = $platform();
    if (platform !== PlatformType.Platform_Android && platform !== PlatformType.Platform_IOS) return null;
    return AppInfo.packageInfo();
  }

  private static async packageInfo(): Promise<PackageInfo> {
    return (AppInfo._packageInfo ??= await fetchPackageInfo());
  }
}
