// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../platform/navigator/navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Route } from '../../../../platform/navigator/route';
import { ViewContext } from '../../../../platform/view_context';
import { WindowMetrics } from '../../../../platform/window_metrics';
import { IRouter } from '../../../adapter/router/i_router';
import { $alert, $loadingHide, $loadingShow, $select, $toast } from '../../../base/forward_commands';
import { UISpecs } from '../../uispecs/ui_specs';
import { KivoConfig } from '../../../config/kivo_config';
import { UIAlertAction } from './ui_alert_action';
import { UIPopAnimation } from './ui_pop_animation';
import { UIPopPosition } from './ui_pop_position';
import { UIPopView } from './ui_pop_view';
import { UIToastPosition } from './ui_toast_position';
import { UIToastStyle } from './ui_toast_style';

// React reads this global to learn that updates are meant to run inside `act`; without it, React
// warns that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Web Animations stand-in: every animation is recorded; it finishes at once unless held.
interface FakeAnimation {
  /**
   * Kept by reference, not copied, so a test can find the animation of a route by comparing this
   * array with the route's `enterFrames`.
   */
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  /**
   * Settles `finished`. A further call changes nothing, since a promise resolves only once, so a
   * test may finish all recorded animations without sorting out the ones already done.
   */
  finish(): void;
}
const animations: FakeAnimation[] = [];
/**
 * Read at the moment an animation starts: setting it later holds only animations begun from then
 * on.
 */
let holdAnimations = false;
Object.defineProperty(HTMLElement.prototype, 'animate', {
  configurable: true,
  writable: true,
  value(frames: Keyframe[], options: KeyframeAnimationOptions) {
    // The promise's executor runs at once, so `resolve` is already set when `finish` or the line
    // after the push uses it; the `!` only tells the type checker so.
    let resolve!: () => void;
    const finished = new Promise<void>((r) => (resolve = r));
    // `cancel` does nothing here: a held animation that is cancelled leaves `finished` pending,
    // where the platform's own would reject it.
    const animation = { frames, options, finished, cancel() {}, finish: () => resolve() };
    animations.push(animation);
    // Even an animation that is not held reports its end through a promise, so whatever waits for
    // it runs in a later microtask. That is why the tests flush after a dismiss before they look
    // at the result.
    if (!holdAnimations) resolve();
    return animation;
  },
});

/**
 * The tests and the code under test share this one router. Its `navigatorKey` is handed to the
 * mounted view in `beforeEach`, and `CustomDialog` falls back on that key when a context carries
 * no navigator.
 */
const router = IRouter.instance();
let host: HTMLElement;
let root: Root;
let nav: Navigator;

/**
 * An empty async `act` lets pending promise callbacks run and React apply what they change. A
 * synchronous `act` alone would stop before those callbacks.
 */
const flush = () => act(async () => {});
/**
 * Needs `vi.useFakeTimers()` first. The async form also runs promise callbacks between timers, so
 * a timer that starts a closing transition gets through it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const cards = () => [...host.querySelectorAll<HTMLElement>('[data-pop-card]')];
/**
 * Counts routes still on the stack. One that is playing its closing transition has moved to
 * `exitingRoutes` and is no longer in this list.
 */
const popups = () => nav.routes.filter((route) => route.kind === 'popup');
/**
 * Matches the whole text of the button, not a part of it; with no match the result is undefined
 * despite the `!`, and the test fails where it uses it.
 */
const button = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('button')].find((el) => el.textContent === text)!;
/**
 * Only the event is sent; the browser's history does not move. The extra await gives promise-based
 * handling a first turn inside the same `act`.
 */
const browserBack = () =>
  act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmoroBase: true } }));
    await Promise.resolve();
  });

/**
 * Built but not shown, so a test can still set gravity, barrier or callbacks before `show`. It
 * needs the navigator mounted, as the context comes from the router.
 */
function popView(): UIPopView {
  const pop = new UIPopView().build(router.currentContext!);
  pop.children = [<p key="body">内容</p>];
  return pop;
}

