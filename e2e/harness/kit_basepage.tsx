// Two base pages on the app's navigator; every page hook (but onLayout) lands in window.hookLog.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MVVMWrapper } from '../../src/kivo/adapter/mvvm/mvvm_wrapper';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { UIBackArrowButton } from '../../src/kivo/uikit/uicontrols/uiappbar/ui_back_arrow_button';
import { UIBasePage } from '../../src/kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../src/kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { MaxScaleTextWidget } from '../../src/kivo/uikit/uicontrols/uitextscale/max_scale_text_widget';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { AppLifecycle, type AppLifecycleState } from '../../src/platform/app_lifecycle';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import type { ViewContext } from '../../src/platform/view_context';

/**
 * Both pages write to this one array, so it shows how their hooks interleave during a push or a
 * pop. The window holds the same array, not a copy; it has to be emptied in place, since a new
 * array put on window would receive nothing.
 */
const hookLog: string[] = [];
(window as unknown as { hookLog: string[] }).hookLog = hookLog;
(window as unknown as { harness: object }).harness = {
  // Lets the scenario set the lifecycle state directly instead of having to hide the real browser
  // window.
  lifecycle: (state: AppLifecycleState) => AppLifecycle.debugSet(state),
};

UISpecs.init();

/**
 * The name is all that tells the two pages apart. The state reads it through this.widget for its
 * log entries, its app bar and its body.
 */
class DemoPage extends UIBasePage {
  constructor(readonly name: string) {
    super();
  }

  override getState(): UIBasePageState {
    return new DemoPageState();
  }
}

class DemoPageState extends UIBasePageState<DemoPage> {
  private hear(hook: string): void {
    // Entries have the form "A.onResume", page first.
    hookLog.push(`${this.widget.name}.${hook}`);
  }

  override onCreate(): void {
    this.hear('onCreate');
  }
  override onPageInit(): void {
    this.hear('onPageInit');
    if (this.widget.name === 'B') {
      // this.context is read when the arrow is pressed, not while the page is being initialised.
      const close = () => IRouter.instance().pop(this.context);
      this.configPage(false, '详情', true, null, () => <UIBackArrowButton onPressed={close} />, null, {
        navigationBarBottomLineColor: 0xffebebeb,
        navigationBarBottomLineHeight: 1,
      });
    } else {
      // A differs from B in the first flag and the title, and brings neither a back button of its
      // own nor a bottom line.
      this.configPage(true, '首页', true);
    }
  }
  override onFirstLayoutComplete(): void {
    this.hear('onFirstLayoutComplete');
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

  /**
   * Runs for each build, unlike the hooks above, and writes nothing to hookLog. The test id
   * carries the page name, so the bodies of A and B can be told apart even when both are in the
   * document.
   */
  override onLayout(context: ViewContext): ReactNode {
    const open = () => void IRouter.instance().push(context, '/kit/b');
    return (
      <div style={{ padding: 16, fontSize: 16 }}>
        <p data-testid={`body-${this.widget.name}`}>{`页面 ${this.widget.name}`}</p>
        {this.widget.name === 'A' && (
          <button type="button" onClick={open}>
            打开B
          </button>
        )}
      </div>
    );
  }
}

const router = IRouter.instance();
// The page object is created inside the builder, so each run of the builder gets a DemoPage of its
// own and no page is shared between routes.
router.register('/kit/a', () => <MVVMWrapper page={new DemoPage('A').toElement()} />);
router.register('/kit/b', () => <MVVMWrapper page={new DemoPage('B').toElement()} />);

const navigator = new Navigator({
  onGenerateRoute: (settings) => {
    const builder = router.getPageRouter(settings.name ?? '');
    // A name nobody registered yields null instead of a route.
    if (!builder) return null;
    return new Route(
      (context: ViewContext) => (
        <MaxScaleTextWidget
          child={builder(context, { arguments: settings.arguments })}
          minScale={1}
          maxScale={1}
        />
      ),
      { settings },
    );
  },
});

createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={router.navigatorKey} initialRoute="/kit/a" />,
);
