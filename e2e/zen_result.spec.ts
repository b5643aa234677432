import { devices, expect, test } from '@playwright/test';
import { APP_LINK_HOST, useDebugApp } from './support/debug_app';

// The zen result page in the built debug application, opened by an app link as a server link would.
const { routeUrl, openApp, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('zenresult');

const link = (query: string) => `norbik://${APP_LINK_HOST}/paper/zenresult${query}`;

test('a guest who follows the link meets the login guard, and the report does not open', async ({ page }) => {
  await openApp(page);

  await routeUrl(page, link('?total=3&rightcount=2&wrongcount=1&time=05:03'));
  await expect(page.locator('[data-route="/login"]').getByText('验证手机号后继续操作')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home/root', '/login']);
  await expect(page.getByText('练习报告')).toHaveCount(0);
});

test('a signed-in student sees the report of the link, laid out at 412 px, and "确认" closes it', async ({
  page,
}) => {
  await seedSignedInUser(page, (await signInOnServer('13900139123')).user);

  await routeUrl(page, link('?total=3&rightcount=2&wrongcount=1&time=05:03'));
  const result = page.locator('[data-route="/paper/zenresult"]');
  await expect(result.getByText('练习报告')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home/root', '/paper/zenresult']);

  const row = (label: string) => result.locator(`[data-zen-result-item="${label}"] [data-zen-result-value]`);
  await expect(row('本次刷题时长')).toHaveText('05:03');
  await expect(row('本次刷题数量')).toHaveText('3');
  await expect(row('正确题数')).toHaveText('2');
  await expect(row('错误题数')).toHaveText('1');
  await expect(result.getByText('恭喜你完成本次')).toBeVisible();
  await expect(result.getByText('禅模式练习')).toBeVisible();
  await expect(result.getByText('错误题目已加入错题本')).toBeVisible();
  // No navigation bar: the header starts at the top.
  await expect(result.locator('[data-ui-app-bar]')).toHaveCount(0);

  // Sizes in design units of the 750-wide design.
  const px = (x: number) => (x * 412) / 750;
  const headerBox = result.locator('[data-zen-result-header]');
  // Once the page has slid in.
  await expect.poll(async () => (await headerBox.boundingBox())?.x).toBeCloseTo(0, 1);
  const header = await headerBox.boundingBox();
  expect(header!.y).toBe(0);
  expect(header!.width).toBeCloseTo(412, 1);
  expect(header!.height).toBeCloseTo(px(560), 1);
  const card = await result.locator('[data-zen-result-report]').boundingBox();
  expect(card!.y).toBeCloseTo(px(496), 1);
  const confirm = result.getByRole('button', { name: '确认' });
  const button = await confirm.boundingBox();
  expect(button!.height).toBeCloseTo(px(80), 1);
  expect(button!.x).toBeCloseTo(px(32), 1);
  expect(button!.width).toBeCloseTo(412 - 2 * px(32), 1);
  // Pinned to the bottom, 16 above the window's lower edge.
  expect(button!.y + button!.height).toBeCloseTo(915 - px(16), 1);
  // Every image of the page loaded.
  for (const img of await result.locator('img').all()) {
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath('zen_result_412.png') });

  await confirm.click();
  await expect(result).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root']);

  // A link without parameters: every count 0 and no time; the close button and the back key close it.
  await routeUrl(page, link(''));
  await expect(row('本次刷题数量')).toHaveText('0');
  await expect(row('正确题数')).toHaveText('0');
  await expect(row('错误题数')).toHaveText('0');
  await expect(row('本次刷题时长')).toHaveText('');
  await result.getByRole('button', { name: '关闭' }).click();
  await expect(result).toHaveCount(0);

  await routeUrl(page, link('?total=1&rightcount=1&wrongcount=0&time=00:09'));
  await expect(row('本次刷题时长')).toHaveText('00:09');
  await page.goBack();
  await expect(result).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home/root']);
});

// Short windows: an Android phone of 360 × 560 and an iPhone 13 (its user agent and size, in Chromium).
const { defaultBrowserType: _webkit, ...iPhone13 } = devices['iPhone 13'];
for (const [name, device, phone] of [
  ['360 × 560', { viewport: { width: 360, height: 560 } }, '13900139124'],
  ['iPhone 13', iPhone13, '13900139125'],
] as const) {
  test.describe(name, () => {
    test.use(device);

    test(`the report scrolls its last row clear of the "确认" bar at ${name}`, async ({ page }) => {
      await seedSignedInUser(page, (await signInOnServer(phone)).user);
      await routeUrl(page, link('?total=3&rightcount=2&wrongcount=1&time=05:03'));
      const result = page.locator('[data-route="/paper/zenresult"]');
      const last = result.locator('[data-zen-result-item="错误题数"]');
      await expect(last).toBeAttached();
      const report = result.locator('[data-zen-result-report]');
      const bar = (await result.locator('[data-zen-result-bar]').boundingBox())!;
      // Scrolled to its end, the card shows its last row whole above the bar.
      await expect
        .poll(async () => {
          await report.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          const row = (await last.boundingBox())!;
          return row.y + row.height;
        })
        .toBeLessThanOrEqual(bar.y);
      await expect(last.locator('[data-zen-result-value]')).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`zen_result_${device.viewport.width}.png`) });
    });
  });
}
