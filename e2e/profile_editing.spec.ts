import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ROOT } from './support/built_app';
import { appLink, useDebugApp } from './support/debug_app';

// The profile page and the school, speciality and province pickers in the built debug application,
// opened by app links as a server link would.
const { server, routeUrl, openApp, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('profile');
const AVATAR_PNG = readFileSync(join(ROOT, 'src/ui/resources/avatar_default.png'));

interface ServerProfile {
  nick: string;
  school: string;
  avatar: string;
  address: string;
  province: string;
  province_id: string;
  city: string;
  city_id: string;
  exam_time: string;
}

function serverProfile(userId: string): ServerProfile {
  return server()
    .ctx.db.prepare(
      'SELECT nick, school, avatar, address, province, province_id, city, city_id, exam_time FROM users WHERE id = ?',
    )
    .get(userId) as ServerProfile;
}

/** The cached user record, as the app keeps it in its preferences. */
function cachedUser(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('velmoro.pref.CACHE_USER_KEY');
    return raw ? (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>) : {};
  });
}

async function openProfile(page: Page) {
  await routeUrl(page, appLink('/profile'));
  const profile = page.locator('[data-route="/profile"]');
  await expect(profile.getByText('编辑资料')).toBeVisible();
  // Filled from the cache after the first frame.
  await expect(profile.locator('[data-profile-row="手机号"] [data-profile-value]')).not.toHaveText('');
  return profile;
}

const value = (profile: ReturnType<Page['locator']>, row: string) =>
  profile.locator(`[data-profile-row="${row}"] [data-profile-value]`);
const field = (profile: ReturnType<Page['locator']>, row: string) =>
  profile.locator(`[data-profile-row="${row}"] input`);

/** Picks a file through the avatar row's "相册". */
async function pickAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const profile = page.locator('[data-route="/profile"]');
  await profile.locator('[data-profile-row="头像"] [role="button"]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(page.locator('[data-select]')).toHaveCount(0);
}

test('a guest who follows the profile link meets the login guard', async ({ page }) => {
  await openApp(page);
  await routeUrl(page, appLink('/profile'));
  // Until the login page is in the application, its route shows the not-found page.
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home/root', '/login']);
  await expect(page.getByText('编辑资料')).toHaveCount(0);
});

