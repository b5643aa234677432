import { APIService } from '../apiservice/api_service';
import { area } from './area/area';
import { config } from './config/config';
import { dict } from './dict/dict';
import { DorrinInit } from './dorrin/dorrin_init';
import { sysConfig } from './sysconfig/sys_config';

// The unawaited steps are not observed; their failures leave the cache as it was.
const unobserved = (step: Promise<unknown>): void => {
  step.catch(() => undefined);
};

/** The one start-up sequence of the business services, run once per start. */
export class BizTools {
  private static _singleton: BizTools | undefined;

  private constructor() {}

  static instance(): BizTools {
    return (BizTools._singleton ??= new BizTools());
  }

  /** Fetches what init() loads before its first request; starts nothing. */
  preload(): void {
    APIService.preloadServiceTable();
  }

  async init(): Promise<void> {
    unobserved(new DorrinInit().init());
    await APIService.config();
    unobserved(config.syncAppConfig());
    unobserved(config.syncDataConfig());
    unobserved(area.syncAreaData());
    await dict.syncDictData();
    await sysConfig.syncSysConfigData();
  }
}

export const bizTools = BizTools.instance();
