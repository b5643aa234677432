/*
 * Exercises the pull-to-refresh list on a harness page with touch events sent through the
 * browser's debugging protocol. The open helper waits until the refresh that the list starts
 * itself has brought 15 rows and the header is idle again, so every test begins with one refresh
 * already counted. From there the tests pull at the top or scroll to the end and compare the
 * header and footer states, the row count and the harness log, which holds the number of refreshes
 * and the page numbers loaded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

// A finger on the screen, through the browser's own touch input; `hold` keeps it down at the end.
async function drag(page: Page, from: Point, to: Point, { hold = false, steps = 12 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Spreads the way evenly over the steps: from y 150 to 450 in 12 steps the finger moves 25
    // pixels at a time, from 175 to exactly 450.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The session has to stay open while the finger is down, so lifting and detaching are left to
  // the returned function. A caller that passes hold must call it, or the touch never ends.
  if (hold) return async () => (await lift(), await cdp.detach());
  await lift();
  await cdp.detach();
  return async () => {};
}

/**
 * Returns a copy of the log as it is at the moment of the call, so it has to be read again after
 * each action.
 */
const harnessLog = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { refreshHarness: { log: { refreshes: number; loads: number[] } } })
        .refreshHarness.log,
  );

const scrollTop = (locator: Locator) => locator.evaluate((el) => el.scrollTop);

