import { expect, test, type Page } from '@playwright/test';

const hookLog = (page: Page) => page.evaluate(() => (window as unknown as { hookLog: string[] }).hookLog);

const OPEN_B = ['A.onPause', 'B.onCreate', 'B.onPageInit', 'B.onResume', 'B.onFirstLayoutComplete'];
const CLOSE_B = ['B.onPause', 'B.onDestroy', 'A.onResume'];

test('two base pages pushed and popped run their hooks in order, also on the browser back button', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html?harness=kit_basepage');
  const start = ['A.onCreate', 'A.onPageInit', 'A.onResume', 'A.onFirstLayoutComplete'];
  await expect.poll(() => hookLog(page)).toEqual(start);

  // The text size is pinned and the browser's theme colour is the bar's white.
  const body = page.getByTestId('body-A');
  expect(await body.evaluate((el) => getComputedStyle(el).getPropertyValue('text-size-adjust'))).toBe('100%');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('rgb(255, 255, 255)');

  await page.getByRole('button', { name: '打开B' }).click();
  await expect.poll(() => hookLog(page)).toEqual([...start, ...OPEN_B]);
  await expect(page.getByTestId('body-A')).toBeHidden();

  // B's bar: 44 high across the width, the title centred, the line at its bottom edge.
  const routeB = page.locator('[data-route="/kit/b"]');
  const bar = await routeB.locator('[data-ui-app-bar-box]').boundingBox();
  expect(bar).toMatchObject({ x: 0, y: 0, width: 412, height: 44 });
  const title = await routeB.getByText('详情').boundingBox();
  expect(Math.abs(title!.x + title!.width / 2 - 206)).toBeLessThan(1);
  const bodyB = await routeB.locator('[data-ui-page-body]').boundingBox();
  expect(bodyB).toMatchObject({ y: 44, height: 915 - 44 });
  await page.screenshot({ path: test.info().outputPath('page-b.png') });

  // The application goes to the background and comes back: only B hears it.
  await page.evaluate(() =>
    (window as unknown as { harness: { lifecycle(s: string): void } }).harness.lifecycle('paused'),
  );
  await page.evaluate(() =>
    (window as unknown as { harness: { lifecycle(s: string): void } }).harness.lifecycle('resumed'),
  );
  const lifecycle = ['B.onBackground', 'B.onPause', 'B.onForeground', 'B.onResume'];
  await expect.poll(() => hookLog(page)).toEqual([...start, ...OPEN_B, ...lifecycle]);

  // B's own back button closes it; the hooks come once its exit has played.
  await routeB.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => hookLog(page)).toEqual([...start, ...OPEN_B, ...lifecycle, ...CLOSE_B]);
  await expect(page.locator('[data-route="/kit/b"]')).toHaveCount(0);
  await expect(page.getByTestId('body-A')).toBeVisible();

  // Opened again and closed with the browser's back button.
  await page.getByRole('button', { name: '打开B' }).click();
  await expect.poll(() => hookLog(page)).toEqual([...start, ...OPEN_B, ...lifecycle, ...CLOSE_B, ...OPEN_B]);
  await page.goBack();
  await expect
    .poll(() => hookLog(page))
    .toEqual([...start, ...OPEN_B, ...lifecycle, ...CLOSE_B, ...OPEN_B, ...CLOSE_B]);
  await expect(page.getByTestId('body-A')).toBeVisible();
});
