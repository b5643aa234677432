// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../../platform/app_lifecycle';
import { Navigator } from '../../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Route } from '../../../../platform/navigator/route';
import type { ViewContext } from '../../../../platform/view_context';
import { WindowMetrics } from '../../../../platform/window_metrics';
import { MVVMWrapper } from '../../../adapter/mvvm/mvvm_wrapper';
import { ViewModel } from '../../../adapter/mvvm/view_model';
import { UISpecs } from '../../uispecs/ui_specs';
import { UIBaseInnerPage } from './ui_base_inner_page';
import { UIBaseInnerPageState } from './ui_base_inner_page_state';
import { UIBasePage } from './ui_base_page';
import { _UIBasePageStack } from './ui_base_page_stack';
import { UIBasePageState } from './ui_base_page_state';

// React's `act` looks for this flag; without it React writes a warning through `console.error`,
// which would break the test that expects no such call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Tests empty the log by assigning a new array, so helpers must read this variable when they run
 * and not hold on to the array.
 */
let log: string[] = [];
/**
 * The state last created under each page name, entered in `onCreate`. An entry stays after its
 * page is popped, which lets a test call a state that has gone.
 */
const states = new Map<string, HookPageState>();

class PageViewModel extends ViewModel {}

type Setup = (state: HookPageState) => void;

class HookPage extends UIBasePage {
  constructor(
    readonly name: string,
    readonly setup?: Setup,
    readonly body?: (state: HookPageState) => ReactNode,
  ) {
    super();
  }

  override getState(): UIBasePageState {
    return new HookPageState();
  }
}

/**
 * Writes each hook to the log as the page name and the hook name, so that one list shows the order
 * across several pages.
 */
class HookPageState extends UIBasePageState<HookPage> {
  vm: PageViewModel | undefined;

  private hear(hook: string): void {
    log.push(`${this.widget.name} ${hook}`);
  }

  override onCreate(): void {
    states.set(this.widget.name, this);
    this.vm = PageViewModel.of(this.context);
    this.hear('onCreate');
  }
  override onPageInit(): void {
    // The setup runs inside `onPageInit`, before the first build, so a `configPage` call in it
    // already shapes the first frame.
    this.widget.setup?.(this);
    this.hear('onPageInit');
  }
  override onFirstLayoutComplete(context: ViewContext): void {
    expect(context).toBe(this.context);
    this.hear('onFirstLayoutComplete');
  }
  override onLayout(): ReactNode {
    this.hear('onLayout');
    // A body that gives null or undefined falls back to the default paragraph; a body that throws
    // is passed on to whoever builds the page.
    return this.widget.body?.(this) ?? <p>{`page ${this.widget.name}`}</p>;
  }
  override onResume(): void {
    this.hear('onResume');
  }
  override onPause(): void {
    this.hear('onPause');
  }
  override onForeground(): void {
    this.hear('onForeground');
  }
  override onBackground(): void {
    this.hear('onBackground');
  }
  override onDestroy(): void {
    this.hear('onDestroy');
  }
}

/**
 * Both maps are keyed by route name and read when the route builder makes the page, so a test must
 * fill them before it opens that route.
 */
const setups = new Map<string, Setup>();
const bodies = new Map<string, (state: HookPageState) => ReactNode>();

let root: Root;
let host: HTMLElement;
let nav: Navigator;

// Transition times and the lifecycle state are set outside any one navigator, so they are put back
// to known values before each test. The log is emptied after the lifecycle call, and the first
// page mounts only later.
beforeEach(() => {
  UISpecs.init();
  NavigatorSettings.pageTransitionMs = 0;
  NavigatorSettings.popupTransitionMs = 0;
  AppLifecycle.debugSet('resumed');
  log = [];
  states.clear();
  setups.clear();
  bodies.clear();
  host = document.createElement('div');
  document.body.appendChild(host);
  nav = new Navigator({
    onGenerateRoute: (settings) => {
      const name = settings.name!;
      // The builder may run again; the host keeps the page it was first given.
      return new Route(
        () => <MVVMWrapper page={new HookPage(name, setups.get(name), bodies.get(name)).toElement()} />,
        { settings },
      );
    },
  });
  root = createRoot(host);
});

afterEach(() => {
  WindowMetrics.override(undefined);
  vi.restoreAllMocks();
  // Unmounting must come before the stack check below: disposal is what takes a page off the
  // process-wide stack. A page left there would be paused or resumed by the next test.
  act(() => root.unmount());
  host.remove();
  expect(_UIBasePageStack.instance().identities).toEqual([]);
});

/**
 * Waits 40 ms of real time inside `act`, so that post-frame callbacks and the removal of popped
 * routes run and the renders they cause are flushed. Transitions last 0 ms here, so none has to be
 * waited out.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

/**
 * Opens the first name as the initial route and pushes the others one by one, each settled before
 * the next. `start('A', 'B')` thus ends with B over A, both first layouts reported and the log
 * empty, so a test sees only what it does itself.
 */
