/*
 * Loads the content harness page and checks rendered Markdown, coloured JSON and a picture that
 * replaces a placeholder, all in one test. The picture's request is intercepted and held on a
 * promise, so the Markdown and code checks run while it is still pending and the placeholder can
 * be observed on its own. Calling release() lets the response through, and the fade is then read
 * from its animation object at set times. The route has to be registered before the page is
 * opened, and animations have to be stopped before the release.
 */
import { expect, test } from '@playwright/test';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGP4tJIBjhiI4wAAq1IZsU5Y5pwAAAAASUVORK5CYII=',
  'base64',
);

test('Markdown stays inert, JSON is coloured and a picture fades in over its placeholder', async ({
  page,
}) => {
  let release!: () => void;
  const served = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/kit-image/photo.png', async (route) => {
    await served;
    await route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });

  await page.goto('/e2e/harness/index.html?harness=kit_content');
  const markdown = page.getByTestId('markdown');
  await expect(markdown.getByRole('heading', { name: '题目' })).toBeVisible();
  await page.waitForLoadState('load');

  // Raw HTML is text: no element carries a handler and none of the handlers ever ran.
  await expect(markdown).toContainText('<img src=x onerror="window.pwned = \'img\'">');
  await expect(markdown).toContainText('<script>window.pwned = "script"</script>');
  // The search covers the whole page, not just the Markdown block; the :not() lets module scripts
  // through, which the page itself may load.
  await expect(page.locator('img[onerror], script:not([type="module"]), a[href]')).toHaveCount(0);
  // The typed <img onerror> must not add to this count: the single image is the one with a data:
  // source.
  await expect(markdown.locator('img')).toHaveCount(1);
  await expect(markdown.locator('img')).toHaveAttribute('src', /^data:image\/png/);
  await expect(markdown.getByRole('checkbox')).toHaveCount(2);
  await expect(markdown.locator('th').first()).toHaveText('选项');
  await expect(markdown.locator('del')).toHaveCSS('text-decoration-line', 'line-through');

  // A javascript: link is styled text: a tap goes nowhere.
  const url = page.url();
  const link = markdown.getByText('点这里');
  await expect(link).toHaveCSS('color', 'rgb(33, 150, 243)');
  await link.click();
  await markdown.getByText('https://example.com/a').click();
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();

  // The log's JSON in the monokai-sublime colours.
  const code = page.getByTestId('code');
  await expect(code.locator('div').first()).toHaveCSS('background-color', 'rgb(35, 36, 31)');
  await expect(code.getByText('"url"')).toHaveCSS('color', 'rgb(249, 38, 114)');
  await expect(code.getByText('"/api/user"')).toHaveCSS('color', 'rgb(230, 219, 116)');
  await expect(code.getByText('98.5')).toHaveCSS('color', 'rgb(174, 129, 255)');
  await expect(code.getByText('"/api/user"')).toHaveCSS('font-size', '12px');

  // The picture: the placeholder alone until it has loaded, then a 500 ms fade from 0 to 1.
  const image = page.getByTestId('image');
  await expect(image.getByTestId('placeholder')).toBeVisible();
  await expect(image.locator('img')).toHaveCount(0);
  // Animations are held still, so the fade is read at chosen points and not against the wall clock.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  // Released only with the playback rate at 0. At normal speed the fade could have finished by the
  // time it is looked up, and a finished animation may no longer be listed by getAnimations().
  release();
  const front = image.locator('[data-fade="front"]');
  await expect(front.locator('img')).toHaveJSProperty('complete', true);
  const fade = await front.evaluate((el) => {
    const [animation] = el.getAnimations();
    // Returning null makes a missing fade show up as a plain mismatch in the comparison below.
    if (!animation) return null;
    animation.pause();
    const timing = animation.effect!.getComputedTiming();
    const keyframes = (animation.effect as KeyframeEffect).getKeyframes().map((k) => Number(k.opacity));
    animation.currentTime = 0;
    const atStart = Number(getComputedStyle(el).opacity);
    animation.currentTime = 250;
    const halfway = Number(getComputedStyle(el).opacity);
    // At 500 ms the active phase is over, so this reads either the held last keyframe or the
    // element's own opacity; both have to be 1.
    animation.currentTime = 500;
    return {
      duration: timing.duration,
      keyframes,
      atStart,
      halfway,
      after: Number(getComputedStyle(el).opacity),
    };
  });
  expect(fade).toEqual({
    duration: 500,
    keyframes: [0, 1],
    atStart: 0,
    halfway: expect.closeTo(0.5, 2),
    after: 1,
  });

  const box = await front.locator('img').boundingBox();
  // Design units are scaled from a 750 wide layout to the 412 px window: 300 becomes 164.8 px and
  // 200 becomes about 109.9 px.
  expect(box!.width).toBeCloseTo((300 * 412) / 750, 1);
  expect(box!.height).toBeCloseTo((200 * 412) / 750, 1);
  await page.screenshot({ path: test.info().outputPath('kit_content.png'), fullPage: true });
});
