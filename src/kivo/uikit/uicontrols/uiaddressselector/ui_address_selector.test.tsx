// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../../../adapter/router/i_router';
import { cssColor } from '../../../../platform/css_color';
import { Navigator } from '../../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Route } from '../../../../platform/navigator/route';
import type { AreaMap } from './address_selection';
import { UIAddressSelector } from './ui_address_selector';

// React expects this flag wherever act is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const GREEN = 0xff09c155;
const GREY = 0xff9e9e9e;
const district = (name: string): AreaMap => ({ districtName: name, districtId: name });
const PROVINCES: AreaMap[] = [
  {
    provinceName: '江苏省',
    provinceId: '32',
    city: [
      { cityName: '南京市', district: [district('玄武区')] },
      { cityName: '苏州市', district: [district('姑苏区'), district('吴中区'), district('虎丘区')] },
    ],
  },
  {
    provinceName: '浙江省',
    provinceId: '33',
    city: [{ cityName: '杭州市', district: [district('西湖区')] }],
  },
];

let root: Root;
let host: HTMLElement;
let nav: Navigator;
/**
 * The navigator view is mounted under the router's own key, so the sheet lands on nav both when a
 * test passes the key's context and when it passes null.
 */
const key = IRouter.instance().navigatorKey;

beforeEach(async () => {
  // With no transitions, routes come and go without a wait. A sheet that springs back also skips
  // its animation, since the duration is computed from popupTransitionMs.
  NavigatorSettings.pageTransitionMs = 0;
  NavigatorSettings.popupTransitionMs = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  nav = new Navigator({ onGenerateRoute: (settings) => new Route(() => <p>home</p>, { settings }) });
  root = createRoot(host);
  act(() => root.render(<NavigatorView navigator={nav} navigatorKey={key} initialRoute="/home" />));
  await settle();
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Waits on a real timer inside act, so that timers due by then have fired and the React updates
 * they cause are applied before the next check. Even 0 ms lets one round of timers run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Opens the sheet and hands back the onSelect mock, so a test can check both that a choice is
 * reported and that closing reports none.
 */
function open(provinceList: AreaMap[] = PROVINCES) {
  const onSelect = vi.fn();
  act(() => UIAddressSelector.show(key.currentContext, { onSelect, provinceList, selectedColor: GREEN }));
  return onSelect;
}

/**
 * These helpers query the page on each call, because elements held from before a tap may have been
 * replaced by the render that follows it.
 */
const sheet = () => host.querySelector<HTMLElement>('[data-address-sheet]');
const tabs = () => [...host.querySelectorAll<HTMLElement>('[role="tab"]')];
const tabLabels = () => tabs().map((t) => t.textContent);
const activeTab = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');
const entries = () => [...host.querySelectorAll<HTMLElement>('[role="option"]')];
const entry = (name: string) => entries().find((e) => e.textContent === name)!;
const list = () => host.querySelector<HTMLElement>('[role="listbox"]')!;

/**
 * act applies the state change before it returns, so the next line can query the new tabs and
 * entries at once.
 */
function tap(el: HTMLElement) {
  act(() => el.click());
}

describe('UIAddressSelector', () => {
  it('walks province, city and district, reports positions and names once, and closes', async () => {
    const onSelect = open();
    await settle();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(host.textContent).toContain('请选择地址');
    expect(tabLabels()).toEqual(['请选择', '', '']);
    expect(entries().map((e) => e.textContent)).toEqual(['江苏省', '浙江省']);

    // The city tab still has an empty label, so the reducer ignores the tap and the province tab
    // stays active.
    tap(tabs()[1]!);
    expect(activeTab()).toBe(0);

    tap(entry('江苏省'));
    expect(tabLabels()).toEqual(['江苏省', '请选择', '']);
    expect(activeTab()).toBe(1);
    expect(entries().map((e) => e.textContent)).toEqual(['南京市', '苏州市']);

    tap(entry('苏州市'));
    expect(tabLabels()).toEqual(['江苏省', '苏州市', '请选择']);
    expect(entries().map((e) => e.textContent)).toEqual(['姑苏区', '吴中区', '虎丘区']);
    expect(onSelect).not.toHaveBeenCalled();

    tap(entry('虎丘区'));
    await settle();
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The arguments are the province list followed by position and name for each level, from
    // province down to district.
    expect(onSelect).toHaveBeenCalledWith(PROVINCES, 0, '江苏省', 1, '苏州市', 2, '虎丘区');
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
    expect(sheet()).toBeNull();
  });

  it('marks the entry chosen before when its tab is reopened, scrolled to it, and resets lower tabs on a new province', async () => {
    open();
    await settle();
    tap(entry('江苏省'));
    tap(entry('苏州市'));
    tap(tabs()[1]!);
    // A tab tap asks for a 10 ms scroll; 60 ms leaves room for it to finish before scrollTop is
    // read.
    await settle(60);
    expect(activeTab()).toBe(1);
    const chosen = entry('苏州市');
    expect(chosen.getAttribute('aria-selected')).toBe('true');
    expect(chosen.querySelector('[data-check]')).not.toBeNull();
    expect(chosen.querySelector('span')!.style.color).toBe(cssColor(GREEN));
    expect(entry('南京市').querySelector('[data-check]')).toBeNull();
    expect(entry('南京市').querySelector('span')!.style.color).toBe(cssColor(GREY));
    // 苏州市 is at position 1, and one row is 48 px high.
    expect(list().scrollTop).toBe(48);

    tap(tabs()[0]!);
    tap(entry('浙江省'));
    // A choice asks for a 100 ms scroll back to the top, so this wait is longer than the one after
    // a tab tap.
    await settle(150);
    expect(tabLabels()).toEqual(['浙江省', '请选择', '']);
    expect(entries().map((e) => e.textContent)).toEqual(['杭州市']);
    expect(list().scrollTop).toBe(0);
  });

  // The targets are functions because the table is built before any sheet exists; they are looked
  // up once it is open.
  it.each([
    ['the barrier', () => host.querySelector<HTMLElement>('[data-barrier]')!],
    ['the close button', () => host.querySelector<HTMLElement>('button[aria-label="关闭"]')!],
  ])('closes on %s without a choice', async (_, target) => {
    const onSelect = open();
    await settle();
    // A province is chosen first, so the case also shows that a half-made selection is not
    // reported.
    tap(entry('浙江省'));
    tap(target());
    await settle();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows a still activity indicator for an empty province list', async () => {
    open([]);
    await settle();
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(host.querySelector('[role="listbox"]')).toBeNull();
    // The tab strip stays in place with its placeholder; only the list gives way to the indicator.
    expect(tabLabels()).toEqual(['请选择', '', '']);
  });

  it('opens on the app navigator when no context is given', async () => {
    act(() =>
      UIAddressSelector.show(null, { onSelect: () => {}, provinceList: PROVINCES, selectedColor: GREEN }),
    );
    await settle();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });

  describe('dragged by the header', () => {
    let now = 0;
    beforeEach(() => {
      // The sheet takes its times from performance.now() and not from the events, so a test sets
      // now before each dispatch. The mock reads the variable at call time, and setTimeout is
      // untouched, so settle still works.
      vi.spyOn(performance, 'now').mockImplementation(() => now);
    });

    // Presses the header at y 100 and time 0, then plays the [y, time] points and releases. The
    // press must bubble up to the sheet's handler, while moves and the release go to window, where
    // the sheet listens during a drag. The pointer id has to stay the same, as events of other
    // pointers are ignored.
    function dragHeader(points: Array<[number, number]>, releaseAt: number) {
      const header = host.querySelector<HTMLElement>('[role="tablist"]')!;
      now = 0;
      act(() => {
        header.dispatchEvent(
          new PointerEvent('pointerdown', {
            bubbles: true,
            isPrimary: true,
            pointerId: 7,
            clientY: 100,
            button: 0,
          }),
        );
        for (const [y, t] of points) {
          now = t;
          window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, clientY: y }));
        }
        now = releaseAt;
        // The release position has no influence; the sheet uses the offset of the last move.
        window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, clientY: points.at(-1)![0] }));
      });
    }

    it('follows the finger and springs back from a short slow drag', async () => {
      const onSelect = open();
      await settle();
      const header = host.querySelector<HTMLElement>('[role="tablist"]')!;
      act(() => {
        header.dispatchEvent(
          new PointerEvent('pointerdown', {
            bubbles: true,
            isPrimary: true,
            pointerId: 7,
            clientY: 100,
            button: 0,
          }),
        );
        now = 500;
        window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, clientY: 168 }));
      });
      // The drag starts at 100 + 18 = 118, so y 168 puts the sheet 50 px down.
      expect(sheet()!.style.transform).toBe('translateY(50px)');
      act(() => {
        // The finger has rested for 500 ms, more than the 40 ms after which the velocity counts as
        // 0, so only the distance decides.
        now = 1000;
        window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, clientY: 168 }));
      });
      await settle();
      expect(sheet()!.style.transform).toBe('');
      expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);

      // A later tap still works: the drag's click guard is gone.
      await settle(5);
      tap(entry('江苏省'));
      expect(tabLabels()[0]).toBe('江苏省');
      expect(onSelect).not.toHaveBeenCalled();
    });

    // The first drag ends 400 - 118 = 282 px down with velocity 0, as just one sample lies within
    // its last 100 ms, so distance closes it. The second is only 62 px down but covers 80 px in 40
    // ms, 2000 px/s, and closes as a fling.
    it.each<[string, Array<[number, number]>, number]>([
      [
        'past half its height',
        [
          [300, 500],
          [400, 1000],
        ],
        1010,
      ],
      [
        'by a fling',
        [
          [130, 10],
          [180, 40],
        ],
        45,
      ],
    ])('closes without a choice when dragged %s', async (_, points, releaseAt) => {
      const onSelect = open();
      await settle();
      dragHeader(points, releaseAt);
      await settle();
      expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
      expect(onSelect).not.toHaveBeenCalled();
    });

    // A press inside the part marked as scrolling on its own returns before any window listener is
    // added. The move to 450 would otherwise have shifted the sheet by 332 px.
    it('leaves drags on the entry list to the list', async () => {
      open();
      await settle();
      act(() => {
        entry('江苏省').dispatchEvent(
          new PointerEvent('pointerdown', {
            bubbles: true,
            isPrimary: true,
            pointerId: 8,
            clientY: 100,
            button: 0,
          }),
        );
        now = 100;
        window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 8, clientY: 450 }));
        window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 8, clientY: 450 }));
      });
      await settle();
      expect(sheet()!.style.transform).toBe('');
      expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    });
  });
});
