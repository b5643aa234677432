/*
 * Checks how the toast, alert and select styles combine, first on their own and then through the
 * KivoConfig singleton. The style tests build fresh objects and stand alone, while the KivoConfig
 * tests share one instance that nothing resets. The test of the kit defaults must therefore run
 * before the one that merges styles in, because merged values stay in the singleton.
 */
import { describe, expect, it } from 'vitest';
import { UIAlertStyle } from '../uikit/uicontrols/uipopview/ui_alert_style';
import { UISelectStyle } from '../uikit/uicontrols/uipopview/ui_select_style';
import { UIToastPosition } from '../uikit/uicontrols/uipopview/ui_toast_position';
import { UIToastStyle } from '../uikit/uicontrols/uipopview/ui_toast_style';
import { KivoConfig } from './kivo_config';

describe('pop-up styles', () => {
  it('copyWith replaces only the values given', () => {
    const style = new UIToastStyle().copyWith({ fontSize: 14, position: UIToastPosition.bottom });
    expect(style).toMatchObject({ fontSize: 14, position: UIToastPosition.bottom, boxWidth: 122, radius: 5 });
    // Null in copyWith counts as not given, so a barrier colour that is set cannot be cleared this
    // way.
    expect(new UIAlertStyle({ barrierColor: 0x11000000 }).copyWith({ barrierColor: null }).barrierColor).toBe(
      0x11000000,
    );
  });

  it('merge takes every value of the other style, and keeps the receiver for none', () => {
    const base = new UIToastStyle();
    // The receiver itself comes back, not an equal copy; the stored style in KivoConfig keeps its
    // identity through this.
    expect(base.merge(null)).toBe(base);
    const other = new UIToastStyle({ boxWidth: 100, indicatorSize: 40, marginTop: 20, marginBottom: 8 });
    expect(base.merge(other)).toEqual(other);
    expect(base.merge(other)).not.toBe(other);
  });

  it('gives a merged style without a barrier the kit’s merge barrier', () => {
    expect(new UIAlertStyle().barrierColor).toBeNull();
    // Neither side sets a barrier here, so the colour comes from the merge itself, and it differs
    // between alert and select styles.
    expect(new UIAlertStyle().merge(new UIAlertStyle({ radius: 12 })).barrierColor).toBe(0x26000000);
    expect(new UISelectStyle().merge(new UISelectStyle({ itemSize: 18 })).barrierColor).toBe(0x99000000);
    expect(new UIAlertStyle().merge(new UIAlertStyle({ barrierColor: 0x55000000 })).barrierColor).toBe(
      0x55000000,
    );
  });

  it('styles cannot be changed in place', () => {
    const style = new UISelectStyle();
    // Object.assign throws when a property cannot be written, so the TypeError shows that the
    // field is locked at run time, beyond TypeScript's readonly.
    expect(() => Object.assign(style, { itemSize: 1 })).toThrow(TypeError);
  });
});

describe('KivoConfig', () => {
  it('is one instance holding the kit defaults until styles are merged in', () => {
    const config = KivoConfig.instance();
    expect(KivoConfig.instance()).toBe(config);
    expect(config.toastStyle).toEqual(new UIToastStyle());
    expect(config.alertStyle).toMatchObject({
      radius: 5,
      titleSize: 18,
      confirmColor: 0xffff9800,
      barrierColor: null,
    });
    expect(config.selectStyle).toMatchObject({ titleSize: 15, itemSize: 16, selectedItemColor: 0xffff9800 });
  });

  it('lets configured values win and ignores a missing style', () => {
    const config = KivoConfig.instance();
    config.configAlertStyle(
      new UIAlertStyle({ radius: 12, barrierColor: 0x99000000, confirmColor: 0xff09c155 }),
    );
    config.configToastStyle(new UIToastStyle({ backgroundColor: 0xbf000000, boxWidth: 100, fontSize: 14 }));
    config.configSelectStyle(new UISelectStyle({ selectedItemColor: 0xff09c155 }));
    expect(config.alertStyle).toMatchObject({
      radius: 12,
      barrierColor: 0x99000000,
      confirmColor: 0xff09c155,
    });
    expect(config.toastStyle).toMatchObject({
      backgroundColor: 0xbf000000,
      boxWidth: 100,
      fontSize: 14,
      radius: 5,
    });
    // The caller gave no barrier colour: 0x99000000 is what merging puts into a select style
    // without one.
    expect(config.selectStyle).toMatchObject({ selectedItemColor: 0xff09c155, barrierColor: 0x99000000 });

    const before = config.alertStyle;
    config.configAlertStyle(null);
    config.configAlertStyle(undefined);
    expect(config.alertStyle).toBe(before);
  });
});
