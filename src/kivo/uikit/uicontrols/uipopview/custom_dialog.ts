import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { Route } from '../../../../platform/navigator/route';
import type { ViewContext } from '../../../../platform/view_context';
import { IRouter } from '../../../adapter/router/i_router';
import type { UIPopTransitionBuilder } from './ui_pop_animation';
import { dialogBarrierColor, slideFrames } from './ui_pop_layout';
import type { UIPopPosition } from './ui_pop_position';

export interface CustomDialogOptions {
  /** The prepared view, asked for at every build of the route. */
  view: () => ReactNode;
  context: ViewContext;
  duration: number;
  barrierColor: number;
  barrierDismissible: boolean;
  backKeyDismissible: boolean;
  /** What the back key does in place of closing the pop-up (only where the back key may close it). */
  onBackKey?: (() => void) | null;
  gravity: UIPopPosition;
  gravityAnimation: boolean;
  transitionBuilder: UIPopTransitionBuilder | null;
  /** The pop-up's accessible name; without one it is named by its contents. */
  semanticLabel?: string | null;
}

/** One showing of a pop-up: the dialog route on the root navigator, pushed when this is made. */
export class CustomDialog {
  readonly navigator: Navigator;
  readonly route: Route;

  constructor(readonly options: CustomDialogOptions) {
    const navigator = options.context.navigator ?? IRouter.instance().navigatorKey.currentState;
    if (!navigator) throw new Error('UIPopView: there is no root navigator to show on');
    this.navigator = navigator;
    this.route = new Route(() => options.view(), {
      kind: 'popup',
      barrierColor: cssColor(dialogBarrierColor(options.barrierColor)),
      // Without the back key the pop-up takes scrim taps itself: the barrier asks the same guard.
      barrierDismissible: options.barrierDismissible && options.backKeyDismissible,
      transitionMs: options.duration,
      enterFrames: options.transitionBuilder
        ? options.transitionBuilder()
        : slideFrames(options.gravity, options.gravityAnimation),
      easing: 'linear',
      semanticLabel: options.semanticLabel || undefined,
    });
    if (!options.backKeyDismissible) this.route.addWillPopCallback(() => false);
    else this.route.backKeyAction = options.onBackKey ?? null;
    // Shown for a page, it is not shown twice by a second tap while the first is still opening.
    void navigator.pushFor(options.context.route, this.route);
  }

  /** Removes this dialog's own route wherever it is in the stack; false when it has already gone. */
  close(): boolean {
    return this.navigator.removeRoute(this.route, { animated: true });
  }
}
