import { $bool, $list, $str } from '../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

function texts(value: unknown, key: string): string[] {
  const list = $list(value);
  if (!list.every((item) => typeof item === 'string'))
    throw new TypeError(`${key} holds a value that is not a text`);
  return [...(list as string[])];
}

/** The remote update record. */
export class AppUpdate {
  needUpdate = false;
  isForce = false;
  version = '';
  versionDesc = '';
  /** The folder of the packages, ending in "/". */
  downloadUrl = '';
  /** The lowest version that may keep running without an update; "" is none. */
  miniVersion = '';
  miniVersionDesc = '';
  /** Empty: every channel. */
  channels: string[] = [];
  platforms: string[] = [];

  /** Read leniently; a list with an element that is not a text throws a TypeError. */
  static fromJson(json: JsonMap): AppUpdate {
    const record = new AppUpdate();
    record.needUpdate = $bool(json.needUpdate);
    record.isForce = $bool(json.isForce);
    record.version = $str(json.version);
    record.versionDesc = $str(json.versionDesc);
    record.downloadUrl = $str(json.downloadUrl);
    record.miniVersion = $str(json.miniVersion);
    record.miniVersionDesc = $str(json.miniVersionDesc);
    record.channels = texts(json.channels, 'channels');
    record.platforms = texts(json.platforms, 'platforms');
    return record;
  }

  toJson(): JsonMap {
    return {
      needUpdate: this.needUpdate,
      isForce: this.isForce,
      version: this.version,
      versionDesc: this.versionDesc,
      downloadUrl: this.downloadUrl,
      miniVersion: this.miniVersion,
      miniVersionDesc: this.miniVersionDesc,
      channels: [...this.channels],
      platforms: [...this.platforms],
    };
  }
}