async function scrollToEnd(list: Locator) {
  // The height is read at the time of the call. Rows loaded afterwards move the end further down,
  // so each further page needs a new call.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The search text is appended to an existing query and therefore has to begin with "&", as in
 * "&case=nested".
 */
async function open(page: Page, search = '') {
  await page.goto(`/e2e/harness/index.html?harness=refresh_list${search}`);
  const list = page.locator('[data-refresh-list]');
  // The first refresh runs by itself, with the header showing it.
  await expect(page.getByTestId('row')).toHaveCount(15);
  // A drag sent while the first refresh still runs would meet a header that is not at rest, so the
  // helper returns only after it is idle.
  await expect(list.locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'idle');
  return list;
}

test('the refresh the list starts itself moves the header and rows without shifting the layout', async ({
  page,
}) => {
  // Layout shifts of the header, the rows or anything in them, from the start.
  await page.addInitScript(() => {
    const moved: string[] = [];
    // The page's window and the observer share this one array, so reading it at the end yields
    // everything pushed until then.
    Object.assign(window, { movedByRefresh: moved });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { sources: { node?: Node | null }[] }[]) {
        for (const { node } of entry.sources) {
          // A shift can name a text node, which has no closest(), so its parent element is used.
          // Nodes that are gone are null and are skipped.
          const el = node instanceof Element ? node : node?.parentElement;
          const part = el?.closest('[data-refresh-header], [data-refresh-content]');
          if (part) moved.push(part.hasAttribute('data-refresh-header') ? 'header' : 'content');
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const list = await open(page);
  const header = list.locator('[data-refresh-header]');
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBe(0);
  // A pull, with the finger's input, afterwards: its shifts are reported once delivered.
  await drag(page, { x: 200, y: 150 }, { x: 200, y: 450 });
  await expect(page.getByTestId('row').first()).toContainText('第 2 次刷新');
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  expect(
    await page.evaluate(() => (window as unknown as { movedByRefresh: string[] }).movedByRefresh),
  ).toEqual([]);
});

test('a touch pull at the top refreshes the list with the header showing it', async ({ page }) => {
  const list = await open(page);
  const header = list.locator('[data-refresh-header]');
  await expect(page.getByTestId('row').first()).toContainText('第 1 次刷新');

  // The finger stays down because the canRefresh state is checked before the release; letting go
  // turns it into refreshing.
  const release = await drag(page, { x: 200, y: 150 }, { x: 200, y: 450 }, { hold: true });
  await expect(header).toHaveAttribute('data-refresh-header', 'canRefresh');
  expect((await header.boundingBox())!.height).toBeGreaterThan(100);
  await release();
  await expect(header).toHaveAttribute('data-refresh-header', 'refreshing');
  await expect(header.locator('img')).toBeVisible();
  // The header shrinks from its pulled height to a resting height of 100, so the value is polled
  // until it gets there.
  await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(100);
  await page.screenshot({ path: test.info().outputPath('refreshing.png') });

  await expect(page.getByTestId('row').first()).toContainText('第 2 次刷新');
  await expect(page.getByTestId('row')).toHaveCount(15);
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBe(0);
  expect((await harnessLog(page)).refreshes).toBe(2);

  // A short pull closes again without refreshing.
  await drag(page, { x: 200, y: 150 }, { x: 200, y: 230 });
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  // That something does not happen cannot be waited for, so a fixed pause gives an unwanted
  // refresh the time to show up in the log.
  await page.waitForTimeout(400);
  expect((await harnessLog(page)).refreshes).toBe(2);
});

test('the end of the list loads the next pages by itself until "没有更多了"', async ({ page }) => {
  const list = await open(page);
  const footer = list.locator('[data-refresh-footer]');

  await scrollToEnd(list);
  await expect(footer).toHaveAttribute('data-refresh-footer', 'loading');
  await expect(footer.locator('img')).toBeVisible();
  await expect(footer).not.toContainText('没有更多了');
  await expect(page.getByTestId('row')).toHaveCount(30);

  await scrollToEnd(list);
  await expect(page.getByTestId('row')).toHaveCount(45);
  await expect(footer).toHaveAttribute('data-refresh-footer', 'noMore');
  await expect(footer).toHaveText('没有更多了');
  await expect(footer.locator('img')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('no-more.png') });

  await scrollToEnd(list);
  await page.waitForTimeout(800);
  // Page 1 came with the refresh, so the log starts at 2. The third scroll to the end adds no
  // entry, as the footer already says noMore.
  expect((await harnessLog(page)).loads).toEqual([2, 3]);
  await expect(page.getByTestId('row')).toHaveCount(45);
});

test('a failed load ends its footer and keeps the rows; bringing the footer back loads again', async ({
  page,
}) => {
  const list = await open(page);
  const footer = list.locator('[data-refresh-footer]');
  await page.evaluate(() =>
    (window as unknown as { refreshHarness: { failNext(): void } }).refreshHarness.failNext(),
  );

  await scrollToEnd(list);
  await expect(footer).toHaveAttribute('data-refresh-footer', 'failed');
  await expect(footer.locator('img')).toHaveCount(0);
  await expect(page.getByTestId('row')).toHaveCount(15);
  await page.waitForTimeout(800);
  // The failed request is logged too. During the pause the footer stays where it is, and that
  // alone must not start another try.
  expect((await harnessLog(page)).loads).toEqual([2]);

  await list.evaluate((el) => el.scrollBy({ top: -300 }));
  await expect.poll(() => scrollTop(list)).toBeLessThan(500);
  await scrollToEnd(list);
  await expect(page.getByTestId('row')).toHaveCount(30);
  // The same page is asked for again after the failure. A 3 in second place would mean that the
  // rows of page 2 were skipped.
  expect((await harnessLog(page)).loads).toEqual([2, 2]);
});

test('a long list scrolls normally by touch and pulls only from its top', async ({ page }) => {
  const list = await open(page);
  const header = list.locator('[data-refresh-header]');

  await drag(page, { x: 200, y: 700 }, { x: 200, y: 250 });
  await expect.poll(() => scrollTop(list)).toBeGreaterThan(200);
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');

  // Scrolled away from the top, a downward swipe scrolls back instead of pulling.
  await page.waitForTimeout(1000);
  // Taken after the pause, when the first swipe has run out; a list still moving would make the
  // comparison below meaningless.
  const before = await scrollTop(list);
  await drag(page, { x: 200, y: 250 }, { x: 200, y: 400 });
  await expect.poll(() => scrollTop(list)).toBeLessThan(before);
  await page.waitForTimeout(1000);
  expect((await harnessLog(page)).refreshes).toBe(1);
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
});

test('inside a scrolling page, page and list each scroll, and a pull needs both at their top', async ({
  page,
}) => {
  const list = await open(page, '&case=nested');
  const outer = page.getByTestId('page');
  const header = list.locator('[data-refresh-header]');

  await drag(page, { x: 200, y: 300 }, { x: 200, y: 100 });
  await expect.poll(() => scrollTop(outer)).toBeGreaterThan(100);
  await page.waitForTimeout(800);

  const box = (await list.boundingBox())!;
  // The page has scrolled, so the list may begin above the window, where no touch can land. With
  // box.y at -50 the point lies at y 80, with box.y at 120 it lies at 200.
  const inside = { x: box.x + box.width / 2, y: Math.max(box.y, 0) + 80 };
  await drag(page, { x: inside.x, y: inside.y + 250 }, inside);
  await expect.poll(() => scrollTop(list)).toBeGreaterThan(100);

  // The list back at its top while the page is not: a downward swipe does not pull.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);
  await drag(page, inside, { x: inside.x, y: inside.y + 250 });
  await page.waitForTimeout(500);
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  expect((await harnessLog(page)).refreshes).toBe(1);

  // Both at the top: the pull refreshes.
  await outer.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // Measured anew, because scrolling the page back to its top has moved the list in the window.
  const top = (await list.boundingBox())!;
  await drag(page, { x: top.x + top.width / 2, y: top.y + 40 }, { x: top.x + top.width / 2, y: top.y + 400 });
  await expect(page.getByTestId('row').first()).toContainText('第 2 次刷新');
  expect((await harnessLog(page)).refreshes).toBe(2);
});
