/*
 * Presses the browser's back button against a harness application and checks which page answers.
 * The routes function reports the mounted routes in order, and most steps poll it because
 * navigation finishes some time after the call. openRoot takes a test from the splash to the root
 * page, while the second test performs those steps itself to catch the change halfway.
 */
import { expect, test, type Page } from '@playwright/test';

interface Harness {
  routes(): string[];
  pushPopup(): void;
  goRoot(ms?: number): void;
}

/**
 * Until the harness has installed itself the result is an empty list, so polling goes on instead
 * of failing on a missing object.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness?: Harness }).harness?.routes() ?? []);
const hookLog = (page: Page) => page.evaluate(() => (window as unknown as { hookLog: string[] }).hookLog);

async function openRoot(page: Page, ms = 0): Promise<void> {
  await page.goto('/e2e/harness/index.html?harness=navigation');
  // Seeing the splash route proves that the harness exists, which the unguarded call below depends
  // on.
  await expect.poll(() => routes(page)).toEqual(['/splash']);
  // The function runs in the page and cannot see this scope, so ms is handed over as an argument.
  await page.evaluate((ms) => (window as unknown as { harness: Harness }).harness.goRoot(ms), ms);
}

test('on the root page alone, the first back is refused with a hint and the second leaves the app', async ({
  page,
}) => {
  await openRoot(page);
  await expect.poll(() => routes(page)).toEqual(['/home/root']);

  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再按一次退出程序');
  expect(await routes(page)).toEqual(['/home/root']);

  await page.goBack();
  // The blank page is the tab's first history entry, so arriving there means the application was
  // left.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('back while the root page replaces the launch routes asks the root page, never the routes it replaces', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html?harness=navigation');
  await expect.poll(() => routes(page)).toEqual(['/splash']);
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.pushPopup());
  await expect.poll(() => routes(page)).toEqual(['/splash', '/protocol/popup']);
  // Stretches the entrance to three seconds, leaving room for both back presses before the launch
  // routes are removed.
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.goRoot(3000));

  // Both presses come while the root page is still entering and the launch routes are still mounted.
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再按一次退出程序');
  expect(await routes(page)).toEqual(['/splash', '/protocol/popup', '/home/root']);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a page that throws in its layout shows its error, and the page below resumes and keeps working', async ({
  page,
}) => {
  await openRoot(page);
  const root = page.locator('[data-route="/home/root"]');
  await expect(root.getByTestId('page-name')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/home/root']);
  // Empties the log in place, so the page goes on writing to the same array. void keeps the
  // removed entries from being sent back.
  await page.evaluate(() => void (window as unknown as { hookLog: string[] }).hookLog.splice(0));

  await root.getByRole('button', { name: '打开失败页' }).click();
  await expect(page.locator('[data-route="/broken"]').getByRole('alert')).toContainText('layout failed');
  expect(await routes(page)).toEqual(['/home/root', '/broken']);

  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/home/root']);
  // The failed page still gets its resume, and the root page follows once it is uncovered. The
  // exact comparison rules out any other logged hook.
  await expect.poll(() => hookLog(page)).toEqual(['/broken.onResume', '/home/root.onResume']);
  // The label carries the count, so a change from 0 to 1 shows that the page still handles input
  // and draws again.
  await root.getByRole('button', { name: '点了0次' }).click();
  await expect(root.getByRole('button', { name: '点了1次' })).toBeVisible();
});
