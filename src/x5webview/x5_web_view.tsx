import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { $platform, PlatformType } from '../kivo/base/value_commands';
import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { WebView } from '../platform/web_view/web_view';
import { X5_KERNEL_CHANNEL, X5_VIEW_CHANNEL, X5NativeView, installX5Web } from './x5_web_native';

type JsonMap = Record<string, unknown>;

export const X5_VIEW_TYPE = 'com.plinvado/x5WebView';

/** Channel names and their one handler; origin is the real origin of the page that posted. */
export class JavascriptChannels {
  constructor(
    readonly names: readonly string[],
    readonly handler: (name: string | null, message: string | null, origin: string) => void,
  ) {}
}

export interface X5WebViewProps {
  url: string;
  javaScriptEnabled: boolean;
  javascriptChannels?: JavascriptChannels | null;
  userAgentString: string;
  onWebViewCreated?: (controller: X5WebViewController) => void;
  onPageFinished?: () => void;
  onProgressChanged?: (progress: number | null) => void;
  onUrlLoading?: (url: string | null) => void;
  /** The frame's accessible name. */
  title?: string;
}

/** The map the native view is created with. */
export class _CreationParams {
  constructor(private readonly view: X5WebViewProps) {}

  static fromWidget(view: X5WebViewProps): _CreationParams {
    return new _CreationParams(view);
  }

  toMap(): JsonMap {
    return {
      url: this.view.url,
      javaScriptEnabled: true,
      javascriptChannels: this.view.javascriptChannels ? [...this.view.javascriptChannels.names] : null,
      urlInterceptEnabled: true,
      header: null,
      userAgentString: this.view.userAgentString,
    };
  }
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The controller of one X5 view, over the channel of its native view id. */
export class X5WebViewController {
  readonly channel: MethodChannel;

  /** view gives the view's options as they are now. */
  constructor(
    readonly id: number,
    private readonly view: () => X5WebViewProps,
  ) {
    this.channel = new MethodChannel(X5_VIEW_CHANNEL + String(id));
  }

  async reload(): Promise<void> {
    await this.channel.invokeMethod('reload');
  }

  async goBack(): Promise<void> {
    await this.channel.invokeMethod('goBack');
  }

  async canGoBack(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod('canGoBack');
    return typeof answer === 'boolean' ? answer : null;
  }

  async loadUrl(url: string): Promise<void> {
    await this.channel.invokeMethod('loadUrl', { url, headers: null });
  }

  /** Runs one of the page-side scripts of the bridge; the answer is the script's result as text. */
  async evaluateJavascript(js: string): Promise<string | null> {
    const answer = await this.channel.invokeMethod('evaluateJavascript', { js });
    return typeof answer === 'string' ? answer : null;
  }

  /** Hands a bridge reply to the page's callback, as data, to origin only. */
  async postReply(callback: string, response: JsonMap, origin: string): Promise<boolean> {
    return (await this.channel.invokeMethod('postReply', { callback, response, origin })) === true;
  }

  /** An event of the native view. */
  async _onMethodCall(method: string, args: unknown): Promise<unknown> {
    const view = this.view();
    const fail = (): never => {
      throw new TypeError(`${method}: the event's arguments are not what it needs`);
    };
    switch (method) {
      case 'onPageFinished':
        if (!view.onPageFinished) fail();
        view.onPageFinished!();
        return null;
      case 'onJavascriptChannelCallBack': {
        if (!isMap(args) || !view.javascriptChannels) return fail();
        const { name, msg, origin } = args;
        if ((name !== null && typeof name !== 'string') || (msg !== null && typeof msg !== 'string')) fail();
        view.javascriptChannels.handler(name as string | null, msg as string | null, String(origin ?? ''));
        return null;
      }
      case 'onShowCustomView':
      case 'onHideCustomView':
        return null;
      case 'onProgressChanged': {
        if (!isMap(args) || !view.onProgressChanged) return fail();
        const progress = args.progress;
        if (progress !== null && typeof progress !== 'number') fail();
        view.onProgressChanged(progress as number | null);
        return null;
      }
      case 'onUrlLoading': {
        if (!isMap(args) || !view.onUrlLoading) return fail();
        const url = args.url;
        if (url !== null && typeof url !== 'string') fail();
        view.onUrlLoading(url as string | null);
        return null;
      }
      default: {
        const error = new MissingPluginException(this.channel.name, method);
        error.message = `${method} was invoked but has no handler`;
        throw error;
      }
    }
  }
}

let nextViewId = 0;

/** The X5 web view: on Android the plugin's view; elsewhere an empty box. */
export function X5WebView(props: X5WebViewProps): ReactNode {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [android] = useState(() => $platform() === PlatformType.Platform_Android);
  const [native, setNative] = useState<X5NativeView | null>(null);

  useEffect(() => {
    if (!android) return;
    installX5Web();
    const id = nextViewId++;
    const controller = new X5WebViewController(id, () => latest.current);
    const view = new X5NativeView(id, _CreationParams.fromWidget(latest.current).toMap(), (method, args) =>
      controller._onMethodCall(method, args),
    );
    setNative(view);
    latest.current.onWebViewCreated?.(controller);
    return () => {
      view.dispose();
      setNative(null);
    };
  }, [android]);

  if (!native) return <div style={{ width: '100%', height: '100%' }} />;
  return <WebView controller={native.web} title={props.title} />;
}

/** The X5 kernel's start-up. */
export class X5Sdk {
  /** On Android starts the kernel and answers whether it is ready; elsewhere false without a call. */
  static async init(): Promise<boolean | null> {
    if ($platform() !== PlatformType.Platform_Android) return false;
    installX5Web();
    const answer = await new MethodChannel(X5_KERNEL_CHANNEL).invokeMethod('init');
    return typeof answer === 'boolean' ? answer : null;
  }
}