test('profile edits are saved when the page is left and are seen again after a reload', async ({ page }) => {
  const { user } = await signInOnServer('13900139201');
  await seedSignedInUser(page, user);
  const profile = await openProfile(page);
  await expect(value(profile, '手机号')).toHaveText('139****9201');
  await expect(value(profile, '所在城市')).toHaveText('请选择');
  await expect(value(profile, '考试时间')).toHaveText('请设置');
  await page.screenshot({ path: test.info().outputPath('profile_412.png') });

  // The nick takes 20 characters as the user sees them: emoji count once.
  await field(profile, '昵称').fill(`小明😀👨‍👩‍👧${'a'.repeat(20)}`);
  await expect(field(profile, '昵称')).toHaveValue(`小明😀👨‍👩‍👧${'a'.repeat(16)}`);
  await field(profile, '所在学校').fill('浙江工业大学');

  // Avatar: a file that is not an image and one the storage refuses (above 5 MB) change nothing.
  await pickAvatar(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not an image') });
  const huge = Buffer.concat([AVATAR_PNG, Buffer.alloc(6 * 1024 * 1024)]);
  await pickAvatar(page, { name: 'huge.png', mimeType: 'image/png', buffer: huge });
  await expect(page.getByText('上传中...')).toHaveCount(0, { timeout: 15_000 });
  await expect(profile.locator('[data-profile-avatar]')).toHaveAttribute('data-profile-avatar', '');
  // A real picture is uploaded under "上传中..." and shown.
  await pickAvatar(page, { name: 'face.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  await expect(profile.locator('[data-profile-avatar]')).toHaveAttribute('data-profile-avatar', /^http/);
  await expect(page.getByText('上传中...')).toHaveCount(0);
  // Once the picture is in, its spinner is no longer drawn under it.
  await expect(profile.locator('[data-profile-avatar] [data-fade="front"] img')).toBeVisible();
  await expect(profile.locator('[data-profile-avatar] [data-placeholder]')).toBeHidden();
  const avatarUrl = await profile.locator('[data-profile-avatar]').getAttribute('data-profile-avatar');

  // City: province, city and district in the kit's address selector.
  await profile.locator('[data-profile-row="所在城市"] [role="button"]').click();
  await page.getByRole('option', { name: '浙江省' }).click();
  await page.getByRole('option', { name: '杭州市' }).click();
  await page.getByRole('option', { name: '西湖区' }).click();
  await expect(value(profile, '所在城市')).toHaveText('浙江省 杭州市 西湖区');

  // Exam date: the wheels start today; one year on.
  await profile.locator('[data-profile-row="考试时间"] [role="button"]').click();
  const sheet = page.locator('[data-date-picker]');
  await expect(sheet).toBeVisible();
  // Once the sheet has slid up, its bottom rests on the window's.
  await expect
    .poll(async () =>
      Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)),
    )
    .toBe(915);
  const year = page.locator('[data-wheel]').nth(0);
  const today = new Date();
  const box = (await year.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A drag of one row, held still before the release so that it does not fling on.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 36, { steps: 12 });
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(year.locator('[aria-selected="true"]')).toContainText(String(today.getFullYear() + 1));
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '确定' }).click();
  // Today's month and day of next year (a 29 February may land on the 28th).
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(value(profile, '考试时间')).toHaveText(
    new RegExp(`^${today.getFullYear() + 1}-${pad(today.getMonth() + 1)}-(${pad(today.getDate())}|28)$`),
  );
  const examDate = (await value(profile, '考试时间').textContent())!;

  // Nothing is sent while the page is on top; leaving it saves.
  expect(serverProfile(user.userId).nick).not.toBe(`小明😀👨‍👩‍👧${'a'.repeat(16)}`);
  await page.goBack();
  await expect(profile).toHaveCount(0);
  const expected = {
    nick: `小明😀👨‍👩‍👧${'a'.repeat(16)}`,
    school: '浙江工业大学',
    address: '浙江省 杭州市 西湖区',
    province: '浙江省',
    province_id: '330000',
    city: '杭州市',
    city_id: '330100',
    exam_time: examDate,
  };
  await expect.poll(() => serverProfile(user.userId)).toMatchObject(expected);
  expect(serverProfile(user.userId).avatar).not.toBe('');

  // After the reload the page shows the saved profile, the district included.
  await openApp(page, true);
  const again = await openProfile(page);
  await expect(field(again, '昵称')).toHaveValue(expected.nick);
  await expect(field(again, '所在学校')).toHaveValue('浙江工业大学');
  await expect(value(again, '所在城市')).toHaveText('浙江省 杭州市 西湖区');
  await expect(value(again, '考试时间')).toHaveText(examDate);
  await expect(again.locator('[data-profile-avatar]')).toHaveAttribute('data-profile-avatar', avatarUrl!);
  const img = again.locator('[data-profile-avatar] img').last();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('profile_filled_412.png') });

  // Leaving without a new pick keeps the district.
  await page.goBack();
  await page.waitForTimeout(1500);
  expect(serverProfile(user.userId).address).toBe('浙江省 杭州市 西湖区');
});

test('a failing save keeps the edits, and no re-sync brings the old profile back', async ({ page }) => {
  const { user } = await signInOnServer('13900139202');
  await seedSignedInUser(page, user);
  await page.route('**/quorvex/user/modify', (route) => route.abort());
  const profile = await openProfile(page);
  await field(profile, '昵称').fill('离线修改');
  await field(profile, '所在学校').fill('离线学校');
  await page.goBack();
  await expect(profile).toHaveCount(0);
  await page.waitForTimeout(2000);

  expect(serverProfile(user.userId).nick).not.toBe('离线修改');
  const cached = await cachedUser(page);
  expect([cached.nick, cached.school]).toEqual(['离线修改', '离线学校']);

  // The edits are still there when the page opens again, and are sent once the server answers.
  await page.unroute('**/quorvex/user/modify');
  const again = await openProfile(page);
  await expect(field(again, '昵称')).toHaveValue('离线修改');
  await expect(field(again, '所在学校')).toHaveValue('离线学校');
  await page.goBack();
  await expect.poll(() => serverProfile(user.userId)).toMatchObject({ nick: '离线修改', school: '离线学校' });
});

