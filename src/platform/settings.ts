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
  /** Host of the app links "norbik://<host>/<path>". */
  appLinkHost: text('VITE_APP_LINK_HOST', 'app.velmoro.cn'),
  /** Host of the remote configuration files; "" is this page's own origin. */
  downloadHost: text('VITE_DOWNLOAD_HOST', ''),
  /** Origin of the payment and social-login sandbox pages; "" is this origin with the port plus one. */
  sandboxOrigin: text('VITE_SANDBOX_ORIGIN', ''),
  /** Origins whose pages may call the app from a web view (https; http only on loopback); "" is the sandbox origin. */
  bridgeTrustedOrigins: text('VITE_BRIDGE_TRUSTED_ORIGINS', ''),
  /**
   * Analytics SDK application keys (24 hex digits). No app secret is a client setting: a web build
   * would publish it, and its native side needs none.
   */
  umengAndroidKey: text('VITE_UMENG_ANDROID_KEY', ''),
  umengAndroidKeyTest: text('VITE_UMENG_ANDROID_KEY_TEST', ''),
  umengIosKey: text('VITE_UMENG_IOS_KEY', ''),
  umengIosKeyTest: text('VITE_UMENG_IOS_KEY_TEST', ''),
  /** Public social-platform and vendor-push ids and keys handed to the native SDKs at start-up. */
  wxAppKey: text('VITE_WX_APP_KEY', ''),
  qqAppID: text('VITE_QQ_APP_ID', ''),
  wbRedirectURL: text('VITE_WB_REDIRECT_URL', ''),
  universalLink: text('VITE_UNIVERSAL_LINK', ''),
  miAppId: text('VITE_MI_APP_ID', ''),
  miAppKey: text('VITE_MI_APP_KEY', ''),
  oppoAppKey: text('VITE_OPPO_APP_KEY', ''),
  /** Mobile web host of production (scheme, host and port, no trailing slash); "" is this page's own origin. */
  mobileWebHostPublish: text('VITE_MOBILE_WEB_HOST_PUBLISH', ''),
  /** Mobile web host of every other environment; "" is this page's own origin. */
  mobileWebHostDevelop: text('VITE_MOBILE_WEB_HOST_DEVELOP', ''),
  /** The maker's rights notice at the foot of the about page: two lines. */
  rightsNotice: text(
    'VITE_RIGHTS_NOTICE',
    'Dravnel 版权所有\nCopyright © 2019-2026 Dravnel. All Rights Reserved.',
  ),
  /** Store identifiers of the app's store page: the Android application id and the iOS App Store id. */
  androidAppId: text('VITE_ANDROID_APP_ID', 'com.dravnel.quorvex'),
  iosAppStoreId: text('VITE_IOS_APP_STORE_ID', '6450000000'),
  /** The app's store page that a web build opens for "评价一下"; "" is the download page on the download host. */
  appStorePage: text('VITE_APP_STORE_PAGE', ''),
};
