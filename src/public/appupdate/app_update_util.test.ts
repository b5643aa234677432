import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../../kivo/adapter/http/http_error';
import { installPopupCommands } from '../../kivo/base/popup_commands';
import { PageOrigin } from '../../platform/page_origin';
import { overrideUserAgent } from '../../platform/user_agent';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import { AppUpdateUtil } from './app_update_util';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

const RECORD = { needUpdate: true, version: '9.9.9', versionDesc: '修复了已知问题', platforms: ['android'] };

let server: Server;
let status = 200;
let file: unknown = { data: RECORD };
const paths: string[] = [];
const events: string[] = [];
const util = AppUpdateUtil.getInstance();
const offer = vi.fn();

beforeAll(async () => {
  server = createServer((req, res) => {
    paths.push(req.url ?? '');
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  PageOrigin.override(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await BizEnv.init();
});
afterAll(() => {
  PageOrigin.override(undefined);
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  overrideUserAgent(ANDROID);
  installPopupCommands({
    toast: vi.fn(),
    alert: vi.fn(),
    select: vi.fn(),
    loadingShow: (message) => void events.push(`show:${message}`),
    loadingHide: () => void events.push('hide'),
  });
  util.offerUpdate = offer;
});
afterEach(async () => {
  status = 200;
  file = { data: RECORD };
  paths.length = 0;
  events.length = 0;
  offer.mockReset();
  overrideUserAgent(undefined);
  await BizEnv.init();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('checkAppUpdate', () => {
  it('reads the production record in production and the test record elsewhere', async () => {
    await util.checkAppUpdate(null);
    await BizEnv.setCurrentEnv(EnvType.Env_Ceshi);
    await util.checkAppUpdate(null);
    expect(paths).toEqual([
      '/env/mobile/quorvex/update/config.json',
      '/env/mobile/quorvex/update/config_test.json',
    ]);
  });

  it('offers the update of a record naming the platform, with the loading box while it waits', async () => {
    const context = { tag: 'page' } as never;
    await util.checkAppUpdate(context, { isForce: true, showLoading: true });
    expect(events).toEqual(['show:加载中...', 'hide']);
    await settle();
    expect(offer).toHaveBeenCalledWith(context, RECORD, true);
  });

  it.each([
    ['a record for iOS only on Android', ANDROID, { data: { ...RECORD, platforms: ['ios'] } }],
    ['any record on another platform', 'Mozilla/5.0 (X11; Linux x86_64)', { data: RECORD }],
    ['a file without record', ANDROID, {}],
  ])('offers nothing for %s, and still hides the box', async (_, ua, body) => {
    overrideUserAgent(ua);
    file = body;
    await util.checkAppUpdate(null);
    await settle();
    expect(offer).not.toHaveBeenCalled();
    expect(events).toEqual(['hide']);
  });

  it('offers on iOS when the record names it', async () => {
    overrideUserAgent(IPHONE);
    file = { data: { ...RECORD, platforms: ['android', 'ios'] } };
    await util.checkAppUpdate(null);
    await settle();
    expect(offer).toHaveBeenCalledOnce();
    expect(offer.mock.calls[0]![2]).toBe(false);
  });

  it('hides the box and fails with the HttpError of a transport failure', async () => {
    status = 500;
    const failure = await util.checkAppUpdate(null, { showLoading: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).type).toBe(HttpErrorType.HTTP_SERVER);
    expect(events).toEqual(['show:加载中...', 'hide']);
    expect(offer).not.toHaveBeenCalled();
  });
});
