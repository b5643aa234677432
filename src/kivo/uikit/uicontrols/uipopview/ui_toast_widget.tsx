/*
 * Draws a toast's message as one styled div from its props alone. It holds no state and sets no
 * timer, so whoever renders it decides when it appears and goes.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';

export interface UIToastWidgetProps {
  message: string;
  backgroundColor: number;
  textColor: number;
  /**
   * React writes bare numbers for these two as pixels, so 15 becomes 15px.
   */
  radius: number;
  fontSize: number;
}

/** The toast's box: the message on a rounded box, 32 px clear of the screen's sides. */
export function UIToastWidget({
  message,
  backgroundColor,
  textColor,
  radius,
  fontSize,
}: UIToastWidgetProps): ReactNode {
  return (
    <div
      data-toast
      role="status"
      style={{
        boxSizing: 'border-box',
        margin: '0 32px',
        padding: '8px 12px',
        background: cssColor(backgroundColor),
        borderRadius: radius,
        direction: 'ltr',
        textAlign: 'center',
        color: cssColor(textColor),
        fontSize,
        fontWeight: 300,
        textDecoration: 'none',
        overflowWrap: 'anywhere',
      }}
    >
      {message}
    </div>
  );
}
