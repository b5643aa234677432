/*
 * Drives a harness page holding a banner, a scrolling tab bar and a fixed one, and checks them by
 * measured boxes as well as by attributes. Each test starts with open, which leaves the page's
 * clock paused, so auto-play and slides move on only as far as runFor takes them. Gestures go in
 * through swipe or a tap, and expectBanner then waits for the page to settle on an item. The
 * millisecond totals within a test add up, so changing one runFor shifts the checks after it.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Scales a length on a 750-unit wide layout to the 412 px viewport: px(300) is 164.8. Compared
 * with toBeCloseTo at 0 digits, a measured size may differ by less than 0.5 px.
 */
const px = (x: number) => (x * 412) / 750;

// A finger on the screen, through the browser's own touch input.
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The DevTools protocol session exists in Chromium alone, so these tests cannot run on another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 10;
  // Starts at 1 because touchStart has already reported the starting point. From x 380 to 80 the
  // moves land on 350, 320 and so on down to exactly 80.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol requires an empty point list for touchEnd; the finger lifts where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function open(page: Page) {
  // Must come before goto, so that the page's scripts find the controlled timers from their first
  // line.
  await page.clock.install();
  await page.goto('/e2e/harness/index.html?harness=kit_paging');
  // Time runs normally while the page loads, then jumps ahead and stops. The banner is shown only
  // after this, so its first 3-second wait starts at a known moment.
  await page.clock.pauseAt(Date.now() + 5_000);
  await page.getByRole('button', { name: '显示' }).tap();
  await expect(page.getByTestId('banner')).toBeVisible();
}

// The banner item that fills the banner's box.
async function bannerItem(page: Page): Promise<number> {
  const frame = (await page.getByTestId('banner').boundingBox())!;
  for (let i = 0; i < 3; i++) {
    const box = await page.getByTestId(`banner-item-${i}`).boundingBox();
    // Items beside the visible one have boxes too, so position decides, with 1 px of slack for
    // rounding. Halfway through a slide an item is about 206 px off, nothing matches and the
    // result is -1.
    if (box && Math.abs(box.x - frame.x) < 1 && Math.abs(box.width - frame.width) < 1) return i;
  }
  return -1;
}

async function expectBanner(page: Page, item: number) {
  // Polling waits in real time while the page's clock stands still, so retrying never pushes the
  // banner on to its next item.
  await expect.poll(() => bannerItem(page)).toBe(item);
  await expect(page.getByTestId(`pagination_${item}`)).toHaveAttribute('data-active', 'true');
}

test('the banner advances every 3 seconds, loops from the last item to the first and keeps its item on a rebuild', async ({
  page,
}) => {
  await open(page);
  const box = (await page.getByTestId('banner').boundingBox())!;
  expect(box.width).toBeCloseTo(412, 0);
  expect(box.height).toBeCloseTo(px(300), 0);
  await expectBanner(page, 0);

  // Running totals are 2,900, 3,300 and 6,300 ms: just short of the first turn, then 300 ms past
  // the first and the second, which leaves the slide time to finish.
  await page.clock.runFor(2_900);
  await expectBanner(page, 0);
  await page.clock.runFor(400);
  await expectBanner(page, 1);
  await page.clock.runFor(3_000);
  await expectBanner(page, 2);
  await page.screenshot({ path: test.info().outputPath('banner.png') });

  // The parent builds again with a new controller: the banner stays on its item and goes on from there.
  await page.getByRole('button', { name: '重建' }).tap();
  await expect(page.getByTestId('builds')).toHaveText('1');
  await page.clock.runFor(300);
  await expectBanner(page, 2);
  // Brings the total to 9,300 ms, past the third turn at 9,000, where the last item gives way to
  // the first.
  await page.clock.runFor(2_700);
  await expectBanner(page, 0);

  await page.getByTestId('banner').tap();
  await expect(page.getByTestId('tapped')).toHaveText('0');
});

