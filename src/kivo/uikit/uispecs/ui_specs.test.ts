/*
 * Checks that sizes follow the current window and that palette and images can be replaced and
 * reset. UISpecs keeps its design width, colours and images in static fields that throw while
 * unset, so the tests that read them call init first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WindowMetrics } from '../../../platform/window_metrics';
import { UIColors, UISpecs } from './ui_specs';

// Drops the overridden metrics so that one test's window does not reach the next.
afterEach(() => WindowMetrics.override(undefined));

describe('UISpecs', () => {
  it('reads the window anew on every call', () => {
    UISpecs.init();
    WindowMetrics.override({ width: 360, height: 640, pixelRatio: 3, padding: { top: 24, bottom: 16 } });
    expect([UISpecs.screenW, UISpecs.padTopH, UISpecs.padBotH, UISpecs.px(750), UISpecs.px(0)]).toEqual([
      360, 24, 16, 360, 0,
    ]);
    WindowMetrics.override({ width: 412 });
    // The new width counts without another init: 375 * 412 / 750 = 206.
    expect(UISpecs.px(375)).toBe(206);
  });

  it('installs the palette and brings the kit defaults back on init', () => {
    const palette = Array.from({ length: 13 }, (_, i) => 0xff000000 + i);
    UISpecs.init();
    UISpecs.configColors(...palette);
    expect(UISpecs.colors.slots).toEqual(palette);
    UISpecs.init();
    // Slots count from 1, so slot 13 reads index 12, the last kit colour.
    expect(UISpecs.colors.slot(1)).toBe(0xfff2a900);
    expect(UISpecs.colors.slot(13)).toBe(0xff63c8a4);
    expect(UISpecs.images.backImage).toBeUndefined();
    UISpecs.configImages('back.png');
    expect(UISpecs.images.backImage).toBe('back.png');
  });

  it('refuses a palette of the wrong size', () => {
    expect(() => new UIColors(1, 2, 3)).toThrow(RangeError);
  });
});
