import { act } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ODD_PAPERS } from '../../../../../server/seed/fixture_papers_seed';
import { FIXTURE_USERS } from '../../../../../server/seed/users_seed';
import { servicePath, type Session } from '../../../../../server/testing/standin_test_client';
import { ManualClock } from '../../../../../server/core/manual_clock';
import { startTestServer, type TestServer } from '../../../../../server/testing/test_server';
import { installPopupCommands, type PopupCommands } from '../../../../kivo/base/popup_commands';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { setUpTestRoot } from '../../../../platform/testing/test_root';
import { bizOr } from '../../../../public/bizor/bizor';
import { BizHttp } from '../../../../tamsel/base/bizhttp/biz_http';
import { BizHttpBridge } from '../../../../tamsel/base/bizhttp/biz_http_bridge';
import type { PaperDetailList } from '../question_model';
import { requestPaperDetail, requestZudSubjectCheck } from '../question_service';
import { PaperBottomBar } from './paper_bottom_bar';

// The collect toggle against the stand-in on loopback, signed in as a fixture user. The test runs in
// Node, where the server and the HTTP client run as they do in the other loopback tests; the bar
// renders into a document of its own.
await vi.hoisted(async () => {
  // Hoisted code runs before the static imports are evaluated, so modules that look for `window`
  // or `document` while loading find them.
  const { Window } = await import('happy-dom');
  const window = new Window({ url: 'http://localhost/' });
  for (const [name, value] of Object.entries({
    window,
    document: window.document,
    navigator: window.navigator,
    HTMLElement: window.HTMLElement,
    HTMLIFrameElement: window.HTMLIFrameElement,
  })) {
    // Defining the property also works where Node has a global with only a getter, such as
    // `navigator`; a plain assignment would not replace it.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
});
let t: TestServer;
let member: Session;
const testRoot = setUpTestRoot();
const popups = {
  toast: vi.fn(),
  alert: vi.fn(),
  select: vi.fn(),
  loadingShow: vi.fn(),
  loadingHide: vi.fn(),
};

beforeAll(async () => {
  UISpecs.init();
  installPopupCommands(popups as PopupCommands);
  // The app signs its requests with the system clock.
  t = await startTestServer({ clock: new ManualClock(Date.now()) });
  member = await t.client().signIn(FIXTURE_USERS.main.telephone);
  const origin = t.server.appOrigin;
  BizHttpBridge.urlWithServiceType = async (key) => origin + servicePath(key);
  BizHttpBridge.apiVersionWithServiceType = async () => '1.0';
  BizHttpBridge.configHttpAuth = (auth) => {
    auth.u = member.userId;
    auth.t = member.token;
    auth.d = 'paper-bottom-bar-test';
    auth.add('cid', '115100101');
    auth.add('provinceId', '330000');
  };
});
beforeEach(() => {
  vi.spyOn(bizOr, 'isLogin').mockReturnValue(true);
});
afterAll(async () => {
  BizHttpBridge.urlWithServiceType = null;
  BizHttpBridge.apiVersionWithServiceType = null;
  BizHttpBridge.configHttpAuth = null;
  vi.restoreAllMocks();
  await t.dispose();
});

function serverSays(id: string): Promise<boolean | null> {
  return new Promise((resolve) => void requestZudSubjectCheck((_h, _a, r) => resolve(r), id));
}

it('collects and un-collects the shown question on the server', async () => {
  const paper = await new Promise<PaperDetailList | null>(
    (resolve) => void requestPaperDetail(ODD_PAPERS.oneQuestion, (_h, _a, p) => resolve(p)),
  );
  const id = paper!.list![0]!.itemId;
  const toggle = () => testRoot.host.querySelector<HTMLButtonElement>('[data-collect-toggle]')!;
  // The spy still calls through, and each recorded result is the promise that `answered` waits on.
  const post = vi.spyOn(BizHttp, 'post');
  // A frame has passed (the check waits for one), every request posted so far has answered and what
  // it changed is rendered.
  const answered = async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    await act(() => Promise.all(post.mock.results.map((r) => r.value as Promise<unknown>)));
  };

  testRoot.render(<PaperBottomBar itemId={id} state={-1} showCollect onButton={() => {}} />);
  await answered();
  act(() => toggle().click());
  await answered();
  expect(toggle().textContent).toBe('已加入');
  expect(popups.toast).toHaveBeenLastCalledWith('已加入收藏');
  expect(await serverSays(id)).toBe(true);

  // A new bar for the same question learns the state from the server.
  testRoot.remount();
  // A new bar starts with `collected` false, so the label can turn to 已加入 only through the check's
  // reply.
  testRoot.render(<PaperBottomBar itemId={id} state={-1} showCollect onButton={() => {}} />);
  await answered();
  expect(toggle().textContent).toBe('已加入');

  // The check's reply also set `collectedNow`, so this tap takes the remove branch.
  act(() => toggle().click());
  await answered();
  expect(toggle().textContent).toBe('加入收藏');
  expect(popups.toast).toHaveBeenLastCalledWith('已取消收藏');
  expect(await serverSays(id)).toBe(false);
  // One show and one hide for each of the two taps; the checks pass no start callback and add
  // none.
  expect(popups.loadingShow).toHaveBeenCalledTimes(2);
  expect(popups.loadingHide).toHaveBeenCalledTimes(2);
});
