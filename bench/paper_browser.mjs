// The paper page in the same phone browser: a debug build against a stand-in in test mode, a signed-in
// student on the 200-question paper. Opening the paper is set against a raw DOM insert of the same
// first question in the same page, and shown beside a bare page's floor for the same reply; a tap's
// paint is set against one frame.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build as viteBuild } from 'vite';

const FRAME_MS = 16;
const PAGED = 30;
// A tap's figure falls on whole frames more or less, so it takes more samples than an opening.
const TAPS = 15;
// An opening's figure holds one frame's wait as well; its median settles only over this many.
const OPENINGS = 15;
// The paper's reply served again, byte for byte, to the floor's bare request.
const FLOOR_REPLY = 'bench-floor-reply.json';

/**
 * Builds the debug app into work/dist and the sign-in helper into work/session; answers the helper's
 * exports and `dist`, the folder the stand-in serves.
 */
export async function buildPaperApp(root, work) {
  mkdirSync(work, { recursive: true });
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--outDir',
      join(work, 'dist'),
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_DEBUG: '1' } },
  );
  await viteBuild({
    configFile: false,
    root,
    logLevel: 'error',
    build: {
      ssr: join(root, 'bench', 'paper_session.ts'),
      outDir: join(work, 'session'),
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: 'paper_session.mjs' } },
    },
  });
  copyFileSync(join(root, '.env'), join(work, '.env'));
  symlinkSync(join(root, 'assets'), join(work, 'assets'));
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const helper = await import(pathToFileURL(join(work, 'session', 'paper_session.mjs')).href);
  return { ...helper, dist: join(work, 'dist') };
}

async function openApp(page, origin, reload = false) {
  if (reload) await page.reload();
  else await page.goto(origin);
  await page.waitForFunction(
    () => {
      const routes = document.querySelectorAll('[data-route]');
      return routes.length === 1 && routes[0].getAttribute('data-route') === '/home/root';
    },
    undefined,
    { timeout: 30_000 },
  );
}

// The user record in the preferences and its token in the secure store, as the app keeps them.
async function seedUser(page, origin, user) {
  await openApp(page, origin);
  await page.evaluate(async ({ userId, token, telephone }) => {
    localStorage.setItem(
      'velmoro.pref.CACHE_USER_KEY',
      JSON.stringify(JSON.stringify({ userId, token: '', telephone })),
    );
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('com.dravnel.secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const done = (tx) =>
      new Promise((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
    const read = db.transaction('keys', 'readonly');
    const keyRequest = read.objectStore('keys').get('main');
    await done(read);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      keyRequest.result.key,
      new TextEncoder().encode(token),
    );
    const write = db.transaction('secrets', 'readwrite');
    write.objectStore('secrets').put({ name: 'CACHE_USER_KEY', iv, data });
    await done(write);
    db.close();
  }, user);
  await openApp(page, origin, true);
}

// In the page: the first frame (wall clock) after which the first question has an option in place: on
// screen where a tap reaches it (its part on screen, while the page slides in), or still beyond the
// right edge because the slide has not brought it there yet, and reached by a tap once it comes. The
// slide is the design's: a reply that lands as the page starts to slide in is shown as soon as the
// page is drawn, and the frames the slide then takes are not the page's.
function watchOpening() {
  const record = { interactive: undefined };
  window.__paper = record;
  const optionOf = () =>
    document.querySelector('[data-route="/paper/detail"] [data-paper-page-item] [data-option]');
  // 'reached' when a tap reaches its part on screen, 'beyond' when it lies wholly past the right edge.
  const placeOf = (option) => {
    const box = option.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return undefined;
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (bottom - top < 1) return undefined;
    if (box.left > window.innerWidth - 1) return 'beyond';
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    if (right - left < 1) return undefined;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && option.contains(hit) ? 'reached' : undefined;
  };
  // A frame counts when the option was in the document as the frame began (a task between the frame
  // and the check below can put it there unpainted). The time is read before the check, as the
  // baseline's is read with nothing after its frame: the check's hit test and the layout it forces
  // are the benchmark's work, not the page's.
  let beyondSince;
  const frame = () =>
    requestAnimationFrame(() => {
      const painted = optionOf();
      setTimeout(() => {
        const now = performance.timeOrigin + performance.now();
        const place = painted?.isConnected ? placeOf(painted) : undefined;
        if (place === 'reached') {
          record.interactive = beyondSince ?? now;
          return;
        }
        beyondSince = place === 'beyond' ? (beyondSince ?? now) : undefined;
        frame();
      }, 0);
    });
  frame();
}

// In the page: the first question's markup inserted raw, to its first painted frame. The insert
// starts `delay` ms after a frame began: a reply comes at any point of a frame, and so does the
// insert that it is set against. Counted from a frame rather than from the call, the starts of a
// run spread over the frame as they are given, and their median does not swing with where in a
// frame each call happened to come.
function rawInsert(delay) {
  const item = document.querySelector('[data-route="/paper/detail"] [data-paper-page-item]');
  const html = item.outerHTML;
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, delay))).then(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        host.innerHTML = html;
        document.body.append(host);
        requestAnimationFrame(() =>
          setTimeout(() => {
            const ms = performance.now() - start;
            host.remove();
            resolve(ms);
          }, 0),
        );
      }),
  );
}

