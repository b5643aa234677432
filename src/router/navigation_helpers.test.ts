/*
 * Runs one table of navigation helpers through the same scenarios: signed in, signed out with a
 * completed login and, for guarded helpers only, signed out with a cancelled one. Each row states
 * what a helper must do (path, arguments, push or replace, guard, callback), and the tests derive
 * the expected route stack from it. A real Navigator with a stub route generator records the
 * stack, and isLogin is mocked in each test to steer the guard. A new helper needs only a new row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter, type RouteCallback } from '../kivo/adapter/router/i_router';
import { RouteParams } from '../kivo/adapter/router/route_params';
import { Navigator } from '../platform/navigator/navigator';
import { Route } from '../platform/navigator/route';
import { settings } from '../platform/settings';
import { ViewContext } from '../platform/view_context';
import { bizOr } from '../public/bizor/bizor';
import { DebugToolsPageRouterHelper } from './debug_tools_page_router_helper';
import { GlobalRouterHelper } from './global_router_helper';
import { LoginPageRouterHelper } from './login_page_router_helper';
import { OrderPageRouterHelper } from './order_page_router_helper';
import { PayRouterHelper } from './pay_router_helper';
import { ProfilePageRouterHelper } from './profile_page_router_helper';
import { QuestionBankRouterHelper } from './question_bank_router_helper';
import { SettingRouterHelper } from './setting_router_helper';
import { ToolsPageRouterHelper } from './tools_page_router_helper';
import { WebviewPageRouterHelper } from './webview_page_router_helper';

/**
 * The callback is offered to every row, but only some helpers take one; the others ignore it and
 * must never call it.
 */
type Call = (context: ViewContext, callback: RouteCallback) => void;

interface Row {
  readonly name: string;
  readonly call: Call;
  readonly path: string;
  /** The arguments as put: a `RouteParams` map, a plain map (`plain`), or none. */
  readonly args: Record<string, unknown> | undefined;
  readonly plain?: boolean;
  /**
   * push adds the page above '/from'; replace puts it in the place of '/from'.
   */
  readonly kind: 'push' | 'replace';
  /**
   * Whether the helper asks for a sign-in itself; links to the same path follow their own list.
   */
  readonly guarded: boolean;
  /** Whether the callback gets the page's pop result. */
  readonly callback?: boolean;
}

/**
 * count must stay the number 7 while the ids stay text; key order doesn't matter to the
 * comparison.
 */
const book = { count: 7, itemid: '31', subid: '12', subname: '高数' };
const bookArgs = { subid: '12', subname: '高数', itemid: '31', count: 7 };

