/*
 * Checks the pager, the tab view and the image pager with touch input sent through the browser's
 * debugging protocol. Each test opens its own harness case, then compares what is on screen with
 * the build logs the page keeps on window, which show which pages were built and whether they were
 * built again. Gestures that need a pause or a second finger continue on a protocol session:
 * swipe() can leave the finger down and hands its session back for that.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

const open = (page: Page, name: string) =>
  page.goto(`/e2e/harness/index.html?harness=kit_pager&case=${name}`);

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

// A finger through the browser's own touch input: down, `steps` moves, and up unless told not to.
async function swipe(page: Page, from: Point, to: Point, { steps = 10, lift = true } = {}) {
  // Each swipe opens its own session and returns it without detaching, so that a caller using
  // lift: false can send further moves and the final touchEnd.
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points are spread evenly: from x = 380 to 40 in 10 steps, each move covers 34 px.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

/**
 * Counts the pages present right now, without waiting; call it after an assertion that the page
 * has settled.
 */
const inDom = (page: Page) => page.locator('[data-page]').count();

test('a 200-question pager opens at the first, jumps to 150 laying out little, animates back and swipes', async ({
  page,
}) => {
  await open(page, 'paper');
  const pager = page.getByTestId('pager');
  await expect(pager.getByRole('heading', { name: '第1题' })).toBeInViewport();
  expect(await inDom(page)).toBe(1);
  // Gives the first page some state, which must still be there after the trip to 150 and back.
  await pager.getByRole('button', { name: '选A' }).tap();

  await page.getByRole('button', { name: '跳到150' }).tap();
  await expect(page.getByTestId('index')).toHaveText('150');
  await expect(pager.getByRole('heading', { name: '第151题' })).toBeInViewport();
  // Only the first page and the target exist. Indexes start at 0 and headings at 1, so index 150
  // shows "第151题".
  expect(await inDom(page)).toBe(2);
  expect(await page.evaluate(() => Object.keys(window.pageBuilds).sort())).toEqual(['0', '150']);

  await page.getByRole('button', { name: '回到开头' }).tap();
  await expect(page.getByTestId('index')).toHaveText('0');
  // The first page kept its state; nothing between was built on the way.
  await expect(pager.getByRole('button', { name: '已选' })).toBeInViewport();
  // Still just the keys 0 and 150: the animated way back built none of the pages in between.
  expect(await page.evaluate(() => Object.keys(window.pageBuilds).length)).toBe(2);

  // While the finger moves (short of half a page, where the page-changed callback rebuilds the
  // parent), the pages are not built again: only the track moves.
  const box = (await pager.boundingBox())!;
  const y = box.y + 300;
  // The finger stays down after 130 px. The build counts are copied only now, so whatever the
  // start of the drag built is already included.
  const cdp = await swipe(page, { x: 380, y }, { x: 250, y }, { lift: false });
  const during = await page.evaluate(() => ({ ...window.pageBuilds }));
  // The last move is at x = 185, which is 195 px from the start and still under half of the 412 px
  // window.
  for (let x = 245; x >= 185; x -= 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  expect(await page.evaluate(() => ({ ...window.pageBuilds }))).toEqual(during);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Although the finger was lifted before the halfway point, the pager goes on to the second page.
  await expect(page.getByTestId('index')).toHaveText('1');
  await expect(pager.getByRole('heading', { name: '第2题' })).toBeInViewport();
  await expect(pager.getByRole('heading', { name: '第1题' })).not.toBeVisible();
  await page.screenshot({ path: test.info().outputPath('paper.png') });
});

test('a pager that ignores swipes moves only through its controller', async ({ page }) => {
  await open(page, 'fixed');
  const pager = page.getByTestId('pager');
  const box = (await pager.boundingBox())!;
  await swipe(page, { x: 380, y: box.y + 300 }, { x: 40, y: box.y + 300 });
  // Index 0 is already showing, so the check would pass at once; the pause gives an unwanted page
  // turn time to appear.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('index')).toHaveText('0');
  await expect(pager.getByRole('heading', { name: '第1题' })).toBeInViewport();

  await page.getByRole('button', { name: '下一题' }).tap();
  await expect(page.getByTestId('index')).toHaveText('1');
  await expect(pager.getByRole('heading', { name: '第2题' })).toBeInViewport();
});

test('a tab view builds a tab when it is first shown, keeps it, and cannot be swiped', async ({ page }) => {
  await open(page, 'tabs');
  await expect(page.getByText('语文的任务')).toBeInViewport();
  // The log records tabs in the order they were built, so an exact match also rules out repeated
  // builds.
  expect(await page.evaluate(() => window.tabBuilds)).toEqual(['语文']);

  const view = (await page.getByTestId('tab-view').boundingBox())!;
  await swipe(page, { x: 380, y: view.y + 100 }, { x: 40, y: view.y + 100 });
  await page.waitForTimeout(400);
  await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => window.tabBuilds)).toEqual(['语文']);

  await page.getByRole('tab', { name: '数学' }).tap();
  await expect(page.getByText('数学的任务')).toBeInViewport();
  await expect(page.getByTestId('tab-page')).toHaveText('1');
  await page.getByRole('tab', { name: '语文' }).tap();
  await expect(page.getByText('语文的任务')).toBeInViewport();
  // Each tab was built once; the third was never shown, so never built.
  expect(await page.evaluate(() => window.tabBuilds)).toEqual(['语文', '数学']);
});

