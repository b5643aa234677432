/*
 * Checks the title bar, the bottom bar and the answer-sheet pop-up of a paper in a harness page,
 * without signing in or calling a server. Each test goes through openPaper, which loads the
 * harness afresh, passes settings to the global qbars and waits for the page to come to rest. Taps
 * then show up as strings in qbars.events, in the order they happened, so one comparison proves
 * which handlers ran, how often and with what argument. An empty list proves that none ran, and
 * qbars.routes() tells whether a page was closed.
 */
import { expect, test, type Page } from '@playwright/test';

// The bars and the answer-sheet pop-up of the answering pages (see harness/paper_bars.tsx).
interface QBars {
  events: string[];
  set(change: Record<string, unknown>): void;
  openPaper(): void;
  routes(): string[];
}
/**
 * Exists in the browser page only, so it may be used inside page.evaluate callbacks; in the test
 * process the name is undefined.
 */
declare const qbars: QBars;

/**
 * Must equal the browser's viewport, because the full-screen pop-up and the bottom bar's lower
 * edge are measured against these numbers.
 */
const WIDTH = 412;
const HEIGHT = 915;

/**
 * The change is applied before the paper opens, so the page starts out with it. It is serialised
 * on its way into the browser and can hold plain data only, which is why a paper without handlers
 * is asked for by the flag handlers: false.
 */
async function openPaper(page: Page, change: Record<string, unknown> = {}) {
  await page.goto('/e2e/harness/index.html?harness=paper_bars');
  await expect(page.getByRole('heading', { name: '试卷首页' })).toBeVisible();
  await page.evaluate((c) => {
    qbars.set(c);
    qbars.openPaper();
  }, change);
  // The bar counts as visible while it is still moving, hence the second wait, on its position.
  const bar = page.locator('[data-paper-title-bar]');
  await expect(bar).toBeVisible();
  // The page has slid in.
  await expect.poll(async () => (await bar.boundingBox())?.x).toBe(0);
}

/**
 * Reads a copy once, without retrying, so call it after the screen has shown the result of the
 * tap.
 */
const events = (page: Page) => page.evaluate(() => qbars.events);
const sheet = (page: Page) => page.locator('[data-answer-sheet-popup]');
const bottomBar = (page: Page) => page.locator('[data-paper-bottom-bar]');

