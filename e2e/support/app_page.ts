import { expect, type Locator, type Page } from '@playwright/test';
import type { StandinServer } from '../../server/standin_server';

export interface SignedInUser {
  userId: string;
  token: string;
  telephone: string;
}

/**
 * The wait for a whole launch: the splash's 2 s, the root page's delay and slide, and the start-up's
 * requests, on a loaded machine running several browsers at once.
 */
export const LAUNCH_WAIT = { timeout: 12_000 };

const declining = new WeakSet<Page>();

/** The update record offers nothing to page, so that the update check's alert covers no scenario. */
export async function declineUpdates(page: Page) {
  if (declining.has(page)) return;
  declining.add(page);
  await page.route('**/update/config*.json', (route) => route.fulfill({ json: { data: {} } }));
}

/**
 * The routes on the stack, bottom first, by their names, once no route is entering or leaving: the
 * stack a transition settles on, not one read halfway through it. Polled from here, so that a paused
 * page clock does not hold it up.
 */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  let names: (string | null)[] = [];
  await expect
    .poll(async () => {
      const read = await page.locator('[data-route]').evaluateAll((els) => ({
        settled: els.every((el) => !el.hasAttribute('data-route-transition')),
        names: els.map((el) => el.getAttribute('data-route')),
      }));
      names = read.names;
      return read.settled;
    })
    .toBe(true);
  return names;
}

/** Steps of a scenario in the built app that server serves (read when a step runs). */
export function appPage(server: () => StandinServer) {
  /** Opens a link as a server link would (the debug build's console hook). */
  function routeUrl(page: Page, url: string) {
    return page.evaluate(
      (u) => (window as unknown as { velmoroDebug: { routeUrl(u: string): void } }).velmoroDebug.routeUrl(u),
      url,
    );
  }

  /**
   * Opens the app and waits until the launch page has given way to the root route, agreeing to the
   * service agreement when a first launch on Android asks for it. No update is offered.
   */
  async function openApp(page: Page, reload = false) {
    await declineUpdates(page);
    if (reload) await page.reload();
    else await page.goto(server().appOrigin);
    const home = page.locator('[data-route="/home/root"]');
    const agree = page.locator('[data-protocol-dialog]').getByRole('button', { name: '同意' });
    await expect(home.or(agree)).toBeVisible(LAUNCH_WAIT);
    if (await agree.isVisible()) await agree.click();
    await expect(home).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }

  /**
   * Puts the signed-in user where the app keeps it: the record, token blanked, in the preferences, and
   * the token in the secure store, encrypted under the store's own key (made by the app's first start).
   */
  async function seedSignedInUser(page: Page, user: SignedInUser) {
    await openApp(page);
    await page.evaluate(async ({ userId, token, telephone }) => {
      const record = { userId, token: '', telephone };
      localStorage.setItem('velmoro.pref.CACHE_USER_KEY', JSON.stringify(JSON.stringify(record)));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('com.dravnel.secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const done = (tx: IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = tx.onabort = () => reject(tx.error);
        });
      const read = db.transaction('keys', 'readonly');
      const keyRequest = read.objectStore('keys').get('main');
      await done(read);
      const key = (keyRequest.result as { key: CryptoKey }).key;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
      const write = db.transaction('secrets', 'readwrite');
      write.objectStore('secrets').put({ name: 'CACHE_USER_KEY', iv, data });
      await done(write);
      db.close();
    }, user);
    await openApp(page, true);
  }

  return { routeUrl, openApp, routeNames, seedSignedInUser };
}

/** The signed-in state where the app keeps it: the record's text in the preferences, and whether the secure store holds a token. */
export function storedSession(page: Page): Promise<{ record: string | null; secret: boolean }> {
  return page.evaluate(async () => {
    const secret = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('com.dravnel.secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result
          .transaction('secrets', 'readonly')
          .objectStore('secrets')
          .get('CACHE_USER_KEY');
        request.onsuccess = () => {
          open.result.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
    return { record: localStorage.getItem('velmoro.pref.CACHE_USER_KEY'), secret: secret !== undefined };
  });
}

/** The login page's fields and buttons. */
export function loginPage(page: Page) {
  const root = page.locator('[data-route="/login"]');
  return {
    root,
    phone: root.locator('[data-login-field="phone"] input'),
    code: root.locator('[data-login-field="code"] input'),
    codeButton: root.locator('[data-login-field="code"]').getByRole('button').last(),
    submit: root.locator('[data-login-submit] button'),
    consent: root.getByText('已经阅读并同意'),
    weChat: root.getByRole('button', { name: '微信登录' }),
  };
}

/** A file chosen from "相册" of the photo sheet that the page's "添加照片" button opens. */
export async function pickGalleryFile(
  page: Page,
  host: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await host.getByRole('button', { name: '添加照片' }).click();
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
}
