import { expect, test, type Page } from '@playwright/test';

const WIDTH = 412;
const HEIGHT = 915;
const SHEET_TOP = Math.round(HEIGHT - (HEIGHT * 9) / 16);

// Touches on a layer still sliding in are not reliably hit-tested; drags start once the sheet rests.
async function sheetTop(page: Page): Promise<number> {
  return Math.round((await page.locator('[data-address-sheet]').boundingBox())!.y);
}

/** A one-finger drag through real touch events, so that the sheet's touch-action rules apply. */
async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  options: { pauseMs?: number; beforeRelease?: () => Promise<void> } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
    if (options.pauseMs) await page.clock.runFor(options.pauseMs);
  }
  if (options.pauseMs) await page.clock.runFor(options.pauseMs);
  await options.beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('picks province, city and district from the sheet; a downward drag closes it without a choice', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/e2e/harness/index.html?harness=kit_address');
  await page.getByRole('button', { name: '选择地址' }).click();

  const sheet = page.locator('[data-address-sheet]');
  await expect(sheet).toBeVisible();
  await expect(page.getByText('请选择地址')).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['请选择', '', '']);

  // 9/16 of the window high, full width, on the bottom edge; entry rows 48 high.
  await expect
    .poll(async () => {
      const box = (await sheet.boundingBox())!;
      return [box.x, Math.round(box.width), Math.round(box.y + box.height), Math.round(box.height)];
    })
    .toEqual([0, WIDTH, HEIGHT, Math.round((HEIGHT * 9) / 16)]);
  const row = (await page.getByRole('option', { name: '江苏省' }).boundingBox())!;
  expect(row.height).toBeCloseTo(48, 0);
  await page.screenshot({ path: test.info().outputPath('provinces.png') });

  await page.getByRole('option', { name: '江苏省' }).click();
  await expect(tabs).toHaveText(['江苏省', '请选择', '']);
  await page.getByRole('option', { name: '苏州市' }).click();
  await expect(tabs).toHaveText(['江苏省', '苏州市', '请选择']);
  await expect(page.getByRole('option')).toHaveText(['姑苏区', '吴中区', '虎丘区']);

  // Back to the cities: the city chosen before is marked.
  await tabs.nth(1).click();
  await expect(page.getByRole('option', { name: '苏州市' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('cities.png') });
  await page.getByRole('option', { name: '苏州市' }).click();

  await page.getByRole('option', { name: '虎丘区' }).click();
  await expect(page.getByTestId('result')).toHaveText('2 0 江苏省 1 苏州市 2 虎丘区');
  await expect(page.getByTestId('calls')).toHaveText('1');
  await expect(sheet).toHaveCount(0);

  // A short slow drag on the header springs back; a long one closes the sheet.
  await page.getByRole('button', { name: '选择地址' }).click();
  await expect.poll(() => sheetTop(page)).toBe(SHEET_TOP);
  const title = (await page.getByText('请选择地址').boundingBox())!;
  const x = title.x + title.width / 2;
  const y = title.y + title.height / 2;
  await touchDrag(page, x, y, y + 120, {
    pauseMs: 100,
    // The sheet follows the finger from where it left the tap slop (18 px). The browser hands a move
    // to the page with its next frame, so the last one may land after its dispatch has returned.
    beforeRelease: () => expect.poll(() => sheetTop(page)).toBe(SHEET_TOP + 120 - 18),
  });
  await expect.poll(() => sheetTop(page)).toBe(SHEET_TOP);
  await expect(sheet).toHaveCount(1);

  await touchDrag(page, x, y, y + 350);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('calls')).toHaveText('1');
  await expect(page.getByTestId('result')).toHaveText('2 0 江苏省 1 苏州市 2 虎丘区');
});
