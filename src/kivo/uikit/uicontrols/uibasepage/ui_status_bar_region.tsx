import { useLayoutEffect, type ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import type { UIStatusBarStyle } from './ui_status_bar_style';

export interface UIStatusBarRegionProps {
  value: UIStatusBarStyle;
  /** ARGB of the browser's theme colour while this region is shown (the colour under the status bar). */
  themeColor: number;
  children?: ReactNode;
}

function applyThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== color) meta.content = color;
}

/** A full-size region that carries a status-bar style; the browser is told its theme colour. */
export function UIStatusBarRegion({ value, themeColor, children }: UIStatusBarRegionProps): ReactNode {
  const color = cssColor(themeColor);
  useLayoutEffect(() => applyThemeColor(color), [color]);
  return (
    <div
      data-status-bar-icons={value.statusBarIconBrightness.name}
      style={{ position: 'relative', width: '100%', height: '100%', boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}
