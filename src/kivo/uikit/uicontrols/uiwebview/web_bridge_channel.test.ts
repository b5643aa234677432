/*
 * Checks how a text posted by a page becomes a bridge call and how the answer gets back to that
 * page. The first group feeds raw text to the decoder alone. The second puts real controllers
 * around fake frames, so a text goes through controller, decoder and handler, and the reply ends
 * in the postMessage spy of a frame. Frames and event targets are plain objects, so no DOM is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { WIRE_SOURCE } from '../../../../platform/web_view/web_view_protocol';
import { connectWebBridge, decodeWebBridgeRequest, type WebBridgeHandler } from './web_bridge_channel';

const ORIGIN = 'https://m.velmoro.cn';

describe('decodeWebBridgeRequest', () => {
  // Each row holds a name for the test title, the posted text and the request expected from it.
  it.each([
    [
      'a full call',
      '{"module":"tools","method":"toast","params":"{\\"message\\":\\"hi\\"}","callback":"cb"}',
      { module: 'tools', method: 'toast', params: '{"message":"hi"}', callback: 'cb' },
    ],
    ['valid JSON that is not an object', '[1,2]', { module: '', method: '', params: '', callback: '' }],
    [
      'params given as an object, not its text',
      '{"module":"tools","params":{"a":1},"callback":null}',
      { module: 'tools', method: '', params: '[object Object]', callback: '' },
    ],
  ])('reads %s', (_, text, request) => {
    // Any valid JSON gives a request: an array has none of the named fields and yields four empty
    // texts, and a null callback becomes "". Params sent as an object turn into their plain string
    // form, which loses the content, so a page has to send JSON text.
    expect(decodeWebBridgeRequest(text)).toEqual(request);
  });

  it('gives nothing for malformed JSON', () => {
    expect(decodeWebBridgeRequest('{"module":')).toBeUndefined();
  });
});

describe('connectWebBridge', () => {
  function viewAt(origin: string) {
    const controller = new WebViewController({ trustedOrigins: [ORIGIN, 'https://b.velmoro.cn'] });
    const postMessage = vi.fn();
    // The same contentWindow later serves as the source of each message, which ties the message to
    // the attached frame.
    const frame = { contentWindow: { postMessage } } as unknown as HTMLIFrameElement;
    controller.attach(frame, { addEventListener: vi.fn(), removeEventListener: vi.fn() });
    // Calls the controller directly in place of a window message event; the origin given to viewAt
    // is the one replies are later posted to.
    const send = (text: string) =>
      controller.handleMessage({ source: frame.contentWindow, origin, data: text });
    return { controller, postMessage, send };
  }

  it('hands decoded calls to the handler, drops malformed ones, and replies late to the call’s own view', () => {
    // Replies are stored instead of being called in the handler, so they can be used after both
    // views have sent their calls.
    const replies: Parameters<WebBridgeHandler>[1][] = [];
    const handler = vi.fn<WebBridgeHandler>((_, reply) => void replies.push(reply));
    const lower = viewAt(ORIGIN);
    const upper = viewAt('https://b.velmoro.cn');
    connectWebBridge(lower.controller, handler);
    connectWebBridge(upper.controller, handler);

    lower.send('not json');
    expect(handler).not.toHaveBeenCalled();
    lower.send('{"module":"tools","method":"alert","params":"{}","callback":"Page.cb1"}');
    upper.send('{"module":"tools","method":"toast","params":"{}","callback":"cb"}');
    expect(handler.mock.calls.map(([request]) => request.method)).toEqual(['alert', 'toast']);

    const reply = { code: 0, message: '调用成功', response: { resultCode: 0 } };
    // The upper view called last, so a reply sent to the most recent caller would land there; the
    // stored function has to remember the lower view and its origin.
    expect(replies[0]!(reply)).toBe(true);
    expect(upper.postMessage).not.toHaveBeenCalled();
    expect(lower.postMessage).toHaveBeenCalledWith(
      { source: WIRE_SOURCE, kind: 'reply', callback: 'Page.cb1', response: reply },
      ORIGIN,
    );
  });

  it('sends nothing for a callback that is not a dotted path', () => {
    const view = viewAt(ORIGIN);
    connectWebBridge(view.controller, (_, reply) => {
      // Runs for both texts below: the first callback holds parentheses, the second is missing and
      // decodes to "", and neither is a dotted path.
      expect(reply({ code: 2, message: '模块未找到', response: null })).toBe(false);
    });
    view.send('{"module":"nothing","callback":"alert(document.cookie)"}');
    view.send('{}');
    expect(view.postMessage).not.toHaveBeenCalled();
  });
});
