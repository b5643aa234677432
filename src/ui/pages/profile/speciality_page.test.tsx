// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CACHE_DICT } from '../../../public/biztools/dict/dict';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { SpecialityPageRouter } from './speciality_page_router';
import { mountPageTestHost, settle, type PageTestHost } from '../../widgets/testing/page_test_host';

const PATH = '/speciality';
let view: PageTestHost;
let host: HTMLElement;

// The dictionary is cached before any page opens, so the list has known entries in a known order.
beforeAll(async () => {
  await BizCacheManager.instance().init();
  await BizCacheManager.instance().setMap(CACHE_DICT, {
    bkSpecialtyList: [
      { id: '080901', name: '计算机科学与技术' },
      { id: '080902', name: '软件工程' },
      { id: '120203', name: '会计学' },
    ],
  });
});

beforeEach(() => {
  // The host starts on the profile route, which gives the opened page something to return to and
  // lets a test check that it was closed.
  view = mountPageTestHost({
    pages: { [PATH]: SpecialityPageRouter.builder },
    initialRoute: '/profile',
    handleBrowserBack: false,
  });
  ({ host } = view);
});

afterEach(() => {
  view.unmount();
});

/**
 * The page's result comes wrapped in an object, so awaiting this waits for the opening, not for
 * the user's choice.
 */
const open = () => view.open(PATH);

/**
 * Queried afresh on each call, because the rows exist only while the page is shown.
 */
const rows = () => [...host.querySelectorAll<HTMLElement>('[data-ui-label] [role="button"]')];

describe('the speciality page', () => {
  it('returns the tapped entry as {"name", "id"} to the opener', async () => {
    const { result } = await open();
    expect(rows().map((row) => row.textContent)).toEqual(['计算机科学与技术', '软件工程', '会计学']);
    // Index 1 is the second entry, so returning the first by default would fail.
    act(() => rows()[1]!.click());
    await expect(result).resolves.toEqual({ name: '软件工程', id: '080902' });
    await settle();
    expect(view.names()).toEqual(['/profile']);
  });

  it('returns nothing when left with the back icon', async () => {
    const { result } = await open();
    act(() => host.querySelector<HTMLButtonElement>('[data-ui-app-bar] button')!.click());
    await expect(result).resolves.toBeUndefined();
  });
});
