import type { ReactNode } from 'react';
import { AppLifecycle, type AppLifecycleState } from '../../../../platform/app_lifecycle';
import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';
import type { ViewContext } from '../../../../platform/view_context';
import type { UIBasePage } from './ui_base_page';
import { UI_NAVIGATION_BAR_COLOR, UIBasePageDecorator } from './ui_base_page_decorator';
import { _UIBasePageStack } from './ui_base_page_stack';
import { UIStatusBarRegion } from './ui_status_bar_region';

/**
 * The state of a full-screen page. It turns mounting, building, removal, disposal and the
 * application's lifecycle into the page hooks, and keeps the page on the process-wide page stack
 * while it lives.
 */
export abstract class UIBasePageState<W extends UIBasePage = UIBasePage> extends UIBasePageDecorator<W> {
  private _resumedOnFirstBuild = false;
  private _pausedOnDeactivate = false;
  private _removeLifecycleObserver: (() => void) | undefined;
  private _cancelFirstLayout: CancelFrame | undefined;

  /** Once, after the page is on the stack. */
  onCreate(): void | Promise<void> {}

  /** Once, right after `onCreate`: the place for `configPage`. */
  onPageInit(): void {}

  /** Once, after the first frame in which the page was laid out; nobody waits for it. */
  onFirstLayoutComplete(_context: ViewContext): void | Promise<void> {}

  /** The page is (back) on top, or the application came back with it on top. */
  onResume(): void | Promise<void> {}

  /** Another page covers it, the application went to the background, or it is closed while on top. */
  onPause(): void {}

  onForeground(): void {}

  onBackground(): void {}

  /** Once, first thing when the page goes. */
  onDestroy(): void {}

  /** Only the page on top hears the application's lifecycle. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!_UIBasePageStack.instance().top(this.widget.key)) return;
    if (state === 'resumed') {
      this.onForeground();
      void this.onResume();
    } else if (state === 'paused') {
      this.onBackground();
      this.onPause();
    }
  }

  override initState(): void {
    super.initState();
    this.initDecorator(this);
    _UIBasePageStack.instance().addPage(this.widget.key, this);
    this._removeLifecycleObserver = AppLifecycle.addObserver((state) =>
      this.didChangeAppLifecycleState(state),
    );
    void this.onCreate();
    this.onPageInit();
    this._cancelFirstLayout = FrameScheduler.addPostFrameCallback(() => {
      this._cancelFirstLayout = undefined;
      void this.onFirstLayoutComplete(this.context);
    });
  }

  // The first resume comes before the first body, and only once the page is on top; it runs outside
  // the render, so that what it updates is not updated while another component renders.
  override beforeFirstBuild(): void {
    if (!this._resumedOnFirstBuild && _UIBasePageStack.instance().top(this.widget.key)) {
      this._resumedOnFirstBuild = true;
      void this.onResume();
    }
  }

  override build(context: ViewContext): ReactNode {
    return (
      <UIStatusBarRegion value={this.getStatusBarStyle()} themeColor={UI_NAVIGATION_BAR_COLOR}>
        {this.buildPage(context)}
      </UIStatusBarRegion>
    );
  }

  override deactivate(): void {
    super.deactivate();
    const stack = _UIBasePageStack.instance();
    const key = this.widget.key;
    if (stack.second(key)) {
      if (this._pausedOnDeactivate) {
        void this.onResume();
        this._pausedOnDeactivate = false;
      } else {
        this.onPause();
        this._pausedOnDeactivate = true;
      }
    } else if (stack.top(key) && !this._pausedOnDeactivate) {
      this.onPause();
    }
  }

  override dispose(): void {
    this.onDestroy();
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = undefined;
    // A page that goes before its first frame never reports a first layout.
    this._cancelFirstLayout?.();
    this._cancelFirstLayout = undefined;
    this._resumedOnFirstBuild = false;
    this._pausedOnDeactivate = false;
    _UIBasePageStack.instance().removePage(this.widget.key);
    super.dispose();
  }
}
