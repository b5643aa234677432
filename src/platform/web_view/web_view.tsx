import { useCallback, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { PageOrigin } from '../page_origin';
import type { WebViewController } from './web_view_controller';

// Scripts and forms of the page run, it keeps its own origin (the bridge checks it), it may show
// its own dialogs; it may not navigate the app's window or open others.
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals';
// A document of the app's own origin never keeps that origin inside the view: it would be the app.
const APP_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-modals';

/** The sandbox of the frame that shows url. */
export function webViewSandbox(url: string, appOrigin = PageOrigin.get()): string {
  try {
    if (new URL(url).origin !== appOrigin) return WEB_VIEW_SANDBOX;
  } catch {
    // not an address: it loads nothing of ours either
  }
  return APP_ORIGIN_SANDBOX;
}

const FILL: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  margin: 0,
  padding: 0,
};

export interface WebViewProps {
  controller: WebViewController;
  /** Loaded once on mount when the controller has shown nothing yet. */
  initialUrl?: string;
  /** The frame's accessible name. */
  title?: string;
  style?: CSSProperties;
}

/** The frame of a web view, filling its box; which document it shows is the controller's. */
export function WebView({ controller, initialUrl, title, style }: WebViewProps) {
  const frame = useSyncExternalStore(
    controller.subscribeFrame,
    () => controller.frame,
    () => controller.frame,
  );
  useEffect(() => {
    if (initialUrl !== undefined && controller.frame === undefined) controller.loadUrl(initialUrl);
    // Only the first address is the view's; later ones go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const ref = useCallback(
    (node: HTMLIFrameElement) => {
      controller.attach(node);
      return () => controller.detach(node);
    },
    [controller],
  );

  const box: CSSProperties = { ...FILL, ...style };
  if (!frame) return <div style={box} />;
  return (
    <iframe
      // A new element per navigation: its first load replaces rather than adds a history entry.
      key={frame.key}
      ref={ref}
      src={frame.url}
      title={title}
      sandbox={webViewSandbox(frame.url)}
      referrerPolicy="strict-origin-when-cross-origin"
      style={box}
      onLoad={(event) => controller.frameLoaded(event.currentTarget)}
    />
  );
}