test('a swipe moves the banner one page and holds auto-play until the finger lifts', async ({ page }) => {
  await open(page);
  const box = (await page.getByTestId('banner').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.clock.runFor(1_000);
  await swipe(page, { x: 380, y }, { x: 80, y });
  await page.clock.runFor(300);
  await expectBanner(page, 1);
  // The drag started the 3-second wait anew.
  await page.clock.runFor(2_900);
  // The swipe itself takes no time on the paused clock, so this is 3,200 ms after the lift and the
  // next check is at 3,600. Had the wait not been restarted, the turn would have come 2,000 ms
  // after the lift.
  await expectBanner(page, 1);
  await page.clock.runFor(400);
  await expectBanner(page, 2);

  await swipe(page, { x: 60, y }, { x: 360, y });
  await page.clock.runFor(300);
  await expectBanner(page, 1);
  // Neither drag may count as a tap on an item.
  await expect(page.getByTestId('tapped')).toHaveText('');
});

test('the tab bar selects a tab, scrolls it into view and follows a swipe of the tab view', async ({
  page,
}) => {
  await open(page);
  const bar = page.getByTestId('tab-bar');
  const barBox = (await bar.boundingBox())!;
  expect(barBox.height).toBeCloseTo(px(88) + 3, 0);
  const tabs = bar.getByRole('tab');
  await expect(tabs).toHaveCount(8);
  const list = bar.getByRole('tablist');
  // Without overflow there would be nothing to scroll, and the centring check below would lose its
  // meaning.
  expect(await list.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  const sixth = tabs.nth(5);
  await sixth.tap();
  await expect(sixth).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(300);
  await expect(page.getByText('大学语文的题目')).toBeInViewport();
  // The selected tab comes to the middle of the bar.
  await expect
    .poll(async () => {
      const tab = (await sixth.boundingBox())!;
      // 206 is the middle of the 412 px viewport.
      return Math.abs(tab.x + tab.width / 2 - 206);
    })
    .toBeLessThan(2);
  // The indicator stands under the label, narrowed by its insets.
  const label = (await sixth.locator('span').boundingBox())!;
  // The gaps at the left and right ends are compared as whole pixels: px(12) is 6.59, so both must
  // round to 7.
  await expect
    .poll(async () => {
      const mark = (await bar.locator('[data-role="tab-indicator"]').boundingBox())!;
      return [Math.round(mark.x - label.x), Math.round(label.x + label.width - mark.x - mark.width)];
    })
    .toEqual([Math.round(px(12)), Math.round(px(12))]);
  await page.screenshot({ path: test.info().outputPath('tabs.png') });

  const view = (await page.getByTestId('tab-view').boundingBox())!;
  const y = view.y + 100;
  await swipe(page, { x: 380, y }, { x: 60, y });
  await page.clock.runFor(300);
  await expect(tabs.nth(6)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('经济学基础的题目')).toBeInViewport();
});

test('tabs that share the width keep a long label on one line and fade its end', async ({ page }) => {
  await open(page);
  const bar = page.getByTestId('tab-bar-fixed');
  expect((await bar.boundingBox())!.height).toBeCloseTo(47, 0);
  const labels = bar.locator('[role="tab"] span');
  const short = (await labels.nth(0).boundingBox())!;
  const long = (await labels.nth(1).boundingBox())!;
  const tab = (await bar.getByRole('tab').nth(1).boundingBox())!;
  // A label that wrapped would be taller than the short one, so equal heights prove a single line.
  expect(long.height).toBeCloseTo(short.height, 0);
  expect(long.width).toBeLessThanOrEqual(tab.width);
  // Reads the computed style, so the fade is found however it was applied. The label that fits
  // must have no mask at all.
  const mask = (i: number) => labels.nth(i).evaluate((el) => getComputedStyle(el).maskImage);
  expect(await mask(1)).toContain('linear-gradient');
  expect(await mask(0)).toBe('none');
  // No bottom line at height 0; the default indicator is a 3-pixel line under the first label.
  await expect(bar.locator('[data-role="tab-bar-line"]')).toHaveCount(0);
  const mark = (await bar.locator('[data-role="tab-indicator"]').boundingBox())!;
  expect(mark.height).toBeCloseTo(3, 1);
  expect(mark.x).toBeCloseTo(short.x, 0);
  expect(mark.width).toBeCloseTo(short.width, 0);
});
