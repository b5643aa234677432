// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { CACHE_AREA, CACHE_PROVINCE } from '../../../public/biztools/area/area';
import { stubBizHttp } from '../../../public/biztools/test_support';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { SelectProvinceRouter } from './select_province_router';
import { mountPageTestHost, settle, type PageTestHost } from '../../widgets/testing/page_test_host';

const PATH = '/select/province';
/**
 * The ids are deliberately out of numeric order (110000, 330000, 320000), so the order test can
 * tell the tree's own order from a sorted one.
 */
const TREE = {
  dateVersion: '1',
  province: [
    { provinceName: '北京市', provinceId: '110000', city: [] },
    { provinceName: '浙江省', provinceId: '330000', city: [] },
    { provinceName: '江苏省', provinceId: '320000', city: [] },
  ],
};
const cache = () => BizCacheManager.instance();
let view: PageTestHost;
let host: HTMLElement;
/**
 * Posts of chooseProvinceChanged since the test began. The listener is added once for the whole
 * file, so beforeEach resets the count instead of listening again.
 */
let events: number;

beforeAll(async () => {
  await cache().init();
  AppEventBus.instance().listenEvent(
    'select-province-test',
    AppEventNames.chooseProvinceChanged,
    () => events++,
  );
});

beforeEach(async () => {
  events = 0;
  // With no stored province each test starts as a fresh installation. The tree is written again as
  // well, because the asset test removes it.
  await cache().remove(CACHE_PROVINCE);
  await cache().setMap(CACHE_AREA, TREE);
  view = mountPageTestHost({ pages: { [PATH]: SelectProvinceRouter.builder } });
  ({ host } = view);
});

afterEach(() => {
  view.unmount();
  vi.restoreAllMocks();
});

const open = () => view.open(PATH);

/**
 * Gives the ids of the rows that hold a check mark, as a list, so a second checked row would fail
 * the comparison too.
 */
const checked = () =>
  [...host.querySelectorAll<HTMLElement>('[data-province]')]
    .filter((row) => row.querySelector('[data-province-check]'))
    .map((row) => row.dataset.province);
/**
 * Clicks the inner button element, since the handler sits there and not on the outer data-province
 * row, then lets the work that the click started settle.
 */
const tap = async (id: string) => {
  act(() => host.querySelector<HTMLElement>(`[data-province="${id}"] [role="button"]`)!.click());
  await settle();
};

describe('the province picker', () => {
  it('checks 330000 on a fresh installation and lists the cached provinces in order', async () => {
    await open();
    expect([...host.querySelectorAll('[data-province]')].map((row) => row.textContent)).toEqual([
      '北京市',
      '浙江省',
      '江苏省',
    ]);
    expect(checked()).toEqual(['330000']);
  });

  it('follows the province id, not the name', async () => {
    // Name and id disagree on purpose: the name belongs to 330000 but the id is 320000, so a check
    // on 320000 can only come from comparing ids.
    await cache().setMap(CACHE_PROVINCE, { provinceName: '浙江省', provinceId: '320000' });
    await open();
    expect(checked()).toEqual(['320000']);
  });

  it('closes on the checked province without storing, without the event and without a result', async () => {
    const { result } = await open();
    await tap('330000');
    expect(view.names()).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
    // beforeEach emptied this entry, so any value found here would have been written by the tap.
    expect(cache().getMap(CACHE_PROVINCE)).toBeFalsy();
    expect(events).toBe(0);
  });

  it('stores another province, posts the event once and returns its name and id', async () => {
    const { result } = await open();
    await tap('110000');
    await expect(result).resolves.toEqual({ provinceName: '北京市', provinceId: '110000' });
    expect(cache().getMap(CACHE_PROVINCE)).toEqual({ provinceName: '北京市', provinceId: '110000' });
    expect(events).toBe(1);
    expect(view.names()).toEqual(['/home']);
  });

  it.each(['Enter', ' '])('takes a province from the keyboard: %j on its row', async (key) => {
    const { result } = await open();
    const row = host.querySelector<HTMLElement>('[data-province="110000"] [role="button"]')!;
    expect(row.tabIndex).toBe(0);
    act(() => {
      // React listens at its root, so the event has to bubble to reach the row's onKeyDown.
      row.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
    await settle();
    await expect(result).resolves.toEqual({ provinceName: '北京市', provinceId: '110000' });
  });

  it('falls back on the asset tree without a cached one, and syncs the dictionaries once', async () => {
    // Each service call gets a successful but empty reply, and the calls are recorded so that the
    // dictionary requests can be counted below.
    const posted = stubBizHttp(() => ({ success: true, code: 0, data: {} }));
    await cache().remove(CACHE_AREA);
    await open();
    // Read anew at each poll, since the rows appear late. TREE has three provinces, so more than
    // 30 rows cannot come from it.
    const names = () => [...host.querySelectorAll('[data-province]')].map((row) => row.textContent);
    // The asset comes in its own module.
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(30), { timeout: 4000 });
    await settle();
    expect(names()[0]).toBe('北京市');
    // Other services may be posted to as well, hence the filter; a missing sync and a repeated one
    // both fail the length check.
    expect(posted.filter((p) => p.serviceKey === 'apiDictList')).toHaveLength(1);
  });
});