test.describe('the answer-sheet pop-up', () => {
  test('opens over the whole screen with 20 cells; a tap reports its index and closes it', async ({
    page,
  }) => {
    await openPaper(page);
    await page.getByRole('button', { name: '答题卡' }).click();
    await expect(sheet(page)).toBeVisible();
    const cells = sheet(page).locator('[data-sheet-cell]');
    await expect(cells).toHaveCount(20);
    await expect(cells.first()).toHaveText('1');
    await expect(cells.last()).toHaveText('20');
    await expect(sheet(page).getByText('已答')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '继续练习' })).toBeVisible();
    // It slides in from the top and then covers the screen.
    await expect
      .poll(() => page.locator('[data-pop-card]').boundingBox())
      .toEqual({ x: 0, y: 0, width: WIDTH, height: HEIGHT });
    // Equal square cells, five to a row at this width.
    const first = (await cells.nth(0).boundingBox())!;
    // With five cells to a row, index 5 starts the second row and shares its x with index 0.
    const sixth = (await cells.nth(5).boundingBox())!;
    expect(first.width).toBeCloseTo(first.height, 1);
    expect(sixth.x).toBeCloseTo(first.x, 1);
    await page.screenshot({ path: test.info().outputPath('answer-sheet-412.png') });

    // Indexes count from zero: this is the cell labelled 13, and it reports 12.
    await cells.nth(12).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await events(page)).toEqual(['item:12']);
  });

  test('its button only closes it; once finished it closes it and finishes 300 ms later', async ({
    page,
  }) => {
    // A known start time gives pauseAt below a fixed target, 30 seconds later. The steps in
    // between have to fit into that span, since the clock cannot be paused at a moment already
    // past.
    await page.clock.install({ time: new Date('2026-03-02T09:30:00') });
    await openPaper(page);
    await page.getByRole('button', { name: '答题卡' }).click();
    await sheet(page).getByRole('button', { name: '继续练习' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await page.evaluate(() => qbars.set({ finished: true }));
    await page.getByRole('button', { name: '答题卡' }).click();
    await expect(sheet(page)).toBeVisible();
    // From here time stands still except for runFor, so the delay can be measured to the
    // millisecond: nothing at 299 ms, the event at 300.
    await page.clock.pauseAt(new Date('2026-03-02T09:30:30'));
    await sheet(page).getByRole('button', { name: '完成本次练习' }).click();
    await page.clock.runFor(299);
    expect(await events(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await events(page)).toEqual(['finish']);
    // Lets time run again, so that any timer the closing still needs can fire before the last
    // check.
    await page.clock.resume();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('its back button and the back key close it', async ({ page }) => {
    await openPaper(page);
    await page.getByRole('button', { name: '答题卡' }).click();
    // Scoped to the pop-up, because the title bar beneath has a back button of the same name.
    await sheet(page).getByRole('button', { name: '返回' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: '答题卡' }).click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // The back key was used up by the pop-up: the paper is still on the stack, and the title bar's
    // back handler did not run either.
    expect(await page.evaluate(() => qbars.routes())).toEqual(['/qbars/home', '/qbars/paper']);
    expect(await events(page)).toEqual([]);
  });
});

test.describe('the title bar', () => {
  test('shows the position and its buttons; back goes to the handler', async ({ page }) => {
    await openPaper(page, { remove: true });
    const bar = page.locator('[data-paper-title-bar]');
    await expect(bar.locator('[data-paper-position]')).toHaveText('3/20');
    // The list fixes number and order of the buttons. The first is empty because the back button
    // shows no text; it is found below by its accessible name.
    await expect(bar.getByRole('button')).toHaveText(['', '移出', '答题卡']);
    await page.screenshot({ path: test.info().outputPath('paper-bars-412.png') });
    await bar.getByRole('button', { name: '返回' }).click();
    expect(await events(page)).toEqual(['back']);
  });

  test('"移出" asks first and does nothing on 取消', async ({ page }) => {
    await openPaper(page, { remove: true });
    await page.getByRole('button', { name: '移出' }).click();
    await expect(page.getByText('删除后将从错题本中移除')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('删除后将从错题本中移除')).toHaveCount(0);
    expect(await events(page)).toEqual([]);
  });

  test('without handlers shows back alone, which closes the page', async ({ page }) => {
    await openPaper(page, { handlers: false });
    const bar = page.locator('[data-paper-title-bar]');
    await expect(bar.getByRole('button')).toHaveCount(1);
    await expect(bar.locator('[data-paper-position]')).toHaveText('');
    await bar.getByRole('button', { name: '返回' }).click();
    // Polled because the page takes a moment to leave the stack. With handlers, the same tap only
    // records "back".
    await expect.poll(() => page.evaluate(() => qbars.routes())).toEqual(['/qbars/home']);
  });
});

test.describe('the bottom bar', () => {
  test('the main button follows the state and reports the state of each tap', async ({ page }) => {
    await openPaper(page);
    // Matches all three titles, so the locator still finds the button after its title has changed.
    const main = bottomBar(page).getByRole('button', { name: /提交答案|下一题|完成/ });
    await expect(main).toHaveText('提交答案');
    await expect(main).toBeDisabled();
    // The bar starts with the first title but disabled. Once state 0 is set the button has to be
    // enabled, since click waits for that and would time out otherwise.
    for (const [state, title] of [
      [0, '提交答案'],
      [1, '下一题'],
      [2, '完成'],
    ] as const) {
      await page.evaluate((s) => qbars.set({ state: s }), state);
      await expect(main).toHaveText(title);
      await main.click();
    }
    expect(await events(page)).toEqual(['button:0', 'button:1', 'button:2']);
  });

  test('the collect toggle takes a sixth beside the button, which takes the bar alone without it', async ({
    page,
  }) => {
    await openPaper(page);
    const toggle = bottomBar(page).locator('[data-collect-toggle]');
    await expect(toggle).toHaveText('加入收藏');
    const main = bottomBar(page).getByRole('button', { name: '提交答案' });
    const withToggle = (await main.boundingBox())!.width;
    await page.evaluate(() => qbars.set({ showCollect: false }));
    // The toggle must be gone before the second measurement, or both widths could come from the
    // same layout.
    await expect(toggle).toHaveCount(0);
    const alone = (await main.boundingBox())!.width;
    expect(alone).toBeGreaterThan(withToggle);
    const barBox = (await bottomBar(page).boundingBox())!;
    // The lower edge may be off by less than half a pixel.
    expect(barBox.y + barBox.height).toBeCloseTo(HEIGHT, 0);
  });
});
