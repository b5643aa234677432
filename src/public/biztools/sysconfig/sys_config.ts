import { SecureStore } from '../../../platform/secure_store';
import type { SysDataSource } from './sys_model';
import { requestSysConfigGet } from './sys_service';

export const CACHE_SYS_CONFIG = 'cache_sys_config';

/** The system configuration; it holds credentials, so it lives in the secure store only. */
export class SysConfig {
  private static _singleton: SysConfig | undefined;

  private constructor() {}

  static instance(): SysConfig {
    return (SysConfig._singleton ??= new SysConfig());
  }

  /** Fetches the configuration; one without credentials never replaces the stored one. */
  async syncSysConfigData(): Promise<SysDataSource | null> {
    const source = await requestSysConfigGet(['tencent_tts']);
    if (source !== null && source.tencent_tts !== null) {
      // Readable at once; a store that cannot persist keeps it for this session.
      void SecureStore.instance()
        .write(CACHE_SYS_CONFIG, JSON.stringify(source.toJson()))
        .catch(() => undefined);
    }
    return source;
  }
}

export const sysConfig = SysConfig.instance();
