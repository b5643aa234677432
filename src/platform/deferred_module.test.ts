/*
 * Pins down what DeferredModule does with calls made before, during and after its load. Early
 * calls wait and replay in order, and later ones run directly. A failed load fails the calls that
 * wait for it and lets the next call load again, while a replayed call that throws goes to the
 * report function. The loaders are promises made by the tests, so no real module is imported.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredModule } from './deferred_module';

type Log = { say: (word: string) => void };

/**
 * The default is evaluated on each use, so every module gets its own report spy unless a test
 * passes one.
 */
function deferred(load: () => Promise<Log>, report = vi.fn()) {
  return { module: new DeferredModule(load, report), report };
}

describe('DeferredModule', () => {
  it('runs calls made before the load in their order, before a call made while they replay', async () => {
    const said: string[] = [];
    const log: Log = { say: (word) => said.push(word) };
    // Filled in only when the loader runs, so arrive can be called below only because the first
    // module.call has started the load.
    let arrive!: (value: Log) => void;
    const { module } = deferred(() => new Promise((resolve) => (arrive = resolve)));
    module.call((m) => m.say('a'));
    module.call((m) => {
      m.say('b');
      // A call made by a replayed one still comes after the calls queued before it.
      module.call((n) => n.say('d'));
    });
    module.call((m) => m.say('c'));
    expect(said).toEqual([]);
    arrive(log);
    await module.load();
    // 'd' was added while 'b' was replaying, yet it follows 'c', which was already waiting.
    expect(said).toEqual(['a', 'b', 'c', 'd']);
    // Nothing is awaited before the next check, so a call on a loaded module has to run
    // synchronously.
    module.call((m) => m.say('e'));
    expect(said).toEqual(['a', 'b', 'c', 'd', 'e']); // at once once ready
    expect(module.value).toBe(log);
  });

  it('loads once for every caller', async () => {
    const load = vi.fn(async () => ({ say: () => undefined }));
    const { module } = deferred(load);
    module.call(() => undefined);
    module.call(() => undefined);
    await Promise.all([module.load(), module.load()]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the waiting calls when the load fails, and loads again for the next call', async () => {
    const said: string[] = [];
    const load = vi
      .fn<() => Promise<Log>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ say: (word) => said.push(word) });
    const { module } = deferred(load);
    const fail = vi.fn();
    // The second argument hears of a failed load; the call itself is dropped, so 'lost' is not
    // said after the later success.
    module.call((m) => m.say('lost'), fail);
    // Joins the load the call above started; the loader's total of two at the end is this failure
    // plus one retry.
    await expect(module.load()).rejects.toThrow('offline');
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    module.call((m) => m.say('later'));
    await module.load();
    expect(said).toEqual(['later']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a replayed call that throws and still runs the ones after it', async () => {
    const said: string[] = [];
    const { module, report } = deferred(async () => ({ say: (word) => said.push(word) }));
    module.call(() => {
      throw new Error('caller fault');
    });
    module.call((m) => m.say('next'));
    // Resolves although a replayed call threw: the error goes to report and does not reject the
    // load.
    await module.load();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'caller fault' }));
    expect(said).toEqual(['next']);
  });
});
