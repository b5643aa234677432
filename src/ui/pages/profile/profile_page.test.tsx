// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPopupMocks } from '../../widgets/testing/popup_mocks';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import { cacheHangzhouStudent } from './profile_test_fixtures';
import type { Navigator } from '../../../platform/navigator/navigator';
import { stubBizHttp } from '../../../public/biztools/test_support';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { ProfilePageRouter } from './profile_page_router';
import { mountPageTestHost, settle, type PageTestHost } from '../../widgets/testing/page_test_host';

const PATH = '/profile';

/** Another page of the application, to cover the profile. */
class OtherPage extends UIBasePage {
  override getState(): UIBasePageState<OtherPage> {
    return new (class extends UIBasePageState<OtherPage> {
      override onLayout() {
        return <p>other</p>;
      }
    })();
  }
}
let view: PageTestHost;
let host: HTMLElement;
let nav: Navigator;

beforeAll(async () => {
  installPopupMocks();
  await BizCacheManager.instance().init();
});

beforeEach(async () => {
  // The exam date lies far in the past, so the tests on passed dates do not depend on the day they
  // run.
  await cacheHangzhouStudent({ nick: '小明', school: '浙江大学', examTime: '2000-01-01' });
  view = mountPageTestHost({
    pages: {
      [PATH]: ProfilePageRouter.builder,
      '/other': () => new OtherPage({ routeName: '/other' }).toElement(),
    },
    handleBrowserBack: false,
  });
  ({ host, nav } = view);
});

afterEach(async () => {
  view.unmount();
  vi.restoreAllMocks();
  await GMDUserInfo.removeUserInfo();
});

/**
 * Gives undefined when the row is missing, so the comparison fails with a readable message instead
 * of a thrown error.
 */
const value = (row: string) =>
  host.querySelector(`[data-profile-row="${row}"] [data-profile-value]`)?.textContent;
const input = (row: string) => host.querySelector<HTMLInputElement>(`[data-profile-row="${row}"] input`)!;

describe('the profile page', () => {
  it('shows the cached profile: the telephone masked, the district kept, a passed exam date unset', async () => {
    stubBizHttp(() => ({ success: true, code: 0, data: {} }));
    act(() => void nav.pushNamed(PATH));
    await settle();
    expect(host.textContent).toContain('编辑资料');
    // The mask keeps the first three and the last four digits.
    expect(value('手机号')).toBe('138****8000');
    expect(value('所在城市')).toBe('浙江省 杭州市 西湖区');
    // The cached date has passed, so the row shows its prompt rather than 2000-01-01.
    expect(value('考试时间')).toBe('请设置');
    expect([input('昵称').value, input('所在学校').value]).toEqual(['小明', '浙江大学']);
  });

  it('saves once when closed untouched, and again each time another page covers it', async () => {
    const posted = stubBizHttp(() => ({ success: true, code: 0, data: {} }));
    // Without a cached area tree the page also syncs the dictionaries, once.
    const modifies = () => posted.filter((p) => p.serviceKey === 'apiUserModify');
    act(() => void nav.pushNamed(PATH));
    await settle();
    // The dictionary request may start later than settle waits for, hence the polling. The exact
    // list also proves that opening the page saves nothing.
    await vi.waitFor(() => expect(posted.map((p) => p.serviceKey)).toEqual(['apiDictList']));

    act(() => void nav.pushNamed('/other'));
    await settle();
    // Being covered is enough to trigger a save, although no field was edited.
    expect(modifies()).toHaveLength(1);
    // The first pop removes the covering page and returns to the profile; the second closes the
    // profile itself.
    act(() => nav.pop());
    await settle();
    act(() => nav.pop());
    await settle();
    expect(view.names()).toEqual(['/home']);
    // One save from being covered and one from closing make two. Coming back into view adds none.
    expect(modifies()).toHaveLength(2);
    // The whole profile is sent, not just changed fields. The passed exam date goes out as an
    // empty string although the cache held 2000-01-01, and the district appears only inside the
    // address, with no key of its own.
    expect(modifies()[1]!.data).toEqual({
      avatar: '',
      nick: '小明',
      school: '浙江大学',
      address: '浙江省 杭州市 西湖区',
      province: '浙江省',
      provinceId: '330000',
      city: '杭州市',
      cityId: '330100',
      examTime: '',
    });
  });
});
