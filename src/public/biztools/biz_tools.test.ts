/*
 * Checks the order of the start-up sequence: which steps init waits for and which it merely
 * starts. Each service is replaced by a gate that logs its name when called and returns a promise
 * the test settles, so the log read after a tick shows how far init got while a step is still
 * pending. Log and gates are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every step is a stub that logs its start and completes when the test releases it.
const { log, gate, release, reset } = vi.hoisted(() => {
  const log: string[] = [];
  const gates = new Map<
    string,
    { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void }
  >();
  // Whichever comes first, the call of a step or its release, creates the promise; the other side
  // then finds the same one under that name.
  const entry = (name: string) => {
    if (!gates.has(name)) {
      let resolve!: () => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      gates.set(name, { promise, resolve, reject });
    }
    return gates.get(name)!;
  };
  const gate = (name: string) => () => {
    log.push(name);
    return entry(name).promise;
  };
  const release = (name: string, error?: Error) =>
    error ? entry(name).reject(error) : entry(name).resolve();
  return { log, gate, release, reset: () => gates.clear() };
});

// Vitest lifts these calls above the imports, so their factories may use gate only because
// vi.hoisted has already created it.
vi.mock('./dorrin/dorrin_init', () => ({
  DorrinInit: class {
    init = gate('dorrin');
  },
}));
vi.mock('../apiservice/api_service', () => ({ APIService: { config: gate('apiService') } }));
vi.mock('./config/config', () => ({
  config: { syncAppConfig: gate('appConfig'), syncDataConfig: gate('dataConfig') },
}));
vi.mock('./area/area', () => ({ area: { syncAreaData: gate('area') } }));
vi.mock('./dict/dict', () => ({ dict: { syncDictData: gate('dict') } }));
vi.mock('./sysconfig/sys_config', () => ({ sysConfig: { syncSysConfigData: gate('sysConfig') } }));

const { bizTools } = await import('./biz_tools');
/**
 * A zero timeout fires after the pending promise callbacks, so init has run on to its next
 * unsettled step when the tick ends.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BizTools.init', () => {
  beforeEach(() => {
    // Emptied in place, since the gates hold on to this very array.
    log.length = 0;
    reset();
  });

  it('starts the SDKs, awaits the API service, starts three syncs, then awaits dictionaries and system config', async () => {
    let done = false;
    const init = bizTools.init().then(() => (done = true));
    await tick();
    expect(log).toEqual(['dorrin', 'apiService']);
    release('apiService');
    await tick();
    expect(log).toEqual(['dorrin', 'apiService', 'appConfig', 'dataConfig', 'area', 'dict']);
    release('dict');
    await tick();
    expect(log.at(-1)).toBe('sysConfig');
    expect(done).toBe(false);
    // The unawaited steps never finish here, and a failure of one is not observed.
    release('appConfig', new Error('offline'));
    release('sysConfig');
    await init;
    expect(done).toBe(true);
  });

  it('ends with the error of an awaited step and runs none of the later steps', async () => {
    const init = bizTools.init();
    release('apiService', new Error('no service table'));
    await expect(init).rejects.toThrow('no service table');
    expect(log).toEqual(['dorrin', 'apiService']);
  });
});
