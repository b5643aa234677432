import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { OverlayEntry } from '../../../../platform/navigator/overlay';
import type { ViewContext } from '../../../../platform/view_context';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';
import { IRouter } from '../../../adapter/router/i_router';
import {
  installPopupCommands,
  type AlertCommandOptions,
  type PopupCommands,
  type SelectCommandOptions,
} from '../../../base/popup_commands';
import { KivoConfig } from '../../../config/kivo_config';
import { sleep } from '../../../foundation/promise';
import { UISpecs } from '../../uispecs/ui_specs';
import { CustomDialog } from './custom_dialog';
import { CustomDialogChildren } from './custom_dialog_children';
import { UIAlertAction } from './ui_alert_action';
import { UIAlertWidget } from './ui_alert_widget';
import { UILoadingWidget } from './ui_loading_widget';
import { UIPopAnimation, type UIPopTransitionBuilder } from './ui_pop_animation';
import {
  EDGE_INSETS_ZERO,
  getColumnCrossAxisAlignment,
  getColumnMainAxisAlignment,
  marginForY,
  type BoxConstraints,
  type EdgeInsets,
  type FlexAlignment,
  type MainAxisSize,
} from './ui_pop_layout';
import { UIPopPosition } from './ui_pop_position';
import { UISelectWidget } from './ui_select_widget';
import { UIToastPosition } from './ui_toast_position';
import { UIToastWidget } from './ui_toast_widget';

export interface UIPopShowOptions {
  /** How the card's column sizes itself along its main axis; as large as possible by default. */
  mainAxisSize?: MainAxisSize;
  /** y ≥ 0: a margin of y above the card only; y < 0: a margin of −y below it only. */
  y?: number;
}

const TOAST_MS = 2000;
const LOADING_SAFETY_MS = 15000;
const LOADING_RETRY_MS = 100;

/** Wraps a pop-up's answers so that only the first counts; each closes the pop-up before it runs. */
function firstAnswer(pop: UIPopView): (fn: () => void) => () => void {
  let answered = false;
  return (fn) => () => {
    if (answered) return;
    answered = true;
    pop.dismiss();
    fn();
  };
}

/**
 * The kit's modal pop-up: a card shown above everything as a dialog route on the root navigator.
 * Set the members, `build(context)`, then `show()`; `dismiss()` closes it while it is up.
 */
export class UIPopView {
  /** The toast on screen. */
  static _popToast: OverlayEntry | null = null;
  /** The alert on screen; let go once it has closed, so that nothing it shows is held. */
  static _popAlert: UIPopView | null = null;
  /** The current loading box. */
  static _popLoading: UIPopView | null = null;

  children: ReactNode[] = [];
  width: number | null = null;
  height: number | null = null;
  /** Opening and closing transition in ms. */
  duration = 250;
  gravity: UIPopPosition = UIPopPosition.center;
  gravityAnimation = false;
  barrierColor = 0x99000000;
  constraints: BoxConstraints | null = null;
  transitionBuilder: UIPopTransitionBuilder | null = null;
  barrierDismissible = true;
  backKeyDismissible = true;
  margin: EdgeInsets = EDGE_INSETS_ZERO;
  backgroundColor = 0xffffffff;
  radius = 0;
  onShow: (() => void) | null = null;
  onDismiss: (() => void) | null = null;
  /** What the back key does while the pop-up is up, in place of closing it; none: it closes. */
  onBackKey: (() => void) | null = null;
  /** The pop-up's accessible name; without one it is named by its contents. */
  semanticLabel: string | null = null;
  /** True from the content's first build until the content goes. */
  isShowing = false;

  private _context: ViewContext | null = null;
  private _dialog: CustomDialog | null = null;
  private _showing: object | null = null;

  get context(): ViewContext {
    if (!this._context) throw new Error('UIPopView: build(context) has not been called');
    return this._context;
  }

  set context(context: ViewContext) {
    this._context = context;
  }

  build(context: ViewContext): this {
    this._context = context;
    return this;
  }

  static getColumnMainAxisAlignment(gravity: UIPopPosition): FlexAlignment {
    return getColumnMainAxisAlignment(gravity);
  }

  static getColumnCrossAxisAlignment(gravity: UIPopPosition): FlexAlignment {
    return getColumnCrossAxisAlignment(gravity);
  }

