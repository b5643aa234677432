// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { ZMEmptyView } from './zm_empty_view';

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

it.each([undefined, ''])('with button title %j shows the picture and the message only', (buttonTitle) => {
  act(() =>
    root.render(<ZMEmptyView message="暂无相关内容" buttonTitle={buttonTitle} buttonAction={() => {}} />),
  );
  expect(host.querySelector('img')?.getAttribute('src')).toContain('empty_data');
  expect(host.textContent).toBe('暂无相关内容');
  expect(host.querySelector('button')).toBeNull();
});

it('with a title and an action, the button runs the action', () => {
  const action = vi.fn();
  act(() => root.render(<ZMEmptyView message="暂无相关内容" buttonTitle="返回首页" buttonAction={action} />));
  const button = host.querySelector('button')!;
  expect(button.textContent).toBe('返回首页');
  expect(button.disabled).toBe(false);
  act(() => button.click());
  expect(action).toHaveBeenCalledTimes(1);
});

it('a button without an action can be tapped and does nothing', () => {
  act(() => root.render(<ZMEmptyView message="空" buttonTitle="返回首页" />));
  expect(() => act(() => host.querySelector('button')!.click())).not.toThrow();
});
