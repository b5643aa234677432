/*
 * Drives the date picker sheet through its year, month and day wheels, then checks its layout.
 * Before each test the browser clock is installed and paused, so "today" is fixed and the wheels
 * settle only when a helper advances the time. The helpers open the sheet, turn a wheel by whole
 * rows with the mouse wheel or a drag, and read back the selected rows. Results are checked both
 * on the page and in the list of confirmed values that the harness keeps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const ROW = 36;
/**
 * Months count from 0, so this is 16 December 2026, 09:41:07. The picker treats that day as its
 * minimum.
 */
const OPENED = new Date(2026, 11, 16, 9, 41, 7);

async function open(page: Page) {
  await page.getByRole('button', { name: '选择考试时间' }).click();
  const sheet = page.locator('[data-date-picker]');
  await expect(sheet).toBeVisible();
  // The sheet has finished sliding up once its bottom rests on the window's.
  await expect
    .poll(async () =>
      Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)),
    )
    .toBe(915);
  return sheet;
}

/**
 * Wheels are numbered from the left: 0 is the year, 1 the month and 2 the day.
 */
const wheel = (page: Page, i: number) => page.locator('[data-wheel]').nth(i);
/**
 * Reads the selected rows at once without waiting, so callers poll it until the wheels have
 * settled.
 */
const centres = (page: Page) => page.locator('[data-wheel] [aria-selected="true"]').allTextContents();

async function centreOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Turns a wheel with the mouse wheel by items (positive: later values) and lets it settle. */
async function scroll(page: Page, target: Locator, items: number) {
  const { x, y } = await centreOf(target);
  await page.mouse.move(x, y);
  // The emulated phone divides a wheel's delta by its pixel ratio.
  await page.mouse.wheel(0, items * ROW * (test.info().project.use.deviceScaleFactor ?? 1));
  // The page's clock stands still, so timer-driven settling happens only inside this second.
  await page.clock.runFor(1000);
}

/** Drags a wheel by items, holding still before the release so that it does not fling on. */
async function drag(page: Page, target: Locator, items: number) {
  const { x, y } = await centreOf(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving up selects later values. With items = -9 the pointer goes 9 × 36 = 324 px down, taking
  // the month from 12 to 03.
  await page.mouse.move(x, y - items * ROW, { steps: 12 });
  await page.clock.runFor(200);
  await page.mouse.up();
  await page.clock.runFor(1000);
}

test.beforeEach(async ({ page }) => {
  // Installed before the page loads, so that its scripts see the fixed time from the start.
  await page.clock.install({ time: OPENED });
  await page.goto('/e2e/harness/index.html?harness=kit_datepicker');
  // One minute on is 09:42:07 on the same day, so the minimum date does not change.
  await page.clock.pauseAt(new Date(OPENED.getTime() + 60_000));
  await expect(page.getByRole('heading', { name: '考试时间' })).toBeVisible();
});

test('the exam date is picked on the wheels and handed back at midnight; cancel hands back nothing', async ({
  page,
}) => {
  await open(page);
  await expect.poll(() => centres(page)).toEqual(['2026', '12', '16']);

  // The year goes first: in 2026 the months before December lie below the minimum, and the drag to
  // March would not hold.
  await scroll(page, wheel(page, 0), 1);
  await expect.poll(() => centres(page)).toEqual(['2027', '12', '16']);
  await drag(page, wheel(page, 1), -9);
  await drag(page, wheel(page, 2), -11);
  await expect.poll(() => centres(page)).toEqual(['2027', '03', '05']);

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('result')).toHaveText('2027-03-05 00:00:00 [1,2,4]');
  await expect(page.locator('[data-date-picker]')).toHaveCount(0);

  // Back to the minimum's year, the month and the day are clamped to today.
  await open(page);
  // The sheet opens on today again and not on the confirmed 2027-03-05: 2026 + 2 gives 2028, 12 -
  // 10 gives 02, and the day is still 16.
  await scroll(page, wheel(page, 0), 2);
  await drag(page, wheel(page, 1), -10);
  await expect.poll(() => centres(page)).toEqual(['2028', '02', '16']);
  await scroll(page, wheel(page, 0), -2);
  await expect.poll(() => centres(page)).toEqual(['2026', '12', '16']);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('[data-date-picker]')).toHaveCount(0);

  await open(page);
  // The sheet is 254 px high in a 915 px window, so it starts at y = 661; a click at y = 100 lands
  // on the barrier above it.
  await page.mouse.click(200, 100);
  await expect(page.locator('[data-date-picker]')).toHaveCount(0);

  const confirmed = await page.evaluate(() =>
    (window as unknown as { harness: { confirmed(): string[] } }).harness.confirmed(),
  );
  // Three openings left one entry: neither the cancel button nor the barrier handed back a date.
  expect(confirmed).toEqual(['2027-03-05 00:00:00 [1,2,4]']);
});

test('the sheet is laid out at the theme’s sizes across the full width', async ({ page }) => {
  const sheet = await open(page);
  await page.screenshot({ path: test.info().outputPath('date_picker.png') });

  // The picker's sizes are logical pixels: bar 44, wheel columns 210 with an inner margin of 8, rows 36.
  const box = (await sheet.boundingBox())!;
  // 254 is the 44 px bar plus the 210 px wheel area.
  expect(box).toMatchObject({ x: 0, width: 412, height: 254 });

  const title = (await page.locator('[data-picker-title]').boundingBox())!;
  expect(title).toMatchObject({ y: box.y, width: 412, height: 44 });
  for (const name of ['取消', '确定']) {
    const button = page.getByRole('button', { name });
    expect((await button.boundingBox())!.height).toBe(44);
    await expect(button).toHaveCSS('font-size', '16px');
  }
  await expect(page.getByRole('button', { name: '取消' })).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(page.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(242, 169, 0)');

  const columns = page.locator('[data-picker-column]');
  await expect(columns).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    const column = (await columns.nth(i).boundingBox())!;
    expect(column.y).toBe(box.y + 44);
    expect(column.height).toBe(210);
    expect(column.width).toBeCloseTo(412 / 3, 1);
    const inner = (await wheel(page, i).boundingBox())!;
    expect(inner.x - column.x).toBe(8);
    // The 8 px margin applies on both sides: 210 - 2 × 8 = 194.
    expect(inner.height).toBe(194);
    const row = (await wheel(page, i).locator('[aria-selected="true"]').boundingBox())!;
    expect(row.height).toBe(ROW);
    // The selected row sits in the middle of its column: half of 210 is 105, so a 36 px row starts
    // 87 px down.
    expect(row.y + row.height / 2).toBeCloseTo(column.y + 105, 1);
  }
  await expect(wheel(page, 0).locator('[aria-selected="true"] > div')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(page.locator('[data-barrier]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
});
