// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alignment } from './alignment';
import { UIChain } from './ui_chain';
import { UIChainList } from './ui_chain_list';

// React's act expects this flag and warns about an unconfigured test environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, and act flushes the cleanup within this test.
  act(() => root.unmount());
  host.remove();
});

function render(node: ReactNode): HTMLElement {
  // act flushes the render, so the DOM is complete on return. The result is the outermost element
  // of the view, which is the last wrapper a chain added.
  act(() => root.render(<>{node}</>));
  return host.firstElementChild as HTMLElement;
}

describe('UIChain', () => {
  it('nests in call order: the first call is the innermost wrapper', () => {
    // positioned wraps the text first and container wraps the result, so the white box is the
    // outer element. The second half of the test swaps the calls and expects the nesting to swap
    // too.
    const whiteAroundPositioned = render(
      new UIChain(<b>x</b>).positioned({ left: 20 }).container({ color: 0xffffffff }).build(),
    );
    expect(whiteAroundPositioned.style.backgroundColor).toBe('rgb(255, 255, 255)');
    const inner = whiteAroundPositioned.firstElementChild as HTMLElement;
    expect(inner.style.position).toBe('absolute');
    expect(inner.style.left).toBe('20px');
    // An offset that wasn't given stays undefined, and React then writes no style for it.
    expect(inner.style.right).toBe('');

    const positionedWhite = render(
      new UIChain(<b>x</b>).container({ color: 0xffffffff }).positioned({ left: 20 }).build(),
    );
    expect(positionedWhite.style.position).toBe('absolute');
    expect((positionedWhite.firstElementChild as HTMLElement).style.backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('returns the same chain from each step and the same view from each build', () => {
    const chain = new UIChain(<b>x</b>);
    expect(chain.onTap(() => {})).toBe(chain);
    expect(chain.expanded()).toBe(chain);
    // build hands out the held view itself without wrapping it again, so repeated calls give the
    // same reference.
    expect(chain.build()).toBe(chain.build());
  });

  it('takes taps anywhere on the held view', () => {
    const onTap = vi.fn();
    render(
      new UIChain(
        <div data-testid="area">
          <span>上</span>
        </div>,
      )
        .onTap(onTap)
        .build(),
    );
    // The click lands on the held div, not on the wrapper that onTap adds; the callback is reached
    // by bubbling.
    act(() => host.querySelector<HTMLElement>('[data-testid="area"]')!.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('gives a container its alignment and padding', () => {
    const box = render(
      new UIChain(<b>x</b>)
        .container({ alignment: Alignment.bottomRight, padding: { left: 4, top: 2 } })
        .build(),
    );
    // bottomRight has index 8, so row 2 and column 2, and both pick the last edge.
    expect(box.style.justifyContent).toBe('flex-end');
    expect(box.style.alignItems).toBe('flex-end');
    // CSS order is top, right, bottom, left; the two missing sides become 0.
    expect(box.style.padding).toBe('2px 0px 0px 4px');
  });
});

describe('UIChainList', () => {
  it('stacks the views in the order added, the first at the bottom', () => {
    const stack = new UIChain(<i>1</i>)
      .add(<i>2</i>)
      .add(<i>3</i>)
      .add(<i>4</i>)
      .add(<i>5</i>)
      .stack();
    expect(stack).toBeInstanceOf(UIChain);
    const element = render(stack.build());
    expect(element.style.display).toBe('grid');
    const cells = [...element.children] as HTMLElement[];
    expect(cells.map((cell) => cell.textContent)).toEqual(['1', '2', '3', '4', '5']);
    // The prefix check accepts the shorthand both as written and expanded with its end lines.
    expect(cells.every((cell) => cell.style.gridArea.startsWith('1 / 1'))).toBe(true);
  });

  it('starts empty without views', () => {
    // An empty list still renders the grid box, just without cells.
    expect(render(new UIChainList().stack().build()).children).toHaveLength(0);
    // null counts as no list, and views can still be added afterwards.
    expect(
      render(
        new UIChainList(null)
          .add(<i>a</i>)
          .stack()
          .build(),
      ).textContent,
    ).toBe('a');
  });
});
