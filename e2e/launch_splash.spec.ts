import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { StandinServer } from '../server/standin_server';
import { LAUNCH_WAIT } from './support/app_page';
import { buildAndServe } from './support/built_app';

// Opening the app: the splash markup paints before any script, the launch page takes it over,
// and the heavy kit libraries stay out of the launch.
const work = mkdtempSync(join(tmpdir(), 'velmoro-launch-'));
const outDir = join(work, 'release');
/**
 * Stays undefined if the build fails. afterAll runs even then, hence its optional call.
 */
let server: StandinServer | undefined;

// Keeps the tests in order in one worker, so they share one build. After a failure the remaining
// tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit to three minutes, since a full build
  // runs here.
  test.setTimeout(180_000);
  server = await buildAndServe({ outDir, dataDir: join(work, 'data') });
});

test.afterAll(async () => {
  // The server is closed before the directory holding its files and data is deleted.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * One sample. A null splash or launch means the picture was not in the document at that frame;
 * rect is x, y, width and height; routes keep document order.
 */
interface Frame {
  splash: { src: string; rect: number[] } | null;
  launch: { src: string; rect: number[]; ready: boolean; text: string; background: string } | null;
  routes: string[];
}

/** Records, at every animation frame from the first script on, what the splash and the routes show. */
function sampleFrames(page: Page) {
  // Runs in each new document ahead of the page's own scripts, so the recording covers the time
  // before the application exists.
  return page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      // Rounds to tenths of a pixel, so 411.96 becomes 412 and the later exact comparison does not
      // fail on layout noise.
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 10) / 10);
    };
    const sample = () => {
      const splash = document.querySelector<HTMLImageElement>('#launch-splash img');
      const route = document.querySelector<HTMLElement>('[data-route="/protocol/popup"]');
      const image = route?.querySelector<HTMLImageElement>('img') ?? null;
      frames.push({
        splash: splash ? { src: splash.currentSrc || splash.src, rect: rect(splash) } : null,
        launch: image
          ? {
              src: image.currentSrc || image.src,
              rect: rect(image),
              ready: image.complete && image.naturalWidth > 0,
              text: route!.innerText.trim(),
              background: getComputedStyle(image.parentElement!).backgroundColor,
            }
          : null,
        routes: [...document.querySelectorAll('[data-route]')].map(
          (el) => el.getAttribute('data-route') ?? '',
        ),
      });
      // Bounds the recording: 2,000 frames are about 33 seconds at 60 frames a second.
      if (frames.length < 2000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

test('the splash is painted before the application runs, and the launch page takes it over unchanged', async ({
  page,
}) => {
  const origin = server!.appOrigin;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]!;

  // The application's script is held back: what shows is the markup alone.
  let releaseScript!: () => void;
  const held = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route(`**${entry}`, async (route) => {
    await held;
    await route.continue();
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`));
  await sampleFrames(page);
  // An earlier start agreed to the service agreement: nothing comes between the splash and the root page.
  await page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
  await page.goto(origin, { waitUntil: 'commit' });

  const splash = page.locator('#launch-splash img');
  await expect(splash).toBeVisible();
  await expect
    .poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  expect(await page.locator('[data-route]').count()).toBe(0);
  // Painted while the script is still held: the picture's paint follows its decoding by a frame.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('paint').map((entry) => entry.name)))
    .toContain('first-contentful-paint');
  expect(await page.locator('[data-route]').count()).toBe(0);

  releaseScript();
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible(LAUNCH_WAIT);

  const frames = await page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
  const splashFrames = frames.filter((f) => f.splash);
  const splashRect = splashFrames[0]!.splash!.rect;
  const splashSrc = splashFrames[0]!.splash!.src;
  // No frame without a picture: until the launch page's copy is ready the splash stays.
  const launchFrames = frames.filter((f) => f.routes.includes('/protocol/popup'));
  expect(launchFrames.length).toBeGreaterThan(0);
  for (const frame of launchFrames) expect(frame.splash !== null || frame.launch?.ready === true).toBe(true);
  // Once the splash is gone, the launch page shows the very same picture in the very same place
  // (the root page may already be coming in over it).
  const takenOver = launchFrames.filter((f) => f.splash === null);
  expect(takenOver.length).toBeGreaterThan(0);
  for (const frame of takenOver) {
    expect(frame.launch).toEqual({
      src: splashSrc,
      rect: splashRect,
      ready: true,
      text: '',
      background: 'rgb(255, 255, 255)',
    });
  }
  // The splash never came back once gone.
  const gone = frames.findIndex((f) => f.splash === null && f.routes.length > 0);
  expect(frames.slice(gone).every((f) => f.splash === null)).toBe(true);

  // A release console prints warnings and errors only.
  expect(logged.filter((line) => /^(log|info|debug):/.test(line))).toEqual([]);
});

test('the launch fetches neither the date picker nor any other library that waits for its view', async ({
  page,
}) => {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; src?: string; isDynamicEntry?: boolean }
  >;
  const onDemand = Object.values(manifest)
    .filter((item) => item.isDynamicEntry && /uidatepicker|uimarkdown|uicodeview/.test(item.src ?? ''))
    .map((item) => item.file);
  expect(onDemand.length).toBeGreaterThan(0);

  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.slice(1));
  });
  await page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
  await page.goto(server!.appOrigin);
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible(LAUNCH_WAIT);
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of onDemand) expect(scripts).not.toContain(file);
});

test('the Markdown, code and date picker libraries arrive when their views first show', async ({ page }) => {
  const requested: string[] = [];
  // Listening starts before navigation so no request is missed. The path leaves out the query,
  // which lets the patterns below end in a plain file name.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const fetched = (pattern: RegExp) => requested.filter((path) => pattern.test(path));
  // Two alternatives, the view's own module and the library under it, so a complete load shows up
  // as exactly two requests.
  const MARKDOWN = /\/uimarkdown\/markdown_views\.ts$|\/deps\/marked\.js$/;
  const CODE = /\/uicodeview\/json_highlighter\.ts$|\/deps\/lowlight\.js$/;
  const PICKER = /\/uidatepicker\/date_picker\.ts$/;

  await page.goto('/e2e/harness/index.html?harness=launch_lazy');
  await expect(page.getByRole('heading', { name: '按需加载' })).toBeVisible();
  expect(fetched(MARKDOWN)).toEqual([]);
  expect(fetched(CODE)).toEqual([]);
  expect(fetched(PICKER)).toEqual([]);

  await page.getByRole('button', { name: '显示题干' }).click();
  await expect(page.getByTestId('markdown').getByRole('heading', { name: '题干' })).toBeVisible();
  expect(fetched(MARKDOWN).length).toBe(2);
  // Showing one view must not pull in the libraries of the others.
  expect(fetched(CODE)).toEqual([]);

  await page.getByRole('button', { name: '显示日志' }).click();
  // Coloured once the highlighter is there: the key in the theme's pink.
  await expect(page.getByTestId('code').getByText('"code"')).toHaveCSS('color', 'rgb(249, 38, 114)');
  expect(fetched(CODE).length).toBe(2);
  expect(fetched(PICKER)).toEqual([]);

  await page.getByRole('button', { name: '选择日期' }).click();
  await expect(page.locator('[data-date-picker]')).toBeVisible();
  expect(fetched(PICKER).length).toBe(1);
});

/** Fails every fetch of the chunk until the returned switch is turned off; counts the fetches. */
async function failChunk(page: Page, chunk: RegExp) {
  const state = { failing: true, fetches: 0 };
  await page.route(
    (url) => chunk.test(url.pathname),
    (route) => {
      state.fetches += 1;
      return state.failing ? route.abort('connectionfailed') : route.continue();
    },
  );
  return state;
}

const failed = (page: Page) => page.locator('[data-load-failed]');

test('a chunk that cannot be fetched during the launch is asked for again, then the app says so and "重试" goes on', async ({
  page,
}) => {
  // The agreement dialog's own chunk, needed on a first launch. (The business façade comes with the
  // root page's chunk, the case below.)
  const dialog = await failChunk(page, /^\/assets\/protocol_dialog-[\w-]+\.js$/);
  await page.goto(server!.appOrigin);
  await expect(failed(page)).toContainText('加载失败，请检查网络后重试', LAUNCH_WAIT);
  expect(dialog.fetches).toBeGreaterThanOrEqual(2);
  await expect(page.locator('[data-route="/protocol/popup"]')).toBeVisible();
  const agreement = page.locator('[data-protocol-dialog]');
  await expect(agreement).toHaveCount(0);
  dialog.failing = false;
  await failed(page).getByRole('button', { name: '重试' }).click();
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '同意' }).click();
  await expect(page.locator('[data-route="/home/root"] [data-root-tab-bar]')).toBeVisible();
});

test('the root page\'s chunk failing shows the message, never the raw error, and "重试" opens the root page', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
  await page.route('**/update/config*.json', (route) => route.fulfill({ json: { data: {} } }));
  const root = await failChunk(page, /^\/assets\/root_page_router-[\w-]+\.js$/);
  await page.goto(server!.appOrigin);
  // The launch page asks for it with the business façade, the root route for its page: whichever
  // meets the failure says so.
  await expect(failed(page)).toContainText('加载失败，请检查网络后重试', LAUNCH_WAIT);
  await expect(page.locator('#root')).not.toContainText('TypeError');
  expect(root.fetches).toBeGreaterThanOrEqual(2);
  root.failing = false;
  await failed(page).getByRole('button', { name: '重试' }).click();
  await expect(page.locator('[data-route="/home/root"] [data-root-tab-bar]')).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
});
