/*
 * Shows one web page inside the app, in an X5 view on Android and in the system web view
 * elsewhere, under a bar whose title, close button and right menu follow the document. onCreate
 * reads the route's arguments and prepares the bridge; the system controller is made there too,
 * while the X5 controller arrives later through onX5Created. View events and bridge calls change
 * the shared fields and then call setState, and the build methods read those fields. Both views
 * end a load in pageFinished. In the other direction, _callJs carries resume, pause and menu taps
 * into the page.
 */
import type { ReactNode } from 'react';
import { $appLog, $color, $px, $screenW } from '../../../kivo/base/forward_commands';
import { $empty, $platform, PlatformType } from '../../../kivo/base/value_commands';
import { UIBackArrowButton } from '../../../kivo/uikit/uicontrols/uiappbar/ui_back_arrow_button';
import { UIBackGuard } from '../../../kivo/uikit/uicontrols/uibackguard/ui_back_guard';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { isAllowedImageSource } from '../../../kivo/uikit/uicontrols/uiimage/image_source_filter';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { cssColor } from '../../../platform/css_color';
import { launchUrl } from '../../../platform/url_launcher';
import { userAgent } from '../../../platform/user_agent';
import type { ViewContext } from '../../../platform/view_context';
import { evaluatePageScript } from '../../../platform/web_view/page_scripts';
import { loadableUrl } from '../../../platform/web_view/web_url';
import { WebView } from '../../../platform/web_view/web_view';
import { WebViewController } from '../../../platform/web_view/web_view_controller';
import closeImage from '../../../public/applaunch/resources/zm_navigation_close.png';
import { JsBridge, WebViewNavigationCallbackImpl } from '../../../public/jsbridge/js_bridge';
import { installBridgeModules } from '../../../public/jsbridge/js_bridge_modules';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { JavascriptChannels, X5WebView, type X5WebViewController } from '../../../x5webview/x5_web_view';
import { decideWebLink, pageTitleAfterLoad } from './web_link_rule';

/**
 * The one channel registered with the X5 view; the handler in onCreate drops a message that comes
 * under another name.
 */
const APP_JS = 'appJS';

/** A script's answer as text: the X5 view answers a text result as its JSON form. */
function scriptText(answer: string | null): string | null {
  if (answer === null) return null;
  try {
    const value: unknown = JSON.parse(answer);
    // The answer "News" with its quotes becomes News. A bare News is not valid JSON and comes back
    // unchanged from the catch, and 12 parses to a number, so its original text is kept.
    return typeof value === 'string' ? value : answer;
  } catch {
    return answer;
  }
}

/** The right end of the bar as the page set it. */
interface RightItem {
  icon: string | null;
  /**
   * Takes precedence over the icon when both are set.
   */
  text: string | null;
  /**
   * The name looked up under window.JSAPICore.callbacks on a tap; with null the item is shown but
   * a tap does nothing.
   */
  onclick: string | null;
}

/** The app's web container: one web page, its bridge to the app, its own history first on back. */
export class JSWebviewPage extends UIBasePage {
  override getState(): JSWebviewPageState {
    return new JSWebviewPageState();
  }
}

/**
 * Holds the fields shared by the two kinds of view. The android flag decides which kind is used,
 * and the controller of the other kind stays null, which several methods rely on to tell them
 * apart.
 */
export class JSWebviewPageState extends UIBasePageState<JSWebviewPage> {
  title = '';
  url = '';
  /**
   * Percent loaded. Exactly 100 hides the bar; the start value of 10 makes it visible before the
   * view has reported anything.
   */
  progress = 10;
  /**
   * A remembered answer that only decides whether the close button is drawn; goBackOrClose asks
   * the view afresh.
   */
  canGoBack = false;
  userAgent = ' app/';
  rightItem: RightItem | null = null;
  /** The address of the document shown, for the bridge's records. */
  currentAddress = '';
  /**
   * Null until the view reports its creation, so each use has to allow for that.
   */
  x5Controller: X5WebViewController | null = null;
  systemController: WebViewController | null = null;
  x5Channels: JavascriptChannels | null = null;
  readonly android = $platform() === PlatformType.Platform_Android;
  /**
   * The functions that end the system controller's subscriptions, run in onDestroy.
   */
  private readonly stops: (() => void)[] = [];

