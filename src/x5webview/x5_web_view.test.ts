/*
 * Exercises the X5 controller and its native view together, plus the kernel start-up and the
 * creation parameters. Commands travel from a controller over the channel named after its id to
 * the view built with the same id; events come back through the function given to that view. No
 * component is rendered, so the test pairs the ids itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideUserAgent } from '../platform/user_agent';
import { X5NativeView } from './x5_web_native';
import { X5Sdk, X5WebViewController, _CreationParams, type X5WebViewProps } from './x5_web_view';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

// The override outlives the test that sets it, so it is cleared before the next one runs.
afterEach(() => overrideUserAgent(undefined));

function props(overrides: Partial<X5WebViewProps> = {}): X5WebViewProps {
  return { url: 'https://m.velmoro.cn/a', javaScriptEnabled: true, userAgentString: 'UA app/', ...overrides };
}

describe('X5 plugin', () => {
  it('starts the kernel on Android only', async () => {
    overrideUserAgent(IPHONE);
    expect(await X5Sdk.init()).toBe(false);
    overrideUserAgent(ANDROID);
    expect(await X5Sdk.init()).toBe(true);
  });

  it('writes the creation parameters in their order', () => {
    // Compared as text because JSON.stringify writes these keys in insertion order, which toEqual
    // would ignore.
    expect(JSON.stringify(_CreationParams.fromWidget(props()).toMap())).toBe(
      '{"url":"https://m.velmoro.cn/a","javaScriptEnabled":true,"javascriptChannels":null,"urlInterceptEnabled":true,"header":null,"userAgentString":"UA app/"}',
    );
  });

  it('gives each view its own channel, whose events reach only that view', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = new X5WebViewController(101, () => props({ onProgressChanged: first }));
    const b = new X5WebViewController(102, () => props({ onProgressChanged: second }));
    // The view's constructor installs the channel handler, so both views must exist before a
    // controller sends a command.
    const viewA = new X5NativeView(101, { url: 'https://m.velmoro.cn/a' }, (m, args) =>
      a._onMethodCall(m, args),
    );
    const viewB = new X5NativeView(102, { url: 'https://m.velmoro.cn/b' }, (m, args) =>
      b._onMethodCall(m, args),
    );
    expect([a.channel.name, b.channel.name]).toEqual([
      'com.plinvado/x5WebView_101',
      'com.plinvado/x5WebView_102',
    ]);
    // b has now been given two addresses, /b and then /c, so it can go back; a has only its first.
    await b.loadUrl('https://m.velmoro.cn/c');
    expect(await b.canGoBack()).toBe(true);
    expect(await a.canGoBack()).toBe(false);
    // No document greeted here: its title cannot be read.
    expect(await b.evaluateJavascript('document.title')).toBeNull();
    expect(await b.evaluateJavascript('alert(1)')).toBeNull();
    await a._onMethodCall('onProgressChanged', { progress: 40 });
    expect(first).toHaveBeenCalledWith(40);
    // Rules out the value 40 only, since b's own loading may report other progress to this
    // callback.
    expect(second).not.toHaveBeenCalledWith(40);
    viewA.dispose();
    viewB.dispose();
  });

  it('fails an unknown event, and an event whose arguments are not a map', async () => {
    // onUrlLoading is supplied so that the string 'x' alone causes the TypeError below; a missing
    // callback would raise the same error.
    const controller = new X5WebViewController(103, () => props({ onUrlLoading: () => {} }));
    await expect(controller._onMethodCall('onSomething', {})).rejects.toThrow(
      'onSomething was invoked but has no handler',
    );
    await expect(controller._onMethodCall('onUrlLoading', 'x')).rejects.toThrow(TypeError);
  });
});