  /** Pushes a new dialog route with the card; the pop-up is showing once its content is built. */
  show({ mainAxisSize = 'max', y }: UIPopShowOptions = {}): void {
    const context = this.context;
    this.isShowing = false;
    // Each showing has its own token, so a late report of an earlier showing cannot flip isShowing.
    const showing = {};
    this._showing = showing;
    const stateCallback = (up: boolean) => {
      if (up) {
        this.onShow?.();
        if (this._showing === showing) this.isShowing = true;
      } else {
        this.onDismiss?.();
        if (this._showing === showing) this.isShowing = false;
      }
    };
    let dialog: CustomDialog | null = null;
    const frame: PopFrameProps = {
      children: [...this.children],
      mainAxisSize,
      margin: marginForY(this.margin, y),
      gravity: this.gravity,
      width: this.width,
      height: this.height,
      constraints: this.constraints,
      backgroundColor: this.backgroundColor,
      radius: this.radius,
      stateCallback,
      onScrimTap: this.barrierDismissible && !this.backKeyDismissible ? () => dialog?.close() : undefined,
    };
    // One element for the route: the content rebuilds when what it reads changes, not when the
    // navigator re-renders the route (for example to play its exit).
    const view = <PopFrame {...frame} />;
    dialog = new CustomDialog({
      view: () => view,
      context,
      duration: this.duration,
      barrierColor: this.barrierColor,
      barrierDismissible: this.barrierDismissible,
      backKeyDismissible: this.backKeyDismissible,
      onBackKey: this.onBackKey,
      gravity: this.gravity,
      gravityAnimation: this.gravityAnimation,
      transitionBuilder: this.transitionBuilder,
      semanticLabel: this.semanticLabel,
    });
    this._dialog = dialog;
  }

  /** Closes this pop-up's own route, once, while it is showing; otherwise does nothing. */
  dismiss(): void {
    if (!this.isShowing) return;
    this._dialog?.close();
  }

  /** Whether the last showing's route is in the stack (pushed, and not closed yet). */
  get isOpen(): boolean {
    return this._dialog?.route.isActive ?? false;
  }

  // The kit's standard pop-ups.

  /** A short message that goes away by itself after 2 s; a new toast replaces the one shown. */
  static toast(message: string): void {
    UIPopView._popToast?.remove();
    UIPopView._popToast = null;
    const style = KivoConfig.instance().toastStyle;
    const router = IRouter.instance();
    const overlay = router.currentContext?.navigator?.overlay ?? router.navigatorKey.currentState?.overlay;
    if (!overlay) return;
    const entry = new OverlayEntry(() => (
      <ToastPlacement position={style.position}>
        <UIToastWidget
          message={message}
          backgroundColor={style.backgroundColor}
          textColor={style.textColor}
          radius={style.radius}
          fontSize={style.fontSize}
        />
      </ToastPlacement>
    ));
    overlay.insert(entry);
    UIPopView._popToast = entry;
    void sleep(TOAST_MS).then(() => {
      if (UIPopView._popToast !== entry) return;
      entry.remove();
      UIPopView._popToast = null;
    });
  }

  /** A centred card with an optional title, the message and one or two buttons. */
  static alert(message: string, options: AlertCommandOptions = {}): void {
    const { title, buttonCancel, buttonConfirm, callback, messageAlign, onBackKey } = options;
    if (UIPopView._popAlert) {
      UIPopView._popAlert.dismiss();
      UIPopView._popAlert = null;
    }
    const context = routerContext('alert');
    if (!context) return;
    const style = KivoConfig.instance().alertStyle;
    const pop = new UIPopView().build(context);
    const width = UISpecs.px(540);
    pop.constraints = {
      minWidth: width,
      maxWidth: width,
      minHeight: UISpecs.px(270),
      maxHeight: UISpecs.screenH - UISpecs.px(256),
    };
    pop.barrierColor = style.barrierColor ?? 0x99000000;
    pop.backgroundColor = style.backgroundColor;
    pop.radius = style.radius;
    pop.gravity = UIPopPosition.center;
    pop.gravityAnimation = true;
    pop.barrierDismissible = false;
    pop.backKeyDismissible = true;
    // One answer per alert, however fast the taps come.
    const once = firstAnswer(pop);
    const answer = (action: UIAlertAction) => once(() => callback?.(action))();
    // The back key counts as the cancel button, or does what the caller gives in its place.
    if (onBackKey) pop.onBackKey = once(onBackKey);
    else if (buttonCancel) pop.onBackKey = () => answer(UIAlertAction.Cancel);
    pop.semanticLabel = title || message;
    pop.children = [
      <UIAlertWidget
        key="alert"
        title={title}
        message={message}
        messageAlign={messageAlign}
        buttonCancel={buttonCancel}
        buttonConfirm={buttonConfirm ? buttonConfirm : '确定'}
        style={style}
        onAction={answer}
      />,
    ];
    pop.onDismiss = () => {
      if (UIPopView._popAlert === pop) UIPopView._popAlert = null;
    };
    pop.show({ mainAxisSize: 'min' });
    UIPopView._popAlert = pop;
  }

