import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import type { ViewContext } from '../../../../platform/view_context';
import { $platform, PlatformType } from '../../../base/value_commands';
import { UIAppBar } from '../uiappbar/ui_app_bar';
import { UIBackArrowButton } from '../uiappbar/ui_back_arrow_button';
import { Brightness, UIStatusBarStyle } from './ui_status_bar_style';
import { UIState } from './ui_state';

/** A builder of a navigation-bar item; it is called at every build and may give nothing. */
export type UIWidgetBuilder = () => ReactNode;

export interface UIPageFrameOptions {
  navigationBarBottomLineColor?: number | null;
  navigationBarBottomLineHeight?: number | null;
  pageColor?: number | null;
}

/** The bar is white on every page. */
export const UI_NAVIGATION_BAR_COLOR = 0xffffffff;
/** White at 70 %. */
export const UI_DEFAULT_PAGE_COLOR = 0xb3ffffff;
const TITLE_COLOR = 0x8a000000;

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The page frame of pages and tabs: the frame settings, `configPage` and the frame builders around
 * the body that `onLayout` gives.
 */
export abstract class UIBasePageDecorator<W> extends UIState<W> {
  private _statusBarBrightness: Brightness = Brightness.dark;
  private _navigationBarVisible = true;
  private _navigationBarShadow = true;
  private _title = 'UIBasePage';
  private _navigationBarColor = UI_NAVIGATION_BAR_COLOR;
  private _navigationBarBottomLineColor: number | undefined;
  private _navigationBarBottomLineHeight: number | undefined;
  private _pageColor = UI_DEFAULT_PAGE_COLOR;
  private _centerBuilder: UIWidgetBuilder | undefined;
  private _leftBuilder: UIWidgetBuilder | undefined;
  private _rightBuilder: UIWidgetBuilder | undefined;
  private _host: UIState<unknown> | undefined;

  /** The body of the page, at every build. */
  abstract onLayout(context: ViewContext): ReactNode;

  initDecorator(host: UIState<unknown>): void {
    this._host = host;
  }

  /** Sets the whole frame; pages call it in `onPageInit`. */
  configPage(
    shadow: boolean,
    title: string,
    navigationBarVisible: boolean,
    centerBuilder?: UIWidgetBuilder | null,
    leftBuilder?: UIWidgetBuilder | null,
    rightBuilder?: UIWidgetBuilder | null,
    options: UIPageFrameOptions = {},
  ): void {
    this._statusBarBrightness = Brightness.dark;
    this._navigationBarShadow = shadow;
    this._title = title;
    this._navigationBarVisible = navigationBarVisible;
    this._navigationBarColor = UI_NAVIGATION_BAR_COLOR;
    this._navigationBarBottomLineColor = options.navigationBarBottomLineColor ?? undefined;
    this._navigationBarBottomLineHeight = options.navigationBarBottomLineHeight ?? undefined;
    this._pageColor = options.pageColor ?? UI_DEFAULT_PAGE_COLOR;
    this._centerBuilder = centerBuilder ?? undefined;
    this._leftBuilder = leftBuilder ?? undefined;
    this._rightBuilder = rightBuilder ?? undefined;
  }

  /** Replaces the bar's centre item and renders the page again; nothing once the page has gone. */
  setNavigationCenterWidget(builder: UIWidgetBuilder | null | undefined): void {
    const host = this._host;
    if (!host?.mounted) return;
    this._centerBuilder = builder ?? undefined;
    host.setState();
  }

  /** Renders the host again when it is mounted. */
  setNavigationBarVisible(): void {
    const host = this._host;
    if (host?.mounted) host.setState();
  }

  getStatusBarStyle(): UIStatusBarStyle {
    if ($platform() === PlatformType.Platform_Android) {
      return new UIStatusBarStyle(0x00000000, this._statusBarBrightness, this._statusBarBrightness);
    }
    return new UIStatusBarStyle(undefined, Brightness.light, Brightness.dark);
  }

  /** The bar (when visible) over the body, which is laid out on the page colour. */
  buildPage(context: ViewContext): ReactNode {
    return (
      <div
        data-ui-page=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {this._navigationBarVisible ? this.buildNavigationBar() : <div style={{ width: 0, height: 0 }} />}
        <div
          data-ui-page-body=""
          style={{ flex: '1 1 0', minHeight: 0, position: 'relative', background: cssColor(this._pageColor) }}
        >
          <div style={{ ...fill, overflow: 'hidden' }}>{this.onLayout(context)}</div>
        </div>
      </div>
    );
  }

  /** The tab frame: the body on white at 70 %. */
  buildInnerPage(context: ViewContext): ReactNode {
    return (
      <div
        data-ui-inner-page=""
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          background: cssColor(UI_DEFAULT_PAGE_COLOR),
        }}
      >
        <div style={{ ...fill, overflow: 'hidden' }}>{this.onLayout(context)}</div>
      </div>
    );
  }

  private buildNavigationBar(): ReactNode {
    const left = this._leftBuilder ? this._leftBuilder() : <UIBackArrowButton />;
    const right = this._rightBuilder?.();
    let center = this._centerBuilder?.();
    if (center == null) {
      center = (
        <span
          style={{
            display: 'block',
            color: cssColor(TITLE_COLOR),
            fontSize: 17,
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          {this._title}
        </span>
      );
    }
    return (
      <UIAppBar
        backgroundColor={this._navigationBarColor}
        shadow={this._navigationBarShadow}
        bottomLineColor={this._navigationBarBottomLineColor}
        bottomLineHeight={this._navigationBarBottomLineHeight}
        left={left}
        center={center}
        right={right}
      />
    );
  }
}