  /**
   * Handed to the bridge with each message, so that a bridge method can change the bar without
   * knowing this class.
   */
  readonly navigationCallback = new WebViewNavigationCallbackImpl(
    (title) => {
      this.title = title;
      this.setState();
    },
    (icon, text, onclick) => this.setRightMenu(icon, text, onclick),
  );

  override onCreate(): void {
    const params = this.widget.arguments;
    if (params) {
      if (params.containsKey('title')) this.title = params.getString('title');
      if (params.containsKey('url')) this.url = params.getString('url');
    }
    this.currentAddress = this.url;
    // Nothing loads for an empty or refused address: no progress to show.
    if (loadableUrl(this.url) === undefined) this.progress = 100;
    const agent = userAgent();
    if (agent !== '') this.userAgent = `${agent} app/`;
    $appLog.d(`userAgent: ${this.userAgent}`);
    // Runs before either view is set up, so no page message can reach JsBridge.executeMethod ahead
    // of it.
    installBridgeModules();
    if (this.android) {
      this.x5Channels = new JavascriptChannels([APP_JS], (name, message, origin) => {
        if (name !== APP_JS) return;
        // The address and the controller are read when a message arrives, not when the channel is
        // built; the controller is still null at that earlier time.
        void JsBridge.executeMethod(this.context, message ?? '', {
          origin,
          url: this.currentAddress,
          x5Controller: this.x5Controller,
          navigationCallback: this.navigationCallback,
        });
      });
    } else {
      this.createSystemView();
    }
  }

  /**
   * The three builders are passed as functions, so they read the title, canGoBack and rightItem
   * when they are called, not as they stand now.
   */
  override onPageInit(): void {
    this.configPage(
      false,
      this.title,
      true,
      () => this.buildTitle(),
      () => this.buildLeft(),
      () => this.buildRight(),
      { navigationBarBottomLineColor: $color(11) },
    );
  }

  override onResume(): void {
    this._callJs("window.JSAPI.trigger('onpageshow')");
  }

  override onPause(): void {
    this._callJs("window.JSAPI.trigger('onpagehide')");
  }

  override onDestroy(): void {
    // Unsubscribes before disposing, so that no event raised by the disposal reaches setState on a
    // page that is going away.
    for (const stop of this.stops) stop();
    this.systemController?.dispose();
  }

  /** Evaluates one of the bridge's page-side scripts in the page; nothing without a view. */
  _callJs(script: string): void {
    if (this.android) {
      // Nobody waits for the script's result, so a failure is dropped here instead of becoming an
      // unhandled rejection.
      this.x5Controller?.evaluateJavascript(script).catch(() => undefined);
    } else if (this.systemController) {
      evaluatePageScript(this.systemController, script);
    }
  }

  // The system web view, used where there is no X5 kernel.
  private createSystemView(): void {
    const controller = new WebViewController({
      anyOrigin: true,
      // The view needs its answer at once, so links that leave it are started without waiting and
      // answered with "prevent". Only a "load" decision lets the view navigate.
      onNavigationRequest: ({ url }) => {
        $appLog.d(`navigation request: ${url}`);
        const decision = decideWebLink(url);
        if (decision.kind === 'outside') {
          launchUrl(decision.url).catch(() => undefined);
          return 'prevent';
        }
        if (decision.kind === 'app') {
          GlobalRouterHelper.routeUrl(this.context, decision.url);
          return 'prevent';
        }
        return decision.kind === 'load' ? 'navigate' : 'prevent';
      },
    });
    this.systemController = controller;
    this.stops.push(
      controller.on('message', ({ message, origin }) => {
        void JsBridge.executeMethod(this.context, message, {
          origin,
          url: controller.url,
          controller,
          navigationCallback: this.navigationCallback,
        });
      }),
      controller.on('pageStarted', (url) => {
        this.currentAddress = url;
        // The menu's handler belongs to the document being left, so the item must not outlive it.
        this.clearRightMenu();
      }),
      controller.on('progress', (progress) => {
        this.progress = progress;
        this.setState();
      }),
      controller.on('pageFinished', () =>
        // A document without the page script cannot tell its title: the bar keeps the one it has.
        this.pageFinished(controller.canGoBack(), controller.bridged ? controller.title : null),
      ),
      controller.on('titleChanged', (title) => {
        // Before 100 a title change is ignored, because pageFinished would set progress to 100 and
        // hide the bar in mid-load. The title is picked up at pageFinished anyway.
        if (controller.progress === 100) this.pageFinished(controller.canGoBack(), title);
      }),
      controller.on('urlRefused', (url) =>
        $appLog.w(`web view refused a link that is not http(s): ${url.slice(0, 200)}`),
      ),
    );
  }

