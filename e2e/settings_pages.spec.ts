/*
 * Drives the settings, about and feedback pages in a browser and checks what they show and, for
 * feedback, what reaches the server's database. Each test signs a user in on the server, seeds
 * that user into the browser's storage, then opens a page by its app link, which needs the running
 * app that the seeding leaves behind. The tests share one `useDebugApp` set-up, so each uses its
 * own phone number, and the feedback tests find their row by it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { pickGalleryFile } from './support/app_page';
import { ROOT } from './support/built_app';
import { appLink, useDebugApp } from './support/debug_app';

// The settings, about and feedback pages, opened by their links in the built debug application.
const { server, routeUrl, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('settings', {
  // The agreements are the maker's pages, one port above the app.
  port: 'pair',
});

/**
 * Read once when the module loads. `ROOT` is the working directory, so the run must start in the
 * project's root folder. One test uploads these bytes as they are, another pads them to go over
 * the size limit.
 */
const PICTURE = readFileSync(join(ROOT, 'src/ui/pages/setting/resources/app_launcher_icon.png'));

test('a student calls about cancelling the account, reaches the about page and signs out from the settings', async ({
  page,
}) => {
  const { user } = await signInOnServer('13900139801');
  // Needs the token from the sign-in above. It opens the app, writes the storage and reloads, so
  // the root page is up when the next line opens a link.
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/setting'));
  const settings = page.locator('[data-route="/setting"]');
  await expect(settings.getByText('设置', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings_412.png') });

  await settings.getByRole('button', { name: '账户注销' }).click();
  await expect(page.getByText(`电话：${server().ctx.settings.servicePhone}`)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Waits until the dialog is gone, so that the next click meets the page itself. `exact: false`
  // matches the sentence as part of a longer text.
  await expect(page.getByText('如果您有账户注销需求', { exact: false })).toHaveCount(0);

  await settings.getByRole('button', { name: '关于我们' }).click();
  const about = page.locator('[data-route="/about"]');
  await expect(about.locator('[data-about-version]')).toHaveText('当前版本：V1.0.0');
  await expect(about.locator('[data-about-name]')).toHaveText('Velmoro专升本题库');
  await page.screenshot({ path: test.info().outputPath('about_412.png') });
  await about.getByRole('button', { name: '返回' }).click();
  // The page must leave the document, not just be covered, before the test goes on with the
  // settings page under it.
  await expect(about).toHaveCount(0);

  // "取消" keeps the student signed in; "确定" signs out and closes the page.
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定退出登录吗？')).toHaveCount(0);
  await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(settings).toHaveCount(0);
  // A plain storage read is not retried the way a locator check is, so it is polled: the record
  // may be cleared a moment after the page closes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmoro.pref.CACHE_USER_KEY')))
    .toBeNull();

  // The `settings` locator is resolved anew at each use, so it also finds this second opening of
  // the page.
  await routeUrl(page, appLink('/setting'));
  await expect(settings.getByRole('button', { name: '关于我们' })).toBeVisible();
  // Absence proves something only once the page has rendered, which the button awaited just before
  // ensures.
  await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});

test('the about page opens the agreements in the web page', async ({ page }) => {
  const { user } = await signInOnServer('13900139802');
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/about'));
  const about = page.locator('[data-route="/about"]');
  await about.getByRole('link', { name: '注册协议' }).click();
  // `routeNames` lists the stack bottom first and waits for transitions to end, so this also shows
  // that the about page stays beneath the web page.
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/about', '/js/webview']);
  // The agreement's own title shows in the bar.
  await expect(page.locator('[data-route="/js/webview"] [data-webview-title]')).toHaveText('用户注册协议');
});

test('a student sends feedback with a picture, and the stand-in receives both', async ({ page }) => {
  const telephone = '13900139803';
  const { user } = await signInOnServer(telephone);
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/feedback/show'));
  const feedback = page.locator('[data-route="/feedback/show"]');
  const submit = feedback.getByRole('button', { name: '提交' });
  await expect(feedback.locator('[data-feedback-count]')).toHaveText('0 / 1000');
  await expect(submit).toBeDisabled();

  // The field takes at most 1000 characters.
  const field = feedback.locator('textarea');
  await field.fill('很'.repeat(1005));
  await expect(feedback.locator('[data-feedback-count]')).toHaveText('1000 / 1000');
  // `fill` replaces the whole text, so the stored row should hold this sentence alone.
  await field.fill('做题页面偶尔会卡顿，希望优化。');
  await expect(submit).toBeEnabled();

  // A picture from the gallery, uploaded under the loading box.
  await pickGalleryFile(page, feedback, { name: 'screen.png', mimeType: 'image/png', buffer: PICTURE });
  const tile = feedback.locator('[data-feedback-image]');
  await expect(tile).toHaveCount(1);
  // Kept to compare with the stored row at the end: the address shown in the tile must be the one
  // that was sent.
  const url = await tile.getAttribute('data-feedback-image');
  expect(url).toMatch(/^http/);
  await page.screenshot({ path: test.info().outputPath('feedback_412.png') });

  await submit.click();
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible();
  await expect(feedback).toHaveCount(0);
  // Read once, without polling, because the success message and the closed page have already been
  // awaited. `get` returns a single row, which the test's own phone number picks out.
  const row = server()
    .ctx.db.prepare('SELECT content, image_urls, telephone, buss_type FROM feedback WHERE telephone = ?')
    .get(telephone) as { content: string; image_urls: string; telephone: string; buss_type: string };
  expect(row).toMatchObject({ content: '做题页面偶尔会卡顿，希望优化。', buss_type: 'quorvex' });
  // The column holds a JSON array as text. Comparing with a one-element list also rules out a
  // duplicate upload.
  expect(JSON.parse(row.image_urls)).toEqual([url]);
});

test('a picture too large or of no image type is refused with a message, and adds no tile', async ({
  page,
}) => {
  const { user } = await signInOnServer('13900139804');
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/feedback/show'));
  const feedback = page.locator('[data-route="/feedback/show"]');
  const pick = (file: { name: string; mimeType: string; buffer: Buffer }) =>
    pickGalleryFile(page, feedback, file);
  // A real PNG followed by as many zero bytes as the limit allows, so the file exceeds the limit
  // by exactly the picture's length. With a limit of 1000 bytes and a picture of 200, it would be
  // 1200 bytes. The genuine PNG start keeps the type from being the reason for refusal.
  const tooLarge = Buffer.concat([PICTURE, Buffer.alloc(server().ctx.settings.maxUploadBytes)]);
  await pick({ name: 'big.png', mimeType: 'image/png', buffer: tooLarge });
  await expect(page.locator('[data-toast]')).toHaveText('图片太大，请换一张较小的图片');
  // The first message must be gone before the second pick, or the next check could meet the old
  // toast.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  // The name and the MIME type both say PNG and only the bytes do not, so the refusal has to come
  // from the content.
  await pick({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.locator('[data-toast]')).toHaveText('不支持的图片格式，请选择PNG、JPEG、GIF或WebP图片');
  await expect(feedback.locator('[data-feedback-image]')).toHaveCount(0);
});

test('feedback counts emoji as the field does, and the stand-in takes what the field took', async ({
  page,
}) => {
  const telephone = '13900139806';
  const { user } = await signInOnServer(telephone);
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/feedback/show'));
  const feedback = page.locator('[data-route="/feedback/show"]');
  const count = feedback.locator('[data-feedback-count]');
  const field = feedback.locator('textarea');
  // One such emoji is two UTF-16 units, so 600 of them have a string length of 1200. A count by
  // `length` would pass the limit here, while a count by code points gives 600.
  await field.fill('😀'.repeat(600));
  await expect(count).toHaveText('600 / 1000');
  await field.fill('😀'.repeat(1005));
  await expect(count).toHaveText('1000 / 1000');
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible();
  const row = server().ctx.db.prepare('SELECT content FROM feedback WHERE telephone = ?').get(telephone) as {
    content: string;
  };
  // The cut falls between whole emoji: 1000 of them, 2000 UTF-16 units, with no half of a pair at
  // the end.
  expect(row.content).toBe('😀'.repeat(1000));
});

test('the about page spaces its links and rights notice in design units', async ({ page }) => {
  const { user } = await signInOnServer('13900139805');
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/about'));
  const about = page.locator('[data-route="/about"]');
  const rights = about.locator('[data-about-rights]');
  await expect(rights).toBeVisible();
  const units = await rights.evaluate((el) => {
    // The design is 750 units wide whatever the window. In a window 375 pixels wide a unit is half
    // a pixel, so a gap of 20 pixels measures 40 units.
    const perUnit = window.innerWidth / 750;
    const links = el.previousElementSibling!.getBoundingClientRect();
    const box = el.parentElement!;
    return {
      gap: (el.getBoundingClientRect().top - links.bottom) / perUnit,
      // The phone profile has no bottom system inset.
      bottom: (box.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom) / perUnit,
    };
  });
  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractional
  // pixel positions.
  expect(units.gap).toBeCloseTo(40, 0);
  expect(units.bottom).toBeCloseTo(24, 0);
});
