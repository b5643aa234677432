/*
 * Draws a row of tab buttons and an underline that slides to the active one. The parent owns the
 * labels and the active position: a tap is only reported through `onTap`, and the highlight moves
 * once a new `index` comes back as a prop. A layout effect then measures the active label and
 * stores its box in state, and the render this causes places the underline. The same effect
 * scrolls the strip when its content is wider than its view.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';

export interface AddressTabStripProps {
  /**
   * Compared by identity in the effect, so changed labels must arrive as a new array to be
   * measured again.
   */
  tabs: readonly string[];
  /** The active tab; the indicator and the strip animate to it when it changes. */
  index: number;
  selectedColor: number;
  unselectedColor: number;
  /** What each tab stands for, its accessible name while its label is empty. */
  levelNames?: readonly string[];
  /**
   * Also called for a tab with an empty label, since `aria-disabled` does not block clicks; the
   * receiver decides whether to ignore it.
   */
  onTap: (tab: number) => void;
}

const TAB_HEIGHT = 46;
const TAB_PADDING = 16;
const INDICATOR_HEIGHT = 2;
const MOVE = '300ms ease';

interface IndicatorBox {
  left: number;
  width: number;
}

/** A scrollable, left-aligned strip of tab labels with an indicator as wide as the active label. */
export function AddressTabStrip({
  tabs,
  index,
  selectedColor,
  unselectedColor,
  levelNames = [],
  onTap,
}: AddressTabStripProps): ReactNode {
  const stripRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<Array<HTMLSpanElement | null>>([]);
  // Null until the first measurement, so the indicator first appears in place instead of sliding
  // in from the left edge.
  const [box, setBox] = useState<IndicatorBox | null>(null);
  const metrics = useScopedWindowMetrics();

  useLayoutEffect(() => {
    const label = labelRefs.current[index];
    if (!label) return;
    // Relative to the inner `position: relative` box, which also holds the indicator, so the value
    // serves directly as its `translateX`.
    const left = label.offsetLeft;
    const width = label.offsetWidth;
    // Returning the old object when nothing moved lets React skip a needless render.
    setBox((old) => (old && old.left === left && old.width === width ? old : { left, width }));
    const strip = stripRef.current;
    if (strip && strip.scrollWidth > strip.clientWidth && typeof strip.scrollTo === 'function') {
      // Bring the active tab towards the middle of the strip.
      const target = left + width / 2 - strip.clientWidth / 2;
      // A label at 200, 40 wide, in a 300 wide strip gives 200 + 20 - 150 = 70; near the start the
      // result is negative and becomes 0.
      strip.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
    }
  }, [index, tabs, metrics]);

  return (
    <div
      ref={stripRef}
      role="tablist"
      style={{
        background: '#ffffff',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
      }}
    >
      <div style={{ position: 'relative', display: 'inline-flex', minWidth: '100%', height: TAB_HEIGHT }}>
        {tabs.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={label === '' ? levelNames[i] : undefined}
            aria-disabled={label === '' ? true : undefined}
            onClick={() => onTap(i)}
            style={{
              flex: 'none',
              height: TAB_HEIGHT,
              padding: `0 ${TAB_PADDING}px`,
              margin: 0,
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              fontSize: 14,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              color: cssColor(i === index ? selectedColor : unselectedColor),
              transition: `color ${MOVE}`,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span ref={(el) => void (labelRefs.current[i] = el)}>{label}</span>
          </button>
        ))}
        {box && (
          <div
            data-tab-indicator
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: box.width,
              height: INDICATOR_HEIGHT,
              transform: `translateX(${box.left}px)`,
              background: cssColor(selectedColor),
              transition: `transform ${MOVE}, width ${MOVE}`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