const rows: Row[] = [
  {
    name: 'pageLoginShow',
    call: (c, callback) =>
      LoginPageRouterHelper.pageLoginShow(IRouter.instance(), c, { callback, phone: '138' }),
    path: '/login',
    args: { phone: '138', onlyCallback: true },
    kind: 'push',
    guarded: false,
    callback: true,
  },
  {
    name: 'pageBindPhoneShow',
    call: (c, callback) => LoginPageRouterHelper.pageBindPhoneShow(c, callback, 'u-1'),
    path: '/bind/phone',
    args: { unionid: 'u-1' },
    kind: 'push',
    guarded: false,
    callback: true,
  },
  {
    name: 'pageJsWebViewShow',
    call: (c) => WebviewPageRouterHelper.pageJsWebViewShow(c, 'https://a.example/x'),
    path: '/js/webview',
    args: { title: null, url: 'https://a.example/x' },
    kind: 'push',
    guarded: false,
  },
  {
    name: 'goWebView',
    call: (c) => GlobalRouterHelper.goWebView(c, 'https://a.example/y'),
    path: '/js/webview',
    args: { title: null, url: 'https://a.example/y' },
    kind: 'push',
    guarded: false,
  },
  {
    name: 'pageImagePreviewShow',
    // The helper adds user itself; the caller gives only the images and the index.
    call: (c) => ToolsPageRouterHelper.pageImagePreviewShow(c, ['a.png', 'b.png'], 1),
    path: '/image/preview',
    args: { index: 1, user: 'Velmoro专升本题库', images: ['a.png', 'b.png'] },
    kind: 'push',
    guarded: false,
  },
  {
    name: 'pageExercisesWrongShow',
    // An empty map means a RouteParams with nothing in it, which differs from a row whose args is
    // undefined.
    call: (c) => QuestionBankRouterHelper.pageExercisesWrongShow(c),
    path: '/exercises/wrong',
    args: {},
    kind: 'push',
    guarded: true,
  },
  {
    name: 'pageExercisesCollectionShow',
    call: (c) => QuestionBankRouterHelper.pageExercisesCollectionShow(c),
    path: '/exercises/collection',
    args: {},
    kind: 'push',
    guarded: true,
  },
  {
    name: 'pageExercisesWrongPaperShow',
    call: (c) => QuestionBankRouterHelper.pageExercisesWrongPaperShow(c, book),
    path: '/paper/wrong',
    args: bookArgs,
    kind: 'push',
    guarded: true,
  },
  {
    name: 'pageExercisesCollectionPaperShow',
    call: (c) => QuestionBankRouterHelper.pageExercisesCollectionPaperShow(c, book),
    path: '/paper/collection',
    args: bookArgs,
    kind: 'push',
    guarded: true,
  },
  {
    name: 'pagePaperDetailShow',
    // Not guarded here, while an app link to the same path opens the login page first.
    call: (c) => QuestionBankRouterHelper.pagePaperDetailShow(c, '9', '英语'),
    path: '/paper/detail',
    args: { itemid: '9', subname: '英语' },
    kind: 'push',
    guarded: false,
  },
  {
    name: 'pagePaperZenDetailShow',
    call: (c) => QuestionBankRouterHelper.pagePaperZenDetailShow(c, '5', '英语'),
    path: '/paper/zen',
    args: { paperid: '5', subname: '英语' },
    kind: 'push',
    guarded: true,
  },
  {
    name: 'pagePaperZenResultShow',
    // Replaces the page it is opened from, so going back from the result leads to what lay under
    // that page.
    call: (c) =>
      QuestionBankRouterHelper.pagePaperZenResultShow(c, {
        rightcount: 3,
        time: '01:02',
        total: 5,
        wrongcount: 2,
      }),
    path: '/paper/zenresult',
    args: { total: 5, rightcount: 3, wrongcount: 2, time: '01:02' },
    kind: 'replace',
    guarded: true,
  },
  {
    name: 'pageLogListShow',
    // Passed on as a plain object, so the page must not expect a RouteParams here.
    call: (c) => DebugToolsPageRouterHelper.pageLogListShow(c, { logtype: 'http' }),
    path: '/debug/loglist',
    args: { logtype: 'http' },
    plain: true,
    kind: 'push',
    guarded: false,
  },
  {
    name: 'pageLogDetailShow',
    call: (c) => DebugToolsPageRouterHelper.pageLogDetailShow(c, { logData: { level: 'info' } }),
    path: '/debug/logdetail',
    args: { logData: { level: 'info' } },
    plain: true,
    kind: 'push',
    guarded: false,
  },
  {
    name: 'pageProxyShow',
    // The only row without arguments: the helper passes no params at all.
    call: (c) => DebugToolsPageRouterHelper.pageProxyShow(c),
    path: '/proxy/setting',
    args: undefined,
    kind: 'push',
    guarded: false,
  },
  {
    name: 'pageProfileShow',
    call: (c) => ProfilePageRouterHelper.pageProfileShow(c),
    path: '/profile',
    args: {},
    kind: 'push',
    guarded: true,
  },
  {
    name: 'pageAboutShow',
    call: (c) => SettingRouterHelper.pageAboutShow(c),
    path: '/about',
    args: {},
    kind: 'push',
    guarded: false,
  },
  {
    name: 'pageFeedbackPageShow',
    // Guarded here but not on the link guard list, so the path alone doesn't make a link ask for a
    // sign-in.
    call: (c) => SettingRouterHelper.pageFeedbackPageShow(c),
    path: '/feedback/show',
    args: {},
    kind: 'push',
    guarded: true,
  },
  {
    name: 'pagePayShow',
    // Only t-8 comes from the caller; the helper fills in wxappid, which must match the settings.
    call: (c, callback) => PayRouterHelper.pagePayShow(c, callback, 't-8'),
    path: '/pay',
    args: { tid: 't-8', wxappid: settings.wxAppKey },
    kind: 'push',
    guarded: true,
    callback: true,
  },
  {
    name: 'pageOrderShow',
    call: (c) => OrderPageRouterHelper.pageOrderShow(c),
    path: '/order',
    args: {},
    kind: 'replace',
    guarded: true,
  },
];

