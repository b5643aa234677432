// A few base pages on a navigator with the browser's back button: a root page that refuses the first
// back press, a pop-up, and a page whose layout throws. Hooks land in window.hookLog.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MVVMWrapper } from '../../src/kivo/adapter/mvvm/mvvm_wrapper';
import { UIBackGuard } from '../../src/kivo/uikit/uicontrols/uibackguard/ui_back_guard';
import { UIBasePage } from '../../src/kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../src/kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import type { ViewContext } from '../../src/platform/view_context';

const hookLog: string[] = [];
UISpecs.init();

class DemoPage extends UIBasePage {
  constructor(readonly name: string) {
    super();
  }

  /**
   * The name decides the state class: "/home/root" gets the page with the back guard, and other
   * names share the plain state.
   */
  override getState(): UIBasePageState {
    return this.name === '/home/root' ? new RootDemoState() : new DemoState();
  }
}

class DemoState extends UIBasePageState<DemoPage> {
  /**
   * The page name is passed on as it stands, so "/splash" and the like appear in the page's own
   * configuration as well as in the layout.
   */
  override onPageInit(): void {
    this.configPage(true, this.widget.name, true);
  }
  override onResume(): void {
    hookLog.push(`${this.widget.name}.onResume`);
  }
  override onLayout(_context: ViewContext): ReactNode {
    // The throw happens during layout, after the page object and its state exist, so a scenario
    // sees a failure in building the content and not in opening the route.
    if (this.widget.name === '/broken') throw new Error('layout failed');
    return <p data-testid="page-name">{this.widget.name}</p>;
  }
}

class RootDemoState extends DemoState {
  /**
   * Plain fields, not React state: changing one shows nothing until setState asks for a new
   * layout.
   */
  presses = 0;
  taps = 0;

  /**
   * The first press makes presses 1, redraws to show the hint and returns false to refuse the pop.
   * The second makes it 2 and returns true. Nothing resets the count, so the hint is a one-time
   * step for this state object.
   */
  private onWillPop(): boolean {
    this.presses++;
    if (this.presses > 1) return true;
    this.setState();
    return false;
  }

  override onLayout(context: ViewContext): ReactNode {
    const openBroken = () => void context.navigator!.pushNamed('/broken');
    // The change is made inside the setState callback, so the label's count and the redraw go
    // together.
    const tap = () => this.setState(() => this.taps++);
    return (
      <UIBackGuard onWillPop={() => this.onWillPop()}>
        <div style={{ padding: 16 }}>
          <p data-testid="page-name">/home/root</p>
          {this.presses === 1 && <p role="status">再按一次退出程序</p>}
          <button type="button" onClick={openBroken}>
            打开失败页
          </button>
          <button type="button" onClick={tap}>{`点了${this.taps}次`}</button>
        </div>
      </UIBackGuard>
    );
  }
}

/**
 * Navigating by name carries no duration, so goRoot leaves it here for the route generator to pick
 * up.
 */
let rootTransitionMs = 0;

const navigator = new Navigator({
  onGenerateRoute: (settings) => {
    const name = settings.name ?? '';
    if (name === '/protocol/popup') {
      return new Route(() => <div style={{ background: '#fff', padding: 24 }}>协议</div>, {
        settings,
        kind: 'popup',
      });
    }
    // There is no null case: an unknown or empty name still becomes a demo page, which is how
    // "/splash" and "/broken" work without entries of their own. Routes other than the root pass
    // undefined and leave the duration to Route.
    return new Route(() => <MVVMWrapper page={new DemoPage(name).toElement()} />, {
      settings,
      transitionMs: name === '/home/root' ? rootTransitionMs : undefined,
    });
  },
});

(window as unknown as { hookLog: string[] }).hookLog = hookLog;
(window as unknown as { harness: object }).harness = {
  routes: () => navigator.routes.map((route) => route.name),
  pushPopup: () => void navigator.pushNamed('/protocol/popup'),
  /** The launch page's hand-over: the root page replaces every route, entering over `ms`. */
  goRoot: (ms = 0) => {
    // Set before the push, because the generator reads the value while it builds the root route;
    // the other way round the route could take the previous duration.
    rootTransitionMs = ms;
    // The predicate is false for each route it is asked about, so none is kept beneath the root
    // page.
    void navigator.pushNamedAndRemoveUntil('/home/root', () => false);
  },
};

createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} initialRoute="/splash" />,
);
