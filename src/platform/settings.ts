// Build settings, read once from the build's environment (`VITE_…`, defaults in the committed `.env`).

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function text(key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  /** AES-128 key of the request signature: 16 ASCII characters, shared with the business server. */
  cipherKey: text('VITE_CIPHER_KEY', 'VelmoroQuorvex16'),
  /** AES-128 IV of the request signature: 16 ASCII characters, shared with the business server. */
  cipherIV: text('VITE_CIPHER_IV', 'DravnelSignIV016'),
  appName: text('VITE_APP_NAME', 'Velmoro专升本题库'),
  packageName: text('VITE_APP_PACKAGE', 'com.dravnel.quorvex'),
  version: text('VITE_APP_VERSION', '1.0.0'),
  buildNumber: text('VITE_APP_BUILD', '1'),
  /** A release build; `VITE_DEBUG=1` or the dev server make a debug build. */
  publishMode: env.PROD === true && text('VITE_DEBUG', '') !== '1',
};
