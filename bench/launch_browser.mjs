#!/usr/bin/env node
// The launch in a phone browser: the built app against a static page with the same splash markup,
// both served by the stand-in server, in headless Chromium as a Pixel 7 with its CPU slowed 4×.
// Runs alternate between the two pages; each figure is the median of its runs, and the ratio is the
// app's figure over the static page's splash paint (or over the same figure where the page has it).
// A low-end series follows (CPU 6× slower, a Fast-3G-like network, the agreement given before): when
// the root page's tabs and the home list were on screen, against the design floor (the static page's
// paint under the same conditions plus the splash and the root page's waits), and the layout shift of
// the launch up to the home tab's first refresh at 4×. The paper page's figures follow in the same
// table, each beside its own baseline (paper_browser.mjs). Every row shows its goal where it has one.
// A benchmark that fails says so and exits non-zero.
//   node bench/launch_browser.mjs        LAUNCH_BENCH_RUNS (default 7), CHROMIUM_PATH;
//   PAPER_BENCH_SAMPLES=1 also prints the paper page's samples, LAUNCH_BENCH_SAMPLES=1 the launch's,
//   LAUNCH_BENCH_RESOURCES=1 with them the requests of each launch to the home list.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { buildPaperApp, measurePaper } from './paper_browser.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.LAUNCH_BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const LAUNCH_ROUTE = '/protocol/popup';
const HOME_ROUTE = '/home/root';
// The low-end phone: its CPU, and a Fast-3G-like network (bytes per second).
const LOW_END = {
  cpu: 6,
  network: { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
};
// The waits before the root page is in place: the splash, the 300 ms before the root page and its slide.
const DESIGN_WAITS_MS = 2000 + 300 + 300;
const STATIC_PAGE = 'launch-static.html';

const PIXEL_7 = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
};

/**
 * The measurements, by name. `app` and `page` read a figure (ms from navigation start) from what the
 * page recorded; `baseline` names the static page's figure that the app's figure is set against.
 */
const MEASUREMENTS = [
  { name: 'navigation → first contentful paint', app: (m) => m.fcp, page: (m) => m.fcp, baseline: 'self' },
  {
    name: 'navigation → splash image painted',
    app: (m) => m.splash,
    page: (m) => m.splash,
    baseline: 'self',
    goal: 1.2,
  },
  {
    name: 'navigation → launch page in place',
    app: (m) => m.launchRoute,
    page: (m) => m.splash,
    baseline: 'splash image painted',
  },
  {
    name: 'navigation → static splash taken over',
    app: (m) => m.takenOver,
    page: (m) => m.splash,
    baseline: 'splash image painted',
  },
  {
    name: 'longest task before the launch page',
    app: (m) => m.longestTask,
    page: () => undefined,
    baseline: 'none',
  },
];

function build(work) {
  const vite = (args) =>
    execFileSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_DEBUG: '' },
    });
  vite(['--outDir', join(work, 'dist')]);
  vite(['--config', 'server/vite.config.ts', '--outDir', join(work, 'server')]);
  // The static page: the built index.html without its scripts, so the same markup and image.
  const html = readFileSync(join(work, 'dist', 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '');
  writeFileSync(join(work, 'dist', STATIC_PAGE), html);
  // The server reads dist/, .env and assets/ beside its working directory, and its packages from
  // node_modules/ beside its bundle.
  copyFileSync(join(ROOT, '.env'), join(work, '.env'));
  symlinkSync(join(ROOT, 'assets'), join(work, 'assets'));
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
}

