// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../../../../kivo/adapter/router/i_router';
import { RouteParams } from '../../../../kivo/adapter/router/route_params';
import { $database } from '../../../../kivo/base/forward_commands';
import {
  installPopupCommands,
  type AlertCommandOptions,
  type PopupCommands,
} from '../../../../kivo/base/popup_commands';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Route } from '../../../../platform/navigator/route';
import { WindowMetrics } from '../../../../platform/window_metrics';
import { APIService } from '../../../../public/apiservice/api_service';
import { AppEventBus, AppEventNames } from '../../../../public/appevent/app_event_bus';
import { bizOr } from '../../../../public/bizor/bizor';
import { BizCacheManager } from '../../../../tamsel/base/bizcachemanager/bizcachemanager';
import { PaperDetailList, PaperListItem, PaperOption } from '../question_model';
import type * as QuestionService from '../question_service';
import type { ServiceCallback } from '../question_service';
import { PaperDetailPageRouter } from './paper_detail_page_router';
import { PAPER_HISTORY_STORE } from './paper_detail_view_model';

// Tells React that this environment uses act; without it React warns about updates made inside
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Read when the page makes its request, so open sets it before pushing the route.
 */
let paperReply: PaperDetailList | null = null;
const submitted: [string[], string][] = [];
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  requestPaperDetail: (_id: string, callback: ServiceCallback<PaperDetailList>) => {
    // Runs the callback during the call itself, so the paper is delivered before the returned
    // promise settles.
    callback(null, null, paperReply);
    return Promise.resolve(null);
  },
  requestSubjectAnswer: (_cb: unknown, selection: string[], id: string) => {
    // Records the selection and question id in call order, which lets a test prove that an answer
    // went out once.
    submitted.push([selection, id]);
    return Promise.resolve(null);
  },
  requestSubjectCollectCheck: () => Promise.resolve(null),
}));

const PATH = '/paper/detail';
const router = IRouter.instance();
/**
 * Alerts are recorded instead of shown; a test presses a button by running the recorded callback
 * through answer.
 */
const alerts: [string, AlertCommandOptions][] = [];
let host: HTMLElement;
let root: Root;
let nav: Navigator;
/**
 * The login mocks read this at call time, so a test can turn the user into a guest before opening
 * the page.
 */
let loggedIn = true;

/**
 * Makes questions q1, q2 and so on, each with the options a and b, of which a is right. A count of
 * 0 gives a paper with an empty list.
 */
function paperOf(count: number): PaperDetailList {
  const paper = new PaperDetailList();
  paper.list = Array.from({ length: count }, (_, i) => {
    const option = (id: string) => Object.assign(new PaperOption(), { id, name: id.toUpperCase() });
    return Object.assign(new PaperListItem(), {
      itemId: `q${i + 1}`,
      type: 1,
      title: `第${i + 1}题`,
      options: [option('a'), option('b')],
      obAnswer: ['a'],
    });
  });
  return paper;
}

