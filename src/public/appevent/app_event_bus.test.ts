/*
 * Exercises the shared bus from posting to callback. Every case works on the same singleton, so
 * each one un-listens what it subscribed; a leftover subscription would still be there in the next
 * case. Since delivery comes after the poster returns, the cases await a timer turn between
 * posting and checking the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppEventNames } from './app_event_bus';

/**
 * Resolves in a later timer turn, after the promise callbacks already pending have run. Without
 * this wait the checks that a callback was not called would pass even for an event still on its
 * way.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const bus = AppEventBus.instance();

describe('AppEventBus', () => {
  it('delivers after the poster has returned, to every key listening for the name', async () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.listenEvent('page-a', AppEventNames.refreshQuestionList, a);
    bus.listenEvent('page-b', AppEventNames.refreshQuestionList, b);
    bus.postEvent(AppEventNames.refreshQuestionList);
    // Checked before the wait: a synchronous delivery would already have reached the callback
    // here.
    expect(a).not.toHaveBeenCalled();
    await delivered();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    bus.unListenEvent('page-a', AppEventNames.refreshQuestionList);
    bus.unListenEvent('page-b', AppEventNames.refreshQuestionList);
  });

  it('keeps one subscription per key and name', async () => {
    const first = vi.fn();
    const second = vi.fn();
    bus.listenEvent('root', AppEventNames.changeHomeTabIndex, first);
    bus.listenEvent('root', AppEventNames.changeHomeTabIndex, second);
    bus.postEvent(AppEventNames.changeHomeTabIndex, { eventData: { index: 2 } });
    await delivered();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ index: 2 });
    bus.unListenEvent('root', AppEventNames.changeHomeTabIndex);
  });

  it('delivers nothing after un-listening, even an event posted just before', async () => {
    const callback = vi.fn();
    bus.listenEvent('k', 'com.dravnel.event.x', callback);
    bus.postEvent('com.dravnel.event.x');
    bus.unListenEvent('k', 'com.dravnel.event.x');
    // Un-listening a pair that was not subscribed must be harmless, and must not disturb other
    // keys.
    bus.unListenEvent('never', 'com.dravnel.event.x');
    await delivered();
    expect(callback).not.toHaveBeenCalled();
  });

  it('matches names exactly, case included', async () => {
    const callback = vi.fn();
    bus.listenEvent('k', 'com.dravnel.event.loginchanged', callback);
    bus.postEvent('com.dravnel.event.LOGINCHANGED');
    await delivered();
    expect(callback).not.toHaveBeenCalled();
    bus.unListenEvent('k', 'com.dravnel.event.loginchanged');
  });
});
