// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UIAppBar } from './ui_app_bar';

// Tells React that updates here are wrapped in act; without it React warns that the environment
// does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting comes before the host is removed, so React tears down its tree while the container is
// still in the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const box = () => host.querySelector<HTMLElement>('[data-ui-app-bar-box]')!;

describe('UIAppBar', () => {
  // The line needs three things at once: no shadow, a colour and a height. The first row has them
  // all and each later row lacks one. An unset style reads back as an empty string.
  it.each([
    { shadow: false, color: 0xffebebeb, height: 0.5, line: '0.5px solid rgb(235, 235, 235)' },
    { shadow: true, color: 0xffebebeb, height: 0.5, line: '' },
    { shadow: false, color: undefined, height: 0.5, line: '' },
    { shadow: false, color: 0xffebebeb, height: undefined, line: '' },
  ])('bottom line with shadow $shadow, colour $color, height $height', ({ shadow, color, height, line }) => {
    act(() => root.render(<UIAppBar shadow={shadow} bottomLineColor={color} bottomLineHeight={height} />));
    expect(box().style.borderBottom).toBe(line);
    const outer = host.querySelector<HTMLElement>('[data-ui-app-bar]')!;
    expect(outer.style.boxShadow).toBe(shadow ? '0px 1px 5px rgb(167, 167, 167)' : '');
  });

  it('is 44 high on its background, with the items at the edges and the centre', () => {
    act(() =>
      root.render(<UIAppBar backgroundColor={0xff112233} shadow={false} left="L" center="C" right={null} />),
    );
    expect(box().style.height).toBe('44px');
    expect(host.querySelector<HTMLElement>('[data-ui-app-bar]')!.style.background).toBe('rgb(17, 34, 51)');
    // A null right item renders no wrapper, so two children remain. The centre wrapper is placed
    // with inset, so its left reads as empty.
    const items = [...box().children].map((el) => [el.textContent, (el as HTMLElement).style.left]);
    expect(items).toEqual([
      ['L', '0px'],
      ['C', ''],
    ]);
  });
});
