// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { $database } from '../../../kivo/base/forward_commands';
import { ZMLogListPage, type ZMLogListPageState } from './zm_loglist_page';
import { mountPageTestHost, settle, type PageTestHost } from '../../widgets/testing/page_test_host';

let view: PageTestHost;
let host: HTMLElement;
let page: ZMLogListPage;

beforeEach(async () => {
  await $database.drop('applog');
  // Times 1000 to 1024 make m24 the newest, and 25 records split into pages of 10, 10 and 5. The
  // inserts are not awaited one by one; the flush below waits for them before the page is mounted
  // and reads the store.
  for (let n = 0; n < 25; n++)
    void $database.insert('applog', { time: 1000 + n, level: 'info', stack: null, message: `m${n}` });
  await $database.flush();
  page = new ZMLogListPage({ logtype: 'debug' });
  view = mountPageTestHost({
    pages: { '/debug/loglist': () => page.toElement() },
    initialRoute: '/debug/loglist',
  });
  host = view.host;
  await settle();
});

afterEach(() => {
  view.unmount();
});

/**
 * A function rather than a value, since each test mounts a new page with its own state.
 */
const state = () => page.state as ZMLogListPageState;
const shown = () => [...host.querySelectorAll('[data-log-message]')].map((el) => el.textContent);
const loadTicket = () => state().refreshController.issueTicket('load');

it('shows the ten newest, then loads 10 and the last 5, none skipped or repeated', async () => {
  expect(host.textContent).toContain('调试日志列表');
  expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `m${24 - i}`));
  // Each load starts at the cursor the previous one left, so they run one after the other. The
  // first page ends at m15, leaving time 1015 with skip 1; this load reads m14 to m5 and leaves
  // 1005 with skip 1, and the next reads m4 to m0.
  await act(() => state().loadMore(loadTicket()));
  await act(() => state().loadMore(loadTicket()));
  expect(shown()).toEqual(Array.from({ length: 25 }, (_, i) => `m${24 - i}`));
});

it('a clear drops the store and a page still being read for the old list is not appended', async () => {
  // Not awaited, so that the clear overlaps it. `queryLog` notes the generation before it waits
  // for the database, and `clear` raises it synchronously, so the late page finds a different
  // number and is dropped as stale.
  const loading = state().loadMore(loadTicket());
  const clearing = state().clear();
  await act(() => Promise.all([loading, clearing]));
  await settle();
  expect(shown()).toEqual([]);
  // Asks the database itself, as an empty list alone would not prove that the store was dropped.
  expect(await $database.query('applog')).toEqual([]);
});

it('an empty store shows an empty list, with no load indicator, also after a refresh', async () => {
  await act(() => state().clear());
  await settle();
  expect(shown()).toEqual([]);
  // Without records the list turns pull-up off, so no footer is expected.
  expect(host.querySelector('[data-refresh-footer]')).toBeNull();
  await act(() => state().clear());
  await settle();
  expect(host.querySelector('[data-refresh-footer]')).toBeNull();
  expect(host.querySelector('[data-refresh-footer-widget] img')).toBeNull();
});

it('a store of one page shows its end instead of waiting for more', async () => {
  await $database.drop('applog');
  void $database.insert('applog', { time: 1, level: 'info', stack: null, message: 'only' });
  await $database.flush();
  // One record is fewer than the page size of 10, so the reload counts it as the last page and
  // marks the footer as having no more. The footer is drawn at all because the list is not empty.
  act(() => state().refreshController.requestRefresh());
  await settle();
  expect(shown()).toEqual(['only']);
  expect(host.querySelector('[data-refresh-footer]')!.getAttribute('data-refresh-footer')).toBe('noMore');
});
