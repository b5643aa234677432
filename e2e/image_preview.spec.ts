/*
 * Drives the image preview page through its swipe, zoom, save and out-of-range behaviour, using
 * photos it makes itself. The helpers at the top encode single-colour PNGs, which a route handler
 * serves under the app's origin, so every pixel's expected value is known and a watermark shows up
 * as a changed colour. Each test opens the app, installs that handler, and only then follows a
 * preview link, because the images are requested as soon as the page shows them. The gesture
 * helpers at the end use mouse input for swipes and taps, and raw touch events for the long press.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { appLink, useDebugApp } from './support/debug_app';

// Previewing images in the built debug application, opened by an app link as a server link would.
const { server, routeUrl, openApp } = useDebugApp('preview');

/**
 * Entry n is the remainder left after shifting byte n through eight CRC-32 steps. For n = 128,
 * seven shifts leave 1 and the eighth meets a set bit, so the entry is 0xedb88320 itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise operators give signed 32-bit results; >>> 0 makes the value unsigned, as writeUInt32BE
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Lays out a PNG chunk: four bytes of length, four of type, the data, four of CRC. The length
 * counts the data alone, while the CRC covers type and data. Empty IEND data gives 12 bytes, with
 * length 0 and the CRC at offset 8.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}
/** A PNG of one colour, width × height. */
function solidPng(width: number, height: number, [r, g, b]: readonly number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which is why each pixel below takes three
  // bytes.
  header.set([8, 2, 0, 0, 0], 8);
  // The extra leading byte is the row's filter type, left at 0 for no filtering. A 640-pixel row
  // is 1 + 1920 = 1921 bytes, and pixel x starts at 1 + x * 3.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r!, g!, b!], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A photo's number is its index here. The fourth entry is the colour the saved image is compared
 * with, so changing it means changing those checks too.
 */
const COLOURS = [
  [220, 60, 60],
  [60, 160, 80],
  [50, 90, 200],
  [230, 170, 30],
  [120, 60, 170],
] as const;

/** Five photos on the app's own origin, 640 × 480 each. */
async function servePhotos(page: Page): Promise<string[]> {
  const origin = server().appOrigin;
  await page.route(`${origin}/preview-photos/*`, (route) => {
    // Reads the single digit before .png, so /3.png gets COLOURS[3]; a digit beyond the table
    // would make solidPng throw.
    const n = Number(/(\d)\.png$/.exec(route.request().url())![1]);
    return route.fulfill({ contentType: 'image/png', body: solidPng(640, 480, COLOURS[n]!) });
  });
  return COLOURS.map((_, n) => `${origin}/preview-photos/${n}.png`);
}

/**
 * The image list travels as JSON inside one query parameter, so it must be percent-encoded or the
 * addresses in it could break up the link.
 */
const previewLink = (images: unknown, index: number) =>
  `${appLink('/image/preview')}?images=${encodeURIComponent(JSON.stringify(images))}&index=${index}&user=${encodeURIComponent('Velmoro专升本题库')}`;

test('the preview opens on the third of five, counts while swiping, zooms on a double tap and saves a watermarked PNG', async ({
  page,
}) => {
  await openApp(page);
  const images = await servePhotos(page);
  // The link's index counts from 0 and the counter from 1, so 2 shows as "3 / 5".
  await routeUrl(page, previewLink(images, 2));

  const preview = page.locator('[data-route="/image/preview"]');
  await expect(preview.getByText('图片预览')).toBeVisible();
  const counter = preview.locator('[data-preview-counter]');
  await expect(counter).toHaveText('3 / 5');
  const shown = preview.locator(`img[src="${images[2]}"]`);
  await expect(shown).toBeVisible();
  // Once the page has slid in.
  await expect.poll(async () => (await preview.locator('[data-image-preview]').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: test.info().outputPath('image-preview-412.png') });

  // Swipe left: the fourth image.
  const box = (await preview.locator('[data-image-preview]').boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, box.x + box.width * 0.8, box.x + box.width * 0.15, y);
  await expect(counter).toHaveText('4 / 5');
  const fourth = preview.locator(`img[src="${images[3]}"]`);
  await expect(fourth).toBeInViewport();

  // Double tap: to 3.0 in half a second; again: back to 1.0.
  await doubleTap(page, box.x + box.width / 2, y);
  await expect(fourth).toHaveAttribute('data-scale', '3');
  await doubleTap(page, box.x + box.width / 2, y);
  await expect(fourth).toHaveAttribute('data-scale', '1');

  // Hold, then "保存图片": the watermarked photo arrives as a download of a PNG of its full size.
  const download = page.waitForEvent('download');
  await longPress(page, box.x + box.width / 2, y);
  await page.getByText('保存图片').click();
  // The wait was set up before the hold, so a download that starts right after the tap is not
  // missed.
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{13}[A-Za-z0-9]{8}\.png$/);
  await file.saveAs(test.info().outputPath('saved-with-watermark.png'));
  const bytes = readFileSync((await file.path())!);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature and the IHDR chunk's length and type come first, which puts the width at
  // byte 16 and the height at byte 20.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([640, 480]);

  // The watermark sits 16 px from the left and bottom edges; the top left is the photo untouched.
  const pixels = await page.evaluate(
    async (data) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // For the 480-pixel-high photo, `outside` is (8, 472), within the 16 px margin, and
      // `insideMark` covers 60 × 40 pixels from (16, 420).
      return {
        corner: at(4, 4),
        outside: at(8, image.height - 8),
        insideMark: changedIn(g, 16, image.height - 60, 60, 40),
      };
      // Must stay inside the evaluated function: only that function's source reaches the browser,
      // so a helper at file level would be undefined there.
      function changedIn(ctx: OffscreenCanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
        const d = ctx.getImageData(x, y, w, h).data;
        let changed = 0;
        for (let i = 0; i < d.length; i += 4)
          if (d[i] !== 230 || d[i + 1] !== 170 || d[i + 2] !== 30) changed++;
        return changed;
      }
    },
    [...bytes],
  );
  expect(pixels.corner).toEqual([230, 170, 30]);
  expect(pixels.outside).toEqual([230, 170, 30]);
  expect(pixels.insideMark).toBeGreaterThan(100);

  // Cancelling the sheet saves nothing.
  let downloads = 0;
  page.on('download', () => downloads++);
  await longPress(page, box.x + box.width / 2, y);
  await page.getByText('取消').click();
  // An absent download cannot be awaited, so half a second is allowed for a stray one to be
  // counted.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);
});

