/*
 * Draws the selectable pay methods and reports the choice while rendering. The selection lives in
 * the selected field of the model objects, not in React state: a tap rewrites those fields and
 * forces a render, and that render hands the chosen code to the parent. A preselected or sole
 * method therefore reaches the parent without a tap.
 */
import { useState, type ReactNode } from 'react';
import { $color, $onePixel, $px } from '../../../kivo/base/forward_commands';
import { cssColor } from '../../../platform/css_color';
import icCheckbox from '../../resources/ic_checkbox.png';
import icCheckboxS from '../../resources/ic_checkbox_s.png';
import type { MDPayMethod, PayMethod } from './zm_pay_page_model';

export interface PayMethodListProps {
  list: readonly MDPayMethod[];
  /** Gets the code of every row built while selected: the last of them is the chosen method. */
  onSelected: (code: PayMethod) => void;
}

/** The offered pay methods in the server's order, one selectable row each. */
export function PayMethodList({ list, onSelected }: PayMethodListProps): ReactNode {
  // The counter exists to force a render. It stays above the early return because hooks must run
  // in the same order on every render, also when the list is empty.
  const [, rebuild] = useState(0);
  if (list.length === 0) return null;
  // A single method is the choice, whatever the server marked.
  if (list.length === 1) list[0]!.selected = true;
  const select = (index: number) => {
    // Clears the other marks as well, so several methods preselected by the server shrink to the
    // tapped one.
    list.forEach((method, i) => (method.selected = i === index));
    // The models were changed in place, which React cannot notice; without this the checkboxes and
    // the parent's choice would stay as they were.
    rebuild((n) => n + 1);
  };
  return (
    <div data-pay-method-list="">
      {list.map((method, index) => {
        // Runs during render, so onSelected must not set React state. With no row selected it is
        // not called and the parent keeps its earlier value.
        if (method.selected) onSelected(method.code);
        return (
          <div
            key={`${index}-${method.code.name}`}
            role="radio"
            aria-checked={method.selected}
            aria-label={method.name}
            tabIndex={0}
            data-pay-method={method.code.name}
            onClick={() => select(index)}
            onKeyDown={(e) => {
              // A div has no key handling of its own, and Space would scroll the page if its
              // default were not prevented.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                select(index);
              }
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: $px(110),
              padding: `0 ${$px(32)}px`,
              borderBottom: `${$onePixel()}px solid ${cssColor($color(11))}`,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <img
              src={method.icon === '' ? undefined : method.icon}
              alt=""
              draggable={false}
              style={{ display: 'block', width: $px(48), height: $px(48), flex: 'none' }}
            />
            <span
              style={{
                flex: '1 1 0',
                minWidth: 0,
                marginLeft: $px(20),
                fontSize: 16,
                color: cssColor($color(7)),
              }}
            >
              {method.name}
            </span>
            <img
              src={method.selected ? icCheckboxS : icCheckbox}
              alt=""
              draggable={false}
              style={{ display: 'block', width: $px(34), height: $px(34), flex: 'none' }}
            />
          </div>
        );
      })}
    </div>
  );
}
