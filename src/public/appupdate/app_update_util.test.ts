/*
 * Runs the update check against a local HTTP server and looks at which record, if any, reaches the
 * dialog. The page origin is pointed at that server, while the version comparison, the app channel
 * and the dialog itself are stubbed. Cases steer the server through the shared status and file
 * variables and read back the requested paths and the loading-box events; afterEach resets all
 * four. The doUpdate cases skip the network and pass a record in directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPopupCommands } from '../../kivo/base/popup_commands';
import { PageOrigin } from '../../platform/page_origin';
import { overrideUserAgent } from '../../platform/user_agent';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import { bizOr } from '../bizor/bizor';
import { DorrinInit } from '../biztools/dorrin/dorrin_init';
import { AppUpdate } from './app_update';
import { AppUpdateUtil } from './app_update_util';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * The base record that cases spread their own fields over. It leaves out isForce, channels and the
 * minimum version, so an unmodified record is an optional update for every channel.
 */
const RECORD = { needUpdate: true, version: '9.9.9', versionDesc: '修复了已知问题', platforms: ['android'] };

let server: Server;
/**
 * The server reads status and file on each request, so a case can assign them just before it
 * starts the check.
 */
let status = 200;
let file: unknown = { data: RECORD };
const paths: string[] = [];
const events: string[] = [];
/**
 * The same singleton the code under test hands out, so a spy put on it also catches calls the
 * check makes internally.
 */
const util = AppUpdateUtil.getInstance();
let shown: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = createServer((req, res) => {
    paths.push(req.url ?? '');
    res.writeHead(status, { 'content-type': 'application/json' });
    // A string goes out as it stands, which lets a case send a body that is not JSON; anything
    // else is serialised.
    res.end(typeof file === 'string' ? file : JSON.stringify(file));
  });
  // Port 0 asks the system for a free port. The number is known only once the server listens, so
  // the origin is overridden after this wait.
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
  // Only the loading box is recorded. Showing and hiding go into one list so that their order can
  // be checked too.
  installPopupCommands({
    toast: vi.fn(),
    alert: vi.fn(),
    select: vi.fn(),
    loadingShow: (message) => void events.push(`show:${message}`),
    loadingHide: () => void events.push('hide'),
  });
  // Replaced by a no-op so that no pop-up is built; the recorded arguments show whether an update
  // was offered and with which record.
  shown = vi.spyOn(util, '_showUpdateDialog').mockImplementation(() => {});
  // The installed version is 1.0.0.
  vi.spyOn(bizOr, 'isHighVersion').mockImplementation(async (v) =>
    v === '' ? false : v.localeCompare('1.0.0', undefined, { numeric: true }) > 0,
  );
  // The channel the cases with a channel list are measured against.
  vi.spyOn(DorrinInit.prototype, 'getAppChannel').mockResolvedValue('huawei');
});
afterEach(async () => {
  status = 200;
  file = { data: RECORD };
  paths.length = 0;
  events.length = 0;
  // Removes the spies, which is why beforeEach sets them up again for each case.
  vi.restoreAllMocks();
  overrideUserAgent(undefined);
  await BizEnv.init();
});

/**
 * The check starts doUpdate without awaiting it, so the dialog call can come after the check has
 * resolved. A timer turn lets the stubbed promises inside doUpdate finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The record is the second argument of the dialog call; the result is undefined when no dialog was
 * asked for.
 */
