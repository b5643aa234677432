// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFile, writeFile } from '../file_system';
import { PageOrigin } from '../page_origin';
import { webTools } from './web_tools';

/**
 * Both arrays begin with the signature of their format; the bytes after it are just filler, not a
 * complete image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

/**
 * The arguments of every window.open call, including those answered as blocked.
 */
let opened: unknown[][];
let blocked: boolean;
/**
 * The fake windows handed out, kept so that a test can see what was done to their opener.
 */
let windows: { opener: unknown }[];
let downloads: { name: string; type: string; bytes: Uint8Array }[];
/**
 * Plays the user when a file input is clicked. `pick` sets it, and must run before the call that
 * opens the chooser.
 */
let chooser: (input: HTMLInputElement) => void;
let inputs: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  blocked = false;
  windows = [];
  downloads = [];
  inputs = [];
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    if (blocked) return null;
    // Starts with an opener, so finding null later proves that the code under test removed it.
    const opener = { opener: window as unknown };
    windows.push(opener);
    return opener as unknown as Window;
  });
  // Links each made-up object URL to its blob, so that the anchor's click can look up what would
  // be downloaded. The first URL of a test is "blob:test/0".
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A function and not an arrow, because `this` has to be the anchor that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    const record = { name: this.download, type: blob.type, bytes: new Uint8Array() };
    downloads.push(record);
    // Reading a blob is asynchronous: the record is listed at once with empty bytes and filled in
    // later, so a test that compares bytes has to wait first.
    void blob.arrayBuffer().then((buffer) => (record.bytes = new Uint8Array(buffer)));
  });
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    chooser(this);
  });
});

afterEach(() => vi.useRealTimers());

function pick(file: File | null) {
  // The event is put off to a microtask, so it arrives after click() has returned, as the answer
  // of a real chooser would.
  chooser = (input) =>
    queueMicrotask(() => {
      if (!file) {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      // The input's own `files` takes only a FileList, so an own property holding a plain array
      // hides it.
      Object.defineProperty(input, 'files', { configurable: true, value: [file] });
      input.dispatchEvent(new Event('change'));
    });
}

describe('web tools', () => {
  it('opens web pages in a new window without an opener, and refuses other schemes', async () => {
    expect(
      await webTools('openSystemBrowser', { url: 'https://www.velmoro.cn/quorvex/protocol/user' }),
    ).toMatchObject({ code: 0 });
    expect(opened).toEqual([['https://www.velmoro.cn/quorvex/protocol/user', '_blank']]);
    expect(windows).toEqual([{ opener: null }]);
    // Script, data and file URLs, text that is no URL and an empty string each have to fail.
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not a url', '']) {
      expect((await webTools('openSystemBrowser', { url })).code).not.toBe(0);
    }
    // Still the one window from the https page: the refused URLs never reached window.open.
    expect(opened).toHaveLength(1);
  });

  it('reports a window the browser blocked as a failure', async () => {
    blocked = true;
    for (const [method, params] of [
      ['openSystemBrowser', { url: 'https://www.velmoro.cn/' }],
      ['openAppStore', { appId: 'com.dravnel.quorvex' }],
    ] as const) {
      expect(await webTools(method, params)).toMatchObject({ code: -1, message: '浏览器阻止了新窗口' });
    }
  });

  it('opens the download page of the download host as the store page, whatever the store id', async () => {
    // Fixes the origin the expected URLs are built on; the finally block lifts the override again
    // for the tests after this one.
    PageOrigin.override('http://127.0.0.1:8600');
    try {
      for (const appId of ['6450000000', 'com.dravnel.quorvex']) {
        expect((await webTools('openAppStore', { appId })).code).toBe(0);
      }
      expect(opened.map((args) => args[0])).toEqual([
        'http://127.0.0.1:8600/download/quorvex/',
        'http://127.0.0.1:8600/download/quorvex/',
      ]);
    } finally {
      PageOrigin.override(undefined);
    }
  });

  // The second value is the expected capture attribute; null means that the attribute is absent.
  it.each([
    ['takePhoto', 'environment'],
    ['pickImage', null],
  ])('%s stores the chosen image where the file layer reads it', async (method, capture) => {
    // The name ends in .HEIC while the type and bytes are JPEG, so the .jpg expected below cannot
    // come from the file name.
    pick(new File([JPEG], 'IMG_0001.HEIC', { type: 'image/jpeg' }));
    const reply = await webTools(method, {});
    expect(reply.code).toBe(0);
    expect(inputs[0].accept).toBe('image/*');
    expect(inputs[0].getAttribute('capture')).toBe(capture);
    // The temporary input must be gone from the document once a file was chosen.
    expect(inputs[0].isConnected).toBe(false);
    const imagePath = reply.result.imagePath as string;
    expect(imagePath).toMatch(/^\/tmp\/images\/picked_\d+_[0-9a-f]{8}\.jpg$/);
    expect(await readFile(imagePath)).toEqual(JPEG);
  });

  it('answers a cancelled chooser and a file that is no image with a failure and no path', async () => {
    // Closing the chooser gives the cancellation code -2, which sets it apart from the -1 of an
    // unusable file.
    pick(null);
    expect(await webTools('pickImage', {})).toMatchObject({ code: -2, result: {} });
    // The file claims image/png in both name and type, so only a look at its bytes can refuse it.
    pick(new File(['<?php'], 'x.png', { type: 'image/png' }));
    expect(await webTools('pickImage', {})).toMatchObject({ code: -1, result: {} });
  });

  it('saves an image to the gallery as a download and answers a non-empty result', async () => {
    // Written through the same file layer that the tool reads from; the download then takes the
    // last part of this path as its name.
    await writeFile('/tmp/images/1772415000000.png', PNG);
    const reply = await webTools('saveImageToGallery', { imagePath: '/tmp/images/1772415000000.png' });
    expect(reply.code).toBe(0);
    expect(reply.result).not.toEqual({});
    // Gives the fake anchor's blob read time to fill in the bytes compared next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(downloads).toEqual([{ name: '1772415000000.png', type: 'image/png', bytes: PNG }]);
  });

  it.each([
    ['a missing file', '/tmp/images/none.png'],
    ['no path', ''],
  ])('answers %s with a failure and an empty result', async (_, imagePath) => {
    expect(await webTools('saveImageToGallery', { imagePath })).toMatchObject({ code: -1, result: {} });
    expect(downloads).toEqual([]);
  });

  it('installs a package by downloading it', async () => {
    await writeFile('/tmp/quorvex_1.0.1.apk', new Uint8Array([0x50, 0x4b, 3, 4]));
    expect((await webTools('installApp', { path: '/tmp/quorvex_1.0.1.apk' })).code).toBe(0);
    // Compares name and type only, so there is no need to wait for the bytes here.
    expect(downloads.map((d) => [d.name, d.type])).toEqual([
      ['quorvex_1.0.1.apk', 'application/vnd.android.package-archive'],
    ]);
    expect((await webTools('installApp', { path: '/tmp/none.apk' })).code).not.toBe(0);
  });
});