  /** A list of choices sliding up from the bottom, with a cancel entry. */
  static select(
    items: string[],
    onSelect: (index: number, item: string) => void,
    options: SelectCommandOptions = {},
  ): void {
    const { title, selectedIndex, onCancel } = options;
    const context = routerContext('select');
    if (!context) return;
    const style = KivoConfig.instance().selectStyle;
    const pop = new UIPopView().build(context);
    pop.barrierColor = style.barrierColor ?? 0x99000000;
    pop.backgroundColor = 0x00000000;
    pop.radius = 0;
    pop.gravity = UIPopPosition.bottom;
    pop.gravityAnimation = true;
    pop.barrierDismissible = true;
    pop.backKeyDismissible = true;
    const once = firstAnswer(pop);
    const cancel = once(() => onCancel?.());
    // The back key counts as the cancel entry; a tap beside the sheet closes it silently.
    pop.onBackKey = cancel;
    pop.semanticLabel = title || '请选择';
    pop.children = [
      <UISelectWidget
        key="select"
        title={title}
        items={[...items]}
        selectedIndex={selectedIndex}
        style={style}
        onSelect={(index, item) => once(() => onSelect(index, item))()}
        onCancel={cancel}
      />,
    ];
    pop.show({ mainAxisSize: 'min' });
  }

  /** A modal spinner with the message (none: the spinner alone); it closes itself after 15 s. */
  static loadingShow(message = ''): void {
    const previous = UIPopView._popLoading;
    if (previous) {
      UIPopView._popLoading = null;
      UIPopView._closeWhenUp(previous);
    }
    const context = routerContext('loadingShow');
    if (!context) return;
    const style = KivoConfig.instance().toastStyle;
    const pop = new UIPopView().build(context);
    let y: number | undefined;
    if (style.position === UIToastPosition.bottom) {
      pop.gravity = UIPopPosition.bottom;
      y = -UISpecs.px(280);
    } else if (style.position === UIToastPosition.top) {
      pop.gravity = UIPopPosition.top;
      y = UISpecs.px(280);
    } else {
      pop.gravity = UIPopPosition.center;
    }
    pop.barrierColor = 0x00000000;
    pop.backgroundColor = 0x00000000;
    pop.radius = 5;
    pop.barrierDismissible = false;
    pop.backKeyDismissible = false;
    pop.gravityAnimation = false;
    pop.transitionBuilder = UIPopAnimation();
    pop.duration = 100;
    pop.semanticLabel = message || '加载中';
    pop.onShow = () => {
      void sleep(LOADING_SAFETY_MS).then(() => {
        if (UIPopView._popLoading !== pop || !pop.isShowing) return;
        pop.dismiss();
        UIPopView._popLoading = null;
      });
    };
    pop.children = [
      <UILoadingWidget
        key="loading"
        backgroundColor={style.backgroundColor}
        textColor={style.textColor}
        boxWidth={style.boxWidth}
        indicatorSize={style.indicatorSize}
        marginTop={style.marginTop}
        marginBottom={style.marginBottom}
        radius={style.radius}
        fontSize={style.fontSize}
        message={message}
      />,
    ];
    pop.show({ mainAxisSize: 'min', y });
    UIPopView._popLoading = pop;
  }

  /** Hides the loading box; one not up yet is hidden as soon as it is (tried every 100 ms). */
  static loadingHide(): void {
    const box = UIPopView._popLoading;
    if (box) UIPopView._hideLoading(box);
  }

