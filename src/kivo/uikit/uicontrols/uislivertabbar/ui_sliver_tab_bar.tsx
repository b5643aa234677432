/*
 * Draws a row of text tabs with a selection indicator, bound to a shared `TabController`. Taps and
 * keys only call the controller; its notifications render the bar again with the new selection.
 * After a render that could change label sizes, a layout effect measures the labels and stores
 * their boxes, and the next render places the indicator by interpolating between two of them. The
 * same boxes make a scrollable bar centre its selected tab again.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { useListenable } from '../uipageview/use_listenable';
import type { Tab } from './tab';
import type { TabController } from './tab_controller';

/** How the selection indicator is painted: a filled box with rounded corners. */
export interface BoxDecoration {
  /**
   * Left out, the indicator gets no background.
   */
  readonly color?: number;
  readonly borderRadius?: number;
}

/** Insets in logical pixels; sides not given are 0. */
export interface TabBarInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** The text style of a label (its colour comes apart). */
export type TabLabelStyle = Pick<
  CSSProperties,
  'fontSize' | 'fontWeight' | 'fontFamily' | 'fontStyle' | 'letterSpacing' | 'lineHeight'
>;

export interface UISliverTabBarProps {
  controller: TabController;
  /** Paints the indicator; without one it is a line in `indicatorColor` along the bottom. */
  indicator: BoxDecoration | null;
  indicatorColor: number;
  /**
   * Left and right shrink the indicator from the label's width, top and bottom from the bar's full
   * height.
   */
  indicatorPadding: TabBarInsets;
  /**
   * When true, tabs keep their natural width and the bar scrolls; when false, they share the width
   * equally and long labels fade out.
   */
  isScrollable: boolean;
  lineHeight: number;
  tabHeight: number;
  labelColor: number;
  /**
   * A new object on each render makes the labels be measured again, so a stable one saves work.
   */
  labelStyle: TabLabelStyle;
  lineColor: number;
  /**
   * Should match `controller.length`: choosing a tab beyond it makes the controller throw a
   * `RangeError`.
   */
  tabs: readonly Tab[];
  unselectedLabelColor: number;
  unselectedLabelStyle: TabLabelStyle;
}

/**
 * Counts three times: in the bar's height, as the space below each tab, and as the thickness of
 * the plain line indicator.
 */
const INDICATOR_WEIGHT = 3;
// Space either side of a label.
const LABEL_PADDING = 16;
// How much of an overflowing label fades out.
const FADE_WIDTH = 24;
/**
 * Black keeps the text and transparent hides it: a label 100 px wide is solid up to 76 px and
 * fades out by 100.
 */
const FADE_MASK = `linear-gradient(to right, #000 calc(100% - ${FADE_WIDTH}px), transparent)`;

/**
 * A label's place measured from the row's left edge, so scrolling the bar does not change it.
 */
interface LabelBox {
  readonly left: number;
  readonly width: number;
}

/**
 * The lengths are compared first, so `b[i]` exists for each box of `a`.
 */
function sameBoxes(a: readonly LabelBox[], b: readonly LabelBox[]): boolean {
  return a.length === b.length && a.every((box, i) => box.left === b[i]!.left && box.width === b[i]!.width);
}

function sameFlags(a: readonly boolean[], b: readonly boolean[]): boolean {
  return a.length === b.length && a.every((flag, i) => flag === b[i]);
}

/**
 * A white tab bar of `tabHeight`-high single-line tabs with a line along its bottom edge, driving a
 * `TabController`. Its height is `tabHeight` + 3 (the indicator's weight), also when it has no tabs.
 */
