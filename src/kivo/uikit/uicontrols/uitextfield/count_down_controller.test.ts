/*
 * Exercises the resend countdown through its controller and the field state bound to it, on a fake
 * clock. Tests move time by hand, then compare the button text, the tap lock and the number of
 * pending timers. The timer count matters because a leaked or doubled interval could still show a
 * correct label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownController } from './count_down_controller';
import { UITextFieldState } from './ui_text_field_state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Does the binding that a mounted text field would do for itself. With the default of 60 seconds,
 * the first tick shows 59.
 */
function bound(seconds = 60) {
  const state = new UITextFieldState(seconds);
  const controller = new CountDownController();
  controller._bindTextFieldState(state);
  return { state, controller };
}

describe('CountDownController', () => {
  it('counts 59 down to 1 a second apart, then offers "重新获取" and takes taps again', () => {
    const { state, controller } = bound();
    const onGetCode = vi.fn();
    state.tapCode(onGetCode);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    controller.start();

    // Nothing changes until the first tick.
    expect(state.buttonText).toBe('获取验证码');
    expect(state.idle).toBe(true);

    const seen: string[] = [];
    // Subscribing before the first tick makes `seen` hold the whole run: 59 numbered labels and
    // the final one, 60 notifications for 60 seconds.
    state.subscribe(() => seen.push(state.buttonText));
    vi.advanceTimersByTime(1000);
    expect(state.buttonText).toBe('59s后重新获取');
    expect(state.idle).toBe(false);
    expect(state.acceptsTaps).toBe(false);

    vi.advanceTimersByTime(59_000);
    expect(seen).toEqual([...Array.from({ length: 59 }, (_, i) => `${59 - i}s后重新获取`), '重新获取']);
    expect(state.idle).toBe(true);
    expect(state.acceptsTaps).toBe(true);
    expect(state.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    state.tapCode(onGetCode);
    expect(onGetCode).toHaveBeenCalledTimes(2);
  });

  it('ignores taps from the first one on, until the countdown ends or is stopped', () => {
    const { state, controller } = bound();
    const onGetCode = vi.fn();
    state.tapCode(onGetCode);
    state.tapCode(onGetCode);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(state.acceptsTaps).toBe(false);

    // The request failed: the page stops, and the button takes taps again.
    controller.stop();
    // No countdown was started here, so `stop` must release the lock set by the tap alone.
    expect(state.acceptsTaps).toBe(true);
    state.tapCode(onGetCode);
    expect(onGetCode).toHaveBeenCalledTimes(2);

    controller.start();
    // Half a second in, no tick has come yet, but the tap must already be refused.
    vi.advanceTimersByTime(500);
    state.tapCode(onGetCode);
    expect(onGetCode).toHaveBeenCalledTimes(2);
  });

  it('keeps one countdown when started again while one runs', () => {
    const { state, controller } = bound();
    controller.start();
    vi.advanceTimersByTime(500);
    controller.start();
    expect(vi.getTimerCount()).toBe(1);
    // This completes one second since the first `start`. Had the second call restarted the
    // countdown, the first tick would come only at 1500 ms and the label would be unchanged.
    vi.advanceTimersByTime(500);
    expect(state.buttonText).toBe('59s后重新获取');
    controller.start();
    vi.advanceTimersByTime(1000);
    expect(state.buttonText).toBe('58s后重新获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stop resets to "获取验证码" at once and a new start counts from the full length', () => {
    const { state, controller } = bound(5);
    controller.start();
    vi.advanceTimersByTime(3000);
    expect(state.buttonText).toBe('2s后重新获取');
    controller.stop();
    expect(state.buttonText).toBe('获取验证码');
    expect(state.idle).toBe(true);
    expect(state.acceptsTaps).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    controller.start();
    // Resuming the old count would show 1 here; 4 proves that it began again from 5.
    vi.advanceTimersByTime(1000);
    expect(state.buttonText).toBe('4s后重新获取');
  });

  it('does nothing without a bound field, and nothing more once disposed', () => {
    const lone = new CountDownController();
    expect(() => {
      lone.start();
      lone.stop();
      lone.dispose();
    }).not.toThrow();

    const { state, controller } = bound();
    controller.start();
    vi.advanceTimersByTime(2000);
    // Disposing resets a running countdown before dropping the field, so the later `start` has
    // nothing to act on.
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(state.buttonText).toBe('获取验证码');
    controller.start();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown on a field that is gone', () => {
    const { state, controller } = bound();
    controller.start();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The controller still holds the disposed state, so the refusal has to come from the state
    // itself.
    controller.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
