/*
 * Opens toasts, alerts, action sheets and loading boxes through the global kit object inside the
 * page, then checks their layout, timing and reported answers from outside. Each test begins with
 * open, which stops the page's clock at a fixed moment, so anything that depends on timers waits
 * for runFor. Answers gather in kit.events, and a closed pop-up is recognised by its content
 * element leaving the document.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The harness's pop-up operations (see harness/kit_popups.tsx).
interface Kit {
  /**
   * Answers in the order they were given, such as 'alert:UIAlertAction.Confirm'. The list is not
   * cleared between pop-ups of one test, so later checks expect the earlier entries as well.
   */
  events: string[];
  toast(message: string): void;
  alert(message: string, options?: Record<string, unknown>): void;
  select(items: string[], options?: Record<string, unknown>): void;
  loadingShow(message: string): void;
  loadingHide(): void;
}
/**
 * Gives the compiler a type and creates nothing. The name resolves only inside functions passed to
 * page.evaluate; used directly in a test body it would throw a ReferenceError.
 */
declare const kit: Kit;

const WIDTH = 412;
const HEIGHT = 915;
const px = (x: number) => (x * WIDTH) / 750;

/**
 * Playwright gives null for an element that is not visible. Throwing here names the cause at once
 * and spares the callers a null check.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not laid out');
  return rect;
}

async function open(page: Page) {
  await page.clock.install({ time: new Date('2025-03-01T08:00:00') });
  await page.goto('/e2e/harness/index.html?harness=kit_popups');
  await expect(page.getByRole('heading', { name: '弹窗演示' })).toBeVisible();
  // The clock can only be moved forward, so the page has the five seconds since install to load.
  // Pausing after the heading shows keeps the load itself from being frozen.
  await page.clock.pauseAt(new Date('2025-03-01T08:00:05'));
}

const events = (page: Page) => page.evaluate(() => kit.events);
const popupRoutes = (page: Page) => page.locator('[data-popup-content]');

test('a toast is replaced by the next one, which goes after 2,000 ms', async ({ page }) => {
  await open(page);
  await page.evaluate(() => kit.toast('第一条消息'));
  const toast = page.locator('[data-toast]');
  await expect(toast).toHaveText('第一条消息');

  await page.clock.runFor(1500);
  // The first toast has 500 ms left at this point. If the second one inherited that timer, it
  // would be gone long before the 1,999 ms check below.
  await page.evaluate(() => kit.toast('第二条消息：网络不给力'));
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('第二条消息：网络不给力');
  await page.screenshot({ path: test.info().outputPath('toast.png') });

  // Centred on the screen, 8 px above and below the text, 32 px clear of the sides at most.
  const rect = await box(toast);
  expect(rect.x + rect.width / 2).toBeCloseTo(WIDTH / 2, 0);
  expect(rect.y + rect.height / 2).toBeCloseTo(HEIGHT / 2, 0);
  expect(rect.x).toBeGreaterThanOrEqual(32);
  // A range measures the text itself, without the toast's padding, so the differences below are
  // the padding. toJSON turns the rectangle into a plain object that can be passed back from the
  // page.
  const text = await toast.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().toJSON() as DOMRect;
  });
  expect(text.y - rect.y).toBeCloseTo(8, 0);
  expect(text.x - rect.x).toBeCloseTo(12, 0);

  // One millisecond short of the limit the toast must still be there; the next single millisecond
  // removes it.
  await page.clock.runFor(1999);
  await expect(toast).toHaveText('第二条消息：网络不给力');
  await page.clock.runFor(1);
  await expect(toast).toHaveCount(0);
});

test('an alert with one button and one with two answer Confirm and Cancel', async ({ page }) => {
  await open(page);
  await page.evaluate(() => kit.alert('网络不给力，请稍后重试'));
  const card = page.locator('[data-pop-card]');
  await expect(card).toBeVisible();
  // Looks at buttons across the whole page, so it also proves that no cancel button is shown.
  await expect(page.getByRole('button')).toHaveText(['确定']);
  await page.screenshot({ path: test.info().outputPath('alert-one-button.png') });

  const cardBox = await box(card);
  expect(cardBox.width).toBeCloseTo(px(540), 0);
  expect(cardBox.height).toBeGreaterThanOrEqual(px(270) - 0.5);
  expect(cardBox.x + cardBox.width / 2).toBeCloseTo(WIDTH / 2, 0);
  expect(cardBox.y + cardBox.height / 2).toBeCloseTo(HEIGHT / 2, 0);
  // Without a title the strip above the message stays as a 24-unit gap, about 13 px. With a title
  // it grows to 98 units, about 54 px, as the second alert shows.
  expect((await box(page.locator('[data-alert-title]'))).height).toBeCloseTo(px(24), 0);
  expect((await box(page.locator('[data-alert-content]'))).height).toBeGreaterThanOrEqual(px(156) - 0.5);
  const buttons = await box(page.locator('[data-alert-buttons]'));
  expect(buttons.height).toBeCloseTo(px(90), 0);
  // The one button takes the whole row.
  expect((await box(page.getByRole('button', { name: '确定' }))).width).toBeCloseTo(buttons.width, 0);

  await page.getByRole('button', { name: '确定' }).click();
  // Reading the events does not retry, so the test first waits until the pop-up has gone.
  await expect(popupRoutes(page)).toHaveCount(0);
  expect(await events(page)).toEqual(['alert:UIAlertAction.Confirm']);

  await page.evaluate(() =>
    kit.alert('删除后将从错题本中移除\n是否删除?', {
      title: '提示',
      buttonCancel: '取消',
      buttonConfirm: '确定',
      messageAlign: 'center',
    }),
  );
  await expect(page.getByText('提示', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('alert-two-buttons.png') });
  expect((await box(page.locator('[data-alert-title]'))).height).toBeCloseTo(px(98), 0);
  const cancel = await box(page.getByRole('button', { name: '取消' }));
  const confirm = await box(page.getByRole('button', { name: '确定' }));
  expect(cancel.width).toBeCloseTo(confirm.width, 0);
  // With two buttons each is half a pixel lower than the 49.4 px row.
  expect(cancel.height).toBeCloseTo(px(90) - 0.5, 0);

  // Its barrier does not close it; the cancel half does.
  await page.mouse.click(WIDTH / 2, 20);
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(popupRoutes(page)).toHaveCount(0);
  expect(await events(page)).toEqual(['alert:UIAlertAction.Confirm', 'alert:UIAlertAction.Cancel']);
});

test('an action sheet slides up from the bottom edge in 250 ms and its barrier closes it', async ({
  page,
}) => {
  await open(page);
  // Open it and hold its slide at three moments, before any time can pass.
  const tops = await page.evaluate(async () => {
    kit.select(['拍照', '从相册选择', '保存图片'], { title: '选择图片', selectedIndex: 2 });
    // A microtask gives the pop-up its chance to mount without letting a frame be drawn. A timeout
    // would not do: on the paused clock it would never fire.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    // The last match in document order is the pop-up opened most recently.
    const content = [...document.querySelectorAll('[data-popup-content]')].at(-1)!;
    const [slide] = content.getAnimations();
    slide!.pause();
    const sheet = document.querySelector('[data-select]')!;
    // Setting the time of the paused slide and then reading the box forces a fresh layout, so each
    // value belongs exactly to the moment asked for.
    const at = (ms: number) => {
      slide!.currentTime = ms;
      return sheet.getBoundingClientRect().top;
    };
    const timing = slide!.effect!.getTiming();
    const result = {
      start: at(0),
      half: at(125),
      end: at(250),
      duration: timing.duration,
      easing: timing.easing,
    };
    // Brings the held slide and whatever else is animating to the end; otherwise the sheet would
    // stay where the last reading left it, paused.
    for (const animation of document.getAnimations()) animation.finish();
    return result;
  });
  expect(tops.duration).toBe(250);
  expect(tops.easing).toBe('linear');
  expect(tops.start).toBeGreaterThanOrEqual(HEIGHT);
  // The slide covers a whole screen height at constant speed, so at 125 of 250 ms the sheet is
  // still 457.5 px below its resting place.
  expect(tops.half).toBeCloseTo(tops.end + HEIGHT / 2, 0);

  const sheet = page.locator('[data-select]');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('action-sheet.png') });
  const sheetBox = await box(sheet);
  expect(sheetBox.y).toBeCloseTo(tops.end, 0);
  expect(sheetBox.width).toBeCloseTo(WIDTH, 0);
  expect(sheetBox.y + sheetBox.height).toBeCloseTo(HEIGHT, 0);
  // Title, three items and the cancel row: 98 + 294 + 114 = 506 units, or about 278 px, which puts
  // the sheet's top near 637.
  expect(sheetBox.height).toBeCloseTo(px(98) + 3 * px(98) + px(114), 0);
  for (const name of ['拍照', '从相册选择', '保存图片']) {
    expect((await box(page.getByRole('button', { name }))).height).toBeCloseTo(px(98), 0);
  }
  expect((await box(page.getByRole('button', { name: '取消' }))).height).toBeCloseTo(px(114), 0);
  // selectedIndex counts from 0, so 2 marks the third item.
  const selected = page.getByRole('button', { name: '保存图片' }).locator('span');
  await expect(selected).toHaveCSS('color', 'rgb(255, 152, 0)');

  await page.mouse.click(WIDTH / 2, 40);
  await expect(sheet).toHaveCount(0);
  // Closing by the barrier reports no answer, not even a cancel.
  expect(await events(page)).toEqual([]);
});

test('a loading box shown and hidden in one frame comes up and leaves nothing behind', async ({ page }) => {
  await open(page);
  // Both calls run in one evaluate, so the hide arrives before the browser can draw the box. The
  // box must still come up, and it stays while the clock is paused.
  await page.evaluate(() => {
    kit.loadingShow('加载中...');
    kit.loadingHide();
  });
  const loading = page.locator('[data-loading]');
  await expect(loading).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('loading.png') });
  const rect = await box(loading);
  expect(rect.width).toBeCloseTo(122, 0);
  expect(rect.height).toBeGreaterThanOrEqual(121.5);
  expect(rect.x + rect.width / 2).toBeCloseTo(WIDTH / 2, 0);
  expect((await box(page.getByRole('progressbar'))).width).toBeCloseTo(55, 0);
  await expect(page.getByText('加载中...')).toBeVisible();

  await page.clock.runFor(100);
  await expect(loading).toHaveCount(0);
  await expect(popupRoutes(page)).toHaveCount(0);
  // The one route left is the harness page's own; a second would be a remnant of the loading box.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
});

test('the back button leaves a loading box open', async ({ page }) => {
  await open(page);
  await page.evaluate(() => kit.loadingShow(''));
  const loading = page.locator('[data-loading]');
  await expect(loading).toBeVisible();
  await page.goBack();
  // Gives a closing pop-up ample time to go, so that the box still being visible means the back
  // press was refused and not merely delayed.
  await page.clock.runFor(500);
  await expect(loading).toBeVisible();
  await page.evaluate(() => kit.loadingHide());
  await expect(loading).toHaveCount(0);
  // The back press must not have taken away the page under the box either.
  await expect(page.getByRole('heading', { name: '弹窗演示' })).toBeVisible();
});
