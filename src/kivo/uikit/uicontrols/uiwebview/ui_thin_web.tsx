import { useEffect, useRef, useState } from 'react';
import { WebView } from '../../../../platform/web_view/web_view';
import { WebViewController } from '../../../../platform/web_view/web_view_controller';

/** The options of the kit's thin web view; only `src` has an effect in this system. */
export interface UIThinWebImpl {
  src: string;
  width?: number | null;
  height?: number | null;
  isHtml?: boolean;
  isMarkdown?: boolean;
  convertToWidgets?: boolean;
  headers?: Record<string, string>;
  widgetsTextSelectable?: boolean;
}

/** The address the view loads for src. */
export function _updateUrl(src: string): string {
  return src;
}

/**
 * A web view sized to the space it is given, without channels; a rebuild with the same src keeps
 * the page, a new src loads in the same view.
 */
export function UIThinWeb({ src }: UIThinWebImpl) {
  const [controller] = useState(() => new WebViewController());
  const loaded = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (loaded.current === src) return;
    loaded.current = src;
    controller.loadUrl(_updateUrl(src));
  }, [controller, src]);

  useEffect(() => () => controller.dispose(), [controller]);

  return <WebView controller={controller} />;
}
