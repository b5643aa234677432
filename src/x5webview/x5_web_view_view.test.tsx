// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../platform/method_channel';
import { overrideUserAgent } from '../platform/user_agent';
import { X5WebView, type X5WebViewController } from './x5_web_view';

// Tells React that this environment supports act, which otherwise logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  root = createRoot(host);
});
// Unmounting runs the effect cleanup, which disposes a native view the test left mounted.
afterEach(() => {
  act(() => root.unmount());
  overrideUserAgent(undefined);
});

const view = (onWebViewCreated: (c: X5WebViewController) => void) => (
  <X5WebView
    url="http://127.0.0.1:9/a"
    javaScriptEnabled
    userAgentString="UA app/"
    onWebViewCreated={onWebViewCreated}
  />
);

describe('X5WebView', () => {
  it('is an empty box without a channel on a platform other than Android', () => {
    overrideUserAgent(IPHONE);
    const created = vi.fn();
    // act flushes effects before it returns, so a controller would already have been handed over
    // by the next lines.
    act(() => root.render(view(created)));
    expect(host.querySelector('iframe')).toBeNull();
    expect(created).not.toHaveBeenCalled();
  });

  it('on Android shows the frame and hands over a controller whose channel goes when the view goes', async () => {
    overrideUserAgent(ANDROID);
    let controller: X5WebViewController | undefined;
    // Within this act the effect creates the native view, hands over the controller and sets the
    // state that replaces the empty box with the frame.
    act(() => root.render(view((c) => (controller = c))));
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe('http://127.0.0.1:9/a');
    expect(await controller!.canGoBack()).toBe(false);
    const name = controller!.channel.name;
    // Rendering another element unmounts the view; its cleanup removes the channel's handler.
    act(() => root.render(<p />));
    // A fresh channel of the same name shows that the handler itself is gone, whatever the old
    // controller still holds.
    await expect(new MethodChannel(name).invokeMethod('canGoBack')).rejects.toThrow('No implementation');
  });
});