export function UISliverTabBar(props: UISliverTabBarProps): ReactNode {
  const height = UISliverTabBar.preferredSize(props).height;
  // Returning here also keeps the inner bar from clamping to a last index of −1.
  if (props.tabs.length === 0) return <div style={{ width: '100%', height }} />;
  return (
    <div style={{ position: 'relative', width: '100%', height, background: '#fff', boxSizing: 'border-box' }}>
      <SliverHeightTabBar {...props} />
      {props.lineHeight > 0 && (
        <div
          data-role="tab-bar-line"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: props.lineHeight,
            background: cssColor(props.lineColor),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The size the bar asks for: any width, `tabHeight` + the indicator's weight high. */
UISliverTabBar.preferredSize = ({ tabHeight }: { tabHeight: number }): { width: number; height: number } => ({
  width: Infinity,
  height: tabHeight + INDICATOR_WEIGHT,
});

/** The tab a key moves to from tab i of count: arrows step round, Home and End go to the ends, Enter and Space choose i. */
function keyedTab(key: string, i: number, count: number): number | null {
  // Adding `count` before the remainder keeps a left step from 0 in range: (0 − 1 + 4) % 4 = 3,
  // where −1 % 4 would stay −1. Null leaves the key to the browser.
  switch (key) {
    case 'ArrowRight':
      return (i + 1) % count;
    case 'ArrowLeft':
      return (i - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'Enter':
    case ' ':
      return i;
    default:
      return null;
  }
}

function SliverHeightTabBar({
  controller,
  indicator,
  indicatorColor,
  indicatorPadding,
  isScrollable,
  tabHeight,
  labelColor,
  labelStyle,
  tabs,
  unselectedLabelColor,
  unselectedLabelStyle,
}: UISliverTabBarProps): ReactNode {
  useListenable(controller);
  // Needed beside the controller itself, because a drag changes only `animation` and does not
  // notify the controller's listeners.
  useListenable(controller.animation);
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<Array<HTMLDivElement | null>>([]);
  const labelRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const [boxes, setBoxes] = useState<readonly LabelBox[]>([]);
  const [faded, setFaded] = useState<readonly boolean[]>([]);
  const [resized, setResized] = useState(0);
  // −1 until the bar has first been scrolled to a tab.
  const shownIndex = useRef(-1);
  const index = controller.index;

  // Labels change width with their style, so they are measured again whenever the selection moves.
  useLayoutEffect(() => {
    const origin = row.current?.getBoundingClientRect();
    if (!origin) return;
    const next: LabelBox[] = [];
    const fades: boolean[] = [];
    tabs.forEach((_, i) => {
      const label = labelRefs.current[i];
      const rect = label?.getBoundingClientRect();
      next.push({ left: rect ? rect.left - origin.left : 0, width: rect?.width ?? 0 });
      // A label clipped by its `maxWidth` reports the full text in `scrollWidth`: 120 against 100
      // fades, equal widths do not.
      fades.push(!!label && label.scrollWidth > label.clientWidth + 0.5);
    });
    // Handing back the old array keeps the state unchanged, so measuring does not cause endless
    // renders or set off the centring effect.
    setBoxes((before) => (sameBoxes(before, next) ? before : next));
    setFaded((before) => (sameFlags(before, fades) ? before : fades));
  }, [tabs, index, isScrollable, tabHeight, labelStyle, unselectedLabelStyle, resized]);

  useLayoutEffect(() => {
    const element = row.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Only bumps a counter, which reruns the measuring effect above. The functional form is needed
    // as this callback lives on from the first render.
    const observer = new ResizeObserver(() => setResized((n) => n + 1));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A scrollable bar brings the selected tab to its middle, as far as it can scroll.
  useLayoutEffect(() => {
    const view = scroller.current;
    const tab = tabRefs.current[index];
    if (!isScrollable || !view || !tab) return;
    // The first placement jumps and later ones glide. A bar that is not scrollable returns before
    // this, so it still counts as first once it becomes scrollable.
    const first = shownIndex.current === -1;
    shownIndex.current = index;
    const max = Math.max(0, view.scrollWidth - view.clientWidth);
    // `offsetLeft` counts from the row, which is positioned. A tab at 300, 80 wide, in a 200 wide
    // view gives 300 + 40 − 100 = 240, cut to `max` if that is less.
    const left = Math.min(Math.max(tab.offsetLeft + tab.offsetWidth / 2 - view.clientWidth / 2, 0), max);
    if (typeof view.scrollTo === 'function') view.scrollTo({ left, behavior: first ? 'auto' : 'smooth' });
    else view.scrollLeft = left;
  }, [index, isScrollable, boxes]);

  const value = Math.min(Math.max(controller.animation.value, 0), tabs.length - 1);
  const from = Math.floor(value);
  // The share of the way to the next tab: a value of 1.25 gives tab 1 and 0.25.
  const t = value - from;
  const a = boxes[from];
  // On the last tab there is no next box, so `b` is the same box as `a`.
  const b = boxes[Math.min(from + 1, boxes.length - 1)];
  let indicatorView: ReactNode = null;
  // No boxes exist on the first render; the indicator appears once the layout effect has measured
  // them.
  if (a && b) {
    const { top = 0, right = 0, bottom = 0, left = 0 } = indicatorPadding;
    // Halfway from a box at 16, 40 wide, to one at 96, 60 wide, with 6 px insets: x = 16 + 40 + 6
    // = 62 and width = 50 − 12 = 38.
    const x = a.left + (b.left - a.left) * t + left;
    const width = Math.max(0, a.width + (b.width - a.width) * t - left - right);
    const boxHeight = Math.max(0, tabHeight + INDICATOR_WEIGHT - top - bottom);
    // A settled value moves the indicator with an animation; a dragged one follows the finger.
    const moving = Number.isInteger(controller.animation.value)
      ? `left ${controller.animationDuration}ms ease, width ${controller.animationDuration}ms ease`
      : 'none';
    // The plain line sits at the bottom of the padded box: with `tabHeight` 44 and a bottom inset
    // of 4, the box is 43 high and the line runs from 40 to 43.
    const painted: CSSProperties = indicator
      ? {
          top,
          height: boxHeight,
          background: indicator.color === undefined ? undefined : cssColor(indicator.color),
          borderRadius: indicator.borderRadius,
        }
      : {
          top: top + boxHeight - INDICATOR_WEIGHT,
          height: INDICATOR_WEIGHT,
          background: cssColor(indicatorColor),
        };
    // Comes before the tabs in the row, and they are positioned too, so labels paint over it.
    indicatorView = (
      <div
        data-role="tab-indicator"
        style={{
          position: 'absolute',
          left: x,
          width,
          transition: moving,
          pointerEvents: 'none',
          ...painted,
        }}
      />
    );
  }

  return (
    <div
      ref={scroller}
      role="tablist"
      style={{
        width: '100%',
        height: '100%',
        overflowX: isScrollable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div
        ref={row}
        style={{
          position: 'relative',
          display: 'flex',
          height: '100%',
          width: isScrollable ? 'max-content' : '100%',
          minWidth: '100%',
        }}
      >
        {indicatorView}
        {tabs.map((tab, i) => {
          // Follows `index` and not the dragged value, so colours and styles switch only when the
          // selection does.
          const selected = i === index;
          return (
            <div
              key={i}
              ref={(element) => {
                tabRefs.current[i] = element;
              }}
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => controller.animateTo(i)}
              onKeyDown={(event) => {
                const next = keyedTab(event.key, i, tabs.length);
                if (next === null) return;
                // Stops the browser from also scrolling on arrows, Home, End or Space.
                event.preventDefault();
                controller.animateTo(next);
                // The target may still have `tabIndex` −1 here; that bars it from the Tab key but
                // not from `focus()`.
                tabRefs.current[next]?.focus();
              }}
              style={{
                position: 'relative',
                flex: isScrollable ? '0 0 auto' : '1 1 0',
                minWidth: 0,
                height: '100%',
                padding: `0 ${LABEL_PADDING}px ${INDICATOR_WEIGHT}px`,
                boxSizing: 'border-box',
                display: 'flex',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <SliverTab
                text={tab.text}
                tabHeight={tabHeight}
                color={selected ? labelColor : unselectedLabelColor}
                style={selected ? labelStyle : unselectedLabelStyle}
                faded={faded[i] ?? false}
                labelRef={(element) => {
                  labelRefs.current[i] = element;
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The fixed height with hidden overflow keeps a large font from stretching the tab, and the width
 * limits let a long label overflow measurably.
 */
function SliverTab({
  text,
  tabHeight,
  color,
  style,
  faded,
  labelRef,
}: {
  text: string | undefined;
  tabHeight: number;
  color: number;
  style: TabLabelStyle;
  faded: boolean;
  labelRef: (element: HTMLSpanElement | null) => void;
}): ReactNode {
  return (
    <div
      style={{
        height: tabHeight,
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        ref={labelRef}
        style={{
          ...style,
          display: 'block',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          color: cssColor(color),
          maskImage: faded ? FADE_MASK : undefined,
          WebkitMaskImage: faded ? FADE_MASK : undefined,
        }}
      >
        {text ?? ''}
      </span>
    </div>
  );
}
