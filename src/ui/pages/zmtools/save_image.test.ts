import { describe, expect, it, vi } from 'vitest';
import { hasLoadedOnPage, saveImage, watermarkLayout, type SaveImageIO } from './save_image';

/**
 * Overrides are spread last, so a replaced step no longer records itself: a rejecting
 * saveToGallery leaves no "save" entry in steps.
 */
function io(overrides: Partial<SaveImageIO> = {}) {
  const files = new Map<string, Uint8Array>();
  const steps: string[] = [];
  const base: SaveImageIO = {
    loadImage: () => Promise.resolve(new Blob(['photo'])),
    loadWatermark: () => Promise.resolve(new Blob(['mark'])),
    render: () => Promise.resolve(new Uint8Array([137, 80, 78, 71])),
    writeFile: (path, bytes) => {
      steps.push('write');
      files.set(path, bytes);
      return Promise.resolve();
    },
    saveToGallery: (path) => {
      // Looks the file up at the moment of saving, so "save true" proves the write came first and
      // the delete had not yet run.
      steps.push(`save ${files.has(path)}`);
      return Promise.resolve({});
    },
    deleteFile: (path) => {
      steps.push('delete');
      files.delete(path);
      return Promise.resolve();
    },
    temporaryDirectory: () => Promise.resolve('/tmp'),
  };
  return { io: { ...base, ...overrides }, files, steps };
}

describe('saveImage', () => {
  it('puts the watermark 16 px from the left and bottom and the text right of it, 2 px higher', () => {
    expect(watermarkLayout(1080, 720, 110, 42)).toEqual({
      markX: 16,
      markY: 720 - 42 - 16,
      markW: 110,
      markH: 42,
      textX: 16 + 110 + 2,
      textY: 720 - 42 - 16 - 2,
      textW: 1080,
    });
  });

  it('writes a PNG under a fresh temporary name, saves it, then removes it', async () => {
    const t = io();
    const write = vi.spyOn(t.io, 'writeFile');
    await saveImage('https://x/a.png', 'Velmoro', t.io);
    expect(t.steps).toEqual(['write', 'save true', 'delete']);
    // The name is 13 digits of timestamp followed by 8 random characters, which keeps two saves
    // apart.
    expect(write.mock.calls[0]![0]).toMatch(/^\/tmp\/\d{13}[A-Za-z0-9]{8}\.png$/);
    expect(t.files.size).toBe(0);
  });

  it('removes the temporary file also when the gallery fails', async () => {
    const t = io({ saveToGallery: () => Promise.reject(new Error('no gallery')) });
    await expect(saveImage('https://x/a.png', 'u', t.io)).rejects.toThrow('no gallery');
    expect(t.files.size).toBe(0);
  });

  it.each([
    ['the image is not cached', { loadImage: () => Promise.resolve(null) }],
    ['the watermark cannot be read', { loadWatermark: () => Promise.resolve(null) }],
    ['nothing could be drawn', { render: () => Promise.resolve(null) }],
  ])('writes nothing when %s', async (_name, overrides) => {
    const t = io(overrides);
    await saveImage('https://x/a.png', 'u', t.io);
    // An empty list also rules out a delete: saveImage returns before it has made a path or
    // entered its try block.
    expect(t.steps).toEqual([]);
  });
});

describe('hasLoadedOnPage', () => {
  const BASE = 'https://app.velmoro.cn/';
  const image = (src: string, complete: boolean, naturalWidth: number) =>
    ({ src, complete, naturalWidth }) as HTMLImageElement;

  // A failed picture also has complete set to true, so a naturalWidth above 0 is what tells a
  // loaded one apart.
  it.each([
    ['a picture that has loaded', [image('https://cdn.velmoro.cn/a.png', true, 640)], true],
    ['a picture still loading', [image('https://cdn.velmoro.cn/a.png', false, 0)], false],
    ['a picture that failed', [image('https://cdn.velmoro.cn/a.png', true, 0)], false],
    ['only another picture', [image('https://cdn.velmoro.cn/b.png', true, 640)], false],
    ['no picture at all', [], false],
  ])('%s gives %s', (_, images, loaded) => {
    expect(hasLoadedOnPage('https://cdn.velmoro.cn/a.png', images, BASE)).toBe(loaded);
  });

  it('resolves a relative address against the page', () => {
    // An image's src reads back as an absolute address, so "/img/a.png" can match only after it is
    // resolved against BASE.
    expect(hasLoadedOnPage('/img/a.png', [image('https://app.velmoro.cn/img/a.png', true, 1)], BASE)).toBe(
      true,
    );
  });
});
