/*
 * Runs a small HTTP server next to a harness page and follows one request from a button click to
 * the stored log record. The server starts before the test and hands its address to the page in
 * the query string, while seen collects what arrives, so the test can compare both ends.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';

let server: Server;
let api = '';
const seen: Array<{ url: string; token: string | undefined }> = [];

test.beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'token, timestamp, content-type');
    // The page comes from another origin and sends its own headers, so the browser asks with
    // OPTIONS first. That preflight is answered but kept out of seen, which holds the real
    // requests alone.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    seen.push({ url: req.url ?? '', token: req.headers.token as string | undefined });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ message: 'pong', securityToken: 'do-not-log' }));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test('a page registered by path is pushed, binds its view model, logs its request and pops on back', async ({
  page,
}) => {
  await page.goto(`/e2e/harness/index.html?harness=foundation&api=${encodeURIComponent(api)}`);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  await page.getByRole('button', { name: '打开演示页' }).click();
  await expect(page.getByTestId('title')).toHaveText('参数已到');
  await expect(page.getByTestId('reply')).toHaveText('已收到 pong');
  await expect(page.getByRole('heading', { name: '首页' })).toBeHidden();

  // The reply is already on the page, so the request must have been recorded and no polling is
  // needed.
  expect(seen.some((r) => r.url.startsWith('/echo?itemId=42') && r.token)).toBe(true);

  // The request's debug record is logged at the http level and stored, with secrets masked.
  await expect
    .poll(async () =>
      page.evaluate(() =>
        (window as unknown as { harness: { httplog(): Promise<unknown[]> } }).harness.httplog(),
      ),
    )
    .toContainEqual(
      expect.objectContaining({
        level: 'http',
        message: expect.objectContaining({
          'Request Url': `${api}/echo`,
          'Response Data': { message: 'pong', securityToken: '******' },
        }),
      }),
    );

  await page.goBack();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '演示页' })).toHaveCount(0);
});
