// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, expect, it, vi } from 'vitest';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { ZMEmptyView } from './zm_empty_view';
import { setUpTestRoot } from '../../../platform/testing/test_root';

const testRoot = setUpTestRoot();

// The view takes its sizes and colours from the specs while it renders, so they are set up first.
beforeAll(() => UISpecs.init());

// A missing and an empty title count the same. The action is passed to show that it does not bring
// up the button by itself.
it.each([undefined, ''])('with button title %j shows the picture and the message only', (buttonTitle) => {
  act(() =>
    testRoot.root.render(
      <ZMEmptyView message="暂无相关内容" buttonTitle={buttonTitle} buttonAction={() => {}} />,
    ),
  );
  // Only part of the address is compared, because the bundler decides the rest of it.
  expect(testRoot.host.querySelector('img')?.getAttribute('src')).toContain('empty_data');
  expect(testRoot.host.textContent).toBe('暂无相关内容');
  expect(testRoot.host.querySelector('button')).toBeNull();
});

it('with a title and an action, the button runs the action', () => {
  const action = vi.fn();
  act(() =>
    testRoot.root.render(<ZMEmptyView message="暂无相关内容" buttonTitle="返回首页" buttonAction={action} />),
  );
  const button = testRoot.host.querySelector('button')!;
  expect(button.textContent).toBe('返回首页');
  expect(button.disabled).toBe(false);
  act(() => button.click());
  expect(action).toHaveBeenCalledTimes(1);
});

it('a button without an action can be tapped and does nothing', () => {
  act(() => testRoot.root.render(<ZMEmptyView message="空" buttonTitle="返回首页" />));
  // The button exists because it has a title; the view calls the missing action optionally, so the
  // tap ends there.
  expect(() => act(() => testRoot.host.querySelector('button')!.click())).not.toThrow();
});
