/*
 * Checks which origin relative URLs resolve against and which URLs launchUrl rejects outside a
 * browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageOrigin } from './page_origin';
import { launchUrl } from './url_launcher';

// The override is module state, so it would leak into the next test.
afterEach(() => PageOrigin.override(undefined));

describe('PageOrigin', () => {
  it('stands the stand-in in for the page under Node, and takes an override', () => {
    expect(PageOrigin.get()).toBe('http://127.0.0.1:8600');
    PageOrigin.override('http://127.0.0.1:9100/');
    // The trailing slash is dropped, so that paths can be appended without doubling it.
    expect(PageOrigin.get()).toBe('http://127.0.0.1:9100');
  });

  it.each([
    ['/gateway/api/user/get', 'http://127.0.0.1:9100/gateway/api/user/get'],
    ['https://api.example.test/a?b=1', 'https://api.example.test/a?b=1'],
    ['tel://10086', 'tel://10086'],
  ])('resolves %s', (url, resolved) => {
    PageOrigin.override('http://127.0.0.1:9100');
    expect(PageOrigin.resolve(url)).toBe(resolved);
  });
});

describe('launchUrl', () => {
  it('refuses schemes that would run in the page, and fails where there is no page', async () => {
    await expect(launchUrl('javascript:alert(1)')).rejects.toThrow('Cannot launch');
    // This scheme passes the first check and fails later, for want of a page.
    await expect(launchUrl('tel://10086')).rejects.toThrow('outside a browser');
  });
});
