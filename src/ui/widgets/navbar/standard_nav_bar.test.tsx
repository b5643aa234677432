// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, expect, it, vi } from 'vitest';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { ViewContext } from '../../../platform/view_context';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { StandardBackButton, StandardTitle } from './standard_nav_bar';
import { setUpTestRoot } from '../../../platform/testing/test_root';

const testRoot = setUpTestRoot();

// The button reads its image from UISpecs.images when it renders, so the image is configured
// beforehand, with a path the test can compare exactly.
beforeAll(() => {
  UISpecs.init();
  UISpecs.configImages('/back.png');
});

it('the back button shows the kit back image, is named "返回" and closes its page without a result', () => {
  // Replacing pageClose keeps the test free of a navigator; the context only has to be handed
  // through.
  const close = vi.spyOn(GlobalRouterHelper, 'pageClose').mockImplementation(() => {});
  const context = new ViewContext(null);
  act(() => testRoot.root.render(<StandardBackButton context={context} />));
  const button = testRoot.host.querySelector('button')!;
  // StandardBackButton passes no label, so this name comes from the kit's arrow button.
  expect(button.getAttribute('aria-label')).toBe('返回');
  expect(button.querySelector('img')?.getAttribute('src')).toBe('/back.png');
  act(() => button.click());
  expect(close).toHaveBeenCalledTimes(1);
  // Comparing the whole argument list also proves that no second argument, such as a result, is
  // passed.
  expect(close.mock.calls[0]).toEqual([context]);
});

it('the title is 17, weight 700, slot 7', () => {
  act(() => testRoot.root.render(<StandardTitle title="设置" />));
  const title = testRoot.host.querySelector('span')!;
  expect(title.textContent).toBe('设置');
  // Slot 7 resolves to 0x333333 here, which is 51 in each channel.
  expect(title.style).toMatchObject({ fontSize: '17px', fontWeight: '700', color: 'rgb(51, 51, 51)' });
});
