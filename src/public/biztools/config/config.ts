import { Http } from '../../../kivo/adapter/http/http';
import { $empty, $map, $md5 } from '../../../kivo/base/value_commands';
import { AppInfo } from '../../../kivo/foundation/appinfo';
import { PageOrigin } from '../../../platform/page_origin';
import { settings } from '../../../platform/settings';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv, EnvType } from '../../../tamsel/base/bizenv/bizenv';
import { MGDConfigData, MGDDataModel } from './config_model';

type JsonMap = Record<string, unknown>;

export const CACHE_APP_CONFIG = 'cache_app_config';
export const CACHE_DATA_CONFIG = 'cache_data_config';

const APP_CONFIG_PATH = '/env/mobile/quorvex/config.json';
const DATA_CONFIG_PATH = '/env/mobile/quorvex/mock/data_config.json';
const DATA_CONFIG_TEST_PATH = '/env/mobile/quorvex/mock/data_config_test.json';

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The URL of a file on the download host; an empty host is this page's own origin. */
export function downloadUrl(path: string, host = settings.downloadHost): string {
  if (host === '') return PageOrigin.resolve(path);
  const base = host.replace(/\/+$/, '');
  return /^https?:\/\//i.test(base) ? base + path : `https://${base}${path}`;
}

/**
 * The record under "data" of a downloaded file, or null when the file brought none. A body or a
 * record that cannot be decoded counts as bringing none, so that it never reaches the cache.
 */
function decodeRecord<T>(body: unknown, fromJson: (json: JsonMap) => T): T | null {
  if (body === undefined || body === null || body === '') return null;
  if (!isObject(body)) return null;
  const data = body.data;
  // An empty record would replace good cached data with nothing.
  if (!isObject(data) || $empty(data)) return null;
  try {
    return fromJson({ ...data });
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/** The remote app and data configuration, kept in the key-value cache. */
export class Config {
  private static _singleton: Config | undefined;
  // Callers that ask while a download runs share it.
  private appSync: Promise<MGDConfigData> | undefined;
  private dataSync: { url: string; reply: Promise<MGDDataModel> } | undefined;

  private constructor() {}

  static instance(): Config {
    return (Config._singleton ??= new Config());
  }

  /** Downloads the app configuration and stores it; a transport failure fails with the HttpError. */
  syncAppConfig(): Promise<MGDConfigData> {
    return (this.appSync ??= this.downloadAppConfig().finally(() => (this.appSync = undefined)));
  }

  private async downloadAppConfig(): Promise<MGDConfigData> {
    const body = await Http.get<unknown>(downloadUrl(APP_CONFIG_PATH));
    const record = decodeRecord(body, (json) => MGDConfigData.fromJson(json));
    if (record === null) return MGDConfigData.fromJson({});
    this.saveAppConfigData(record);
    return record;
  }

  /** Downloads the data configuration of the current environment and stores it. */
  syncDataConfig(): Promise<MGDDataModel> {
    const production = BizEnv.getCurrentEnv() === EnvType.Env_Publish;
    const url = downloadUrl(production ? DATA_CONFIG_PATH : DATA_CONFIG_TEST_PATH);
    if (this.dataSync?.url === url) return this.dataSync.reply;
    const sync = {
      url,
      reply: this.downloadDataConfig(url).finally(() => {
        if (this.dataSync === sync) this.dataSync = undefined;
      }),
    };
    this.dataSync = sync;
    return sync.reply;
  }

  private async downloadDataConfig(url: string): Promise<MGDDataModel> {
    const body = await Http.get<unknown>(url);
    const record = decodeRecord(body, (json) => MGDDataModel.fromJson(json));
    if (record === null) return MGDDataModel.fromJson({});
    this.saveDataConfigData(record);
    return record;
  }

  saveAppConfigData(record: MGDConfigData): void {
    void BizCacheManager.instance().setMap(CACHE_APP_CONFIG, record.toJson());
  }

  saveDataConfigData(record: MGDDataModel): void {
    void BizCacheManager.instance().setMap(CACHE_DATA_CONFIG, record.toJson());
  }

  /** The cached app configuration, or a fresh download while none is cached. */
  async getAppConfigData(): Promise<MGDConfigData> {
    const cached = BizCacheManager.instance().getMap(CACHE_APP_CONFIG, { def: {} });
    if ($empty(cached)) return this.syncAppConfig();
    return MGDConfigData.fromJson({ ...$map(cached) });
  }

  /** The cached data configuration, or a fresh download while none is cached. */
  async getAppDataModel(): Promise<MGDDataModel> {
    const cached = BizCacheManager.instance().getMap(CACHE_DATA_CONFIG, { def: {} });
    if ($empty(cached)) return this.syncDataConfig();
    try {
      return MGDDataModel.fromJson({ ...$map(cached) });
    } catch (error) {
      if (error instanceof TypeError) return this.syncDataConfig();
      throw error;
    }
  }

  /** The customer-service phone number; null, never "", when none is set. */
  async getServicePhone(): Promise<string | null> {
    const phone = (await this.getAppConfigData()).servicePhone;
    return phone === '' ? null : phone;
  }

  /** Whether the installed version is the one whose lowercase MD5 digest the configuration names. */
  async isCurrentVersion(): Promise<boolean> {
    const { sdt } = await this.getAppConfigData();
    if (sdt === '') return false;
    const version = (await AppInfo.getPackageInfo())?.version ?? '';
    return $md5(version) === sdt;
  }
}

export const config = Config.instance();
