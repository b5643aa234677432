/*
 * Draws a centred, rounded box holding a spinner and, when there is one, a message below it. It is
 * purely presentational: sizes are used as pixels exactly as given, colours go through cssColor,
 * and showing, hiding and timing are left to whoever renders it.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { UIActivityIndicator } from '../uiactivityindicator/ui_activity_indicator';
import { UIActivityIndicatorAnimationType } from '../uiactivityindicator/ui_activity_indicator_animation_type';

export interface UILoadingWidgetProps {
  animationType?: UIActivityIndicatorAnimationType;
  backgroundColor: number;
  textColor: number;
  /**
   * Serves as both the width and the minimum height, so a short message leaves a square and a long
   * one makes the box grow downwards only.
   */
  boxWidth: number;
  indicatorSize: number;
  marginTop: number;
  /**
   * Applies without a message too, so the spinner keeps its place either way.
   */
  marginBottom: number;
  radius: number;
  fontSize: number;
  /** Empty: the spinner alone. */
  message: string;
}

/** The loading box: a white spinner over the message, on a rounded box at least as high as wide. */
export function UILoadingWidget(props: UILoadingWidgetProps): ReactNode {
  const { animationType = UIActivityIndicatorAnimationType.Circle, message } = props;
  return (
    <div data-loading-strip style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-loading
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: props.boxWidth,
          minHeight: props.boxWidth,
          background: cssColor(props.backgroundColor),
          borderRadius: props.radius,
        }}
      >
        <div style={{ marginTop: props.marginTop, marginBottom: props.marginBottom }}>
          <UIActivityIndicator animationType={animationType} size={props.indicatorSize} color={0xffffffff} />
        </div>
        {message ? (
          <span
            style={{ color: cssColor(props.textColor), fontSize: props.fontSize, textDecoration: 'none' }}
          >
            {message}
          </span>
        ) : (
          <span style={{ width: 0, height: 0 }} />
        )}
      </div>
    </div>
  );
}