describe('navigation helpers', () => {
  let navigator: Navigator;
  let context: ViewContext;
  const names = () => navigator.routes.map((r) => r.name);
  // Advancing by zero is enough: it runs the pending promises of the guard and the push, which
  // must finish before the stack is read.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new Navigator({ onGenerateRoute: (s) => new Route(() => null, { settings: s }) });
    IRouter.instance().navigatorKey.currentState = navigator;
    context = new ViewContext(null, { navigator });
    void navigator.pushNamed('/home/root');
    // The second route tells push from replace: a pushed '/about' gives ['/home/root', '/from',
    // '/about'], while the replacing '/order' gives ['/home/root', '/order'].
    void navigator.pushNamed('/from');
  });

  afterEach(() => {
    vi.useRealTimers();
    IRouter.instance().navigatorKey.currentState = null;
  });

  /** The stack once path has been opened the row's way from "/from". */
  const opened = (row: Row) =>
    row.kind === 'push' ? ['/home/root', '/from', row.path] : ['/home/root', row.path];

  function expectArguments(row: Row) {
    const args = navigator.top!.settings.arguments;
    if (row.args === undefined) return expect(args).toBeUndefined();
    if (row.plain) {
      expect(args).not.toBeInstanceOf(RouteParams);
      return expect(args).toStrictEqual(row.args);
    }
    expect(args).toBeInstanceOf(RouteParams);
    // Strict: a text "7" where an integer 7 belongs fails, and so does a missing key.
    expect((args as RouteParams).map).toStrictEqual(row.args);
  }

  it.each(rows)('$name opens $path at once while signed in', async (row) => {
    vi.spyOn(bizOr, 'isLogin').mockReturnValue(true);
    const callback = vi.fn();
    row.call(context, callback);
    await settle();
    expect(names()).toEqual(opened(row));
    expectArguments(row);
    // Pops the page just opened; its result must reach the callback exactly once where the row has
    // one.
    navigator.pop('result');
    await settle();
    expect(callback.mock.calls).toEqual(row.callback ? [['result']] : []);
  });

  it.each(rows)('$name signed out: login first when guarded, and the page after a sign-in', async (row) => {
    vi.spyOn(bizOr, 'isLogin').mockReturnValue(false);
    row.call(context, vi.fn());
    await settle();
    // Unguarded rows skip this and must already be on their own page. For pageLoginShow that page
    // is '/login' itself, opened with its own phone.
    if (row.guarded) {
      expect(names()).toEqual(['/home/root', '/from', '/login']);
      // The guard's login page gets no phone, which tells it from the pageLoginShow row with
      // '138'.
      expect((navigator.top!.settings.arguments as RouteParams).map).toEqual({
        phone: null,
        onlyCallback: true,
      });
      // Only true lets the navigation go ahead; the login page leaves the stack before the target
      // opens, so a replace row still replaces '/from'.
      navigator.pop(true);
      await settle();
    }
    expect(names()).toEqual(opened(row));
    expectArguments(row);
  });

  it.each(rows.filter((row) => row.guarded))(
    '$name signed out: a cancelled login opens nothing',
    async (row) => {
      vi.spyOn(bizOr, 'isLogin').mockReturnValue(false);
      row.call(context, vi.fn());
      await settle();
      // A refused sign-in drops the navigation for push and replace alike, so '/from' stays on
      // top.
      navigator.pop(false);
      await settle();
      expect(names()).toEqual(['/home/root', '/from']);
    },
  );
});