async function start(...names: string[]): Promise<void> {
  act(() => root.render(<NavigatorView navigator={nav} initialRoute={names[0]} />));
  await settle();
  for (const name of names.slice(1)) {
    act(() => void nav.pushNamed(name));
    await settle();
  }
  log = [];
}

/**
 * Drops build entries, whose number depends on how often the navigator renders.
 * `onFirstLayoutComplete` does not end in `onLayout`, so it is kept.
 */
const withoutLayout = () => log.filter((entry) => !entry.endsWith('onLayout'));

describe('UIBasePageState hooks', () => {
  it('runs the first page on an empty stack: nobody paused, resumed before its first body', async () => {
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="A" />));
    // `initState` gives the first two entries, `beforeFirstBuild` the resume and `build` the
    // layout. The first-frame hook is missing because its callback waits for a frame, which
    // `settle` then allows.
    expect(log).toEqual(['A onCreate', 'A onPageInit', 'A onResume', 'A onLayout']);
    await settle();
    expect(log.slice(4)).toEqual(['A onFirstLayoutComplete']);
  });

  it('opens B over A: A pauses, then B is created, resumed and laid out, and reports its first frame', async () => {
    await start('A');
    act(() => void nav.pushNamed('B'));
    // A is laid out again as it is covered; that is a build, not a hook of its life.
    const hooks = () => log.filter((entry) => entry !== 'A onLayout');
    // A's pause leads because B's `initState` puts B on the stack, pausing the page on top, before
    // it calls its own `onCreate`.
    expect(hooks()).toEqual(['A onPause', 'B onCreate', 'B onPageInit', 'B onResume', 'B onLayout']);
    await settle();
    expect(hooks().slice(5)).toEqual(['B onFirstLayoutComplete']);
  });

  it('closes B: B pauses and is destroyed, then A resumes', async () => {
    await start('A', 'B');
    act(() => void nav.pop());
    await settle();
    // B is still on top when it is deactivated, hence the pause. Its disposal calls `onDestroy`
    // first and leaves the stack afterwards, and that removal resumes A.
    expect(withoutLayout()).toEqual(['B onPause', 'B onDestroy', 'A onResume']);
    expect(host.textContent).not.toContain('page B');
  });

  it('tells only the top page that the application went to the background and came back', async () => {
    await start('A', 'B');
    act(() => AppLifecycle.debugSet('paused'));
    // A observes the lifecycle too, but returns early because its key is not on top.
    expect(log).toEqual(['B onBackground', 'B onPause']);
    log = [];
    // `inactive` matches neither branch of the lifecycle handler, so the way back from `paused`
    // stays silent until `resumed`.
    act(() => AppLifecycle.debugSet('inactive'));
    expect(log).toEqual([]);
    act(() => AppLifecycle.debugSet('resumed'));
    expect(log).toEqual(['B onForeground', 'B onResume']);
  });

  it('rebuilds with onLayout only', async () => {
    await start('A');
    act(() => states.get('A')!.setState());
    act(() => states.get('A')!.setState());
    expect(log).toEqual(['A onLayout', 'A onLayout']);
  });

  it('binds the view model of the store around the page', async () => {
    await start('A', 'B');
    expect(states.get('A')!.vm).toBeInstanceOf(PageViewModel);
    // Each route wraps its page in its own `MVVMWrapper`, so the same view model class gives one
    // instance per page.
    expect(states.get('B')!.vm).not.toBe(states.get('A')!.vm);
  });

  it('replaces B by C: C is created first; B, still second, pauses and goes; C is resumed again', async () => {
    await start('A', 'B');
    act(() => void nav.pushReplacementNamed('C'));
    await settle();
    // B pauses twice. Adding C to A, B pauses B as the old top; then B is deactivated while second
    // on A, B, C and pauses again. Its removal leaves A, C and resumes C, which had already
    // resumed before its first body.
    expect(withoutLayout()).toEqual([
      'B onPause',
      'C onCreate',
      'C onPageInit',
      'C onResume',
      'B onPause',
      'B onDestroy',
      'C onResume',
      'C onFirstLayoutComplete',
    ]);
  });

  it('resumes the top page when a page below it is removed', async () => {
    await start('A', 'B', 'C');
    // The routes are listed from the bottom, so index 1 is B.
    act(() => void nav.removeRoute(nav.routes[1]!));
    await settle();
    // B, second on the stack, pauses as it goes; C was resumed already and is resumed again.
    expect(withoutLayout()).toEqual(['B onPause', 'B onDestroy', 'C onResume']);
  });

  it('runs the hooks outside any render, in the same order', async () => {
    // React reports an update made to one component while another renders through `console.error`,
    // so a silent spy shows that the hooks ran outside rendering.
    const report = vi.spyOn(console, 'error');
    setups.set('A', (a) => {
      // An own property hides the class method. The stack looks `onPause` up when it calls it, so
      // the replacement is heard, and it must write the log entry itself.
      a.onPause = () => {
        log.push('A onPause');
        a.setState();
      };
    });
    setups.set('B', () => states.get('A')!.setState());
    await start('A');
    act(() => void nav.pushNamed('B'));
    await settle();
    expect(log.filter((entry) => entry !== 'A onLayout')).toEqual([
      'A onPause',
      'B onCreate',
      'B onPageInit',
      'B onResume',
      'B onLayout',
      'B onFirstLayoutComplete',
    ]);
    expect(report).not.toHaveBeenCalled();
  });

  it('keeps the page stack sound when a page throws in its first layout', async () => {
    // React reports the thrown error on the console; the mock keeps that out of the test output
    // and `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bodies.set('X', () => {
      throw new Error('layout failed');
    });
    await start('A');
    act(() => void nav.pushNamed('X'));
    await settle();
    expect(host.querySelector('[data-route="X"]')!.textContent).toContain('layout failed');
    const stack = _UIBasePageStack.instance();
    // X joined the stack in `initState`, before its body threw, so it counts as a live page and
    // has to be removed like one.
    expect(stack.identities).toEqual([
      states.get('A')!.widget.key.toString(),
      states.get('X')!.widget.key.toString(),
    ]);
    // The first-frame callback was also registered in `initState`, so it fires although the body
    // never rendered.
    expect(withoutLayout().filter((entry) => entry.startsWith('X '))).toEqual([
      'X onCreate',
      'X onPageInit',
      'X onResume',
      'X onFirstLayoutComplete',
    ]);
    log = [];
    act(() => void nav.pop());
    await settle();
    expect(withoutLayout()).toEqual(['X onPause', 'X onDestroy', 'A onResume']);
    expect(stack.identities).toEqual([states.get('A')!.widget.key.toString()]);
  });

  it('lays out visible pages again on a window change, covered ones once they are uncovered', async () => {
    await start('A', 'B');
    act(() => WindowMetrics.override({ width: 320 }));
    expect(log).toEqual(['B onLayout']);
    act(() => WindowMetrics.override({ width: 360 }));
    log = [];
    act(() => void nav.pop());
    await settle();
    // The window changed twice while A was covered, yet A is laid out once, when it is uncovered.
    expect(log.filter((entry) => entry === 'A onLayout')).toEqual(['A onLayout']);
  });

  it('pauses and destroys the top page when the whole tree goes', async () => {
    await start('A');
    act(() => root.unmount());
    // The stack is empty after A goes, so no resume follows.
    expect(withoutLayout()).toEqual(['A onPause', 'A onDestroy']);
    // `afterEach` unmounts whatever `root` holds, so it gets a fresh one.
    root = createRoot(host);
  });
});

