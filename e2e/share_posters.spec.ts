/*
 * Shares each poster as a student would and follows its image from the page to the server's object
 * storage, where the QR code is read back out of the PNG. One test body runs over a table of
 * cases: it signs in with a profile, opens the poster, shares twice and checks the uploads and
 * task records by user id. The order matters, since the first share is cancelled to show that it
 * reports nothing, and the second must reuse the first upload.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { SignedInUser } from './support/app_page';
import { appLink, useDebugApp } from './support/debug_app';

// A student shares the paper and the daily posters, opened by their links in the built debug app.
// The app finds the maker's pages one port above its own, where the outside origin listens.
const { server, routeUrl, openApp, seedSignedInUser, signInOnServer } = useDebugApp('posters', {
  port: 'pair',
});

// Needs encoding in a query value: a space, "&" and "=".
const INVITE_CODE = 'VM 8&k=2';

/** Signs the student in and gives the cached record the poster's fields. */
async function signInWithProfile(page: Page, telephone: string, nick: string): Promise<SignedInUser> {
  const { user } = await signInOnServer(telephone);
  await seedSignedInUser(page, user);
  const avatar = `${server().appOrigin}/standin/img/avatar/1.svg`;
  await page.evaluate(
    ({ nick, avatar, inviteCode }) => {
      const key = 'velmoro.pref.CACHE_USER_KEY';
      // The preference is JSON text stored as a JSON string, hence two parses here and two
      // `stringify` calls on the way back. The spread keeps the fields the seeding wrote.
      const record = JSON.parse(JSON.parse(localStorage.getItem(key)!) as string) as Record<string, unknown>;
      localStorage.setItem(key, JSON.stringify(JSON.stringify({ ...record, nick, avatar, inviteCode })));
    },
    { nick, avatar, inviteCode: INVITE_CODE },
  );
  // The record was changed behind the running app's back, so the app is reloaded to start from the
  // new fields.
  await openApp(page, true);
  return user;
}

/** The newest poster the student uploaded to the stand-in's object storage. */
function uploadedPosters(userId: string): { bytes: Buffer; content_type: string; object_key: string }[] {
  // Returns the whole list, oldest first, so that a caller can tell from its length that a second
  // share uploaded nothing more.
  return server()
    .ctx.db.prepare(
      "SELECT bytes, content_type, object_key FROM oss_objects WHERE user_id = ? AND biz_type = 'veko' ORDER BY created_at",
    )
    .all(userId) as { bytes: Buffer; content_type: string; object_key: string }[];
}

/**
 * pngjs yields RGBA bytes, the layout jsQR expects. When no code is found the text is empty, so
 * the comparison with the link fails plainly instead of throwing here.
 */
function decodeQr(bytes: Buffer): { text: string; width: number; height: number } {
  const png = PNG.sync.read(bytes);
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return { text: code?.data ?? '', width: png.width, height: png.height };
}

const taskRecords = (userId: string) =>
  server().ctx.db.prepare('SELECT task_id FROM task_records WHERE user_id = ?').all(userId) as {
    task_id: number;
  }[];

/**
 * A function, because the origin is known only once the server runs. The code becomes
 * `VM%208%26k%3D2`; left unencoded, its "&" would end the parameter at "VM 8".
 */
const invitationLink = () =>
  `${server().outsideOrigin}/norbik/app/down?invitecode=${encodeURIComponent(INVITE_CODE)}`;

interface PosterCase {
  path: '/paper/share' | '/day/share';
  telephone: string;
  query: Record<string, string>;
  title: string;
  nick: string;
  shown: string;
}

/**
 * The two nicks cover both outcomes: ten characters are cut to eight plus "...", and seven are
 * shown whole.
 */
const POSTERS: PosterCase[] = [
  {
    path: '/paper/share',
    telephone: '13900139901',
    query: { total: '12' },
    title: '题库分享',
    nick: '一二三四五六七八九十',
    shown: '一二三四五六七八...',
  },
  {
    path: '/day/share',
    telephone: '13900139902',
    query: {},
    title: '每日一练分享',
    nick: '晨读的小夏同学',
    shown: '晨读的小夏同学',
  },
];

for (const poster of POSTERS) {
  test(`a student shares the poster of ${poster.path}: its PNG reaches the storage with the invitation QR code`, async ({
    page,
  }) => {
    const user = await signInWithProfile(page, poster.telephone, poster.nick);
    await routeUrl(page, appLink(poster.path, poster.query));
    const route = page.locator(`[data-route="${poster.path}"]`);
    await expect(route.getByText(poster.title, { exact: true })).toBeVisible();
    const drawn = route.locator('[data-poster]');
    await expect(drawn.locator('[data-poster-nick]')).toHaveText(poster.shown);
    if (poster.path === '/paper/share') {
      await expect(drawn.locator('[data-poster-line]')).toHaveText('刚刚刷了12题，感觉神清气爽～');
    } else {
      await expect(drawn.locator('[data-poster-background] [data-fade="front"] img')).toBeVisible();
    }
    // The network avatar has faded in over its placeholder.
    await expect(drawn.locator('[data-poster-avatar] [data-fade="front"] img')).toBeVisible();
    // The capture takes the page as drawn, so fades and slides must have ended. An animation that
    // never finishes would hold this until the test times out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    await page.screenshot({
      path: test.info().outputPath(`${poster.path.slice(1).replace('/', '_')}_412.png`),
    });

    await route.getByRole('button', { name: '立即分享' }).click();
    const sheet = page.locator('[data-share-sheet]');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet.locator('[data-share-tile]')).toHaveText(['微信', '朋友圈', '保存']);

    // Read without polling, so the upload must be complete by the time the sheet is visible.
    const posters = uploadedPosters(user.userId);
    expect(posters).toHaveLength(1);
    expect(posters[0]!.content_type).toBe('image/png');
    expect(posters[0]!.object_key).toMatch(/\.png$/);
    const box = (await drawn.boundingBox())!;
    const image = decodeQr(posters[0]!.bytes);
    // Captured at a pixel ratio of 2.
    expect(Math.abs(image.width - box.width * 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(image.height - box.height * 2)).toBeLessThanOrEqual(1);
    // Written before the QR check, so a failing run still leaves the poster to look at.
    writeFileSync(
      test.info().outputPath(`${poster.path.slice(1).replace('/', '_')}_poster.png`),
      posters[0]!.bytes,
    );
    expect(image.text).toBe(invitationLink());

    // "取消" reports nothing; a target's result reports the share task.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    expect(taskRecords(user.userId)).toEqual([]);

    // The second tap goes straight to the sheet: no second capture or upload.
    await route.getByRole('button', { name: '立即分享' }).click();
    await expect(sheet.locator('[data-share-tile]')).toHaveText(['微信', '朋友圈', '保存']);
    await sheet.getByRole('button', { name: '微信' }).click();
    await expect(sheet).toHaveCount(0);
    // Polled because the report may reach the server after the sheet has closed. The exact list
    // also shows that the cancelled share added no record.
    await expect.poll(() => taskRecords(user.userId)).toEqual([{ task_id: 20 }]);
    expect(uploadedPosters(user.userId)).toHaveLength(1);
  });
}
