// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UIScrollBanner } from '../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner';
import { UIScrollBannerController } from '../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_controller';
import { UIScrollBannerPagination } from '../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_pagination';
import { UIScrollBannerPluginConfig } from '../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_plugin_config';
import { CircleRectUIScrollBannerPaginationBuilder } from './circle_rect_ui_scroll_banner_pagination_builder';
import { setUpTestRoot } from '../../../platform/testing/test_root';

/**
 * One root is shared by the tests below, each of which renders its own tree into testRoot.host.
 */
const testRoot = setUpTestRoot();

/**
 * The builder does not export its hint, so the text is repeated here. The filter below compares
 * with ===, so both copies must match to the character.
 */
const HINT =
  'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotUIScrollBannerPaginationBuilder in this sitituation';

/**
 * Active and inactive bars differ in both size and colour, so a mix-up of the two sets shows in
 * the checks.
 */
const builder = new CircleRectUIScrollBannerPaginationBuilder({
  activeColor: 0xffffffff,
  color: 0x4dffffff,
  activeSize: { width: 20, height: 6 },
  size: { width: 10, height: 4 },
  space: 3,
});

// With fake timers, a timer that a mounted banner sets does not fire unless a test advances the
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const bars = () => [...testRoot.host.querySelectorAll<HTMLElement>('[data-pagination]')];

it('draws 21 bars for 21 items, the active one in its size and colour, and prints the hint at every build', () => {
  // The check relies on debugLog ending in console.log with the message as its first argument.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const strip = (activeIndex: number) =>
    act(() =>
      testRoot.root.render(builder.build(new UIScrollBannerPluginConfig({ activeIndex, itemCount: 21 }))),
    );
  strip(2);
  strip(3);
  // Two builds give two hints, because the builder does not remember having printed one. Other log
  // lines are filtered out.
  expect(log.mock.calls.filter(([m]) => m === HINT)).toHaveLength(2);
  expect(bars()).toHaveLength(21);
  const active = bars().filter((b) => b.dataset.active === 'true');
  // Only the index of the second render, 3, is active now; dataset values are strings, hence '3'.
  expect(active.map((b) => b.dataset.pagination)).toEqual(['3']);
  expect(active[0]!.style).toMatchObject({
    width: '20px',
    height: '6px',
    borderRadius: '6px',
    margin: '3px',
  });
  expect(active[0]!.style.background).toBe('rgb(255, 255, 255)');
  expect(bars()[0]!.style).toMatchObject({ width: '10px', height: '4px', borderRadius: '4px' });
  // Alpha 0x4d is 77, and 77 / 255 is about 0.302.
  expect(bars()[0]!.style.background).toBe('rgba(255, 255, 255, 0.302)');
});

// 20 is the largest count without the hint, as the builder tests for more than 20.
it('prints nothing for 20 items', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() =>
    testRoot.root.render(builder.build(new UIScrollBannerPluginConfig({ activeIndex: 0, itemCount: 20 }))),
  );
  expect(log).not.toHaveBeenCalled();
  expect(bars()).toHaveLength(20);
});

// For one item the builder alone would draw one bar, so it is the banner that leaves the strip
// out.
it.each([
  [1, 0],
  [3, 3],
])('a banner of %i items shows %i bars', (itemCount, shown) => {
  act(() =>
    testRoot.root.render(
      <UIScrollBanner
        controller={new UIScrollBannerController()}
        itemCount={itemCount}
        itemBuilder={(i) => <p>{i}</p>}
        onTap={() => {}}
        pagination={new UIScrollBannerPagination({ margin: { bottom: 5 }, builder })}
      />,
    ),
  );
  expect(bars()).toHaveLength(shown);
});