test('the fill-school page refuses back while empty and closes once the school is sent', async ({ page }) => {
  const { user } = await signInOnServer('13900139203');
  await seedSignedInUser(page, user);
  await routeUrl(page, appLink('/fill/school'));
  const fill = page.locator('[data-route="/fill/school"]');
  await expect(fill.getByText('请填写您就读的院校名称')).toBeVisible();
  await expect(fill.locator('input')).toBeFocused();
  await expect(fill.locator('[data-fill-school-submit]')).toHaveAttribute(
    'data-fill-school-submit',
    'disabled',
  );
  await page.screenshot({ path: test.info().outputPath('fill_school_412.png') });

  await page.goBack();
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(['/home/root', '/fill/school']);
  await expect(fill).toBeVisible();

  await fill.locator('input').fill('杭州师范大学');
  await expect(fill.locator('[data-fill-school-submit]')).toHaveAttribute(
    'data-fill-school-submit',
    'enabled',
  );
  // Back is refused with a school typed as well: only "完成" closes the page.
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toEqual(['/home/root', '/fill/school']);

  await fill.getByText('完成', { exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(fill).toHaveCount(0);
  expect(serverProfile(user.userId).school).toBe('杭州师范大学');
  expect((await cachedUser(page)).school).toBe('杭州师范大学');
});

test('the speciality search filters the list and shows the empty view when nothing matches', async ({
  page,
}) => {
  await seedSignedInUser(page, (await signInOnServer('13900139204')).user);
  await routeUrl(page, appLink('/speciality'));
  const picker = page.locator('[data-route="/speciality"]');
  await expect(picker.getByText('选择专业')).toBeVisible();
  const rows = picker.locator('[data-ui-label]');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  expect(all).toBeGreaterThan(3);
  await page.screenshot({ path: test.info().outputPath('speciality_412.png') });

  const search = picker.locator('input');
  await search.fill('工程');
  await expect(rows.filter({ hasNotText: '工程' })).toHaveCount(0);
  await expect(rows.getByText('软件工程')).toBeVisible();
  expect(await rows.count()).toBeLessThan(all);

  await search.fill('没有这个专业');
  await expect(rows).toHaveCount(0);
  await expect(picker.locator('[data-zm-empty-view]')).toBeVisible();
  await expect(picker.getByText('暂无相关内容')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('speciality_empty_412.png') });

  await search.fill('');
  await expect(rows).toHaveCount(all);
  await rows.getByText('软件工程').click();
  await expect(picker).toHaveCount(0);
});

test('the province picker changes the current province', async ({ page }) => {
  await seedSignedInUser(page, (await signInOnServer('13900139205')).user);
  await routeUrl(page, appLink('/select/province'));
  const picker = page.locator('[data-route="/select/province"]');
  await expect(picker.getByText('选择省份')).toBeVisible();
  // Nothing chosen yet: 330000 carries the check mark.
  const checked = picker.locator('[data-province]:has([data-province-check])');
  await expect(checked).toHaveCount(1);
  await expect(checked).toHaveAttribute('data-province', '330000');
  await page.screenshot({ path: test.info().outputPath('select_province_412.png') });

  // The checked province closes the page and stores nothing.
  await checked.getByRole('button').click();
  await expect(picker).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('velmoro.pref.cache_province'))).toBeNull();

  await routeUrl(page, appLink('/select/province'));
  await picker.locator('[data-province="110000"] [role="button"]').click();
  await expect(picker).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('velmoro.pref.cache_province'));
  expect(JSON.parse(JSON.parse(stored!) as string)).toEqual({ provinceName: '北京市', provinceId: '110000' });

  await routeUrl(page, appLink('/select/province'));
  await expect(checked).toHaveAttribute('data-province', '110000');
  await expect(checked.getByText('北京市')).toHaveCSS('color', 'rgb(9, 193, 85)');
});
