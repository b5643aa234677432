// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { UILabel, type UILabelProps } from './ui_label';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeAll(() => UISpecs.init());
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function label(props: UILabelProps) {
  act(() => root.render(<UILabel {...props} />));
  const row = host.querySelector<HTMLElement>('[data-ui-label] > div')!;
  return {
    row,
    desc: host.querySelector<HTMLElement>('[data-ui-label-desc]')!,
    arrow: host.querySelector('img'),
    line: host.querySelector('[data-ui-label-line]'),
  };
}

describe('UILabel', () => {
  it('by default: 98 design units high, no description, an arrow and a divider', () => {
    const { row, desc, arrow, line } = label({ name: '关于我们' });
    expect(parseFloat(row.style.height)).toBeCloseTo(UISpecs.px(98), 3);
    expect(row.textContent).toBe('关于我们');
    expect(desc.textContent).toBe('');
    expect(desc.style.color).toBe('rgb(153, 153, 153)');
    expect(arrow?.getAttribute('src')).toContain('arrow_into');
    expect(line).not.toBeNull();
  });

  it('without arrow and line, the description stands last in the row in its own colour', () => {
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
    expect(desc.style.color).toBe('rgb(9, 193, 85)');
    expect(row.style.height).toBe('60px');
  });

  it('is a button only with onTap, and a tap calls it', () => {
    const onTap = vi.fn();
    expect(label({ name: '账户注销' }).row.getAttribute('role')).toBeNull();
    const { row } = label({ name: '账户注销', onTap });
    expect(row.getAttribute('role')).toBe('button');
    act(() => row.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
