// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Route } from '../../../../platform/navigator/route';
import type { ViewContext } from '../../../../platform/view_context';
import { UISpecs } from '../../uispecs/ui_specs';
import { $datePicker, preloadDatePicker } from './date_picker_command';
import { DatePickerRoute } from './date_picker_route';
import { DateTimePickerMode } from './date_time_picker_mode';
import { DateTimePickerTheme } from './date_time_picker_theme';
import { DateTimePickerLocale } from './i18n/date_time_picker_locale';

// React reads this global flag to learn that updates here are flushed through act; without it, act
// warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Months count from 1 here, so at(2026, 12, 16) builds new Date(2026, 11, 16, 0, 0, 0) in local
 * time.
 */
const at = (y: number, M: number, d: number, h = 0, m = 0, s = 0) => new Date(y, M - 1, d, h, m, s);
/**
 * Must equal the rowHeight that $datePicker puts in its theme and the theme's default, since the
 * tests turn pixels into wheel items with it.
 */
const ROW = 36;

let root: Root;
let host: HTMLElement;
let nav: Navigator;
let pageContext: ViewContext;

function Home({ context }: { context: ViewContext }) {
  pageContext = context;
  return <p>home</p>;
}

// With the library already loaded, $datePicker takes its synchronous branch, so the sheet exists
// as soon as the opening act returns.
beforeAll(() => preloadDatePicker());

beforeEach(() => {
  // Promises stay real, so awaited work still proceeds while timers, animation frames and the
  // clock move only when a test advances them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // The time of day is not zero, so a confirmed date at midnight shows that the picker dropped the
  // time.
  vi.setSystemTime(at(2026, 12, 16, 9, 41, 7));
  UISpecs.init();
  NavigatorSettings.popupTransitionMs = 0;
  NavigatorSettings.pageTransitionMs = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  nav = new Navigator();
  void nav.push(new Route((context) => <Home context={context} />, { settings: { name: '/home' } }));
  root = createRoot(host);
  act(() => root.render(<NavigatorView navigator={nav} navigatorKey={new NavigatorKey()} />));
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that effect cleanups cancel their timers
  // through the same fakes that created them.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const sheet = () => host.querySelector<HTMLElement>('[data-date-picker]');
const wheels = () => [...host.querySelectorAll<HTMLElement>('[data-wheel]')];
const centre = () => wheels().map((w) => w.querySelector('[aria-selected="true"]')?.textContent);
/**
 * The assertion only silences the type: the result is undefined when no button has exactly this
 * text.
 */
const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text)!;

function run(ms: number) {
  act(() => void vi.advanceTimersByTime(ms));
}

/**
 * One ROW of positive deltaY moves one item towards later values; the second that follows lets the
 * wheel settle.
 */
function scroll(wheel: HTMLElement, deltaY: number) {
  act(() => void wheel.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true })));
  run(1000);
}

/** Drags a wheel by items (positive: towards later values), holding still before release so it does not fling. */
function drag(wheel: HTMLElement, items: number) {
  const fire = (type: string, clientY: number) =>
    act(
      () =>
        void wheel.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientY, bubbles: true, button: 0 })),
    );
  fire('pointerdown', 400);
  // Four moves of 9 px make one item. For items = -9 the loop runs 36 times and ends at 400 + 324
  // = 724, the same point where the pointer is released, so the release adds no movement.
  for (let step = 1; step <= items * 4 * Math.sign(items); step++)
    fire('pointermove', 400 - step * (ROW / 4) * Math.sign(items));
  run(200);
  fire('pointerup', 400 - items * ROW);
  run(1000);
}

function openDatePicker() {
  const onConfirm = vi.fn();
  // The faked clock supplies both the lower bound and the initial date, so the wheels open at
  // their first positions.
  act(() => $datePicker(pageContext, new Date(), onConfirm));
  return onConfirm;
}

