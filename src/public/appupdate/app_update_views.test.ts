/*
 * Downloads a package from a local HTTP server and checks what the progress callback, the
 * completion callback, the installer and the toasts get to see. The server answers every path with
 * the whole package except /broken.apk, which breaks off midway. Toasts are collected in a shared
 * list that is emptied before each case.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dorrin } from '../../dorrin/dorrin';
import { DorrinCallResponse } from '../../dorrin/dorrin_model';
import { installPopupCommands } from '../../kivo/base/popup_commands';
import { byte2MB, tryOtaUpdate } from './app_update_views';

/**
 * Only the length matters to the checks: 300,000 bytes are announced and must be the final
 * progress figure.
 */
const PACKAGE = new Uint8Array(300_000).fill(7);
let server: Server;
let origin = '';
const toasts: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/broken.apk') {
      // Promises more than it sends, then hangs up.
      res.writeHead(200, { 'content-length': String(PACKAGE.length) });
      res.write(PACKAGE.subarray(0, 1000));
      // The short delay gives the first 1,000 of the 300,000 announced bytes time to leave, so the
      // failure comes in the middle of the body.
      setTimeout(() => res.destroy(), 20);
      return;
    }
    res.writeHead(200, { 'content-length': String(PACKAGE.length) });
    res.end(PACKAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied in place, because the toast command writes to this same array.
  toasts.length = 0;
  installPopupCommands({
    toast: (message) => void toasts.push(message),
    alert: vi.fn(),
    select: vi.fn(),
    loadingShow: vi.fn(),
    loadingHide: vi.fn(),
  });
});

it.each([
  [0, '0.00 MB'],
  [1, '0.00 MB'],
  [1_572_864, '1.50 MB'],
  [524_288, '0.50 MB'],
])('%i bytes read %s', (bytes, text) => {
  // 524,288 is half of 1,048,576 and reads 0.50; a single byte rounds down to 0.00.
  expect(byte2MB(bytes)).toBe(text);
});

describe('the package download', () => {
  it('installs the package from the update folder once the download has finished', async () => {
    const install = vi
      .spyOn(Dorrin.platform.tools, 'installApk')
      .mockResolvedValue(new DorrinCallResponse(0, '', {}));
    const progress: [number, number][] = [];
    const complete = vi.fn();
    await tryOtaUpdate(`${origin}/ok.apk`, {
      onProgress: (received, total) => {
        progress.push([received, total]);
        // Never from a progress report.
        expect(install).not.toHaveBeenCalled();
      },
      onComplete: complete,
    });
    // The installer is started without being awaited by the download, so the check polls for the
    // call.
    await vi.waitFor(() => expect(install).toHaveBeenCalledOnce());
    // Only the end of the path is fixed; the storage folder before it depends on the environment.
    expect(install.mock.calls[0]![0]).toMatch(/\/update\/quorvex\.apk$/);
    expect(complete).toHaveBeenCalledWith(true);
    expect(progress.at(-1)).toEqual([PACKAGE.length, PACKAGE.length]);
    expect(toasts).toEqual([]);
  });

  it("shows the installer's refusal", async () => {
    // A reply code other than 0 is a refusal, and its message is what the user sees.
    vi.spyOn(Dorrin.platform.tools, 'installApk').mockResolvedValue(
      new DorrinCallResponse(1, '安装包不存在', {}),
    );
    await tryOtaUpdate(`${origin}/ok.apk`, { onProgress: () => {}, onComplete: () => {} });
    await vi.waitFor(() => expect(toasts).toEqual(['安装包不存在']));
  });

  it('a download that breaks off is reported and never installed', async () => {
    const install = vi.spyOn(Dorrin.platform.tools, 'installApk');
    const complete = vi.fn();
    await tryOtaUpdate(`${origin}/broken.apk`, { onProgress: () => {}, onComplete: complete });
    expect(complete).toHaveBeenCalledWith(false);
    expect(toasts).toEqual(['下载出错，请稍后再试']);
    expect(install).not.toHaveBeenCalled();
  });
});