beforeEach(async () => {
  UISpecs.init();
  // 750 wide: a design unit is one pixel.
  WindowMetrics.override({ width: 750, height: 1334, pixelRatio: 2, padding: { top: 0, bottom: 20 } });
  // Emptied in place because the `animate` replacement keeps pushing to this same array.
  animations.length = 0;
  holdAnimations = false;
  // These fields are static and outlive a test. Cleared here, a pop-up left open by one test is
  // not taken by the next for one on its own screen.
  UIPopView._popToast = null;
  UIPopView._popAlert = null;
  UIPopView._popLoading = null;
  nav = new Navigator({
    // Each named route shows its name as its page, so tests can push any name without registering
    // it.
    onGenerateRoute: (settings) => new Route(() => <p>{settings.name}</p>, { settings }),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(<NavigatorView navigator={nav} navigatorKey={router.navigatorKey} initialRoute="/home" />),
  );
  await flush();
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  // Runs after a failed test too, so fake timers cannot leak into a following test that counts on
  // real ones.
  vi.useRealTimers();
  WindowMetrics.override(undefined);
});

describe('UIPopView', () => {
  it('follows its content: not showing until built, onShow, then once closed onDismiss', async () => {
    const pop = popView();
    const seen: string[] = [];
    // Recording `isShowing` inside the callbacks pins their order: `onShow` runs before the flag
    // turns true, and `onDismiss` before it turns false.
    pop.onShow = () => seen.push(`show:${pop.isShowing}`);
    pop.onDismiss = () => seen.push(`dismiss:${pop.isShowing}`);
    // Showing and dismissing share one `act`, which holds React's rendering back to its end. The
    // content has therefore not reported itself yet when `dismiss` is called, and the call must
    // leave the route in place.
    act(() => {
      pop.show();
      expect(pop.isShowing).toBe(false);
      // Not built yet: nothing to close.
      pop.dismiss();
    });
    expect(popups()).toHaveLength(1);

    await flush();
    expect(pop.isShowing).toBe(true);
    expect(seen).toEqual(['show:false']);

    act(() => pop.dismiss());
    // A second dismiss straight after the first must neither call `onDismiss` again nor take the
    // page below off the stack.
    act(() => pop.dismiss());
    await flush();
    expect(popups()).toHaveLength(0);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(pop.isShowing).toBe(false);
    expect(seen).toEqual(['show:false', 'dismiss:true']);

    // Gone: a later dismiss leaves the page alone.
    act(() => pop.dismiss());
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('stays showing through its closing transition and closes its route only once', async () => {
    const pop = popView();
    act(() => pop.show());
    await flush();
    // Set only after the flush, so the opening has already finished and it is the closing
    // transition that hangs.
    holdAnimations = true;
    act(() => pop.dismiss());
    await flush();
    expect(nav.exitingRoutes).toHaveLength(1);
    expect(pop.isShowing).toBe(true);
    // A page pushed during the closing is now on top. A second dismiss that popped the top route,
    // rather than its own, would take this page away.
    act(() => void nav.pushNamed('/next'));
    act(() => pop.dismiss());
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/next']);
    act(() => animations.forEach((a) => a.finish()));
    await flush();
    expect(pop.isShowing).toBe(false);
  });

  // `CustomDialog.close` removes its route by identity, wherever it lies, so `/above` stays
  // although it covers the pop-up.
  it('closes only itself when another route lies above it', async () => {
    const pop = popView();
    act(() => pop.show());
    await flush();
    act(() => void nav.pushNamed('/above'));
    await flush();
    act(() => pop.dismiss());
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/above']);
    expect(pop.isShowing).toBe(false);
  });

  it('calls onShow again when its content is rebuilt', async () => {
    const pop = popView();
    const onShow = vi.fn();
    pop.onShow = onShow;
    act(() => pop.show());
    await flush();
    // New metrics make the content render again, and the effect without a dependency list in
    // `CustomDialogChildren` reports each render: one call for the opening and one for this change
    // give two.
    act(() => WindowMetrics.override({ width: 750, height: 1000 }));
    await flush();
    expect(onShow).toHaveBeenCalledTimes(2);
  });

  it('places the card by gravity, y and radius and slides it from the gravity’s side', async () => {
    const pop = popView();
    pop.gravity = UIPopPosition.bottom;
    pop.gravityAnimation = true;
    pop.radius = 31.4;
    pop.width = 300;
    pop.backgroundColor = 0xff00ff00;
    // A negative y is a distance from the bottom: `marginForY` turns −100 into a bottom margin of
    // 100 and drops the other sides, which reads as padding `0px 0px 100px` (top, sides, bottom).
    act(() => pop.show({ y: -100 }));
    await flush();
    const layer = host.querySelector<HTMLElement>('[data-pop-layer]')!;
    expect(layer.style.justifyContent).toBe('flex-end');
    expect(layer.style.alignItems).toBe('center');
    expect(layer.style.padding).toBe('0px 0px 100px');
    const card = cards()[0]!;
    expect(card.style.padding).toBe('10px');
    expect(card.style.width).toBe('300px');
    expect(card.style.borderRadius).toBe('31.4px');
    expect(card.style.background).toBe('rgb(0, 255, 0)');
    expect(card.textContent).toBe('内容');

    const route = popups()[0]!;
    expect(route.barrierColor).toBe('rgba(0, 0, 0, 0.6)');
    expect(route.transitionMs).toBe(250);
    expect(route.easing).toBe('linear');
    // For a bottom gravity `slideOffset` gives (0, 1), and `slideFrames` multiplies by 100: the
    // card starts its own full height lower and ends at rest.
    expect(route.enterFrames).toEqual([
      { transform: 'translate(0%, 100%)' },
      { transform: 'translate(0%, 0%)' },
    ]);
    // Looked up by array identity, so this also shows that the route's own frames, not equal ones
    // from elsewhere, were handed to `animate`.
    const slide = animations.find((a) => a.frames === route.enterFrames)!;
    expect(slide.options).toMatchObject({ duration: 250, easing: 'linear' });
  });

  it('keeps the card in place without the gravity animation, and fades with UIPopAnimation', async () => {
    const still = popView();
    still.gravity = UIPopPosition.top;
    act(() => still.show());
    const faded = popView();
    faded.gravity = UIPopPosition.top;
    // Turned on deliberately: with a transition builder set, `CustomDialog` never asks for the
    // slide, so the fade must win over it.
    faded.gravityAnimation = true;
    faded.transitionBuilder = UIPopAnimation();
    faded.duration = 100;
    act(() => faded.show());
    await flush();
    const [a, b] = popups();
    // With the gravity animation off the offset is (0, 0), so both frames are the same and the
    // card does not move; the route still has a transition to run.
    expect(a!.enterFrames).toEqual([{ transform: 'translate(0%, 0%)' }, { transform: 'translate(0%, 0%)' }]);
    expect(b!.enterFrames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(b!.transitionMs).toBe(100);
  });

  it('still puts an invisible barrier behind a transparent one, and it follows barrierDismissible', async () => {
    const pop = popView();
    pop.barrierColor = 0x00000000;
    pop.barrierDismissible = false;
    act(() => pop.show());
    await flush();
    const barrier = host.querySelector<HTMLElement>('[data-barrier]')!;
    // A barrier of 0 is turned into 0x00ffffff by `dialogBarrierColor`, which is white with alpha
    // 0: still invisible, but there to catch taps.
    expect(popups()[0]!.barrierColor).toBe('rgba(255, 255, 255, 0)');
    act(() => barrier.click());
    await flush();
    expect(pop.isShowing).toBe(true);

    const open = popView();
    open.barrierColor = 0x00000000;
    act(() => open.show());
    await flush();
    // Both pop-ups are up, each with its barrier. Index 1 is the later one, so the tap must close
    // `open` and leave `pop` as it is.
    act(() => host.querySelectorAll<HTMLElement>('[data-barrier]')[1]!.click());
    await flush();
    expect(open.isShowing).toBe(false);
    expect(pop.isShowing).toBe(true);
  });

  it('refuses the back key when backKeyDismissible is false, yet a scrim tap still closes it', async () => {
    const pop = popView();
    pop.backKeyDismissible = false;
    act(() => pop.show());
    await flush();
    await browserBack();
    await flush();
    expect(pop.isShowing).toBe(true);
    // True means the request was dealt with, not that something closed: the will-pop callback
    // refuses, and the next line finds the pop-up still there.
    expect(await nav.maybePop()).toBe(true);
    expect(popups()).toHaveLength(1);

    // The tap goes to the pop-up's own layer because `CustomDialog` switches the route's barrier
    // off when the back key may not close it; a tap on the barrier would meet the same refusal as
    // the back key.
    act(() => host.querySelector<HTMLElement>('[data-pop-layer]')!.click());
    await flush();
    expect(pop.isShowing).toBe(false);

    const closable = popView();
    act(() => closable.show());
    await flush();
    await browserBack();
    await flush();
    expect(closable.isShowing).toBe(false);
  });

  it('needs build before show, and a navigator to show on', () => {
    expect(() => new UIPopView().show()).toThrow(/build/);
    const never = new UIPopView();
    never.dismiss();
    expect(() => never.context).toThrow(/build/);
    // Both places where `CustomDialog` looks for a navigator have to be empty for the error: the
    // context is made with null, and unmounting clears the one behind the router's key.
    act(() => root.unmount());
    expect(() => new UIPopView().build(new ViewContext(null)).show()).toThrow(/navigator/);
    // `afterEach` unmounts `root`, so a test that has already done so leaves a fresh one on the
    // same host.
    root = createRoot(host);
  });
});

describe('pop-ups for assistive technology', () => {
  // Gives each dialog as a pair: its `aria-modal` value and its accessible name, taken from
  // `aria-label` or else from the text of the element that `aria-labelledby` points to.
  const dialogs = () =>
    [...host.querySelectorAll<HTMLElement>('[role="dialog"]')].map((d) => {
      const by = d.getAttribute('aria-labelledby');
      return [
        d.getAttribute('aria-modal'),
        d.getAttribute('aria-label') ?? document.getElementById(by!)?.textContent,
      ];
    });

  it.each([
    ['an alert by its title', () => $alert('确定退出登录吗？', { title: '提示' }), '提示'],
    ['an alert without a title by its message', () => $alert('确定退出登录吗？'), '确定退出登录吗？'],
    ['a select sheet by its title', () => $select(['拍照', '相册'], () => {}, { title: '头像' }), '头像'],
    ['a select sheet without a title', () => $select(['拍照', '相册'], () => {}), '请选择'],
    ['the loading box by its message', () => $loadingShow('上传中...'), '上传中...'],
    ['a pop-up of its own by its contents', () => popView().show(), '内容'],
  ])('is a modal dialog: %s', async (_, open, name) => {
    // Checked first, so the dialog found afterwards can only come from the row's own call.
    expect(dialogs()).toEqual([]);
    act(() => open());
    await flush();
    expect(dialogs()).toEqual([['true', name]]);
  });
});

describe('pop-ups and the keyboard focus', () => {
  it('takes the focus while up and gives it back to the button that opened it', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    act(() => $alert('确定退出登录吗？'));
    await flush();
    // The focus goes to the dialog element itself, not to its first button.
    expect(document.activeElement).toBe(host.querySelector('[role="dialog"]'));
    act(() => button('确定').click());
    await flush();
    expect(popups()).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
    // The opener stands outside `host`, which is all that `afterEach` removes.
    opener.remove();
  });

  it('keeps Tab going round its own buttons', async () => {
    act(() => $alert('确定退出登录吗？', { buttonCancel: '取消' }));
    await flush();
    const dialog = host.querySelector<HTMLElement>('[role="dialog"]')!;
    // `dispatchEvent` returns false when a handler has prevented the default, meaning the dialog
    // moved the focus itself. Otherwise the blur stands in for the browser's own move.
    const tab = (shiftKey = false) =>
      act(() => {
        const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
        // What the browser does when nothing stops it: on to the next control in the document.
        if (document.activeElement!.dispatchEvent(event)) (document.activeElement as HTMLElement).blur();
      });
    const [cancel, confirm] = [button('取消'), button('确定')];
    // The focus is still on the dialog element here, so going backwards has to wrap to the last
    // button. The next two steps cross the same edge from the last button to the first and back.
    tab(true);
    expect(document.activeElement).toBe(confirm);
    tab();
    expect(document.activeElement).toBe(cancel);
    tab(true);
    expect(document.activeElement).toBe(confirm);
    cancel.focus();
    tab();
    // Between its own controls, Tab is the browser's.
    expect(dialog.contains(document.activeElement)).toBe(false);
  });

  // Unlike the alert, the loading box must not pull the focus away, so someone typing keeps the
  // field.
  it('leaves the focus in a text field under a loading box', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    act(() => $loadingShow('上传中...'));
    await flush();
    expect(document.activeElement).toBe(field);
    field.remove();
  });
});

describe('UIPopView.toast', () => {
  it('replaces the toast on screen and removes its own after 2,000 ms', async () => {
    // Switched on before the toast is made, so that its timer is one `advance` can drive.
    vi.useFakeTimers();
    act(() => UIPopView.toast('第一条'));
    await flush();
    expect(host.querySelector('[data-toast]')!.textContent).toBe('第一条');
    await advance(1500);
    act(() => UIPopView.toast('第二条'));
    await flush();
    expect([...host.querySelectorAll('[data-toast]')].map((t) => t.textContent)).toEqual(['第二条']);
    // The first toast's 2,000 ms ran out 500 ms into the second one's time, so this also checks
    // that the older timer does not remove the newer toast. The second is now 1,999 ms old and
    // goes with the next millisecond.
    await advance(1999);
    expect(host.querySelector('[data-toast]')!.textContent).toBe('第二条');
    await advance(1);
    expect(host.querySelector('[data-toast]')).toBeNull();
    expect(UIPopView._popToast).toBeNull();
  });

  it('shows nothing before the root navigator is mounted', () => {
    // Without a mounted navigator a toast is dropped quietly, where `show` on a pop-up throws.
    act(() => root.unmount());
    act(() => UIPopView.toast('早了'));
    expect(UIPopView._popToast).toBeNull();
    root = createRoot(host);
  });
});

describe('UIPopView.alert', () => {
  it('shows "确定" across the whole row without a cancel text and answers Confirm', async () => {
    const callback = vi.fn();
    // An empty confirm text counts as none given and falls back to "确定".
    act(() => $alert('只有一个按钮', { buttonConfirm: '', callback }));
    await flush();
    const confirm = button('确定');
    expect(host.querySelectorAll('[data-alert-buttons] button')).toHaveLength(1);
    expect(host.querySelector<HTMLElement>('[data-alert-title]')!.style.height).toBe('24px');
    const card = cards()[0]!;
    expect(card.style.minWidth).toBe('540px');
    expect(card.style.maxWidth).toBe('540px');
    expect(card.style.minHeight).toBe('270px');
    expect(card.style.maxHeight).toBe(`${1334 - 256}px`);
    // 1334 − 256 − 98 − 90 − 1 = 889. The 98 is the height of a title box with a title in it; it
    // is taken off here too, although this alert has none and its title box is 24 high.
    expect(host.querySelector<HTMLElement>('[data-alert-content]')!.style.maxHeight).toBe(
      `${1334 - 256 - 98 - 90 - 1}px`,
    );
    act(() => confirm.click());
    await flush();
    expect(callback).toHaveBeenCalledWith(UIAlertAction.Confirm);
    expect(popups()).toHaveLength(0);
    // A closed alert is not held (nor what its callback reaches).
    expect(UIPopView._popAlert).toBeNull();
  });

  it('answers Cancel from the cancel half, and is not closed by its barrier', async () => {
    const callback = vi.fn();
    act(() =>
      UIPopView.alert('删除后将从错题本中移除\n是否删除?', {
        title: '提示',
        buttonCancel: '取消',
        buttonConfirm: '删除',
        messageAlign: 'center',
        callback,
      }),
    );
    await flush();
    expect(host.querySelector<HTMLElement>('[data-alert-title]')!.style.height).toBe('98px');
    expect(host.querySelector('[data-alert] p')!.getAttribute('style')).toContain('text-align: center');
    // An alert asks for an answer, so a tap beside it must neither close it nor call back.
    act(() => host.querySelector<HTMLElement>('[data-barrier]')!.click());
    await flush();
    expect(popups()).toHaveLength(1);
    act(() => button('取消').click());
    await flush();
    expect(callback).toHaveBeenCalledWith(UIAlertAction.Cancel);
    expect(popups()).toHaveLength(0);
  });

  // Each row gives the alert's options, the answers the callback should receive and what the back
  // action should record. `onBackKey` is only a flag here; the test turns it into a function that
  // records "back".
  it.each([
    ['with a cancel button: the cancel answer', { buttonCancel: '取消' }, [UIAlertAction.Cancel], []],
    ['with a back action: that action alone', { buttonCancel: '重新开始', onBackKey: true }, [], ['back']],
    ['with one button: nothing', { buttonCancel: undefined }, [], []],
  ] as [string, { buttonCancel?: string; onBackKey?: boolean }, UIAlertAction[], string[]][])(
    'closes on the back key %s',
    async (_, options, answers, backs) => {
      const callback = vi.fn();
      const seen: string[] = [];
      act(() =>
        $alert('提示', {
          buttonCancel: options.buttonCancel,
          callback,
          onBackKey: options.onBackKey ? () => seen.push('back') : undefined,
        }),
      );
      await flush();
      await browserBack();
      // A second back event straight after the first must not produce a second answer or take
      // `/home` away.
      await browserBack();
      await flush();
      expect(popups()).toHaveLength(0);
      expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
      expect(callback.mock.calls.flat()).toEqual(answers);
      expect(seen).toEqual(backs);
    },
  );

  it('answers once, however many taps land before it has gone', async () => {
    const callback = vi.fn();
    act(() => $alert('结束？', { buttonCancel: '再看看', buttonConfirm: '结束练习', callback }));
    await flush();
    const confirm = button('结束练习');
    // Both clicks fall into one `act`, so nothing is rendered between them and the button is still
    // there for the second. The guard against a double answer cannot rely on the button having
    // gone.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await flush();
    expect(callback).toHaveBeenCalledExactlyOnceWith(UIAlertAction.Confirm);
  });

  it('closes the alert still showing when the next one comes', async () => {
    act(() => UIPopView.alert('第一个'));
    await flush();
    // Held on to because showing the next alert puts another pop-up into the static field.
    const first = UIPopView._popAlert!;
    act(() => UIPopView.alert('第二个'));
    await flush();
    expect(first.isShowing).toBe(false);
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('第二个')]);
    // The first one closing afterwards does not let go of the one on screen.
    expect(UIPopView._popAlert).not.toBe(first);
    expect(UIPopView._popAlert!.isShowing).toBe(true);
  });
});

