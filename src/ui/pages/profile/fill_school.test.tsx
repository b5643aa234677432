// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPopupCommands } from '../../../kivo/base/popup_commands';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import { cacheHangzhouStudent } from './profile_test_fixtures';
import type { Navigator } from '../../../platform/navigator/navigator';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { stubBizHttp, type StubReply } from '../../../public/biztools/test_support';
import { APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { bizOr } from '../../../public/bizor/bizor';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { FillSchoolRouter } from './fill_school_router';
import { mountPageTestHost, settle, type PageTestHost } from '../../widgets/testing/page_test_host';

const PATH = '/fill/school';
const FAILED: StubReply = { success: false, code: 500, error: { code: 500, message: '系统繁忙', tip: 0 } };
let view: PageTestHost;
let host: HTMLElement;
let nav: Navigator;
let loginEvents: number;
/**
 * The popup commands below keep pushing into this one array, so it is emptied in place before each
 * test and never replaced.
 */
const popups: string[] = [];

beforeAll(async () => {
  installPopupCommands({
    toast: (message) => popups.push(`toast ${message}`),
    alert: (message) => popups.push(`alert ${message}`),
    select: () => {},
    loadingShow: (message) => popups.push(`loading ${message ?? ''}`),
    loadingHide: () => popups.push('hide'),
  });
  await BizCacheManager.instance().init();
  // Registered once for the whole file; only the counter is reset between tests. Registering
  // before each test could count one event several times.
  AppEventBus.instance().listenEvent('fill-school-test', AppEventNames.loginChanged, () => loginEvents++);
});

beforeEach(async () => {
  loginEvents = 0;
  popups.length = 0;
  // The submit sends the whole cached record, so the expected request body further down depends on
  // these values as well as on the typed school.
  await cacheHangzhouStudent({ avatar: 'http://127.0.0.1/a.png', nick: '小明', examTime: '2030-06-01' });
  view = mountPageTestHost({ pages: { [PATH]: FillSchoolRouter.builder }, handleBrowserBack: false });
  ({ host, nav } = view);
});

afterEach(async () => {
  view.unmount();
  vi.restoreAllMocks();
  await GMDUserInfo.removeUserInfo();
});

const names = () => view.names();

const open = () => view.open(PATH);

async function type(text: string) {
  const input = host.querySelector<HTMLInputElement>('[data-fill-school] input')!;
  // React tracks the value set through the input element itself and ignores an input event when it
  // sees no change. Calling the prototype's setter goes round that tracking, so the event reaches
  // the field's change handler.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await settle();
}

const submit = () => host.querySelector<HTMLElement>('[data-fill-school-submit]')!;
const tapSubmit = () =>
  act(() => submit().querySelector<HTMLElement>('[role="button"], button, div')!.click());

describe('the fill-school page', () => {
  it('has no back icon, refuses the back key and enables "完成" only with a school', async () => {
    await open();
    expect(host.querySelector('[data-ui-app-bar] button, [data-ui-app-bar] img')).toBeNull();
    // The page's back guard answers false, so the pop leaves the stack as it was. It is tried
    // again once a school is typed, because a filled field must not open a way out either.
    await act(async () => void (await nav.maybePop()));
    expect(names()).toEqual(['/home', PATH]);
    expect(submit().dataset.fillSchoolSubmit).toBe('disabled');
    await type('浙江大学');
    expect(submit().dataset.fillSchoolSubmit).toBe('enabled');
    await act(async () => void (await nav.maybePop()));
    expect(names()).toEqual(['/home', PATH]);
    await type('');
    expect(submit().dataset.fillSchoolSubmit).toBe('disabled');
  });

  it('sends the whole cached profile with the new school once, then closes with true', async () => {
    // The reply waits until the test lets it go, so that the second tap falls into the flight.
    const posted: unknown[] = [];
    let answer: () => void = () => {};
    vi.spyOn(BizHttp, 'post').mockImplementation(async (serviceKey, request, onFinished, onStart) => {
      // The JSON round trip takes a copy at the moment of the post, so later changes to the same
      // record cannot alter what the assertion sees.
      posted.push({ serviceKey, data: JSON.parse(JSON.stringify(request.data)) as unknown });
      onStart?.(undefined as never);
      const response = APIServiceResponse.fromBody({ success: true, code: 0, data: {} });
      // Replaces the no-op with the resolver of this request. Until the test calls it, the finish
      // callback has not run and the submission counts as in flight.
      await new Promise<void>((resolve) => (answer = resolve));
      onFinished?.(undefined, response);
      return response;
    });
    const { result } = await open();
    await type('浙江大学');
    tapSubmit();
    await settle();
    // The first request is still unanswered, so the view model's in-flight flag swallows this tap
    // and the list keeps a single entry.
    tapSubmit();
    await settle();
    expect(posted).toEqual([
      {
        serviceKey: 'apiUserModify',
        data: {
          avatar: 'http://127.0.0.1/a.png',
          nick: '小明',
          school: '浙江大学',
          address: '浙江省 杭州市 西湖区',
          province: '浙江省',
          provinceId: '330000',
          city: '杭州市',
          cityId: '330100',
          examTime: '2030-06-01',
        },
      },
    ]);
    expect(popups).toEqual(['loading 提交中...']);
    // The answer closes the page, which updates the rendered tree, so it has to happen inside act.
    // The result promise of the opened route carries the true that the view model passes on
    // closing.
    await act(async () => {
      answer();
      await expect(result).resolves.toBe(true);
    });
    await settle();
    expect(names()).toEqual(['/home']);
    // The order matters: the loading popup goes away before the success toast appears.
    expect(popups).toEqual(['loading 提交中...', 'hide', 'toast 登录成功']);
    expect(loginEvents).toBe(1);
    expect(bizOr.getUserInfo().school).toBe('浙江大学');
  });

  it('stays open after a failed submit, with the school kept in the cache, and takes another try', async () => {
    const posted = stubBizHttp(() => FAILED);
    await open();
    await type('浙江大学');
    tapSubmit();
    await settle();
    expect(names()).toEqual(['/home', PATH]);
    expect(loginEvents).toBe(0);
    // The school is written to the cache before the request goes out, and a refusal does not take
    // it back.
    expect(bizOr.getUserInfo().school).toBe('浙江大学');
    tapSubmit();
    await settle();
    // The failed reply cleared the in-flight flag, so the second tap posts again: two taps, two
    // requests.
    expect(posted).toHaveLength(2);
  });
});
