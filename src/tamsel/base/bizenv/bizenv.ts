import { $publishMode } from '../../../kivo/base/value_commands';
import { defineEnum, type EnumMemberOf } from '../../../kivo/extension/enum_helper';
import { Preferences } from '../../../platform/preferences';

/** The server environments; the index is what is stored and what the developer page counts. */
export const EnvType = defineEnum('EnvType', [
  'Env_Publish',
  'Env_Development',
  'Env_Ceshi',
  'Env_Mock',
  'Env_Local',
]);
export type EnvType = EnumMemberOf<typeof EnvType>;

const DESCRIPTIONS: Record<EnvType['name'], string> = {
  Env_Publish: '生产环境',
  Env_Development: '开发环境',
  Env_Ceshi: '测试环境',
  Env_Mock: 'Mock环境',
  Env_Local: '本地环境',
};

const ENV_PREFERENCE = 'com.dravnel.env';

/** Which environment this process talks to; a release build always uses production. */
export class BizEnv {
  private static _bizEnv: BizEnv | undefined;
  private current: EnvType | null = null;

  private static _shareInstance(): BizEnv {
    return (BizEnv._bizEnv ??= new BizEnv());
  }

  /** Every process starts in production; the stored choice is not read back. */
  static async init(): Promise<void> {
    await Preferences.getInstance();
    BizEnv._shareInstance().current = EnvType.Env_Publish;
  }

  static getCurrentEnv(): EnvType | null {
    if ($publishMode()) return EnvType.Env_Publish;
    return BizEnv._shareInstance().current;
  }

  static async setCurrentEnv(env: EnvType): Promise<void> {
    if ($publishMode()) return;
    BizEnv._shareInstance().current = env;
    const preferences = await Preferences.getInstance();
    void preferences.setInt(ENV_PREFERENCE, env.index);
  }

  static getCurrentEnvDescription(): string {
    return DESCRIPTIONS[(BizEnv.getCurrentEnv() ?? EnvType.Env_Publish).name];
  }

  /** Tests start from a fresh process. */
  static resetForTest(): void {
    BizEnv._bizEnv = undefined;
  }
}