test('an index out of range shows the last image, and an empty list a black page counting 0 / 0', async ({
  page,
}) => {
  await openApp(page);
  const images = await servePhotos(page);
  await routeUrl(page, previewLink(images.slice(0, 2), 9));
  const preview = page.locator('[data-route="/image/preview"]');
  await expect(preview.locator('[data-preview-counter]')).toHaveText('2 / 2');
  await expect(preview.locator(`img[src="${images[1]}"]`)).toBeInViewport();

  await routeUrl(page, previewLink([], 0));
  // The earlier preview can still be in the page under the same data-route, so the last match is
  // taken.
  const empty = page.locator('[data-route="/image/preview"]').last();
  await expect(empty.locator('[data-preview-counter]')).toHaveText('0 / 0');
  await expect(empty.locator('img[data-scale]')).toHaveCount(0);
});

async function swipe(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Eight even moves make this a drag rather than a jump; at i = 8 the pointer is exactly on toX.
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

async function doubleTap(page: Page, x: number, y: number) {
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(60);
  }
  // Outlasts the half-second zoom, so the scale has settled and the next double tap is not joined
  // to this one.
  await page.waitForTimeout(700);
}

/** A finger held still on x, y until the sheet of choices is up, then lifted; the sheet stays. */
async function longPress(page: Page, x: number, y: number) {
  const sheet = page.getByText('保存图片');
  // A sheet closed a moment ago may still be fading out.
  await expect(sheet).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger lifts only once the sheet is up, so the hold lasts as long as the app needs instead
  // of a fixed time.
  await expect(sheet).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
