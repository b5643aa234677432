/*
 * Checks the two pure helpers of the debug index: the version line, whose build number appears
 * only on mobile outside publish mode, and the row the environment switch marks.
 */
import { describe, expect, it } from 'vitest';
import { EnvType } from '../../../tamsel/base/bizenv/bizenv';
import { envChoiceIndex, versionLine } from './debug_env';

describe('the debug index', () => {
  it.each([
    [{ mobile: true, publishMode: false }, '===== 当前环境: [测试环境] - 当前版本: [1.2.0_Build_7] ====='],
    [{ mobile: true, publishMode: true }, '===== 当前环境: [测试环境] - 当前版本: [1.2.0] ====='],
    [{ mobile: false, publishMode: false }, '===== 当前环境: [测试环境] ====='],
  ])('version line for %j', (facts, line) => {
    expect(versionLine({ ...facts, description: '测试环境', version: '1.2.0', buildNumber: '7' })).toBe(line);
  });

  it('marks the current environment in the switch, none for the local one', () => {
    // The index is the position in `ENV_CHOICES`, so reordering that list changes these numbers.
    expect(envChoiceIndex(EnvType.Env_Publish)).toBe(0);
    expect(envChoiceIndex(EnvType.Env_Mock)).toBe(3);
    expect(envChoiceIndex(EnvType.Env_Local)).toBeUndefined();
    expect(envChoiceIndex(null)).toBeUndefined();
  });
});
