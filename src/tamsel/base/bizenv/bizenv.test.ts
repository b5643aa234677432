/*
 * Checks which environment BizEnv reports in debug and release builds. The tests switch
 * settings.publishMode, and the hook drops the singleton and restores the flag so that no choice
 * leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../../platform/settings';
import { Preferences } from '../../../platform/preferences';
import { BizEnv, EnvType } from './bizenv';

const releaseBuild = settings.publishMode;
afterEach(() => {
  BizEnv.resetForTest();
  settings.publishMode = releaseBuild;
});

describe('BizEnv', () => {
  it('starts a debug build in production after init and switches at once', async () => {
    settings.publishMode = false;
    expect(BizEnv.getCurrentEnv()).toBeNull();
    // Before init the environment is null, but the description falls back to production.
    expect(BizEnv.getCurrentEnvDescription()).toBe('生产环境');
    await BizEnv.init();
    expect(BizEnv.getCurrentEnv()).toBe(EnvType.Env_Publish);
    const switching = BizEnv.setCurrentEnv(EnvType.Env_Ceshi);
    // Checked before the await, because setCurrentEnv assigns the field ahead of its first await.
    expect(BizEnv.getCurrentEnv()).toBe(EnvType.Env_Ceshi);
    await switching;
    expect((await Preferences.getInstance()).getInt('com.dravnel.env')).toBe(2);
    BizEnv.resetForTest();
    await BizEnv.init();
    // The stored 2 survives the reset, yet init ignores it and picks production.
    expect(BizEnv.getCurrentEnv()).toBe(EnvType.Env_Publish);
  });

  it('keeps a release build in production whatever is chosen', async () => {
    settings.publishMode = true;
    await BizEnv.setCurrentEnv(EnvType.Env_Mock);
    expect(BizEnv.getCurrentEnv()).toBe(EnvType.Env_Publish);
    expect(BizEnv.getCurrentEnvDescription()).toBe('生产环境');
  });

  it.each([
    [EnvType.Env_Development, '开发环境'],
    [EnvType.Env_Mock, 'Mock环境'],
    [EnvType.Env_Local, '本地环境'],
  ])('describes %s as %s', async (env, text) => {
    settings.publishMode = false;
    await BizEnv.setCurrentEnv(env);
    expect(BizEnv.getCurrentEnvDescription()).toBe(text);
  });
});
