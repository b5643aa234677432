// The application half of the script bridge: one "appJS" message from a bridged page becomes a
// call of one of six modules, and every reply goes back to the view and the origin of its own
// call, however late it comes. Replies travel as data (postMessage), never as script text.
import { maskSecrets } from '../../kivo/_inline/logger/mask_secrets';
import { $appLog } from '../../kivo/base/forward_commands';
import { isCallbackPath } from '../../platform/web_view/callback_path';
import { bridgeTrustedOrigins } from '../../platform/web_view/trusted_origins';
import { MAX_MESSAGE_LENGTH } from '../../platform/web_view/web_view_protocol';
import type { ViewContext } from '../../platform/view_context';
import {
  JSCallRequest,
  methodError,
  moduleError,
  type JSCallResponse,
  type JsonMap,
} from './js_bridge_model';

/** The system web view's side of a call (the iframe web view's controller). */
export interface JsBridgeSystemController {
  reply(callback: string, response: unknown, origin: string): boolean;
  reload(): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** The X5 view's side of a call (its controller, over the view's channel). */
export interface JsBridgeX5Controller {
  postReply(callback: string, response: JsonMap, origin: string): Promise<unknown>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean | null>;
}

/** What modules may do to the page that hosts the web view. */
export interface WebViewNavigationCallback {
  setTitle(title: string): void;
  setRightMenu(icon: string | null, text: string | null, onclick: string | null): void;
}

export class WebViewNavigationCallbackImpl implements WebViewNavigationCallback {
  constructor(
    private readonly onSetTitle: (title: string) => void,
    private readonly onSetRightMenu: (
      icon: string | null,
      text: string | null,
      onclick: string | null,
    ) => void,
  ) {}

  setTitle(title: string): void {
    this.onSetTitle(title);
  }

  setRightMenu(icon: string | null, text: string | null, onclick: string | null): void {
    this.onSetRightMenu(icon, text, onclick);
  }
}

/** Where a message came from: the sending page and its view, as they were when it arrived. */
export interface JsBridgeSender {
  /** The frame's real origin (the message event's), which decides trust and receives the replies. */
  origin: string;
  /** The address of the document the view shows. */
  url?: string;
  controller?: JsBridgeSystemController | null;
  x5Controller?: JsBridgeX5Controller | null;
  /** The sending page's own navigation callback: a call acts on its own page, never another. */
  navigationCallback?: WebViewNavigationCallback | null;
}

/** One call's record: kept by the call for as long as it can still reply. */
export interface JsBridgeCall {
  readonly context: ViewContext | null;
  readonly request: JSCallRequest;
  readonly origin: string;
  readonly url: string;
  readonly controller: JsBridgeSystemController | null;
  readonly x5Controller: JsBridgeX5Controller | null;
  readonly navigationCallback: WebViewNavigationCallback | null;
}

/** The modules that answer only pages of trusted origins. */
export const TRUSTED_ONLY_MODULES: ReadonlySet<string> = new Set(['storage', 'user']);

/** The methods of other modules that answer only pages of trusted origins: clipboard and device id. */
export const TRUSTED_ONLY_METHODS: ReadonlySet<string> = new Set([
  'tools.clipboardGet',
  'tools.clipboardSet',
  'device.deviceInfo',
]);

/** Whether a module call from origin may run: storage and user need an exactly trusted origin. */
export function mayCallModule(module: string, origin: string, trusted: readonly string[]): boolean {
  return !TRUSTED_ONLY_MODULES.has(module) || trusted.includes(origin);
}

/** Whether a method call from origin may run: the clipboard and the device id need a trusted origin. */
export function mayCallMethod(
  module: string,
  method: string,
  origin: string,
  trusted: readonly string[],
): boolean {
  return !TRUSTED_ONLY_METHODS.has(`${module}.${method}`) || trusted.includes(origin);
}

// Replies that carry what must never reach a log: storage values, the user's record and token,
// clipboard text, the device id.
const UNLOGGED_REPLIES = new Set(['tools.clipboardGet', 'device.deviceInfo']);
const UNLOGGED_PARAMS = new Set(['tools.clipboardSet']);
const MAX_LOGGED = 2000;

const clip = (text: string): string => (text.length > MAX_LOGGED ? `${text.slice(0, MAX_LOGGED)}…` : text);

/** The message as logged: params masked (secrets always, everything for storage and the clipboard). */
export function loggableMessage(request: JSCallRequest): string {
  const name = `${request.module}.${request.method}`;
  let params: unknown = request.params;
  if (TRUSTED_ONLY_MODULES.has(request.module) || UNLOGGED_PARAMS.has(name)) {
    params = '******';
  } else {
    try {
      params = JSON.stringify(maskSecrets(JSON.parse(request.params) as unknown));
    } catch {
      // not JSON: logged as it came
    }
  }
  return clip(JSON.stringify({ ...request.toJson(), params }));
}

