import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

const HARNESS_PORT = Number(process.env.HARNESS_PORT ?? 5199);
// The stand-in server of the business scenarios; the harness's dev server proxies the API to it.
const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 8690);
const STANDIN_BUILD = `build/standin-e2e-${STANDIN_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${HARNESS_PORT}`,
    // An Android phone, so the Android paths of the app are the ones exercised.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx vite --port ${HARNESS_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/index.html?harness=foundation`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: { PORT: String(STANDIN_PORT) },
    },
    {
      // Test mode and the fixtures, on fresh data every run (the folder goes when the server stops).
      command:
        `npx vite build --config server/vite.config.ts --outDir ${STANDIN_BUILD} --emptyOutDir --bypass-lock --logLevel error` +
        ` && data=$(mktemp -d -t velmoro-standin-XXXXXX) && trap 'rm -rf "$data"' EXIT INT TERM` +
        ` && STANDIN_DATA="$data" node --enable-source-maps ${STANDIN_BUILD}/main.mjs`,
      url: `http://127.0.0.1:${STANDIN_PORT}/standin/health`,
      env: {
        PORT: String(STANDIN_PORT),
        STANDIN_OUTSIDE_PORT: String(STANDIN_PORT + 1),
        // The harness's dev server runs the app too: the outside pages answer it and let it frame them.
        STANDIN_APP_ORIGINS: `http://127.0.0.1:${HARNESS_PORT}`,
        STANDIN_TEST: '1',
        STANDIN_SEED: 'fixtures',
        // Made-up text-to-speech credentials, so that the system configuration has something to keep.
        STANDIN_TTS_APP_ID: 'e2e-tts-app',
        STANDIN_TTS_SECRET_ID: 'e2e-tts-secret-id',
        STANDIN_TTS_SECRET_KEY: 'e2e-tts-secret-key',
      },
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      timeout: 120_000,
    },
  ],
  metadata: { harness: `http://127.0.0.1:${HARNESS_PORT}`, standin: `http://127.0.0.1:${STANDIN_PORT}` },
});