test('the image pager zooms on a double tap, turns the page at a zoomed edge, swipes and reports a long press', async ({
  page,
}) => {
  await open(page, 'images');
  const first = page.locator('[data-page="0"] img');
  await expect(first).toBeVisible();
  const box = (await page.getByTestId('images').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // Two quick taps on the same point count as a double tap: the first pair zooms from 1 to 3, the
  // next returns to 1.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect(first).toHaveAttribute('data-scale', '3');
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect(first).toHaveAttribute('data-scale', '1');

  // Zoomed, a swipe pans the image first; pushed on past its edge, the page turns.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect(first).toHaveAttribute('data-scale', '3');
  // For an image as wide as the 412 px window, scale 3 leaves (3 - 1) × 412 / 2 = 412 px to pan on
  // either side. This 320 px swipe fits within that, so the counter must stay at 1.
  await swipe(page, { x: 380, y: centre.y }, { x: 60, y: centre.y });
  await page.waitForTimeout(400);
  await expect(page.getByTestId('counter')).toHaveText('1 / 3');
  // About 92 px of that room would remain, so 340 px more runs past the edge and turns the page.
  await swipe(page, { x: 380, y: centre.y }, { x: 40, y: centre.y }, { steps: 6 });
  await expect(page.getByTestId('counter')).toHaveText('2 / 3');

  // Not zoomed, a swipe turns the page at once.
  await swipe(page, { x: 380, y: centre.y }, { x: 60, y: centre.y });
  await expect(page.getByTestId('counter')).toHaveText('3 / 3');

  // A pinch past the largest scale shows at most 6 while the fingers are down and springs back to 5.
  const third = page.locator('[data-page="2"] img');
  const cdp = await touch(page);
  // The fingers stay level and equally far from the centre, and their fixed ids let the browser
  // follow each one from event to event.
  const fingers = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 1 },
    { x: centre.x + apart / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  // The distance grows from 40 to 360 px, a ratio of 9, which is beyond both the limit of 6 while
  // touching and the resting limit of 5.
  for (let apart = 80; apart <= 360; apart += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await expect(third).toHaveAttribute('data-scale', '6');
  // An empty list lifts both fingers at once, and the scale then settles back.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(third).toHaveAttribute('data-scale', '5');
  await expect(page.getByTestId('counter')).toHaveText('3 / 3');
  // A double tap returns to scale 1 from 5 as well, not just from the 3 that a double tap sets.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect(third).toHaveAttribute('data-scale', '1');

  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
  // Held for 700 ms without moving, so that the touch counts as a long press and not as a tap.
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The report carries the index counted from 0: 2 here, where the counter shows 3.
  await expect(page.getByTestId('held')).toHaveText('长按 2');
  // Lifting the finger after the long press must not zoom the image.
  await expect(third).toHaveAttribute('data-scale', '1');
});