  /**
   * The common end of a load for both views. A null documentTitle means that none could be read,
   * which differs from an empty one. Progress is forced to 100, so the bar goes even if the view
   * never reported that figure.
   */
  private pageFinished(canGoBack: boolean, documentTitle: string | null): void {
    this.canGoBack = canGoBack;
    this.title = pageTitleAfterLoad(this.title, documentTitle);
    this.progress = 100;
    this.setState();
  }

  // X5 view handlers.
  private readonly onX5Created = (controller: X5WebViewController): void => {
    // No setState is needed, as nothing drawn depends on this controller.
    this.x5Controller = controller;
  };

  private readonly onX5Progress = (progress: number | null): void => {
    // Null counts as 0 and fractions are cut: 99.9 gives 99, so the bar stays until a full 100.
    const value = Math.trunc(progress ?? 0);
    // A lower figure means a new document began loading: the old one's right menu goes.
    if (value < this.progress) this.clearRightMenu();
    // Stored only after the comparison, which needs the previous figure: 100 followed by 10 clears
    // the menu, 10 followed by 40 keeps it.
    this.progress = value;
    this.setState();
  };

  /**
   * This handler gives the view no answer, unlike onNavigationRequest, so a link that may load has
   * to be passed to loadUrl explicitly.
   */
  private readonly onX5UrlLoading = async (url: string | null): Promise<void> => {
    const controller = this.x5Controller;
    if (!controller) return;
    this.canGoBack = (await controller.canGoBack()) === true;
    if (url === null) return;
    const decision = decideWebLink(url);
    if (decision.kind === 'load') {
      // Set before the load starts, so that messages from the new document are already recorded
      // under its address.
      this.currentAddress = decision.url;
      await controller.loadUrl(decision.url);
    } else if (decision.kind === 'outside') {
      launchUrl(decision.url).catch(() => undefined);
    } else if (decision.kind === 'app') {
      GlobalRouterHelper.routeUrl(this.context, decision.url);
    } else {
      $appLog.w(`web view refused a link that is not http(s): ${url.slice(0, 200)}`);
    }
    this.setState();
  };

  /**
   * Collects the history state and the title first and applies both in a single pageFinished. If
   * the script fails, the title is null and counts as unreadable.
   */
  private readonly onX5PageFinished = async (): Promise<void> => {
    const controller = this.x5Controller;
    if (!controller) return;
    const canGoBack = (await controller.canGoBack()) === true;
    const answer = await controller.evaluateJavascript('document.title').catch(() => null);
    this.pageFinished(canGoBack, scriptText(answer));
  };

  private clearRightMenu(): void {
    // Saves a redraw on each page start when no menu was set.
    if (this.rightItem === null) return;
    this.rightItem = null;
    this.setState();
  }

  setRightMenu(icon: string | null, text: string | null, onclick: string | null): void {
    // Null removes the item, which happens only when text and icon are both empty; one of them is
    // enough to show it.
    this.rightItem = $empty(text) && $empty(icon) ? null : { icon, text, onclick };
    this.setState();
  }

  /** Back: the page's own history first, then the page closes. */
  private async goBackOrClose(): Promise<boolean> {
    // The result is the answer UIBackGuard gets: false means a step back was taken within the web
    // page, true that the app's page may close. At most one of the two controllers exists, so at
    // most one branch acts.
    if (this.x5Controller && (await this.x5Controller.canGoBack()) === true) {
      await this.x5Controller.goBack();
      return false;
    }
    if (this.systemController?.canGoBack()) {
      this.systemController.goBack();
      return false;
    }
    return true;
  }

  private readonly onBackTap = async (): Promise<void> => {
    if (await this.goBackOrClose()) GlobalRouterHelper.pageClose(this.context);
  };

  /**
   * Leaves at once whatever history the web page has, unlike the back arrow.
   */
  private readonly onClose = (): void => GlobalRouterHelper.pageClose(this.context);