// In the page: the same reply to a bare request, parsed, and the first question's markup inserted
// raw; resolves with the wall clock of the frame that shows it. No page can show the question from
// its reply sooner than this.
function floorOpening({ url, html }) {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.onerror = () => reject(new Error('the floor request failed'));
    request.onload = () => {
      JSON.parse(request.responseText);
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
      host.innerHTML = html;
      document.body.append(host);
      requestAnimationFrame(() =>
        setTimeout(() => {
          const end = performance.timeOrigin + performance.now();
          host.remove();
          resolve(end);
        }, 0),
      );
    };
    request.send();
  });
}

// Both on the wall clock: the browser's for the reply's last byte.
const replyEnd = (response) => {
  const timing = response.request().timing();
  return timing.startTime + (timing.responseEnd >= 0 ? timing.responseEnd : timing.responseStart);
};

// In the page, for the next click: when its change was painted, by the browser's event timing (from
// the click's input to the frame presented after its handlers; a click under 16 ms is not reported
// and counts as 16), once the first frame after the click shows all selectors; and the click's own
// work, from its first listener to the end of the app's listeners and their view updates.
function watchTap(selectors) {
  window.__tap = undefined;
  const record = { painted: undefined, work: undefined };
  let begun = 0;
  const timing = new PerformanceObserver((list) => {
    const click = list.getEntries().find((entry) => entry.name === 'click');
    if (click) record.painted = click.duration;
  });
  timing.observe({ type: 'event', durationThreshold: 16 });
  const done = () => {
    timing.disconnect();
    window.__tap = { painted: record.painted ?? 16, work: record.work };
  };
  window.addEventListener(
    'click',
    () => {
      begun = performance.now();
      requestAnimationFrame(() => {
        if (!selectors.every((s) => document.querySelector(s))) {
          window.__tap = { error: 'the first frame after the click does not show the change' };
          return;
        }
        // Event timing reports a moment after the frame is presented.
        setTimeout(done, 500);
      });
    },
    { capture: true, once: true },
  );
  // The app's listeners sit below the window and run first, each followed by its view updates.
  window.addEventListener('click', () => (record.work = performance.now() - begun), { once: true });
}

// A finger's tap at the middle of the element, sent as the phone's touch screen sends it: the
// browser makes the click. (A scripted click would run the driver's own checks in the page, inside
// the time measured.)
async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// A student reads the question before tapping: the tap comes once the page has had an idle moment.
const settled = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 2000 }), { timeout: 2000 }),
      ),
  );

// Until no animation of the page runs (at most 5 s).
const animationsEnded = (page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
    timeout: 5_000,
  });

async function tapTime(page, cdp, locator, selectors) {
  await locator.scrollIntoViewIfNeeded();
  await settled(page);
  await page.evaluate(watchTap, selectors);
  await tap(cdp, locator);
  await page.waitForFunction(() => window.__tap !== undefined, undefined, { timeout: 30_000 });
  const tapped = await page.evaluate(() => window.__tap);
  if (tapped.error) throw new Error(tapped.error);
  return tapped;
}

