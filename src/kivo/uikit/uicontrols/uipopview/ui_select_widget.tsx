/*
 * Draws a bottom sheet of choices as a column of plain buttons and keeps no state of its own.
 * Content and look come in through the props, and a tap goes straight out through onSelect or
 * onCancel. Nothing here closes the sheet: UIPopView.select passes callbacks that dismiss the
 * pop-up first and then notify the caller. Row heights go through UISpecs.px, while the width and
 * the bottom inset follow the window metrics.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';
import { UISpecs } from '../../uispecs/ui_specs';
import type { UISelectStyle } from './ui_select_style';

export interface UISelectWidgetProps {
  /**
   * Tested for truthiness, so an empty string drops the title row just as undefined does.
   */
  title?: string;
  /**
   * Rows are keyed and reported by position, so duplicate texts stay distinct; an empty list gives
   * a zero-height block with the cancel entry still below.
   */
  items: readonly string[];
  /** None: no entry is highlighted. */
  selectedIndex?: number;
  cancelText?: string;
  /**
   * Its barrierColor is not read here; UIPopView.select applies that to the route.
   */
  style: UISelectStyle;
  onSelect: (index: number, item: string) => void;
  onCancel: () => void;
}

/**
 * Spread first in each row's style so that later keys win, as with the title's cursor and the
 * borderBottom set over border: none. The border-box sizing keeps the separator inside px(98), so
 * three entries fill exactly 3 × px(98), and position: relative anchors the cancel entry's gap
 * strip.
 */
const tappable: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Text that is too long is cut off without an ellipsis.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '100%' };

/** The action sheet: an optional title, the entries, and a cancel entry below a gap strip. */
export function UISelectWidget(props: UISelectWidgetProps): ReactNode {
  const { title, items, selectedIndex, cancelText = '取消', style, onSelect, onCancel } = props;
  const metrics = useScopedWindowMetrics();
  const px = (x: number) => UISpecs.px(x);
  // Holds the style's background whatever its colour; it also fills the bottom inset strip.
  const white = cssColor(style.backgroundColor);
  const line = cssColor(style.lineColor);
  return (
    <div
      data-select
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: metrics.width,
        background: cssColor(0x26000000),
      }}
    >
      {title ? (
        <div
          data-select-title
          style={{
            ...tappable,
            cursor: 'default',
            height: px(98),
            background: white,
            borderBottom: `${style.lineWidth}px solid ${line}`,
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
      ) : null}
      <div data-select-items style={{ height: px(98) * items.length, background: white, overflow: 'hidden' }}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            data-select-item={i}
            style={{
              ...tappable,
              height: px(98),
              background: white,
              borderBottom: `${i === items.length - 1 ? 0 : style.lineWidth}px solid ${line}`,
            }}
            onClick={() => onSelect(i, item)}
          >
            <span
              style={{
                ...oneLine,
                color: cssColor(i === selectedIndex ? style.selectedItemColor : style.itemColor),
                fontSize: style.itemSize,
                fontWeight: 400,
              }}
            >
              {item}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        data-select-cancel
        style={{ ...tappable, height: px(114), background: white }}
        onClick={onCancel}
      >
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: px(16),
            background: cssColor(style.gapColor),
          }}
        />
        <span
          style={{
            ...oneLine,
            position: 'relative',
            color: cssColor(style.cancelColor),
            fontSize: style.cancelSize,
          }}
        >
          {cancelText}
        </span>
      </button>
      <div style={{ height: metrics.padding.bottom, background: white }} />
    </div>
  );
}