beforeEach(() => {
  UISpecs.init();
  // Without transition time a pushed or closed page is settled within the short waits used below.
  NavigatorSettings.pageTransitionMs = 0;
  NavigatorSettings.popupTransitionMs = 0;
  WindowMetrics.override({ width: 375, height: 812, pixelRatio: 2, padding: { top: 0, bottom: 0 } });
  alerts.length = 0;
  submitted.length = 0;
  loggedIn = true;
  installPopupCommands({
    toast: vi.fn(),
    alert: (message: string, options: AlertCommandOptions) => alerts.push([message, options]),
    select: vi.fn(),
    loadingShow: vi.fn(),
    loadingHide: vi.fn(),
  } as PopupCommands);
  vi.spyOn(bizOr, 'isLogin').mockImplementation(() => loggedIn);
  vi.spyOn(bizOr, 'getUserId').mockImplementation(() => 'u1');
  vi.spyOn(bizOr, 'getUserId').mockImplementation(() => (loggedIn ? 'u1' : ''));
  vi.spyOn(BizCacheManager.instance(), 'getBool').mockReturnValue(true);
  // Names other than the paper's path get a plain paragraph, which gives the paper page a home
  // route to return to.
  nav = new Navigator({
    onGenerateRoute: (settings) =>
      settings.name === PATH
        ? new Route((context) => PaperDetailPageRouter.builder(context, settings), { settings })
        : new Route(() => <p>{`page ${settings.name}`}</p>, { settings }),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(<NavigatorView navigator={nav} navigatorKey={router.navigatorKey} initialRoute="/home" />),
  );
});

afterEach(async () => {
  act(() => root.unmount());
  host.remove();
  WindowMetrics.override(undefined);
  vi.restoreAllMocks();
  // The tests all open paper p1, so a record left behind could be restored into the next one.
  await $database.drop(PAPER_HISTORY_STORE);
});

/**
 * Waits in real time inside act, so state updates from timers and promises in that span are
 * applied before the test goes on.
 */
async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function open(paper: PaperDetailList | null): Promise<void> {
  paperReply = paper;
  // The void keeps the push's result out of act, which would turn asynchronous if it were handed a
  // promise.
  act(() => void nav.pushNamed(PATH, RouteParams.fromMap({ itemid: 'p1', subname: '高等数学' })));
  // The record lookup opens the database first, which takes a while the first time.
  for (let i = 0; i < 100; i++) {
    // Up to 100 rounds of 20 ms, about two seconds in all. If the page never gets ready, open
    // simply returns and the test's next expectation fails.
    await settle();
    // The page element alone is not enough: the loading view must also be gone before the
    // questions can be clicked.
    if (host.querySelector('[data-paper-detail]') && !host.querySelector('[data-zm-loading-view]')) return;
  }
}

const position = () => host.querySelector('[data-paper-position]')?.textContent;
/**
 * Takes the last button of the bottom bar, looked up anew on each call because its text and
 * disabled state follow the answering.
 */
const mainButton = () =>
  [...host.querySelectorAll<HTMLButtonElement>('[data-paper-bottom-bar] button')].at(-1)!;
const click = (el: Element) => act(() => (el as HTMLElement).click());
const option = (itemId: string, id: string) =>
  host.querySelector(`[data-paper-page-item="${itemId}"] [data-option="${id}"]`)!;
/**
 * The index counts the alerts since the test began, so after one dismissed alert the next is
 * number 1.
 */
const answer = (index: number, action: UIAlertAction) => act(() => alerts[index][1].callback!(action));
/**
 * Two routes means home with the paper page above it; a closed page leaves one.
 */
const onTop = () => host.querySelector('[data-paper-detail]') !== null && nav.routes.length === 2;

describe('the paper page', () => {
  it('shows the empty view for a paper without questions and closes on back without asking', async () => {
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    await open(paperOf(0));
    expect(host.textContent).toContain('暂时没有题目');
    // The paper without questions is also passed to the error handler, once, besides showing the
    // empty view.
    expect(catchError).toHaveBeenCalledTimes(1);
    click(host.querySelector('button[aria-label="返回"]')!);
    await settle();
    // The user is signed in, but backAction closes without a question when the paper has none.
    expect(alerts).toEqual([]);
    expect(onTop()).toBe(false);
  });

  it('submits a choice, reports it, and ends a one-question paper with "完成"', async () => {
    await open(paperOf(1));
    expect(position()).toBe('1/1');
    expect(mainButton().disabled).toBe(true);
    click(option('q1', 'b'));
    expect(mainButton().textContent).toBe('提交答案');
    expect(mainButton().disabled).toBe(false);
    click(mainButton());
    // With one question, position 0 is already the last (0 + 1 equals 1), so submitting leads to
    // finish and not to next.
    expect(mainButton().textContent).toBe('完成');
    expect(host.querySelector('[data-answer-line]')).not.toBeNull();
    // Reported once the verdict has had its frame (through the local answer queue).
    await settle();
    await vi.waitFor(() => expect(submitted).toEqual([[['b'], 'q1']]));

    // A second tap on the same state does not submit again.
    click(mainButton());
    await settle();
    expect(submitted).toHaveLength(1);
    // The button is in its finish state by now, so the second tap raises this question instead of
    // another submission.
    expect(alerts.map(([m, o]) => [m, o.buttonCancel, o.buttonConfirm])).toEqual([
      ['已经是最后一题了，结束本次练习？', '再看看', '结束练习'],
    ]);
    answer(0, UIAlertAction.Confirm);
    await settle(350);
    expect(onTop()).toBe(false);
    // Ending the practice this way leaves no saved record, although an answer was submitted.
    expect(await $database.query(PAPER_HISTORY_STORE)).toEqual([]);
  });

  it('asks before leaving, saves only after a submission, and posts the refresh on pause', async () => {
    const posted: string[] = [];
    // The mock only notes the names; the events are not passed on to listeners.
    vi.spyOn(AppEventBus.instance(), 'postEvent').mockImplementation((name) => void posted.push(name));
    await open(paperOf(3));
    click(host.querySelector('button[aria-label="返回"]')!);
    expect(alerts[0][0]).toBe('是否确认退出？');
    answer(0, UIAlertAction.Cancel);
    // Cancelling keeps the page, so the same paper can go on to be answered.
    expect(onTop()).toBe(true);

    click(option('q1', 'a'));
    click(mainButton());
    expect(mainButton().textContent).toBe('下一题');
    click(host.querySelector('button[aria-label="返回"]')!);
    answer(1, UIAlertAction.Confirm);
    await settle();
    expect(onTop()).toBe(false);
    expect(posted).toEqual([AppEventNames.refreshQuestionList]);
    const rows = await $database.query(PAPER_HISTORY_STORE);
    // Unanswered questions are stored too, with a null answer and -1. Restoring needs this, as
    // restoreAnswerRecord rejects a record whose length differs from the paper's.
    expect(rows.map((r) => [r.userId, r.list])).toEqual([
      [
        'u1',
        [
          { itemId: 'q1', answer: ['a'], answerType: 0 },
          { itemId: 'q2', answer: null, answerType: -1 },
          { itemId: 'q3', answer: null, answerType: -1 },
        ],
      ],
    ]);
  });

  it('stops a guest after ten submitted answers and closes on "取消"', async () => {
    loggedIn = false;
    await open(paperOf(12));
    // Ten is GUEST_LIMIT. After the tenth submission the button still reads as next, since the
    // limit is checked on the tap and not in the label.
    for (let i = 1; i <= 10; i++) {
      click(option(`q${i}`, 'a'));
      click(mainButton());
      expect(mainButton().textContent).toBe('下一题');
      // The tenth round stops after submitting, leaving the tap that meets the limit for after the
      // loop.
      if (i < 10) {
        click(mainButton());
        await settle(250);
        expect(position()).toBe(`${i + 1}/12`);
      }
    }
    expect(alerts).toEqual([]);
    // Ten answers are submitted now, so mainButtonAction returns 'login' before it looks at the
    // button's state.
    click(mainButton());
    expect(alerts.map(([m, o]) => [m, o.buttonCancel, o.buttonConfirm])).toEqual([
      ['很抱歉，若想继续浏览更多题目，请先完成登录操作。', '取消', '去登录'],
    ]);
    expect(position()).toBe('10/12');
    answer(0, UIAlertAction.Cancel);
    await settle();
    expect(onTop()).toBe(false);
    // The guest's ten submitted answers are not written to the local history.
    expect(await $database.query(PAPER_HISTORY_STORE)).toEqual([]);
  });

  it('stops a guest who swipes past the tenth question or taps a later cell of the sheet', async () => {
    loggedIn = false;
    await open(paperOf(12));
    // Plays one touch swipe to the left on the page that is not inert, which is the one on show.
    // Eight moves of 35 px take the pointer from 300 to 20, most of the 375 px width.
    const swipeOn = () => {
      const target = host.querySelector('[data-page]:not([inert])')!;
      const send = (type: string, x: number) =>
        act(() => {
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 7,
              isPrimary: true,
              pointerType: 'touch',
              clientX: x,
              clientY: 50,
            }),
          );
        });
      send('pointerdown', 300);
      for (let i = 1; i <= 8; i++) send('pointermove', 300 - 35 * i);
      send('pointerup', 20);
    };
    // Nine swipes lead from question 1 to question 10 without an answer, so only the position can
    // trigger the limit here.
    for (let i = 2; i <= 10; i++) {
      swipeOn();
      await settle(350);
      expect(position()).toBe(`${i}/12`);
    }
    expect(alerts).toEqual([]);
    // This swipe would reach index 10, where pageChange returns null for a guest: the prompt comes
    // up and the position stays.
    swipeOn();
    await settle(350);
    expect(alerts.map(([m]) => m)).toEqual(['很抱歉，若想继续浏览更多题目，请先完成登录操作。']);
    expect(position()).toBe('10/12');

    const cells = () => [
      ...document.querySelectorAll<HTMLElement>('[data-answer-sheet-popup] [data-sheet-cell]'),
    ];
    click([...host.querySelectorAll('button')].find((b) => b.textContent === '答题卡')!);
    await settle();
    // Cell 2 is the third question, below the limit, so the guest jumps there and no second alert
    // appears.
    click(cells()[2]);
    await settle(50);
    expect(position()).toBe('3/12');
    expect(alerts).toHaveLength(1);

    click([...host.querySelectorAll('button')].find((b) => b.textContent === '答题卡')!);
    await settle();
    // The sheet plays its exit in a real browser only; the newest one is the last twelve cells.
    click(cells().at(-2)!);
    // The cell tapped is the last but one of twelve, index 10, so it asks for a sign-in. That
    // prompt comes with a delay: not yet there after 100 ms, but present once another 300 ms have
    // passed.
    await settle(100);
    expect(alerts).toHaveLength(1);
    await settle(300);
    expect(alerts).toHaveLength(2);
    // The refused jump leaves the page on the question chosen earlier.
    expect(position()).toBe('3/12');
  });
});