describe('UIPopView.select', () => {
  const items = ['拍照', '相册', '文件', '链接'];

  it('highlights the selected entry, draws no line under the last, and answers the tapped entry', async () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    act(() => $select(items, onSelect, { title: '选择', selectedIndex: 2, onCancel }));
    await flush();
    const route = popups()[0]!;
    expect(route.enterFrames![0]).toEqual({ transform: 'translate(0%, 100%)' });
    const entries = [...host.querySelectorAll<HTMLElement>('[data-select-item]')];
    const colours = entries.map((e) => (e.firstElementChild as HTMLElement).style.color);
    // Entry 2 is the selected one and has the accent colour; 0.451 is the alpha byte 0x73, 115 of
    // 255.
    expect(colours).toEqual([
      'rgba(0, 0, 0, 0.451)',
      'rgba(0, 0, 0, 0.451)',
      'rgb(255, 152, 0)',
      'rgba(0, 0, 0, 0.451)',
    ]);
    expect(entries.map((e) => e.style.borderBottomWidth)).toEqual(['0.5px', '0.5px', '0.5px', '0px']);
    // Four entries in 392 pixels make 98 each.
    expect(host.querySelector<HTMLElement>('[data-select-items]')!.style.height).toBe('392px');
    expect(host.querySelector<HTMLElement>('[data-select-cancel]')!.style.height).toBe('114px');
    expect(host.querySelector<HTMLElement>('[data-select]')!.style.width).toBe('750px');
    act(() => entries[1]!.click());
    await flush();
    expect(onSelect).toHaveBeenCalledWith(1, '相册');
    expect(onCancel).not.toHaveBeenCalled();
    expect(popups()).toHaveLength(0);
  });

  it('cancels from the cancel entry and on the back key, and closes silently on a barrier tap', async () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    act(() => UIPopView.select(items, onSelect, { onCancel }));
    await flush();
    expect(host.querySelector('[data-select-title]')).toBeNull();
    const colours = [...host.querySelectorAll<HTMLElement>('[data-select-item] span')].map(
      (s) => s.style.color,
    );
    // With no selected index no entry stands out, so the set of all colours shrinks to a single
    // one.
    expect(new Set(colours)).toEqual(new Set(['rgba(0, 0, 0, 0.451)']));
    act(() => button('取消').click());
    await flush();
    expect(onCancel).toHaveBeenCalledOnce();

    act(() => UIPopView.select(items, onSelect, { onCancel }));
    await flush();
    act(() => host.querySelector<HTMLElement>('[data-barrier]')!.click());
    await flush();
    expect(popups()).toHaveLength(0);
    // Still one call, the one from the cancel entry: the barrier tap closed the sheet without
    // reporting anything.
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSelect).not.toHaveBeenCalled();

    // The back key counts as the cancel entry.
    act(() => UIPopView.select(items, onSelect, { onCancel }));
    await flush();
    await browserBack();
    await flush();
    expect(popups()).toHaveLength(0);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

describe('UIPopView loading box', () => {
  it('closes a box hidden in the frame it was shown in about 100 ms later', async () => {
    vi.useFakeTimers();
    // Hidden in the same `act` it was shown in, the box is not built yet, so the hide has to wait.
    // At 99 ms it is still up and at 100 ms it is gone.
    act(() => {
      $loadingShow('加载中...');
      $loadingHide();
    });
    await flush();
    expect(host.querySelector('[data-loading]')!.textContent).toBe('加载中...');
    await advance(99);
    expect(popups()).toHaveLength(1);
    await advance(1);
    expect(popups()).toHaveLength(0);
    expect(host.querySelector('[data-loading]')).toBeNull();
    expect(UIPopView._popLoading).toBeNull();
  });

  it('fades in over 100 ms and ignores the back key and its barrier', async () => {
    act(() => UIPopView.loadingShow(''));
    await flush();
    const route = popups()[0]!;
    expect(route.enterFrames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(route.transitionMs).toBe(100);
    expect(route.barrierColor).toBe('rgba(255, 255, 255, 0)');
    expect(host.querySelector('[data-loading]')!.textContent).toBe('');
    await browserBack();
    act(() => host.querySelector<HTMLElement>('[data-barrier]')!.click());
    await flush();
    expect(UIPopView._popLoading!.isShowing).toBe(true);
    // The box is on screen by now, so hiding it needs no wait: a flush is enough, without moving
    // any clock.
    act(() => UIPopView.loadingHide());
    await flush();
    expect(popups()).toHaveLength(0);
  });

  it('closes the earlier box when a new one is shown, even one not up yet', async () => {
    vi.useFakeTimers();
    act(() => {
      UIPopView.loadingShow('一');
      UIPopView.loadingShow('二');
    });
    await flush();
    const second = UIPopView._popLoading!;
    // The first box was not up when the second replaced it, so its closing was put off; these 100
    // ms let it happen. The third box, shown next, replaces one already up, and there a flush is
    // enough.
    await advance(100);
    expect(cards().map((c) => c.textContent)).toEqual(['二']);
    act(() => UIPopView.loadingShow('三'));
    await flush();
    expect(second.isShowing).toBe(false);
    expect(cards().map((c) => c.textContent)).toEqual(['三']);
  });

  it('keeps a box shown after a pending hide of an earlier one', async () => {
    vi.useFakeTimers();
    act(() => {
      UIPopView.loadingShow('一');
      UIPopView.loadingHide();
      UIPopView.loadingShow('二');
    });
    await flush();
    // Well past the 100 ms after which the put-off hide acts: it belongs to the first box and must
    // not close the second.
    await advance(500);
    expect(cards().map((c) => c.textContent)).toEqual(['二']);
    expect(UIPopView._popLoading!.isShowing).toBe(true);
  });

  it('closes itself 15 s after it was built, but never a later box', async () => {
    vi.useFakeTimers();
    act(() => UIPopView.loadingShow('一'));
    await flush();
    await advance(1000);
    act(() => UIPopView.loadingHide());
    await flush();
    await advance(10000);
    act(() => UIPopView.loadingShow('二'));
    await flush();
    // On the test's clock the first box was built at 0 and hidden at 1,000, and the second was
    // shown at 11,000. It is now 15,000, the first box's limit, and the second, 4,000 ms old, must
    // stay. The next 11,000 ms bring it to its own limit.
    await advance(4000);
    expect(cards().map((c) => c.textContent)).toEqual(['二']);
    await advance(11000);
    expect(popups()).toHaveLength(0);
    expect(UIPopView._popLoading).toBeNull();
  });

  it('gives up a pending hide when the box’s route was removed before it was built', async () => {
    vi.useFakeTimers();
    act(() => {
      UIPopView.loadingShow('一');
      UIPopView.loadingHide();
      // The route is on the stack as soon as the box is shown, so it can be removed before its
      // content was ever built.
      nav.removeRoute(popups()[0]!);
    });
    await advance(100);
    expect(UIPopView._popLoading).toBeNull();
    // No timer may be left: a hide that kept waiting for a box that can no longer appear would
    // show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('placement from the toast style', () => {
  it('puts a bottom toast a sixth of the screen below the centre and the loading box 280 units up from the bottom', async () => {
    const config = KivoConfig.instance();
    config.configToastStyle(new UIToastStyle({ position: UIToastPosition.bottom }));
    try {
      act(() => UIPopView.toast('在下面'));
      const placement = host.querySelector<HTMLElement>('[data-toast-placement]')!;
      // A third of the height as top padding, about 444.7, moves the centre of the space left by
      // half of that: 1334 / 6, about 222.3, below the screen's centre.
      expect(parseFloat(placement.style.paddingTop)).toBeCloseTo(1334 / 3, 3);
      act(() => UIPopView.loadingShow('加载中'));
      await flush();
      expect(popups()[0]!.enterFrames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
      const layer = host.querySelector<HTMLElement>('[data-pop-layer]')!;
      expect(layer.style.justifyContent).toBe('flex-end');
      expect(layer.style.padding).toBe('0px 0px 280px');
    } finally {
      // The configuration is shared between tests, so the default style is put back even when an
      // expectation fails; otherwise later toasts and loading boxes would keep the bottom
      // placement.
      config.configToastStyle(new UIToastStyle());
    }
  });
});

describe('$toast', () => {
  // Checks only that the command arrives at the toast; its replacement and its timing are covered
  // by the `UIPopView.toast` tests.
  it('reaches the kit’s toast', async () => {
    act(() => $toast('已删除'));
    await flush();
    expect(host.querySelector('[data-toast]')!.textContent).toBe('已删除');
  });
});
