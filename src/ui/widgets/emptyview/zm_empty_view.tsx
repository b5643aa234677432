/*
 * Fills its parent with a centred column of picture, message and an optional button. The title
 * alone decides whether the button exists, and the action alone decides what a tap does, so either
 * can be given without the other. Lengths passed through $px are design units, while the font
 * sizes are plain numbers.
 */
import { $color, $px, $text } from '../../../kivo/base/forward_commands';
import { UIButton } from '../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { cssColor } from '../../../platform/css_color';
import emptyData from './resources/empty_data.png';

export interface ZMEmptyViewProps {
  message: string;
  /** The button is shown only with a title. */
  buttonTitle?: string | null;
  /**
   * May be missing even when there is a title: the button still takes taps, which then do nothing.
   */
  buttonAction?: (() => void) | null;
}

// White at opacity 0.3.
const DISABLED_WHITE = 0x4dffffff;

/** The empty state: the picture, the message and, with a title, one outlined button. */
export function ZMEmptyView({ message, buttonTitle, buttonAction }: ZMEmptyViewProps) {
  // The height of 100% needs a parent with a definite height; otherwise the column shrinks to its
  // content and nothing is centred vertically.
  return (
    <div
      data-zm-empty-view=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `0 ${$px(32)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={emptyData}
        alt=""
        style={{ display: 'block', flex: 'none', width: $px(260), height: $px(280) }}
      />
      <div
        style={{ margin: `${$px(32)}px 0`, textAlign: 'center', color: cssColor($color(9)), fontSize: 16 }}
      >
        {message}
      </div>
      {buttonTitle ? (
        <div style={{ display: 'flex', flex: 'none' }}>
          <UIButton
            colors={[0xffffffff]}
            disabledColor={DISABLED_WHITE}
            border={{ color: $color(1), width: 1 }}
            borderRadius={$px(8)}
            size={{ width: $px(326), height: $px(80) }}
            title={$text(buttonTitle, { color: $color(1), size: 16, bold: true })}
            onTap={() => buttonAction?.()}
          />
        </div>
      ) : null}
    </div>
  );
}
