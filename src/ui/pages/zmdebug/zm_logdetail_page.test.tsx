// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installPopupMocks } from '../../widgets/testing/popup_mocks';
import { mountPageTestHost, settle, type PageTestHost } from '../../widgets/testing/page_test_host';
import { COPY_FAILED, ZMLogDetailPage } from './zm_logdetail_page';

let view: PageTestHost;
const toast = vi.fn<(message: string) => void>();

beforeEach(async () => {
  toast.mockReset();
  installPopupMocks(toast);
  // The message is an object so that the page renders it as JSON; the copy test then looks for its
  // key, `"a"`, in the copied text.
  const page = new ZMLogDetailPage({ logData: { level: 'info', message: { a: 1 } } });
  view = mountPageTestHost({
    pages: { '/debug/logdetail': () => page.toElement() },
    initialRoute: '/debug/logdetail',
  });
  // The record is loaded only after the first layout. Without this wait the page could still hold
  // `{}`, and a copy would take "{}" instead of the message.
  await settle();
});

afterEach(() => {
  view.unmount();
  vi.unstubAllGlobals();
});

/**
 * The button discards the promise of the page's `copy`, so awaiting the click is not enough:
 * `settle` gives the clipboard write and the toast time to happen.
 */
const copy = async () => {
  await act(async () => view.host.querySelector<HTMLElement>('[aria-label="复制日志详情"]')!.click());
  await settle();
};

it('copies the detail and says so', async () => {
  const writeText = vi.fn(() => Promise.resolve());
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
  await copy();
  expect(writeText).toHaveBeenCalledWith(expect.stringContaining('"a"'));
  // Comparing the whole call list also proves that exactly one toast was shown.
  expect(toast.mock.calls).toEqual([['日志详情已复制到粘贴板']]);
});

it('says that it failed where the browser gives no clipboard access', async () => {
  vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
  await copy();
  expect(toast.mock.calls).toEqual([[COPY_FAILED]]);
});