function serve(work, cwd = work, env = {}) {
  const server = spawn('node', [join(work, 'server', 'main.mjs')], {
    cwd,
    env: { ...process.env, PORT: '0', STANDIN_DATA: join(cwd, 'data'), STANDIN_SEED: 'demo', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = new Promise((resolveOrigin, reject) => {
    let text = '';
    server.stdout.on('data', (chunk) => {
      text += String(chunk);
      const found = /open (http:\/\/\S+?)\/?\s/.exec(text);
      if (found) resolveOrigin(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`The stand-in server stopped (${code})`)));
  });
  return { server, origin };
}

// Runs in the page before its own scripts: paints, long tasks, and when the launch route appeared
// and the static splash went.
function recorder(launchRoute) {
  const record = { lcp: [], longTasks: [], launchRoute: undefined, takenOver: undefined, shift: 0 };
  window.__launch = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) record.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.lcp.push({ url: entry.url, at: entry.startTime });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (record.launchRoute === undefined && document.querySelector(`[data-route="${launchRoute}"] img`)) {
      const seen = performance.now();
      // In place once a frame has been painted with it.
      requestAnimationFrame(() => setTimeout(() => (record.launchRoute = seen), 0));
      record.launchRoute = -1;
    }
    if (
      record.takenOver === undefined &&
      record.launchRoute !== undefined &&
      !document.getElementById('launch-splash')
    )
      record.takenOver = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

async function throttled(browser, { cpu, network }) {
  const context = await browser.newContext(PIXEL_7);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

async function measure(browser, url, isApp, conditions = { cpu: CPU_SLOWDOWN }) {
  const { context, page } = await throttled(browser, conditions);
  await page.addInitScript(recorder, LAUNCH_ROUTE);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    (app) => {
      const r = window.__launch;
      const painted = r.lcp.some((e) => e.url.includes('bg_splash'));
      return painted && (!app || (r.launchRoute > 0 && r.takenOver !== undefined));
    },
    isApp,
    { timeout: 30_000 },
  );
  const result = await page.evaluate(() => {
    const r = window.__launch;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const splash = r.lcp.find((e) => e.url.includes('bg_splash'))?.at;
    const before = r.longTasks.filter((t) => r.launchRoute === undefined || t.at < r.launchRoute);
    return {
      fcp,
      splash,
      launchRoute: r.launchRoute,
      takenOver: r.takenOver,
      longestTask: before.length ? Math.max(...before.map((t) => t.ms)) : 0,
      shift: r.shift,
    };
  });
  await context.close();
  return result;
}

// Runs in the app's page before its scripts: when the root page's tab bar and the first paper row of
// the home list were first on screen (in place and reached by a tap, in a painted frame), and the
// layout shift without input before then.
function homeRecorder(homeRoute) {
  const record = { tabs: undefined, list: undefined, shift: 0 };
  window.__home = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) record.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const onScreen = (selector) => {
    const route = document.querySelector(`[data-route="${homeRoute}"]`);
    const el = route?.querySelector(selector);
    // The route has come to rest.
    if (!el || Math.abs(route.getBoundingClientRect().left) > 1) return false;
    const box = el.getBoundingClientRect();
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (box.width === 0 || bottom - box.top < 1) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, (box.top + bottom) / 2);
    return hit !== null && el.contains(hit);
  };
  const frame = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const now = performance.now();
        if (record.tabs === undefined && onScreen('[data-root-tab-bar]')) record.tabs = now;
        if (record.list === undefined && onScreen('[data-paper-row]')) record.list = now;
        if (record.tabs === undefined || record.list === undefined) frame();
      }, 0),
    );
  frame();
}

// The launch up to the home list: the agreement given before, so that the root page follows the splash.
async function measureHome(browser, url, conditions) {
  const { context, page } = await throttled(browser, conditions);
  await page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
  await page.addInitScript(homeRecorder, HOME_ROUTE);
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      () => window.__home.list !== undefined && window.__home.tabs !== undefined,
      undefined,
      { timeout: 60_000 },
    );
  } catch (error) {
    const seen = await page.evaluate(() => ({
      ...window.__home,
      routes: [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
    }));
    throw new Error(`The home list did not come on screen (${JSON.stringify(seen)})`, { cause: error });
  }
  // The first refresh has ended and its header has closed; shifts are reported after their frame.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-route="/home/root"] [data-refresh-header]')?.dataset.refreshHeader ===
      'idle',
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);
  const result = await page.evaluate(() => ({ ...window.__home }));
  // LAUNCH_BENCH_RESOURCES=1: each request's path, start and end (ms from navigation start).
  if (process.env.LAUNCH_BENCH_RESOURCES) {
    result.resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (e) =>
            `${new URL(e.name).pathname} ${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)} ${e.encodedBodySize} B`,
        ),
    );
  }
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ms = (v) => (v === undefined ? '—' : `${v.toFixed(0)} ms`);
const times = (a, b) => (a !== undefined && b ? a / b : undefined);

/**
 * A row of the table: [name, baseline, app, ratio, goal, verdict], from { name, base, value, ratio,
 * goal, format }. The goal bounds the ratio, or the value itself where the row has no ratio; `format`
 * shows base and value (ms by default).
 */
function cells({ name, base, value, ratio, goal, format = ms }) {
  const measured = ratio ?? (goal !== undefined ? value : undefined);
  const shownGoal =
    goal === undefined
      ? '—'
      : ratio !== undefined || measured === undefined
        ? `≤ ${goal.toFixed(2)}×`
        : `≤ ${format(goal)}`;
  let verdict = '';
  if (goal !== undefined)
    verdict = measured === undefined ? 'no figure' : measured <= goal ? 'met' : 'missed';
  return [
    name,
    format(base),
    format(value),
    ratio === undefined ? '—' : `${ratio.toFixed(2)}×`,
    shownGoal,
    verdict,
  ];
}

