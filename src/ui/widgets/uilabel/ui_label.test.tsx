// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { UILabel, type UILabelProps } from './ui_label';
import { setUpTestRoot } from '../../../platform/testing/test_root';

const testRoot = setUpTestRoot();

// The default row height is converted from design units, which needs the specs.
beforeAll(() => UISpecs.init());

/**
 * Renders a label and returns its parts. Row and desc are expected to exist, while arrow and line
 * are null when left out. A further call renders into the same root, so parts from an earlier call
 * should not be reused.
 */
function label(props: UILabelProps) {
  act(() => testRoot.root.render(<UILabel {...props} />));
  const row = testRoot.host.querySelector<HTMLElement>('[data-ui-label] > div')!;
  return {
    row,
    desc: testRoot.host.querySelector<HTMLElement>('[data-ui-label-desc]')!,
    arrow: testRoot.host.querySelector('img'),
    line: testRoot.host.querySelector('[data-ui-label-line]'),
  };
}

describe('UILabel', () => {
  it('by default: 98 design units high, no description, an arrow and a divider', () => {
    const { row, desc, arrow, line } = label({ name: '关于我们' });
    // The scaled height may be a fraction and has passed through a CSS string, so it is compared
    // to three decimals.
    expect(parseFloat(row.style.height)).toBeCloseTo(UISpecs.px(98), 3);
    expect(row.textContent).toBe('关于我们');
    // The description element is there even without a text.
    expect(desc.textContent).toBe('');
    expect(desc.style.color).toBe('rgb(153, 153, 153)');
    expect(arrow?.getAttribute('src')).toContain('arrow_into');
    expect(line).not.toBeNull();
  });

  it('without arrow and line, the description stands last in the row in its own colour', () => {
    // The description may be a number, and an explicit height is used as pixels, without the
    // scaling of the default.
    const { row, desc, arrow, line } = label({
      name: '版本',
      rightArrow: false,
      line: false,
      rightDesc: 12,
      rightDescColor: 0xff09c155,
      height: 60,
    });
    expect(arrow).toBeNull();
    expect(line).toBeNull();
    expect(row.lastElementChild).toBe(desc);
    expect(desc.textContent).toBe('12');
    // 0xff09c155 is opaque with the channels 09, c1 and 55, which are 9, 193 and 85.
    expect(desc.style.color).toBe('rgb(9, 193, 85)');
    expect(row.style.height).toBe('60px');
  });

  it('is a button only with onTap, and a tap calls it', () => {
    const onTap = vi.fn();
    // The first render has no onTap and must not claim the button role; the second adds the
    // handler to the same label.
    expect(label({ name: '账户注销' }).row.getAttribute('role')).toBeNull();
    const { row } = label({ name: '账户注销', onTap });
    expect(row.getAttribute('role')).toBe('button');
    act(() => row.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