describe('UIBasePageDecorator frame', () => {
  const bar = () => host.querySelector<HTMLElement>('[data-ui-app-bar]');
  const body = () => host.querySelector<HTMLElement>('[data-ui-page-body]')!;

  it('draws the default frame: bar with shadow, title, disabled back arrow, page colour white at 70 %', async () => {
    await start('A');
    expect(bar()!.style.boxShadow).toContain('rgb(167, 167, 167)');
    expect(host.textContent).toContain('UIBasePage');
    const back = host.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!;
    expect(back.disabled).toBe(true);
    // The default colour has alpha 0xb3, which is 179, and 179 / 255 gives 0.702.
    expect(body().style.background).toBe('rgba(255, 255, 255, 0.702)');
  });

  it('gives white at 70 % when configPage names no page colour, and hides the bar on request', async () => {
    // A null `pageColor` falls back to the default through `??`, just as if it were left out.
    setups.set('A', (s) => s.configPage(false, '标题', false, null, null, null, { pageColor: null }));
    setups.set('B', (s) => s.configPage(false, '标题', true, null, null, null, { pageColor: 0xffffffff }));
    await start('A');
    expect(bar()).toBeNull();
    expect(body().style.background).toBe('rgba(255, 255, 255, 0.702)');
    act(() => void nav.pushNamed('B'));
    await settle();
    // The search stays within B's route because A remains mounted below, and `body()` takes the
    // first match in the whole host.
    const pageB = host.querySelector<HTMLElement>('[data-route="B"]')!;
    expect(pageB.querySelector<HTMLElement>('[data-ui-page-body]')!.style.background).toBe(
      'rgb(255, 255, 255)',
    );
    expect(pageB.textContent).toContain('标题');
  });

  it('takes the items from the builders at every build; a centre builder that gives nothing shows the title', async () => {
    let centre: string | null = null;
    setups.set('A', (s) =>
      s.configPage(
        true,
        '标题',
        true,
        () => centre,
        () => <button type="button">左</button>,
        () => null,
      ),
    );
    await start('A');
    // The centre builder gave null, so the title stands in; the right builder's null adds no text.
    expect(bar()!.textContent).toBe('左标题');
    centre = '中';
    act(() => states.get('A')!.setState());
    expect(bar()!.textContent).toBe('左中');
  });

  it('draws the bottom line from configPage only without the shadow', async () => {
    const line = { navigationBarBottomLineColor: 0xffebebeb, navigationBarBottomLineHeight: 1 };
    setups.set('A', (s) => s.configPage(false, 't', true, null, null, null, line));
    setups.set('B', (s) => s.configPage(true, 't', true, null, null, null, line));
    await start('A');
    // Both pages pass the same line, 0xebebeb being 235 in each channel; only the shadow flag
    // differs, and with it the bar has no border.
    const box = (name: string) =>
      host.querySelector<HTMLElement>(`[data-route="${name}"] [data-ui-app-bar-box]`)!.style.borderBottom;
    expect(box('A')).toBe('1px solid rgb(235, 235, 235)');
    act(() => void nav.pushNamed('B'));
    await settle();
    expect(box('B')).toBe('');
  });

  it('replaces the centre while mounted, and does nothing once the page has gone', async () => {
    await start('A', 'B');
    const b = states.get('B')!;
    act(() => b.setNavigationCenterWidget(() => '网页标题'));
    expect(host.querySelector('[data-route="B"]')!.textContent).toContain('网页标题');
    act(() => void nav.pop());
    await settle();
    log = [];
    // The state's host is no longer mounted, so the call returns before it stores the builder or
    // renders.
    expect(() => act(() => b.setNavigationCenterWidget(() => '迟到'))).not.toThrow();
    expect(() => act(() => b.setState())).not.toThrow();
    expect(log).toEqual([]);
    expect(host.textContent).not.toContain('迟到');
  });
});

