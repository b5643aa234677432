#!/usr/bin/env node
// The launch in a phone browser: the built app against a static page with the same splash markup,
// both served by the stand-in server, in headless Chromium as a Pixel 7 with its CPU slowed 4×.
// Runs alternate between the two pages; each figure is the median of its runs, and the ratio is the
// app's figure over the static page's splash paint (or over the same figure where the page has it).
// The paper page's figures follow in the same table, each beside its own baseline (paper_browser.mjs).
//   node bench/launch_browser.mjs        LAUNCH_BENCH_RUNS (default 7), CHROMIUM_PATH;
//   PAPER_BENCH_SAMPLES=1 also prints the paper page's samples.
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
  const record = { lcp: [], longTasks: [], launchRoute: undefined, takenOver: undefined };
  window.__launch = record;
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

async function measure(browser, url, isApp) {
  const context = await browser.newContext(PIXEL_7);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    };
  });
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function report(app, page, extra) {
  const pageFigure = (name) => MEASUREMENTS.find((m) => m.name.endsWith(name));
  const ms = (v) => (v === undefined ? '—' : `${v.toFixed(0)} ms`);
  const rows = MEASUREMENTS.map((m) => {
    const appValue = median(app.map(m.app));
    const ownPage = median(page.map(m.page));
    let base;
    if (m.baseline === 'self') base = ownPage;
    else if (m.baseline !== 'none') base = median(page.map(pageFigure(m.baseline).page));
    const ratio = appValue !== undefined && base ? `${(appValue / base).toFixed(2)}×` : '—';
    return [m.name, ms(base), ms(appValue), ratio];
  });
  rows.push(...extra);
  const head = ['measurement', 'baseline', 'app', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(
    `\nLaunch and paper page on a Pixel 7 profile, CPU ${CPU_SLOWDOWN}× slower, medians of ${RUNS} runs` +
      ' (launch: against the static page, alternating)',
  );
  console.log(line(head));
  for (const row of rows) console.log(line(row));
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
    for (let i = 0; i < RUNS; i++) {
      page.push(await measure(browser, `${origin}/${STATIC_PAGE}`, false));
      app.push(await measure(browser, `${origin}/`, true));
    }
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
    report(app, page, paper);
  } finally {
    await browser?.close();
    server?.kill('SIGTERM');
    paperServer?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
