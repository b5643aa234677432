/*
 * Covers the forwarding commands in two groups: unit and colour conversion under a faked window,
 * then the formatter, identifiers, logger and pop-ups. Window metrics, colours and installed
 * pop-ups are module-wide state, so the tests set up what they read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowMetrics } from '../../platform/window_metrics';
import { Logger } from '../_inline/logger/logger';
import { UISpecs } from '../uikit/uispecs/ui_specs';
import {
  $alert,
  $appLog,
  $color,
  $format,
  $onePixel,
  $px,
  $screenW,
  $toast,
  $uuid,
} from './forward_commands';
import { installPopupCommands, type PopupCommands } from './popup_commands';

// Drops the faked window after each test so that its size does not leak into the next.
afterEach(() => WindowMetrics.override(undefined));

describe('screen and colour commands', () => {
  it('converts design units on the current window', () => {
    UISpecs.init();
    // A 360-wide window shows the 750-wide design, so 100 units become 100 * 360 / 750 = 48, and
    // one device pixel is 1/3 at ratio 3.
    WindowMetrics.override({ width: 360, height: 780, pixelRatio: 3 });
    expect($screenW()).toBe(360);
    expect($px(750)).toBe(360);
    expect($px(100)).toBe(48);
    expect($px(-10)).toBe(-4.8);
    expect($onePixel()).toBeCloseTo(1 / 3);
  });

  it.each([
    [1, 1],
    [0, 1],
    [-3, 1],
    [14, 1],
    [2.5, 1],
    [2, 2],
    [13, 13],
  ])('$color(%s) gives slot %s', (n, slot) => {
    UISpecs.init();
    // Slot n gets 0xff000000 + n, so the colour returned tells which slot was read.
    UISpecs.configColors(...Array.from({ length: 13 }, (_, i) => 0xff000000 + i + 1));
    expect($color(n)).toBe(0xff000000 + slot);
  });
});

describe('forwarders', () => {
  it('formats, makes identifiers and creates the logger once', () => {
    expect($format('%s-%s', ['a', 'b'])).toBe('a-b');
    expect($uuid()).not.toBe($uuid());
    expect($appLog).toBeInstanceOf(Logger);
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    $appLog.d('hello');
    expect(print.mock.calls.some(([line]) => String(line).includes('hello'))).toBe(true);
  });

  it('hands pop-up commands to the installed pop-ups and drops them before', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Has to come before installPopupCommands: the installation stays in the module, and no later
    // command would be dropped.
    $toast('lost');
    expect(warn).toHaveBeenCalled();
    const popups: PopupCommands = {
      toast: vi.fn(),
      alert: vi.fn(),
      select: vi.fn(),
      loadingShow: vi.fn(),
      loadingHide: vi.fn(),
    };
    installPopupCommands(popups);
    $toast('hi');
    $alert('msg', { title: 't' });
    expect(popups.toast).toHaveBeenCalledWith('hi');
    expect(popups.alert).toHaveBeenCalledWith('msg', { title: 't' });
  });
});
