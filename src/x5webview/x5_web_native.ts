// The web's stand-in for the native side of the X5 plugin: each X5 view is an iframe web view,
// driven over its per-view channel and reporting its events back through the same contract.
// Scripts are never evaluated as text: the view understands the few scripts the app sends (the
// page events, right-menu taps, the document title) and carries replies as data.
import { MethodChannel, PlatformException } from '../platform/method_channel';
import { evaluatePageScript } from '../platform/web_view/page_scripts';
import { WebViewController } from '../platform/web_view/web_view_controller';

export const X5_KERNEL_CHANNEL = 'com.plinvado/x5Video';
export const X5_VIEW_CHANNEL = 'com.plinvado/x5WebView_';

type JsonMap = Record<string, unknown>;
/** Delivers an event of the native view to the application's controller. */
export type X5EventSink = (method: string, args: unknown) => Promise<unknown>;

/** Installs the kernel channel, whose "init" answers that the kernel is ready. */
export function installX5Web(): void {
  MethodChannel.setHandler(X5_KERNEL_CHANNEL, async (method) => {
    if (method === 'init') return true;
    throw new PlatformException('unimplemented', `${method} is not a method of ${X5_KERNEL_CHANNEL}`);
  });
}

/** One native X5 view: an iframe web view that asks the application about every link. */
export class X5NativeView {
  readonly web: WebViewController;
  private readonly channelName: string;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly id: number,
    params: JsonMap,
    private readonly sink: X5EventSink,
  ) {
    this.channelName = X5_VIEW_CHANNEL + String(id);
    // Every web origin may speak: the bridge decides per call what a page may do.
    this.web = new WebViewController({
      anyOrigin: true,
      onNavigationRequest: ({ url }) => {
        void this.send('onUrlLoading', { url });
        return 'prevent';
      },
    });
    const names = Array.isArray(params.javascriptChannels) ? params.javascriptChannels.map(String) : [];
    this.stops.push(
      this.web.on('message', ({ message, origin }) => {
        for (const name of names)
          void this.send('onJavascriptChannelCallBack', { name, msg: message, origin });
      }),
      this.web.on('progress', (progress) => void this.send('onProgressChanged', { progress })),
      this.web.on('pageFinished', () => void this.send('onPageFinished', {})),
      // The page script reports its title after the frame's load: a late title is a finished page too.
      this.web.on('titleChanged', () => {
        if (this.web.progress === 100) void this.send('onPageFinished', {});
      }),
    );
    MethodChannel.setHandler(this.channelName, (method, args) => this.handle(method, args as JsonMap | null));
    if (typeof params.url === 'string') this.web.loadUrl(params.url);
  }

  private async send(method: string, args: JsonMap): Promise<void> {
    try {
      await this.sink(method, args);
    } catch {
      // an event the view cannot take fails that event only
    }
  }

  private async handle(method: string, args: JsonMap | null): Promise<unknown> {
    switch (method) {
      case 'reload':
        this.web.reload();
        return null;
      case 'goBack':
        this.web.goBack();
        return null;
      case 'canGoBack':
        return this.web.canGoBack();
      case 'loadUrl':
        this.web.loadUrl(String(args?.url ?? ''));
        return null;
      case 'evaluateJavascript':
        return evaluatePageScript(this.web, String(args?.js ?? ''));
      case 'postReply':
        return this.web.reply(
          String(args?.callback ?? ''),
          args?.response ?? null,
          String(args?.origin ?? ''),
        );
      default:
        throw new PlatformException('unimplemented', `${method} is not a method of ${this.channelName}`);
    }
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    MethodChannel.setHandler(this.channelName, null);
    this.web.dispose();
  }
}