  private readonly onRightTap = (): void => {
    const onclick = this.rightItem?.onclick;
    if (onclick === null || onclick === undefined) return;
    // An onclick of "share" gives window.JSAPICore.callbacks.share. In the system web view the
    // page receives this as a menu message carrying "share".
    const script = `window.JSAPICore.callbacks.${onclick}`;
    if (this.rightItem?.text) $appLog.d(script);
    this._callJs(script);
  };

  /**
   * The equal padding on both sides keeps the title centred and clear of the buttons; a longer one
   * ends in an ellipsis.
   */
  private buildTitle(): ReactNode {
    return (
      <span
        data-webview-title=""
        style={{
          display: 'block',
          padding: `0 ${$px(120)}px`,
          color: cssColor($color(7)),
          fontSize: 17,
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {this.title}
      </span>
    );
  }

  /**
   * The close button appears once there is history, because the arrow then steps through the web
   * page and no longer leaves at the first tap.
   */
  private buildLeft(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <UIBackArrowButton image={UISpecs.images.backImage} onPressed={() => void this.onBackTap()} />
        {this.canGoBack ? (
          <button
            type="button"
            aria-label="关闭"
            data-webview-close=""
            onClick={this.onClose}
            style={{ ...plainButton, marginRight: $px(30) }}
          >
            <img src={closeImage} alt="" style={{ display: 'block', width: $px(44), height: $px(44) }} />
          </button>
        ) : null}
      </div>
    );
  }

  private buildRight(): ReactNode {
    const item = this.rightItem;
    if (!item) return null;
    if (!$empty(item.text)) {
      return (
        <button
          type="button"
          data-webview-menu="text"
          onClick={this.onRightTap}
          style={{ ...plainButton, padding: `0 ${$px(32)}px`, fontSize: 14, color: cssColor($color(8)) }}
        >
          {item.text}
        </button>
      );
    }
    // Reached only without a text. A source that is not allowed leaves a blank of the same size,
    // so the button keeps its place and can still be tapped.
    return (
      <button
        type="button"
        aria-label="菜单"
        data-webview-menu="icon"
        onClick={this.onRightTap}
        style={plainButton}
      >
        {isAllowedImageSource(item.icon ?? '') ? (
          <img src={item.icon!} alt="" style={{ display: 'block', width: $px(36), height: $px(36) }} />
        ) : (
          <span style={{ display: 'block', width: $px(36), height: $px(36) }} />
        )}
      </button>
    );
  }

  /**
   * The guard sends the system's back through the same goBackOrClose as the arrow. The progress
   * bar lies over the web view, so the page does not shift when the bar disappears.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <UIBackGuard onWillPop={() => this.goBackOrClose()}>
        <div data-js-webview="" style={{ position: 'absolute', inset: 0 }}>
          {this.buildWeb()}
          {this.progress === 100 ? null : (
            <div
              role="progressbar"
              aria-valuenow={this.progress}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: $screenW(),
                height: $px(4),
                background: cssColor($color(11)),
              }}
            >
              <div style={{ width: `${this.progress}%`, height: '100%', background: cssColor($color(1)) }} />
            </div>
          )}
        </div>
      </UIBackGuard>
    );
  }

  private buildWeb(): ReactNode {
    // Only a non-empty refused address gets the notice; an empty one goes on to the normal view.
    if (this.url !== '' && loadableUrl(this.url) === undefined) {
      return (
        <div
          data-webview-refused=""
          style={{ padding: $px(48), textAlign: 'center', color: cssColor($color(9)) }}
        >
          该链接无法在应用内打开
        </div>
      );
    }
    if (this.android) {
      return (
        <X5WebView
          url={this.url}
          javaScriptEnabled
          javascriptChannels={this.x5Channels}
          userAgentString={this.userAgent}
          title="web view"
          onWebViewCreated={this.onX5Created}
          onProgressChanged={this.onX5Progress}
          onUrlLoading={(url) => void this.onX5UrlLoading(url)}
          onPageFinished={() => void this.onX5PageFinished()}
        />
      );
    }
    if (!this.systemController) return null;
    return <WebView controller={this.systemController} initialUrl={this.url} title="web view" />;
  }
}

/**
 * Shared by the three bar buttons, which spread it first so that their own margin, padding or font
 * size wins. It may stand below the class because it is read only while rendering.
 */
const plainButton = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;
