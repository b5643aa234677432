/*
 * Checks which replies of the configuration request may change the copy in the secure store. Each
 * test stubs the business API, runs a sync and reads the stored JSON back. The store is a shared
 * singleton, so its entry is deleted before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStore } from '../../../platform/secure_store';
import { stubBizHttp, type StubReply } from '../test_support';
import { CACHE_SYS_CONFIG, sysConfig } from './sys_config';
import { SysDataSource } from './sys_model';

const store = SecureStore.instance();
const tts = { appId: '1300', secretId: 'AKID', secretKey: 'sk' };
const good: StubReply = { success: true, code: 0, data: { tencent_tts: tts } };

beforeEach(async () => {
  await store.init();
  await store.delete(CACHE_SYS_CONFIG);
});

describe('SysConfig', () => {
  it('asks for "tencent_tts" and keeps it in the secure store', async () => {
    const posted = stubBizHttp(() => good);
    const source = await sysConfig.syncSysConfigData();
    expect(posted).toEqual([{ serviceKey: 'apiSysConfigGet', data: { keys: ['tencent_tts'] } }]);
    expect(source?.tencent_tts?.toJson()).toEqual(tts);
    // The sync does not wait for its write, so this also checks that the value is readable at
    // once. The 'null' fallback lets an absent entry parse to null and fail the comparison instead
    // of throwing.
    expect(JSON.parse(store.read(CACHE_SYS_CONFIG) ?? 'null')).toEqual({ tencent_tts: tts });
  });

  it.each<[string, StubReply]>([
    ['a transport failure', 'transport'],
    ['an empty reply', {}],
    ['a failed reply', { success: false, code: 500, data: { tencent_tts: tts } }],
    ['a reply without credentials', { success: true, code: 0, data: { tencent_tts: null } }],
  ])('keeps the stored configuration after %s', async (_, reply) => {
    // A good sync first puts an entry in place. The failed reply below carries full credentials,
    // so only its success flag can keep it from counting.
    stubBizHttp(() => good);
    await sysConfig.syncSysConfigData();
    stubBizHttp(() => reply);
    await sysConfig.syncSysConfigData();
    expect(JSON.parse(store.read(CACHE_SYS_CONFIG) ?? 'null')).toEqual({ tencent_tts: tts });
  });

  it('writes a missing credential block as null', () => {
    expect(SysDataSource.fromJson({ tencent_tts: null }).toJson()).toEqual({ tencent_tts: null });
    expect(SysDataSource.fromJson({}).tencent_tts).toBeNull();
  });
});