  // A hide request belongs to the box it was made for: a box shown later is not the caller's to hide.
  private static _hideLoading(box: UIPopView): void {
    if (UIPopView._popLoading !== box) return;
    if (box.isShowing) {
      box.dismiss();
      UIPopView._popLoading = null;
      return;
    }
    if (!box.isOpen) {
      // Its route went before it was ever built: nothing is left to hide.
      UIPopView._popLoading = null;
      return;
    }
    void sleep(LOADING_RETRY_MS).then(() => UIPopView._hideLoading(box));
  }

  // A replaced loading box closes as soon as it is up, so that it never stays on screen.
  private static _closeWhenUp(box: UIPopView): void {
    if (box.isShowing) {
      box.dismiss();
      return;
    }
    if (box.isOpen) void sleep(LOADING_RETRY_MS).then(() => UIPopView._closeWhenUp(box));
  }
}

function routerContext(operation: string): ViewContext | null {
  const context = IRouter.instance().currentContext;
  if (!context) console.warn(`UIPopView.${operation}: the application root is not mounted yet`);
  return context;
}

interface PopFrameProps {
  children: readonly ReactNode[];
  mainAxisSize: MainAxisSize;
  margin: EdgeInsets;
  gravity: UIPopPosition;
  width: number | null;
  height: number | null;
  constraints: BoxConstraints | null;
  backgroundColor: number;
  radius: number;
  stateCallback: (showing: boolean) => void;
  /** Set when the pop-up itself takes taps beside the card (the barrier is not asked then). */
  onScrimTap?: () => void;
}

/** The full-screen page of a pop-up: the card placed by the gravity inside the margin. */
function PopFrame(props: PopFrameProps): ReactNode {
  const { margin, constraints, radius, onScrimTap } = props;
  // The window's metrics are the one outside input of the page: a change rebuilds the content.
  useScopedWindowMetrics();
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: getColumnMainAxisAlignment(props.gravity),
    alignItems: getColumnCrossAxisAlignment(props.gravity),
    padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    direction: 'ltr',
    // Taps beside the card reach the barrier unless the pop-up takes them itself.
    pointerEvents: onScrimTap ? 'auto' : 'none',
  };
  const card: CSSProperties = {
    boxSizing: 'border-box',
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    pointerEvents: 'auto',
    padding: radius / 3.14,
    width: props.width ?? undefined,
    height: props.height ?? undefined,
    minWidth: constraints?.minWidth,
    maxWidth: constraints?.maxWidth,
    minHeight: constraints?.minHeight,
    maxHeight: constraints?.maxHeight,
    background: cssColor(props.backgroundColor),
    borderRadius: radius,
  };
  const onLayerClick = onScrimTap
    ? (event: MouseEvent<HTMLDivElement>) => {
        if (event.target === event.currentTarget) onScrimTap();
      }
    : undefined;
  return (
    <div data-pop-layer style={layer} onClick={onLayerClick}>
      <div data-pop-card style={card}>
        <CustomDialogChildren mainAxisSize={props.mainAxisSize} stateCallback={props.stateCallback}>
          {props.children}
        </CustomDialogChildren>
      </div>
    </div>
  );
}

/** Centres the toast; a bottom toast sits a sixth of the screen below the centre, a top one above. */
function ToastPlacement({
  position,
  children,
}: {
  position: UIToastPosition;
  children: ReactNode;
}): ReactNode {
  const { height } = useScopedWindowMetrics();
  return (
    <div
      data-toast-placement
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: position === UIToastPosition.bottom ? height / 3 : 0,
        paddingBottom: position === UIToastPosition.top ? height / 3 : 0,
      }}
    >
      {children}
    </div>
  );
}

/** What the `$`-pop-up commands forward to: the kit's pop-ups. */
export const kitPopupCommands: PopupCommands = {
  toast: (message) => UIPopView.toast(message),
  alert: (message, options) => UIPopView.alert(message, options),
  select: (items, onSelect, options) => UIPopView.select(items, onSelect, options),
  loadingShow: (message) => UIPopView.loadingShow(message),
  loadingHide: () => UIPopView.loadingHide(),
};

/** Points the `$`-pop-up commands at the kit's pop-ups. */
export function installKitPopups(): void {
  installPopupCommands(kitPopupCommands);
}

installKitPopups();
