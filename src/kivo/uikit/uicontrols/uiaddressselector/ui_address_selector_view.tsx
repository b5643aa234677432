/*
 * Draws the address picker and turns taps into actions for a reducer, which owns the tabs, the
 * current level and the list on show. Tab and row taps only dispatch; the state that comes back is
 * rendered, and two effects act on the rest of it: one passes a scroll request to the list's
 * controller, the other reports a finished choice and then closes. The scroller and the reported
 * flag live as long as the view, so no re-render repeats a report.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { cssColor } from '../../../../platform/css_color';
import {
  ADDRESS_ENTRY_HEIGHT,
  addressSelectionReducer,
  areaName,
  initialAddressSelection,
  nameKeyOf,
  type AddressChoice,
  type AddressKeys,
  type AreaMap,
} from './address_selection';
import { SHEET_SCROLL_ATTRIBUTE } from './address_sheet';
import { AddressTabStrip } from './address_tab_strip';
import { ListScrollController } from './list_scroll_controller';

/** The header's text style: an ARGB colour, a size in logical pixels and a weight. */
export interface AddressTitleStyle {
  readonly color: number;
  readonly size: number;
  readonly bold: boolean;
}

/** Every setting of the selector, defaults filled in. */
export interface AddressSelectorConfig extends AddressKeys {
  /**
   * An empty list shows the resting indicator in place of the rows.
   */
  readonly provinceList: readonly AreaMap[];
  readonly selectedColor: number;
  readonly unselectedColor: number;
  readonly title: string;
  readonly titleStyle: AddressTitleStyle;
  readonly fontSize: number;
  /**
   * Called at most once while the view is mounted, before the sheet is asked to close.
   */
  readonly onSelect: (choice: AddressChoice) => void;
}

export interface UIAddressSelectorViewProps {
  config: AddressSelectorConfig;
  /** Closes the sheet without a choice, and after the choice has been reported. */
  close: () => void;
}

const DIVIDER_COLOR = 0xffeeeeee;
const DIVIDER_HEIGHT = 0.6;
const HEADER_PADDING = 16;
const CLOSE_ICON_SIZE = 22;
const CHECK_ICON_SIZE = 16;
const ROW_PADDING = 16;
/**
 * Colours here are ARGB, so the leading 0x66 is an alpha of 102/255, or 40 %, and row text stays
 * readable under the ink.
 */
const SPLASH_COLOR = 0x66c8c8c8;
const ICON_COLOR = 0xdd000000;
const INDICATOR_COLOR = 0xff999999;
/** The levels of the address, named for the tabs not reached yet. */
const LEVEL_NAMES = ['省份', '城市', '区县'];

/** The contents of the address sheet: header, tab strip and the entries of the current level. */
export function UIAddressSelectorView({ config, close }: UIAddressSelectorViewProps): ReactNode {
  // The initialiser runs on the first render only: a later config with another list or other keys
  // does not restart the selection, while colours, texts and the callback are read from the
  // current config.
  const [state, dispatch] = useReducer(addressSelectionReducer, config, (c) =>
    initialAddressSelection(c.provinceList, {
      provinceKey: c.provinceKey,
      cityKey: c.cityKey,
      districtKey: c.districtKey,
      cityListKey: c.cityListKey,
      districtListKey: c.districtListKey,
    }),
  );
  const [scroller] = useState(() => new ListScrollController());
  const reported = useRef(false);
  // The callback keeps its identity between renders. React calls a changed ref callback with null
  // and then with the element, so an inline function would detach and reattach the list at every
  // render.
  const attachList = useCallback((el: HTMLDivElement | null) => scroller.attach(el), [scroller]);

  useEffect(() => () => scroller.dispose(), [scroller]);

  // After the new list is laid out, so that the offset reaches into it.
  useLayoutEffect(() => {
    // Keyed on the request object, so a re-render that keeps the same object does not start the
    // animation again.
    if (state.scroll) scroller.animateTo(state.scroll.offset, state.scroll.durationMs);
  }, [state.scroll, scroller]);

  useEffect(() => {
    const choice = state.choice;
    // A new config or close function runs this effect again with the same choice still in the
    // state; the flag stops a second report.
    if (!choice || reported.current) return;
    // Set before the callback runs, so a callback that throws or causes a re-render cannot be
    // called again.
    reported.current = true;
    try {
      config.onSelect(choice);
    } finally {
      // Runs even if the callback throws; the error still propagates afterwards.
      close();
    }
  }, [state.choice, config, close]);

  const nameKey = nameKeyOf(state.keys, state.level);
  // A row counts as chosen when its name equals this label, not by its position.
  const label = state.tabs[state.level];
  const divider = (
    <div style={{ flex: 'none', height: DIVIDER_HEIGHT, background: cssColor(DIVIDER_COLOR) }} />
  );

  // The close button is positioned absolutely so that the title stays centred on the full width.
  // The list's zero minimum height lets it shrink below its content and scroll instead of
  // stretching the column.
  return (
    <>
      <div
        style={{ position: 'relative', flex: 'none', padding: `${HEADER_PADDING}px 0`, textAlign: 'center' }}
      >
        <span
          style={{
            color: cssColor(config.titleStyle.color),
            fontSize: config.titleStyle.size,
            fontWeight: config.titleStyle.bold ? 700 : 400,
          }}
        >
          {config.title}
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            width: 48,
            height: 48,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <CloseIcon size={CLOSE_ICON_SIZE} color={ICON_COLOR} />
        </button>
      </div>
      {divider}
      <div style={{ flex: 'none', background: '#ffffff' }}>
        <AddressTabStrip
          tabs={state.tabs}
          index={state.level}
          selectedColor={config.selectedColor}
          unselectedColor={config.unselectedColor}
          levelNames={LEVEL_NAMES}
          onTap={(tab) => dispatch({ type: 'tapTab', tab })}
        />
      </div>
      {divider}
      {config.provinceList.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <StillActivityIndicator />
        </div>
      ) : (
        <div
          ref={attachList}
          {...{ [SHEET_SCROLL_ATTRIBUTE]: '' }}
          role="listbox"
          aria-label={config.title}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            touchAction: 'pan-y',
          }}
        >
          {state.currentList.map((entry, position) => {
            const name = areaName(entry, nameKey);
            // Keyed by position, so names need not be unique, and a change of level updates the
            // existing buttons instead of remounting them.
            return (
              <EntryRow
                key={position}
                name={name}
                chosen={name === label}
                fontSize={config.fontSize}
                selectedColor={config.selectedColor}
                unselectedColor={config.unselectedColor}
                onTap={() => dispatch({ type: 'choose', position })}
              />
            );
          })}
        </div>
      )}
    </>
  );
}

