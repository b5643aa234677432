/*
 * Drives the update dialog of a debug build from offer to outcome. A test rewrites the server's
 * update record with `offer`, and only then loads the page with `launch` or a reload, because the
 * app acts on whatever the record says when its root page comes up. Between them the tests cover
 * the forced dialog, the optional one, no dialog at all, and the download view that follows
 * acceptance.
 */
import { expect, test, type Page } from '@playwright/test';
import { LAUNCH_WAIT } from './support/app_page';
import { useDebugApp } from './support/debug_app';

// The update offered by the remote update record when the root page has laid out.
const { server } = useDebugApp('appupdate');

/**
 * As it stands this is an optional update: `isForce` is false and `miniVersion` is empty. Tests
 * override just the fields that matter to them.
 */
const RECORD = {
  needUpdate: true,
  isForce: false,
  version: '9.9.9',
  versionDesc: '1. 新增每日一练海报；\n2. 修复了已知问题。',
  downloadUrl: '/download/quorvex/',
  miniVersion: '',
  miniVersionDesc: '当前版本过低，请更新后继续使用。',
  channels: [],
  platforms: ['android', 'ios'],
};

/** What the stand-in's production update file says from now on. */
function offer(record: Record<string, unknown>) {
  // The body is rebuilt from RECORD on each call, so nothing of an earlier offer survives. An SQL
  // UPDATE changes existing rows only, so the server must already hold a file under this name.
  server()
    .ctx.db.prepare('UPDATE remote_files SET body = ? WHERE name = ?')
    .run(JSON.stringify({ data: { ...RECORD, ...record } }), 'update/config.json');
}

async function launch(page: Page) {
  // Init scripts run again on each navigation, so the later `page.reload()` calls also start with
  // the agreement given.
  await page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
  await page.goto(server().appOrigin);
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible(LAUNCH_WAIT);
}

test('a forced update cannot be put off: the back key keeps it, and its download shows progress and ends in the package', async ({
  page,
}) => {
  // `isForce` stays false in the merged record, so the "forced" dialog below can come only from
  // `miniVersion`.
  offer({ miniVersion: '2.0.0' });
  await launch(page);
  const dialog = page.locator('[data-update-dialog]');
  await expect(dialog).toHaveAttribute('data-update-dialog', 'forced');
  await expect(dialog).toContainText('发现新版本 9.9.9');
  // The minimum version forces the update, with its own description.
  await expect(dialog.locator('[data-update-desc]')).toHaveText(RECORD.miniVersionDesc);
  // An array makes `toHaveText` check the number of buttons too: one entry proves that there is no
  // button for putting the update off.
  await expect(dialog.getByRole('button')).toHaveText(['立即更新']);
  await page.screenshot({ path: test.info().outputPath('update_dialog_forced_412.png') });
  await page.goBack();
  // The visibility check alone would pass at once, even on a dialog about to close. The pause
  // gives a wrong close time to show.
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();

  // A slow line, so that the bar is seen between its ends.
  const cdp = await page.context().newCDPSession(page);
  // Throughput is in bytes per second: 160 * 1024 is 163,840, so a package of about half a
  // megabyte takes some three seconds, long enough for the checks made during the download.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 160 * 1024,
    uploadThroughput: 160 * 1024,
  });
  // Registered before the click, so that the event cannot slip by while the view is being checked.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog).toHaveCount(0);
  const view = page.locator('[data-download-view]');
  await expect(view).toContainText('正在下载...');
  await expect
    .poll(async () => Number(await view.getByRole('progressbar').getAttribute('data-download-fraction')))
    .toBeGreaterThan(0);
  // A fresh reading, possibly further on than the polled one; it must still be short of 1.
  const fraction = Number(await view.getByRole('progressbar').getAttribute('data-download-fraction'));
  expect(fraction).toBeLessThan(1);
  await expect(view.locator('[data-download-total]')).toHaveText('共: 0.50 MB');
  await page.screenshot({ path: test.info().outputPath('update_download_412.png') });
  // The back key does not stop it either.
  await page.goBack();
  await expect(view).toBeVisible();

  // Installing on the web: the finished package is handed to the browser.
  const file = await download;
  expect(file.suggestedFilename()).toBe('quorvex.apk');
  await expect(view).toHaveCount(0);
  await cdp.detach();
});

test('an optional update can be put off, by "稍后更新" or the back key, and nothing is offered for the installed version', async ({
  page,
}) => {
  // An empty override still writes the whole of RECORD, which clears any `miniVersion` left by an
  // earlier offer.
  offer({});
  await launch(page);
  const dialog = page.locator('[data-update-dialog]');
  await expect(dialog).toHaveAttribute('data-update-dialog', 'optional');
  await expect(dialog.locator('[data-update-desc]')).toHaveText(RECORD.versionDesc);
  await expect(dialog.getByRole('button')).toHaveText(['稍后更新', '马上更新']);
  await page.screenshot({ path: test.info().outputPath('update_dialog_412.png') });
  await dialog.getByRole('button', { name: '稍后更新' }).click();
  await expect(dialog).toHaveCount(0);

  // Putting the update off is not remembered: the next start offers it again.
  await page.reload();
  await expect(dialog).toBeVisible(LAUNCH_WAIT);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible();

  // Even with `isForce` set, a record that names the installed version brings up no dialog.
  offer({ version: '1.0.0', isForce: true });
  await page.reload();
  await expect(page.locator('[data-root-tab-bar]')).toBeVisible(LAUNCH_WAIT);
  // A count of zero would be met before the update check had answered, so the test waits before
  // asserting it.
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);
});

test('a long forced description scrolls inside the dialog with its button on screen, and a failed download brings the dialog back', async ({
  page,
}) => {
  const lines = Array.from({ length: 40 }, (_, i) => `${i + 1}. 修复了已知问题，提升了稳定性。`);
  offer({ isForce: true, versionDesc: lines.join('\n') });
  // Only the package address fails; the update record lies under another path and still loads.
  await page.route('**/download/quorvex/**', (route) => route.abort('connectionfailed'));
  await launch(page);
  // Locators are resolved at each use, so this one also finds the dialog that returns after the
  // failed download.
  const dialog = page.locator('[data-update-dialog="forced"]');
  const button = dialog.getByRole('button', { name: '立即更新' });
  await expect(button).toBeInViewport({ ratio: 1 });
  const desc = dialog.locator('[data-update-desc]');
  const fits = () => desc.evaluate((el) => el.scrollHeight <= el.clientHeight);
  // Proves that the forty lines overflow the box; otherwise the scrolling below would test
  // nothing.
  expect(await fits()).toBe(false);
  await desc.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(desc.getByText('40. 修复了已知问题', { exact: false })).toBeInViewport();
  // Checked again after scrolling: the text must move inside its own box without pushing the
  // button away.
  await expect(button).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('update_dialog_long_412.png') });

  await button.click();
  await expect(page.getByText('下载出错，请稍后再试')).toBeVisible();
  await expect(page.locator('[data-download-view]')).toHaveCount(0);
  // Being forced, the dialog has to return after the error, or the user could go on without
  // updating.
  await expect(dialog).toBeVisible();
  await expect(button).toBeInViewport({ ratio: 1 });
});
