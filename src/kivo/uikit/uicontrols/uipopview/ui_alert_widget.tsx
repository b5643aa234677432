/*
 * Lays out an alert as a column of three rows: a title strip, a message area that takes up the
 * slack, and a fixed-height button row. Row heights and paddings are design units turned into
 * pixels through UISpecs.px, while text sizes, colours and the line width come from the style as
 * they are. The component keeps no state and closes nothing itself: a press is only reported
 * through onAction, and the owner decides what follows.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';
import { UISpecs } from '../../uispecs/ui_specs';
import { UIAlertAction } from './ui_alert_action';
import type { UIAlertStyle } from './ui_alert_style';

export interface UIAlertWidgetProps {
  /**
   * None or empty: a blank strip of 24 units takes the place of the 98-unit title row.
   */
  title?: string;
  /**
   * Empty: the text is left out, but its area keeps its minimum height of 156 units.
   */
  message: string;
  messageAlign?: CSSProperties['textAlign'];
  /** Empty or none: no cancel button. */
  buttonCancel?: string;
  buttonConfirm: string;
  style: UIAlertStyle;
  /**
   * Called on each press with the button's action; the alert stays up until the owner closes it.
   */
  onAction: (action: UIAlertAction) => void;
}

/**
 * A zero flex basis lets the buttons share the row equally whatever their text, and a lone button
 * fill it. The relative position anchors the divider drawn inside the confirm button.
 */
const buttonReset: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * An overlong title is cut at the edge, without an ellipsis, so it can't grow the fixed title row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '100%' };

/** The alert's content: title, scrolling message and one or two buttons. */
export function UIAlertWidget(props: UIAlertWidgetProps): ReactNode {
  const { title, message, messageAlign, buttonCancel, buttonConfirm, style, onAction } = props;
  const metrics = useScopedWindowMetrics();
  const px = (x: number) => UISpecs.px(x);
  // Caps the message area so that title and buttons stay on screen and only the text scrolls. With
  // one pixel per unit and a height of 1334 this is 1334 - 256 - 98 - 90 - 1 = 889. The full 98 is
  // taken off even when there is no title and the strip is only 24 high.
  const contentMaxHeight = metrics.height - px(256) - px(98) - px(90) - 1;
  // Shared by the rule above the buttons and the divider between them.
  const line = cssColor(style.lineColor);
  return (
    <div data-alert style={{ display: 'flex', flexDirection: 'column', width: '100%', minHeight: 0 }}>
      {title ? (
        <div
          data-alert-title
          style={{
            flex: 'none',
            height: px(98),
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              ...oneLine,
              color: cssColor(style.titleColor),
              fontSize: style.titleSize,
              fontWeight: 700,
            }}
          >
            {title}
          </span>
        </div>
      ) : (
        <div data-alert-title style={{ flex: 'none', height: px(24) }} />
      )}
      <div
        data-alert-content
        style={{
          boxSizing: 'border-box',
          flex: '0 1 auto',
          display: 'flex',
          flexDirection: 'column',
          minHeight: px(156),
          maxHeight: contentMaxHeight,
          padding: `${px(24)}px ${px(40)}px ${px(48)}px`,
        }}
      >
        {message ? (
          <div data-alert-scroll style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <p
              style={{
                margin: 0,
                color: cssColor(style.messageColor),
                fontSize: style.messageSize,
                fontWeight: 400,
                textAlign: messageAlign ?? 'start',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {message}
            </p>
          </div>
        ) : null}
      </div>
      <div
        data-alert-buttons
        style={{ flex: 'none', height: px(90), display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', height: style.lineWidth, background: line }} />
        <div style={{ flex: 'none', height: px(90) - style.lineWidth, display: 'flex' }}>
          {buttonCancel ? (
            <button
              type="button"
              style={{
                ...buttonReset,
                color: cssColor(style.cancelColor),
                fontSize: style.buttonSize,
                fontWeight: 400,
              }}
              onClick={() => onAction(UIAlertAction.Cancel)}
            >
              {buttonCancel}
            </button>
          ) : null}
          <button
            type="button"
            style={{
              ...buttonReset,
              color: cssColor(style.confirmColor),
              fontSize: style.buttonSize,
              fontWeight: 700,
            }}
            onClick={() => onAction(UIAlertAction.Confirm)}
          >
            {buttonCancel ? (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: style.lineWidth,
                  background: line,
                }}
              />
            ) : null}
            {buttonConfirm}
          </button>
        </div>
      </div>
    </div>
  );
}
