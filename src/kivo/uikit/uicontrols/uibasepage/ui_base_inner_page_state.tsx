import type { ReactNode } from 'react';
import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';
import type { ViewContext } from '../../../../platform/view_context';
import type { UIBaseInnerPage } from './ui_base_inner_page';
import { UIBasePageDecorator } from './ui_base_page_decorator';

/** The state of a root-page tab. Its first build resumes it once (just before); later the root page resumes it. */
export abstract class UIBaseInnerPageState<
  W extends UIBaseInnerPage = UIBaseInnerPage,
> extends UIBasePageDecorator<W> {
  private _pendingResume = true;
  private _cancelFirstLayout: CancelFrame | undefined;

  /** The tab keeps its state while it is scrolled out of sight (its view stays mounted). */
  get wantKeepAlive(): boolean {
    return true;
  }

  /** Once, when the state is set up: the tab binds its view model here. */
  onCreate(): void | Promise<void> {}

  /** Once, after the first frame; nobody waits for it. */
  onFirstLayoutComplete(): void | Promise<void> {}

  /** On the first build, and whenever the root page shows the tab. */
  onResume(): void | Promise<void> {}

  /** Once, when the tab goes: it releases the controllers it owns. */
  onDestroy(): void {}

  override initState(): void {
    super.initState();
    this.initDecorator(this);
    this.setNavigationBarVisible();
    void this.onCreate();
    this._cancelFirstLayout = FrameScheduler.addPostFrameCallback(() => {
      this._cancelFirstLayout = undefined;
      void this.onFirstLayoutComplete();
    });
  }

  // The resume of the first build, run just before it and outside the render.
  override beforeFirstBuild(): void {
    if (this._pendingResume) {
      this._pendingResume = false;
      void this.onResume();
    }
  }

  override build(context: ViewContext): ReactNode {
    return this.buildInnerPage(context);
  }

  override dispose(): void {
    this.onDestroy();
    this._cancelFirstLayout?.();
    this._cancelFirstLayout = undefined;
    super.dispose();
  }
}