interface EntryRowProps {
  name: string;
  chosen: boolean;
  fontSize: number;
  selectedColor: number;
  unselectedColor: number;
  onTap: () => void;
}

/**
 * The press starts the ink at once, but only a click chooses, so a press that turns into a scroll
 * selects nothing. The button clips its overflow because the ink circle is usually larger than the
 * row.
 */
function EntryRow({
  name,
  chosen,
  fontSize,
  selectedColor,
  unselectedColor,
  onTap,
}: EntryRowProps): ReactNode {
  const inkRef = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      role="option"
      aria-selected={chosen}
      onPointerDown={(event) => splash(event, inkRef.current)}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: ADDRESS_ENTRY_HEIGHT,
        boxSizing: 'border-box',
        padding: `0 ${ROW_PADDING}px`,
        margin: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{ fontSize, color: cssColor(chosen ? selectedColor : unselectedColor), whiteSpace: 'nowrap' }}
      >
        {name}
      </span>
      {chosen && <CheckIcon size={CHECK_ICON_SIZE} color={selectedColor} />}
      <span ref={inkRef} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    </button>
  );
}

// An ink circle that grows from the touch point over the row and fades; the layer is left to us by React.
function splash(event: ReactPointerEvent<HTMLElement>, layer: HTMLElement | null): void {
  // Without a layer or the Web Animations API the row just shows no ink; the click still works.
  if (!layer || typeof layer.animate !== 'function') return;
  // The rectangle and the pointer position are both relative to the viewport, so their difference
  // holds however far the list has scrolled.
  const rect = layer.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  // The distance to the farthest corner, so the full circle covers the row. On a 320 × 100 layer
  // touched at (80, 30) the larger distances are 240 and 70, giving a radius of 250 and a left
  // edge at -170.
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: '50%',
    background: cssColor(SPLASH_COLOR),
  });
  layer.appendChild(ink);
  const animation = ink.animate(
    [
      { transform: 'scale(0.1)', opacity: 1 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: 450, easing: 'ease-out' },
  );
  const remove = () => ink.remove();
  // The promise rejects if the animation is cancelled, so both outcomes remove the circle. Left in
  // place, it would return to full size and opacity, since the animation keeps no end state.
  animation.finished.then(remove, remove);
}

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function CloseIcon({ size, color }: { size: number; color: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M6 6 L18 18 M18 6 L6 18"
        stroke={cssColor(color)}
        strokeWidth={2}
        strokeLinecap="square"
        fill="none"
      />
    </svg>
  );
}

/**
 * Does not shrink beside a long name, which is kept on one line; the row's selected state tells
 * assistive technology the same thing.
 */
function CheckIcon({ size, color }: { size: number; color: number }): ReactNode {
  return (
    <svg data-check width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <path d="M4.5 12.5 L9.5 17.5 L19.5 7" stroke={cssColor(color)} strokeWidth={2.4} fill="none" />
    </svg>
  );
}

// The activity indicator at rest: twelve spokes fading round the circle, not turning.
function StillActivityIndicator(): ReactNode {
  // Spoke i is turned by i × 30° about the centre (10, 10), so twelve fill the circle. Opacity
  // falls evenly from 1 at i = 0 to 1 - 0.7 = 0.3 at i = 11.
  return (
    <svg role="progressbar" aria-busy width={20} height={20} viewBox="0 0 20 20">
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          key={i}
          x={9}
          y={1}
          width={2}
          height={5}
          rx={1}
          fill={cssColor(INDICATOR_COLOR)}
          opacity={1 - (i * 0.7) / 11}
          transform={`rotate(${i * 30} 10 10)`}
        />
      ))}
    </svg>
  );
}