function launchRows(app, page) {
  const pageFigure = (name) => MEASUREMENTS.find((m) => m.name.endsWith(name));
  return MEASUREMENTS.map((m) => {
    const value = median(app.map(m.app));
    let base;
    if (m.baseline === 'self') base = median(page.map(m.page));
    else if (m.baseline !== 'none') base = median(page.map(pageFigure(m.baseline).page));
    return { name: m.name, base, value, ratio: times(value, base), goal: m.goal };
  });
}

function homeRows(lowStatic, lowHome, home, staticShift) {
  const floor = median(lowStatic.map((m) => m.splash));
  const floorWith = floor === undefined ? undefined : floor + DESIGN_WAITS_MS;
  const tabs = median(lowHome.map((m) => m.tabs));
  const list = median(lowHome.map((m) => m.list));
  const shift = (v) => (v === undefined ? '—' : v.toFixed(3));
  return [
    {
      name: 'low-end: navigation → root tabs visible (vs design floor)',
      base: floorWith,
      value: tabs,
      ratio: times(tabs, floorWith),
      goal: 1.3,
    },
    {
      name: 'low-end: navigation → home list painted (vs design floor)',
      base: floorWith,
      value: list,
      ratio: times(list, floorWith),
      goal: 1.5,
    },
    {
      name: "CLS at launch, to the home tab's first refresh (vs static page)",
      base: median(staticShift),
      value: median(home.map((m) => m.shift)),
      goal: 0.05,
      format: shift,
    },
  ];
}

function report(rows, runs) {
  const head = ['measurement', 'baseline', 'app', 'ratio', 'goal', ''];
  const table = rows.map((row) => (Array.isArray(row) ? [...row, '—', ''] : cells(row)));
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (row) =>
    row
      .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(
    `\nLaunch and paper page on a Pixel 7 profile, CPU ${CPU_SLOWDOWN}× slower (low-end: CPU ${LOW_END.cpu}×,` +
      ` ${LOW_END.network.latency} ms latency, ${(LOW_END.network.downloadThroughput * 8) / 1e6} Mbit/s down,` +
      ` ${(LOW_END.network.uploadThroughput * 8) / 1e3} kbit/s up), medians of ${runs} runs` +
      ' (launch: against the static page, alternating)',
  );
  console.log(line(head));
  for (const row of table) console.log(line(row));
  const missing = table.filter((row) => row[5] === 'no figure' || row[2] === '—');
  if (missing.length > 0) throw new Error(`No figure for: ${missing.map((row) => row[0]).join('; ')}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'velmoro-launch-bench-'));
  let server;
  let paperServer;
  let browser;
  try {
    const session = await buildPaperApp(ROOT, join(work, 'paper'));
    build(work);
    const served = serve(work);
    server = served.server;
    const origin = await served.origin;
    const paperServed = serve(work, join(work, 'paper'), { STANDIN_TEST: '1' });
    paperServer = paperServed.server;
    const paperOrigin = await paperServed.origin;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const app = [];
    const page = [];
    const home = [];
    const lowStatic = [];
    const lowHome = [];
    for (let i = 0; i < RUNS; i++) {
      page.push(await measure(browser, `${origin}/${STATIC_PAGE}`, false));
      app.push(await measure(browser, `${origin}/`, true));
      home.push(await measureHome(browser, `${origin}/`, { cpu: CPU_SLOWDOWN }));
      lowStatic.push(await measure(browser, `${origin}/${STATIC_PAGE}`, false, LOW_END));
      lowHome.push(await measureHome(browser, `${origin}/`, LOW_END));
    }
    if (process.env.LAUNCH_BENCH_SAMPLES)
      console.dir({ home, lowStatic, lowHome }, { depth: null, maxArrayLength: null });
    const paper = await measurePaper({
      browser,
      origin: paperOrigin,
      root: ROOT,
      session,
      device: PIXEL_7,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      median,
    });
    report(
      [
        ...launchRows(app, page),
        ...homeRows(
          lowStatic,
          lowHome,
          home,
          page.map((m) => m.shift),
        ),
        ...paper,
      ],
      RUNS,
    );
  } finally {
    await browser?.close();
    server?.kill('SIGTERM');
    paperServer?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

let reported = false;
process.on('exit', (code) => {
  if (!reported) {
    console.error('The launch benchmark ended without its table.');
    process.exitCode = code || 1;
  }
});
try {
  await main();
  reported = true;
} catch (error) {
  reported = true;
  console.error('The launch benchmark failed:', error);
  process.exitCode = 1;
}