class HookTab extends UIBaseInnerPage {
  constructor(readonly name: string) {
    super();
  }
  override getState(): UIBaseInnerPageState {
    return new HookTabState();
  }
}

/**
 * Logs the tab's hooks in the same form as the pages; a tab has no pause, foreground or background
 * hook.
 */
class HookTabState extends UIBaseInnerPageState<HookTab> {
  vm: PageViewModel | undefined;
  override onCreate(): void {
    this.vm = PageViewModel.of(this.context);
    log.push(`${this.widget.name} onCreate`);
  }
  override onLayout(): ReactNode {
    log.push(`${this.widget.name} onLayout`);
    return <p>{this.widget.name}</p>;
  }
  override onFirstLayoutComplete(): void {
    log.push(`${this.widget.name} onFirstLayoutComplete`);
  }
  override onResume(): void {
    log.push(`${this.widget.name} onResume`);
  }
  override onDestroy(): void {
    log.push(`${this.widget.name} onDestroy`);
  }
}

describe('UIBaseInnerPageState', () => {
  it('resumes a tab once on its first build, again when the root page asks, and never stacks it', async () => {
    // The tab is made outside the body, so rebuilding R passes the same object and the test can
    // reach `tab.state`.
    const tab = new HookTab('T');
    bodies.set('R', () => <MVVMWrapper page={tab.toElement()} />);
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="R" />));
    expect(log).toEqual([
      'R onCreate',
      'R onPageInit',
      'R onResume',
      'R onLayout',
      'T onCreate',
      'T onResume',
      'T onLayout',
    ]);
    await settle();
    expect(log.slice(7)).toEqual(['R onFirstLayoutComplete', 'T onFirstLayoutComplete']);
    expect(_UIBasePageStack.instance().identities).toEqual([states.get('R')!.widget.key.toString()]);
    expect((tab.state as HookTabState).vm).toBeInstanceOf(PageViewModel);
    expect((tab.state as HookTabState).vm).not.toBe(states.get('R')!.vm);

    log = [];
    act(() => states.get('R')!.setState());
    act(() => tab.state!.setState());
    // Rebuilding R lays the tab out too, while the tab's own `setState` lays out only the tab.
    // Neither resumes it, since its pending resume was used up by the first build.
    expect(log).toEqual(['R onLayout', 'T onLayout', 'T onLayout']);
    // Plays the part of the root page, which resumes a tab through its state.
    act(() => void tab.state!.onResume());
    expect(log.slice(3)).toEqual(['T onResume']);

    log = [];
    act(() => root.unmount());
    root = createRoot(host);
    expect(log).toEqual(['R onPause', 'R onDestroy', 'T onDestroy']);
  });
});
