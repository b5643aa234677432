// The seam between a web view's "appJS" channel and the bridge modules: each text the page posts
// is decoded into a call, and the handler answers through a reply function bound to that call's
// own web view and origin, however late it answers.
import type { WebViewController, WebViewMessage } from '../../../../platform/web_view/web_view_controller';
import { $map, $str } from '../../../base/value_commands';

/** One call from the page: four texts, each "" when missing. */
export interface WebBridgeRequest {
  module: string;
  method: string;
  /** The method's arguments as the JSON text of an object, decoded again by the method. */
  params: string;
  /** The dotted path of the page function that receives the reply. */
  callback: string;
}

/** One answer: {"code", "message", "response"} in this order. */
export interface WebBridgeReply {
  code: number;
  message: string;
  response: Record<string, unknown> | null;
}

/** Sends reply to the call's callback; false when the callback is not a dotted path or the view is gone. */
export type WebBridgeReplyFunction = (reply: WebBridgeReply) => boolean;

export type WebBridgeHandler = (
  request: WebBridgeRequest,
  reply: WebBridgeReplyFunction,
  message: WebViewMessage,
) => void;

/** The call in text, or none when it is not JSON (such a message gets no reply at all). */
export function decodeWebBridgeRequest(text: string): WebBridgeRequest | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  const map = $map(decoded);
  return {
    module: $str(map.module),
    method: $str(map.method),
    params: $str(map.params),
    callback: $str(map.callback),
  };
}

/** Hands every decodable "appJS" message of controller to handler; returns the disconnection. */
export function connectWebBridge(controller: WebViewController, handler: WebBridgeHandler): () => void {
  return controller.on('message', (message) => {
    const request = decodeWebBridgeRequest(message.message);
    if (!request) return;
    const reply: WebBridgeReplyFunction = ({ code, message: text, response }) =>
      message.controller.reply(request.callback, { code, message: text, response }, message.origin);
    handler(request, reply, message);
  });
}