async function swipe(cdp, fromX, toX, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = fromX + ((toX - fromX) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The id of the question page that has come to rest on screen, once it is not `previous`.
async function restingItem(page, previous) {
  const handle = await page.waitForFunction(
    (before) => {
      const items = [...document.querySelectorAll('[data-route="/paper/detail"] [data-paper-page-item]')];
      const id = items
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return Math.abs(box.left) < 1 && hit !== null && el.contains(hit);
        })
        .map((el) => el.getAttribute('data-paper-page-item'))
        .find((other) => other !== before);
      return id ?? false;
    },
    previous,
    { timeout: 30_000 },
  );
  return handle.jsonValue();
}

const waitPosition = (page, n) =>
  page.waitForFunction(
    (text) => document.querySelector('[data-paper-position]')?.textContent?.startsWith(text),
    `${n}/`,
    { timeout: 30_000 },
  );

/**
 * Opens the big paper `runs` times (at least `OPENINGS`), then answers `TAPS` questions (at least
 * `runs`) and pages on through the paper.
 * Answers rows of the launch table: [name, baseline, app, ratio] with the unit in the figures, or a
 * row with a goal as { name, base, value, ratio, goal } in ms.
 */
export async function measurePaper({ browser, origin, root, session, device, cpuSlowdown, runs, median }) {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  // The paper is measured, not the first launch: consent given before, and no update offered.
  await page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
  await page.route('**/update/config*.json', (route) => route.fulfill({ json: { data: {} } }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const link = `norbik://${session.appLinkHost(root)}/paper/detail?itemid=${session.paperId}&subname=${encodeURIComponent('高等数学')}`;
  const detail = page.locator('[data-route="/paper/detail"]');
  const routeUrl = () => page.evaluate((u) => window.velmoroDebug.routeUrl(u), link);
  try {
    await seedUser(page, origin, await session.signIn(origin, root, '13900139777'));
    // The swipe guide comes once; it is dismissed before the measured openings.
    await routeUrl();
    await page.getByRole('button', { name: '知道了' }).click();
    await waitPosition(page, 1);

    const opening = [];
    const raw = [];
    const floor = [];
    const openings = Math.max(runs, OPENINGS);
    for (let i = 0; i < openings; i++) {
      await openApp(page, origin, true);
      // The student picks the paper once the home list is shown and the page has settled, as a tap
      // comes after reading: its refresh and the fades of its pictures have ended, so that the
      // opening's frames do not also draw them.
      await page.locator('[data-route="/home/root"] [data-paper-row]').first().waitFor({ timeout: 30_000 });
      await animationsEnded(page);
      await settled(page);
      await page.evaluate(watchOpening);
      const reply = page.waitForResponse((r) => r.url().includes(session.paperDetailPath), {
        timeout: 60_000,
      });
      await routeUrl();
      const replied = await reply;
      const arrived = replyEnd(replied);
      await page.waitForFunction(() => window.__paper.interactive !== undefined, undefined, {
        timeout: 60_000,
      });
      opening.push((await page.evaluate(() => window.__paper.interactive)) - arrived);
      // The insert on a settled page: the work the page does after its first frame is not the baseline's.
      await settled(page);
      // Its starts spread evenly over a frame.
      raw.push(await page.evaluate(rawInsert, ((i + 0.5) / openings) * FRAME_MS));

      // Served by the stand-in as its other files are, compressed alike.
      if (i === 0) writeFileSync(join(session.dist, FLOOR_REPLY), await replied.body());
      await settled(page);
      const url = `/${FLOOR_REPLY}?n=${i}`;
      const floorReply = page.waitForResponse((r) => r.url().endsWith(url), { timeout: 60_000 });
      const html = await page.evaluate(
        () => document.querySelector('[data-route="/paper/detail"] [data-paper-page-item]').outerHTML,
      );
      const painted = await page.evaluate(floorOpening, { url, html });
      floor.push(painted - replyEnd(await floorReply));
    }

    // Answers questions one after another; a fill-in question is answered unmeasured.
    const select = [];
    const verdict = [];
    const still = [];
    const selectWork = [];
    const verdictWork = [];
    const bar = detail.locator('[data-paper-bottom-bar]');
    let id = null;
    const taps = Math.max(runs, TAPS);
    for (let n = 1; select.length < taps && n < 2 * taps; n++) {
      id = await restingItem(page, id);
      const scope = `[data-paper-page-item="${id}"]`;
      const shown = detail.locator(scope);
      const option = shown.locator('[data-option]').first();
      if ((await option.count()) === 0) {
        await shown.locator('textarea').fill('不知道');
        await bar.getByRole('button', { name: '提交答案' }).click();
      } else {
        // The same tap on the stem, which changes nothing: what the browser and the harness take alone.
        still.push((await tapTime(page, cdp, shown.locator('[data-stem]'), [scope])).painted);
        const chosen = await tapTime(page, cdp, option, [`${scope} [data-option][data-selected]`]);
        select.push(chosen.painted);
        selectWork.push(chosen.work);
        const judged = await tapTime(page, cdp, bar.getByRole('button', { name: '提交答案' }), [
          `${scope} [data-analysis]`,
          `${scope} [data-answer-bottom-sheet]`,
        ]);
        verdict.push(judged.painted);
        verdictWork.push(judged.work);
      }
      await bar.getByRole('button', { name: '下一题' }).click();
      await waitPosition(page, n + 1);
    }

    // Pages on by swipe, then counts the question pages the DOM holds.
    const from = Number((await page.locator('[data-paper-position]').textContent()).split('/')[0]);
    const box = await detail.locator('[data-paper-page-item]').first().boundingBox();
    for (let n = from + 1; n <= from + PAGED; n++) {
      await swipe(cdp, 380, 40, box.y + box.height - 30);
      await waitPosition(page, n);
    }
    const pages = await detail.locator('[data-paper-page-item]').count();

    const ms = (v) => (v === undefined ? '—' : `${v.toFixed(0)} ms`);
    const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}×` : '—');
    const rawMs = median(raw);
    const openMs = median(opening);
    const floorMs = median(floor);
    const selectMs = median(select);
    const verdictMs = median(verdict);
    const stillMs = median(still);
    if (process.env.PAPER_BENCH_SAMPLES)
      console.log({ opening, raw, floor, still, select, verdict, selectWork, verdictWork });
    return [
      {
        name: 'paper reply → first question interactive (vs raw insert)',
        base: rawMs,
        value: openMs,
        ratio: openMs !== undefined && rawMs ? openMs / rawMs : undefined,
        goal: 1.5,
      },
      {
        name: '  floor: the same reply to a bare request, parsed and inserted raw (vs raw insert)',
        base: rawMs,
        value: floorMs,
        ratio: floorMs !== undefined && rawMs ? floorMs / rawMs : undefined,
      },
      [
        `question pages in the DOM after paging ${PAGED} (vs paged)`,
        `${PAGED}`,
        `${pages}`,
        ratio(pages, PAGED),
      ],
      [
        'tap that changes nothing → next frame painted (vs one frame)',
        ms(FRAME_MS),
        ms(stillMs),
        ratio(stillMs, FRAME_MS),
      ],
      [
        'option tap → selection painted (vs one frame)',
        ms(FRAME_MS),
        ms(selectMs),
        ratio(selectMs, FRAME_MS),
      ],
      [
        '提交答案 tap → verdict and analysis painted (vs one frame)',
        ms(FRAME_MS),
        ms(verdictMs),
        ratio(verdictMs, FRAME_MS),
      ],
      [
        'option tap → its click handlers and view updates (vs one frame)',
        ms(FRAME_MS),
        ms(median(selectWork)),
        ratio(median(selectWork), FRAME_MS),
      ],
      [
        '提交答案 tap → its click handlers and view updates (vs one frame)',
        ms(FRAME_MS),
        ms(median(verdictWork)),
        ratio(median(verdictWork), FRAME_MS),
      ],
    ];
  } finally {
    await context.close();
  }
}