describe('$datePicker', () => {
  it('opens today’s date on three wheels and confirms it at midnight', () => {
    const onConfirm = openDatePicker();
    expect(sheet()).not.toBeNull();
    expect(button('取消')).toBeDefined();
    expect(centre()).toEqual(['2026', '12', '16']);
    act(() => button('确定').click());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 12, 16), [0, 0, 0]);
    run(0);
    expect(sheet()).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('hands over the date the wheels were turned to', () => {
    const onConfirm = openDatePicker();
    const [year, month, day] = wheels();
    // 2027 has no lower bound inside it, so months and days before 16 December become reachable;
    // the drags then go 12 - 9 = 3 and 16 - 11 = 5.
    scroll(year!, ROW);
    expect(centre()).toEqual(['2027', '12', '16']);
    drag(month!, -9);
    drag(day!, -11);
    expect(centre()).toEqual(['2027', '03', '05']);
    // Back in the minimum year, March 5 lies before the lower bound, so month and day are pulled
    // up to 12 and 16.
    scroll(year!, -ROW);
    expect(centre()).toEqual(['2026', '12', '16']);
    scroll(year!, 2 * ROW);
    drag(month!, -10);
    // 16 + 15 would be 31, but the wheel stops at the last day of February 2028, a leap year.
    drag(day!, 15);
    expect(centre()).toEqual(['2028', '02', '29']);
    act(() => button('确定').click());
    // Positions count from the start of each wheel's range: 2028 - 2026 = 2, 2 - 1 = 1, 29 - 1 =
    // 28.
    expect(onConfirm).toHaveBeenCalledWith(at(2028, 2, 29), [2, 1, 28]);
  });

  it('turns its wheels by the keyboard: arrows one item, Home and End to the ends, presses adding up', () => {
    const onConfirm = openDatePicker();
    const [year, month, day] = wheels();
    const press = (wheel: HTMLElement, ...keys: string[]) => {
      for (const key of keys)
        act(
          () =>
            void wheel.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })),
        );
      // Time advances only after the last key, so two quick ArrowDown presses must add up to two
      // items rather than restart from the same one.
      run(1000);
    };
    expect(wheels().map((w) => [w.tabIndex, w.getAttribute('aria-label')])).toEqual([
      [0, '年'],
      [0, '月'],
      [0, '日'],
    ]);
    press(year!, 'ArrowDown', 'ArrowDown');
    expect(centre()).toEqual(['2028', '12', '16']);
    press(year!, 'ArrowUp', 'Tab');
    press(month!, 'Home');
    press(day!, 'End');
    expect(centre()).toEqual(['2027', '01', '31']);
    // An attribute selector accepts the id as it stands, whereas a # selector would need
    // characters such as colons escaped.
    const active = host.querySelector(`[id="${day!.getAttribute('aria-activedescendant')}"]`);
    expect(active?.textContent).toBe('31');
    act(() => button('确定').click());
    expect(onConfirm).toHaveBeenCalledWith(at(2027, 1, 31), [1, 0, 30]);
  });

  it('closes without a result on cancel and on a tap on the dimmed page', async () => {
    const onConfirm = openDatePicker();
    act(() => button('取消').click());
    expect(sheet()).toBeNull();
    openDatePicker();
    // The awaited act also flushes promise callbacks that the tap sets off, before the sheet is
    // looked up.
    await act(async () => host.querySelector<HTMLElement>('[data-barrier]')!.click());
    expect(sheet()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms once however often done is tapped', () => {
    const onConfirm = openDatePicker();
    const done = button('确定');
    // Both clicks share one act, so the second reaches the button before act flushes the first
    // one's updates.
    act(() => {
      done.click();
      done.click();
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('lays the sheet out from the theme: bar, wheel columns and rows', () => {
    openDatePicker();
    const title = host.querySelector<HTMLElement>('[data-picker-title]')!;
    expect(title.style.height).toBe('44px');
    const columns = [...host.querySelectorAll<HTMLElement>('[data-picker-column]')];
    // The 210 px include the padding because of border-box, which leaves 210 - 2 × 8 = 194 px for
    // the wheel itself.
    expect(columns.map((c) => [c.style.height, c.style.padding])).toEqual(Array(3).fill(['210px', '8px']));
    expect(wheels()[0]!.querySelector<HTMLElement>('[data-wheel-item]')!.style.height).toBe('36px');
    expect(button('取消').style.fontSize).toBe('16px');
  });
});

describe('DatePickerRoute', () => {
  const theme = new DateTimePickerTheme({ itemStyle: { color: 0xff333333 } });
  // Builds the route directly, which gives access to modes and locales that $datePicker fixes; the
  // wheels start at min.
  const open = (mode: DateTimePickerMode, dateFormat: string, min: Date, max: Date) => {
    const onConfirm = vi.fn();
    const picker = new DatePickerRoute({
      minDateTime: min,
      maxDateTime: max,
      initialDateTime: min,
      dateFormat,
      locale: DateTimePickerLocale.en_us,
      mode,
      theme,
      onConfirm,
      minuteDivider: 1,
    });
    act(() => void nav.push(picker.route));
    return onConfirm;
  };

  it('shows the time view and confirms today at the chosen time', () => {
    const onConfirm = open(
      DateTimePickerMode.time,
      'HH:mm:ss',
      at(2026, 12, 16, 14, 30, 15),
      at(2100, 12, 31, 23, 59, 59),
    );
    expect(centre()).toEqual(['14', '30', '15']);
    scroll(wheels()[0]!, ROW);
    expect(centre()).toEqual(['15', '30', '15']);
    act(() => button('Done').click());
    // The hour range starts at 14, so 15 is position 1. Minutes and seconds start at 0 once the
    // hour is past the minimum, so their positions equal their values.
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 12, 16, 15, 30, 15), [1, 30, 15]);
  });

  it('shows the date-time view with a wide day column written through the day format', () => {
    const onConfirm = open(
      DateTimePickerMode.datetime,
      'MMM d EEE HH:mm',
      at(2026, 12, 16, 14, 30, 15),
      at(2026, 12, 18, 9, 5, 7),
    );
    const columns = [...host.querySelectorAll<HTMLElement>('[data-picker-column]')];
    expect(columns.map((c) => c.style.flex)).toEqual(['3 1 0px', '1 1 0px', '1 1 0px']);
    // The format splits into the day format "MMM d EEE" and the parts HH and mm, hence three
    // columns.
    expect(centre()).toEqual(['Dec 16 Wed', '14', '30']);
    scroll(wheels()[0]!, ROW);
    expect(centre()).toEqual(['Dec 17 Thur', '14', '30']);
    act(() => button('Done').click());
    // The seconds have no column, yet keep their initial 15 in both results. The day's position is
    // left out of the list.
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 12, 17, 14, 30, 15), [14, 30, 15]);
  });
});
