import { expect, test } from '@playwright/test';
import { appLink, useDebugApp } from './support/debug_app';

// A point-sold paper leads to its goods page, whose "立即购买" opens the order confirmation.
const { routeUrl, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('goods');

test('a locked paper offers its goods; "立即购买" on the goods page opens the order confirmation', async ({
  page,
}) => {
  const { user } = await signInOnServer('13900139951');
  await seedSignedInUser(page, user);
  // The point-sold paper of 高等数学 in the student's province.
  await routeUrl(page, appLink('/paper/detail', { itemid: '331104', subname: '高等数学' }));
  const card = page.locator('[data-pop-card]');
  await card.getByRole('button', { name: '去兑换' }).click();
  const web = page.locator('[data-route="/js/webview"]');
  const frame = web.frameLocator('iframe');
  await frame.getByRole('link', { name: '立即购买' }).click();
  const confirm = page.locator('[data-route="/order/confirm"]');
  await expect(confirm).toBeVisible();
  await expect(confirm.getByText('去付款')).toBeVisible();
  expect((await routeNames(page)).slice(-2)).toEqual(['/js/webview', '/order/confirm']);
});