/** Whether the reply to a call of request may be logged. */
export function isLoggableReply(request: JSCallRequest): boolean {
  return (
    !TRUSTED_ONLY_MODULES.has(request.module) && !UNLOGGED_REPLIES.has(`${request.module}.${request.method}`)
  );
}

/** A module: its methods answer through the call's record. */
export abstract class JsBridge {
  private static factories = new Map<string, () => JsBridge>();
  private static readonly singletons = new Map<string, JsBridge>();
  /** The trusted origins of the storage and user modules; the build setting unless a test sets them. */
  static trustedOrigins: () => readonly string[] = bridgeTrustedOrigins;

  /** Runs the method named method, else replies `methodError`. */
  abstract methods(call: JsBridgeCall, method: string, params: string): void | Promise<void>;

  /** Installs the modules by name; each is made on its first call and kept. */
  static registerModules(factories: Record<string, () => JsBridge>): void {
    JsBridge.factories = new Map(Object.entries(factories));
    JsBridge.singletons.clear();
  }

  private static module(name: string): JsBridge | undefined {
    let module = JsBridge.singletons.get(name);
    if (!module) {
      const make = JsBridge.factories.get(name);
      if (!make) return undefined;
      module = make();
      JsBridge.singletons.set(name, module);
    }
    return module;
  }

  /**
   * Handles one message of a page: decodes it, logs it without its secrets and hands it to its
   * module. A message that is not JSON, or is too long, gets no reply; a method that fails on its
   * params ends without one and is logged at the error level.
   */
  static async executeMethod(
    context: ViewContext | null,
    message: string,
    sender: JsBridgeSender,
  ): Promise<void> {
    if (message.length > MAX_MESSAGE_LENGTH) {
      $appLog.w(`JS bridge dropped a message of ${message.length} characters: over the limit`);
      return;
    }
    const request = JSCallRequest.decode(message);
    if (!request) {
      $appLog.w('JS bridge dropped a message: it is not JSON');
      return;
    }
    $appLog.d(`JS postMessage: ${loggableMessage(request)}`);
    const call: JsBridgeCall = {
      context,
      request,
      origin: sender.origin,
      url: sender.url ?? '',
      controller: sender.controller ?? null,
      x5Controller: sender.x5Controller ?? null,
      navigationCallback: sender.navigationCallback ?? null,
    };
    const module = JsBridge.module(request.module);
    const trusted = JsBridge.trustedOrigins();
    if (!module || !mayCallModule(request.module, call.origin, trusted)) {
      await JsBridge.callJS(call, moduleError());
      return;
    }
    // To any other page these methods are not there.
    if (!mayCallMethod(request.module, request.method, call.origin, trusted)) {
      await JsBridge.callJS(call, methodError());
      return;
    }
    try {
      await module.methods(call, request.method, request.params);
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      $appLog.e(`JS bridge ${request.module}.${request.method} ended without a reply: ${text}`);
    }
  }

  /**
   * Sends response to the callback of call, in call's own view and to call's origin only; dropped
   * (and said so) when the callback is not a dotted path or the view is gone.
   */
  static async callJS(call: JsBridgeCall, response: JSCallResponse): Promise<void> {
    const { callback } = call.request;
    const reply = response.toJson();
    if (isLoggableReply(call.request))
      $appLog.d(`JSCallBack: ${clip(`${callback}(${JSON.stringify(reply)})`)}`);
    if (!isCallbackPath(callback)) {
      $appLog.w(
        `JSCallBack dropped: the callback of ${call.request.module}.${call.request.method} is not a dotted identifier path`,
      );
      return;
    }
    try {
      if (call.x5Controller) await call.x5Controller.postReply(callback, reply, call.origin);
      else call.controller?.reply(callback, reply, call.origin);
    } catch (error) {
      $appLog.w(`JSCallBack not delivered: ${String(error)}`);
    }
  }

  callJS(call: JsBridgeCall, response: JSCallResponse): Promise<void> {
    return JsBridge.callJS(call, response);
  }

  /** Whether the page of call is of a trusted origin. */
  isTrusted(call: JsBridgeCall): boolean {
    return JsBridge.trustedOrigins().includes(call.origin);
  }

  getContext(call: JsBridgeCall): ViewContext | null {
    return call.context;
  }

  async webReload(call: JsBridgeCall): Promise<void> {
    if (call.x5Controller) await call.x5Controller.reload();
    else call.controller?.reload();
  }

  async webGoBack(call: JsBridgeCall): Promise<void> {
    if (call.x5Controller) await call.x5Controller.goBack();
    else call.controller?.goBack();
  }

  async webCanBack(call: JsBridgeCall): Promise<boolean> {
    if (call.x5Controller) return (await call.x5Controller.canGoBack()) === true;
    return call.controller?.canGoBack() ?? false;
  }
}