const shownRecord = () => (shown.mock.calls[0]?.[1] as AppUpdate | undefined)?.toJson();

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
    // Checked before settling: the box belongs to the request, not to the decision that follows
    // it.
    expect(events).toEqual(['show:加载中...', 'hide']);
    await settle();
    expect(shown).toHaveBeenCalledOnce();
    expect(shown.mock.calls[0]![0]).toBe(context);
    expect(shownRecord()).toMatchObject({ version: '9.9.9', isForce: true });
  });

  // Each row stops at a different point: the platform comparison, the shape of the data, the
  // TypeError that fromJson throws for the number 1 in a list, or the parsing of the body.
  it.each([
    ['a record for iOS only on Android', ANDROID, { data: { ...RECORD, platforms: ['ios'] } }],
    ['any record on another platform', 'Mozilla/5.0 (X11; Linux x86_64)', { data: RECORD }],
    ['a file without record', ANDROID, {}],
    ['a record that is a list', ANDROID, { data: [RECORD] }],
    ['a platform list with a number', ANDROID, { data: { ...RECORD, platforms: ['android', 1] } }],
    ['a file that is not JSON', ANDROID, 'not json'],
  ])('offers nothing for %s, and still hides the box', async (_, ua, body) => {
    overrideUserAgent(ua);
    file = body;
    await util.checkAppUpdate(null);
    await settle();
    expect(shown).not.toHaveBeenCalled();
    // There is no show entry because showLoading defaults to false, yet the box is hidden whenever
    // the request finishes.
    expect(events).toEqual(['hide']);
  });

  it('offers on iOS when the record names it', async () => {
    overrideUserAgent(IPHONE);
    file = { data: { ...RECORD, platforms: ['android', 'ios'] } };
    await util.checkAppUpdate(null);
    await settle();
    expect(shownRecord()).toMatchObject({ isForce: false });
  });

  it('ends silently when the request fails, after hiding the box', async () => {
    // The body still holds a valid record, so the status alone has to stop the offer.
    status = 500;
    await expect(util.checkAppUpdate(null, { showLoading: true })).resolves.toBeUndefined();
    await settle();
    expect(events).toEqual(['show:加载中...', 'hide']);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('doUpdate', () => {
  const record = (fields: Record<string, unknown>) => AppUpdate.fromJson({ ...RECORD, ...fields });

  // A row gives the changed fields, the caller's isForce and the expected outcome, null meaning no
  // dialog. With 1.0.0 installed, a minimum of 1.2.0 is higher, so the update becomes forced and
  // takes the minimum's description; a minimum of 1.0.0 is not higher and changes nothing. A
  // forcing caller skips the minimum check, so the normal description stays.
  it.each<[string, Record<string, unknown>, boolean, { isForce: boolean; versionDesc: string } | null]>([
    ['no update needed', { needUpdate: false }, false, null],
    ['the installed version', { version: '1.0.0' }, false, null],
    ['a lower version', { version: '0.9.9' }, true, null],
    ['no version', { version: '' }, false, null],
    [
      'a minimum version above the installed one',
      { miniVersion: '1.2.0', miniVersionDesc: '版本过低' },
      false,
      { isForce: true, versionDesc: '版本过低' },
    ],
    [
      'a minimum version at the installed one',
      { miniVersion: '1.0.0', miniVersionDesc: '版本过低' },
      false,
      { isForce: false, versionDesc: '修复了已知问题' },
    ],
    ['the file forcing', { isForce: true }, false, { isForce: true, versionDesc: '修复了已知问题' }],
    [
      'the caller forcing, whatever the minimum',
      { miniVersion: '0.1.0', miniVersionDesc: '版本过低' },
      true,
      { isForce: true, versionDesc: '修复了已知问题' },
    ],
    ['other channels only', { channels: ['xiaomi', 'oppo'] }, false, null],
    [
      'the app channel among others',
      { channels: ['xiaomi', 'huawei'] },
      false,
      { isForce: false, versionDesc: '修复了已知问题' },
    ],
  ])('%s', async (_, fields, isForce, expected) => {
    // Awaited directly, so the dialog decision is complete here without settling.
    await util.doUpdate(null, record(fields), isForce);
    if (expected === null) expect(shown).not.toHaveBeenCalled();
    else expect(shownRecord()).toMatchObject(expected);
  });

  it('names the package by version and application identifier', () => {
    const update = record({ downloadUrl: 'https://dl.example/quorvex/', version: '2.3.1' });
    expect(util._getApkDownloadUrl(update)).toBe('https://dl.example/quorvex/2.3.1/com.dravnel.quorvex.apk');
  });

  it('writes the nine keys in order', () => {
    // Object.keys follows insertion order for such names, so this also pins the order in which
    // toJson writes them.
    expect(Object.keys(record({}).toJson())).toEqual([
      'needUpdate',
      'isForce',
      'version',
      'versionDesc',
      'downloadUrl',
      'miniVersion',
      'miniVersionDesc',
      'channels',
      'platforms',
    ]);
  });
});
