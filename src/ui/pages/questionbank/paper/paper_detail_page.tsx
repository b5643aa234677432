/*
 * Runs one paper as a pager of questions with a title bar above and a single main button below.
 * The view model loads the paper after the first layout, and the body is built from its state. A
 * choice is first parked as a pending answer and is written into the question only when the main
 * button submits it. The functions of paper_answer_flow decide what a page change, button press,
 * sheet tap or back means, and the code here carries the decision out. The login state is read
 * afresh at each of those points, so signing in midway takes effect at once.
 */
import { createElement, type ReactNode } from 'react';
import { $alert, $color, $onePixel, $screenH, $screenW } from '../../../../kivo/base/forward_commands';
import { sleep } from '../../../../kivo/foundation/promise';
import { UIBackGuard } from '../../../../kivo/uikit/uicontrols/uibackguard/ui_back_guard';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { UIPopView } from '../../../../kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { Curves } from '../../../../kivo/uikit/uicontrols/uipager/curves';
import { PageController } from '../../../../kivo/uikit/uicontrols/uipager/page_controller';
import { ValueNotifier } from '../../../../kivo/uikit/uicontrols/uipageview/change_notifier';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import type { ViewContext } from '../../../../platform/view_context';
import { AppEventBus, AppEventNames } from '../../../../public/appevent/app_event_bus';
import { bizOr } from '../../../../public/bizor/bizor';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { ZMEmptyView } from '../../../widgets/emptyview/zm_empty_view';
import { ZMLoadingView } from '../../../widgets/zmloadingview/zm_loading_view';
import { ExercisesUtil } from '../exercises_util';
import type { PaperDetailList, PaperListItem } from '../question_model';
import { ListenedBottomBar } from '../widgets/paper_bottom_bar';
import { QuestionPager } from '../widgets/question_pager';
import { SelectHandlers } from '../widgets/select_handlers';
import { PaperTitleBar } from '../widgets/paper_title_bar';
import { PaperGuide } from './paper_guide';
import {
  MainButton,
  buttonAfterSubmit,
  buttonForSelection,
  isLast,
  mainButtonAction,
  pageChange,
  sheetTapAction,
  backAction,
  type PendingAnswer,
} from './paper_answer_flow';
import { PaperDetailViewModel } from './paper_detail_view_model';

// How many questions either side of the current one stay mounted.
const GUEST_LIMIT_MESSAGE = '很抱歉，若想继续浏览更多题目，请先完成登录操作。';

/** One paper answered question by question, resumable from the local answer record. */
export class PaperDetailPage extends UIBasePage {
  override getState(): PaperDetailPageState {
    return new PaperDetailPageState();
  }
}

export class PaperDetailPageState extends UIBasePageState<PaperDetailPage> {
  /**
   * Assigned in onCreate and used without a check afterwards, in layout as well as in onDestroy,
   * so onCreate has to run first.
   */
  _vm!: PaperDetailViewModel;
  paperId = '';
  subjectName = '';
  /**
   * Zero-based index into the questions; the title bar shows it plus one, so position 0 of 20
   * questions reads "1/20".
   */
  currentPosition = 0;
  lastFlag = false;
  /**
   * Counts the submissions of this visit only; answers restored from the record do not raise it.
   * It decides whether leaving posts a refresh and whether back saves the record.
   */
  submittedCount = 0;
  // A choice changes the main button alone: the bar is redrawn, not the page.
  readonly mainButton = new ValueNotifier<number>(MainButton.disabled);
  /**
   * Keyed by itemId, not by position. Submitting leaves the entry in place; it goes only when the
   * selection becomes empty.
   */
  readonly pendingAnswers = new Map<string, PendingAnswer>();
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  guidePop: UIPopView | null = null;
  // One handler per position, so that a page item is not built again for a new handler.
  private readonly selectHandlers = new SelectHandlers<number>(
    (index) => (selection, verdict) => this._onSelect(index, selection, verdict),
  );

  override onCreate(): void {
    const params = this.widget.arguments;
    if (params && !params.isEmpty) {
      // A key that is absent leaves the empty-string default of the field.
      if (params.containsKey('itemid')) this.paperId = params.getString('itemid');
      if (params.containsKey('subname')) this.subjectName = params.getString('subname');
    }
    this._vm = PaperDetailViewModel.of(this.context);
  }

  override onPageInit(): void {
    this.configPage(false, '试卷详情', false, null, null, null, {
      navigationBarBottomLineColor: $color(11),
      navigationBarBottomLineHeight: $onePixel(),
    });
  }

  /**
   * The first callback receives the index of the question to resume at, the second runs when the
   * guide is to be offered.
   */
  override onFirstLayoutComplete(): Promise<void> {
    return this._vm.requestDetail(
      this.paperId,
      (index) => {
        // The paper reaches the pager a turn later than it is set.
        void sleep(300).then(() => {
          // The page can be closed during the 300 ms, and onDestroy has then disposed the
          // controller that the next line would use.
          if (!this.mounted) return;
          this.pageController.jumpToPage(index);
          // Takes the same path as a swipe, so the title, the button and the guest check all
          // follow the resumed question.
          this._onPageChanged(index);
        });
      },
      () => this._showContentGuide(),
    );
  }

  override onPause(): void {
    // A guest, or a visit without a submission, posts nothing.
    if (this.submittedCount > 0 && bizOr.isLogin()) {
      AppEventBus.instance().postEvent(AppEventNames.refreshQuestionList);
    }
  }

  override onDestroy(): void {
    // The guide is a popup of its own and not part of this page's layout, so leaving the page has
    // to dismiss it.
    this.guidePop?.dismiss();
    this.pageController.dispose();
    this._vm.viewStates.dispose();
    this.mainButton.dispose();
  }

  /**
   * Read from the state on every access, so a handler sees the paper that is loaded now. Before
   * loading it is an empty array, which makes the index lookups undefined and lets the handlers
   * return early.
   */
  private get questions(): PaperListItem[] {
    return this._vm.paperState.getState().list ?? [];
  }

  /**
   * An arrow field, because it is handed over as a bare callback and must keep its this.
   */
  private readonly close = (): void => GlobalRouterHelper.pageClose(this.context);

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <UIBackGuard onWillPop={this._onkWillPop}>
        <div
          data-paper-detail=""
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
        >
          {this._vm.paperState.bindUI((_c, paper) => this.buildBody(paper))}
        </div>
      </UIBackGuard>
    );
  }

  private buildBody(paper: PaperDetailList): ReactNode {
    const questions = paper.list ?? [];
    // Covers loading as well as a paper that came back empty; loadingState picks between the
    // spinner and the empty message.
    if (questions.length === 0) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <PaperTitleBar itemId="" positionText="" />
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            {this._vm.loadingState.bindUI((_c, loading) =>
              loading ? <ZMLoadingView /> : <ZMEmptyView message="暂时没有题目" />,
            )}
          </div>
        </div>
      );
    }
    // Clamped so that a shorter list cannot give undefined: position 4 with 3 questions uses index
    // 2.
    const current = questions[Math.min(this.currentPosition, questions.length - 1)];
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PaperTitleBar
          itemId={current.itemId}
          positionText={`${this.currentPosition + 1}/${questions.length}`}
          onBack={() => void this._onkWillPop()}
          onAnswerSheet={() => this._openAnswerSheet(questions, this.lastFlag)}
        />
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <QuestionPager
            controller={this.pageController}
            questions={questions}
            subjectName={this.subjectName}
            viewStates={this._vm.viewStates}
            selectHandler={(index) => this.selectHandlers.of(index)}
            onPageChanged={(index) => this._onPageChanged(index)}
          />
        </div>
        <ListenedBottomBar
          itemId={current.itemId}
          button={this.mainButton}
          showCollect
          onButton={this.onMainButton}
        />
      </div>
    );
  }

  private readonly onMainButton = (state: number): void => this._onMainButton(state);

  /**
   * Keeps the latest choice for the question at index. An emptied selection deletes the entry
   * instead of storing an empty answer, so pageChange is then told that nothing is pending.
   */
  _onSelect(index: number, selection: string[], verdict: number): void {
    const question = this.questions[index];
    if (!question) return;
    if (selection.length === 0) this.pendingAnswers.delete(question.itemId);
    else this.pendingAnswers.set(question.itemId, { selectAnswer: selection, answerType: verdict });
    // A choice on a question that is still sliding in waits for its page change to reach the button.
    if (index === this.currentPosition) this.mainButton.value = buttonForSelection(selection);
  }

  _onPageChanged(index: number): void {
    const questions = this.questions;
    const question = questions[index];
    if (!question) return;
    const next = pageChange({
      index,
      count: questions.length,
      submitted: question.selectAnswer,
      pending: this.pendingAnswers.has(question.itemId),
      loggedIn: bizOr.isLogin(),
    });
    // No result means that the guest limit is reached. Nothing has been set yet, so
    // currentPosition stays at the earlier question until the login succeeds.
    if (!next) {
      this._needDoLogin(index);
      return;
    }
    // Needs setState because the title text and the item ids of both bars come from
    // currentPosition; the button notifier would redraw the button alone.
    this.setState(() => {
      this.currentPosition = next.position;
      this.lastFlag = next.last;
      this.mainButton.value = next.button;
    });
  }

  _onMainButton(state: number): void {
    const question = this.questions[this.currentPosition];
    if (!question) return;
    const action = mainButtonAction({
      state,
      submittedCount: this.submittedCount,
      loggedIn: bizOr.isLogin(),
      alreadySubmitted: (question.selectAnswer ?? []).length > 0,
    });
    switch (action) {
      case 'login':
        this._needDoLogin();
        return;
      case 'submit': {
        const pending = this.pendingAnswers.get(question.itemId);
        // Without a parked choice nothing is submitted, so the count is raised only below this
        // check.
        if (!pending) return;
        this.submittedCount += 1;
        // Written into the question object that the paper state holds, which is where saving the
        // record finds it.
        question.selectAnswer = pending.selectAnswer;
        question.answerType = Math.trunc(pending.answerType);
        // A one-question paper never changes page, so the last flag is read from the position too.
        const last = this.lastFlag || isLast(this.currentPosition, this.questions.length);
        this.lastFlag = last;
        // The verdict redraws the question and the bar, not the page.
        this._vm.viewStates.redraw(question);
        this.mainButton.value = buttonAfterSubmit(last);
        // Sent once the verdict is painted; its outcome changes nothing on the page.
        const answer = pending.selectAnswer;
        FrameScheduler.addPostFrameCallback(() =>
          new ExercisesUtil().submitSubjectAnswer(answer, question.itemId),
        );
        return;
      }
      case 'next':
        // Moves the pager only; currentPosition and the button follow when the pager reports the
        // new page.
        void this.pageController.animateToPage(this.currentPosition + 1, {
          duration: 200,
          curve: Curves.easeInOut,
        });
        return;
      case 'finish':
        $alert('已经是最后一题了，结束本次练习？', {
          buttonCancel: '再看看',
          buttonConfirm: '结束练习',
          callback: (action) => {
            if (action === UIAlertAction.Confirm) void sleep(300).then(this.close);
          },
        });
        return;
      default:
        return;
    }
  }

  _openAnswerSheet(questions: PaperListItem[], last: boolean): void {
    new ExercisesUtil().showAnswerSheetPopup(this.context, last, this.close, questions, (index) => {
      // The index is that of the tapped question. A guest who may not open it gets the login alert
      // after a short wait, and the mounted check covers a page closed meanwhile.
      if (sheetTapAction(index, bizOr.isLogin()) === 'login') {
        void sleep(300).then(() => {
          if (this.mounted) this._needDoLogin();
        });
      } else {
        this.pageController.jumpToPage(index);
      }
    });
  }

  /** The guest limit; shown for the question at index, which takes the page once signed in. */
  _needDoLogin(index?: number): void {
    $alert(GUEST_LIMIT_MESSAGE, {
      buttonCancel: '取消',
      buttonConfirm: '去登录',
      callback: (action) => {
        // Anything but confirm closes the page, so a guest cannot dismiss the alert and read on.
        if (action !== UIAlertAction.Confirm) {
          this.close();
          return;
        }
        bizOr.checkLoginStatus(this.context, (loggedIn) => {
          // Only a strict true counts as signed in. With an index the page change is run again and
          // now passes the guest check; without one, as from the button or the sheet, the page
          // stays as it is.
          if (loggedIn !== true) this.close();
          else if (index !== undefined && this.mounted) this._onPageChanged(index);
        });
      },
    });
  }

  _showContentGuide(): void {
    const pop = new UIPopView().build(this.context);
    pop.width = $screenW();
    pop.height = $screenH();
    pop.barrierColor = 0x99000000;
    pop.backgroundColor = 0x00000000;
    // A tap beside the guide does not close it, so the reader goes through onDone.
    pop.barrierDismissible = false;
    pop.onDismiss = () => {
      // Compared by identity, so a late dismissal of an older popup cannot clear the reference to
      // a newer one.
      if (this.guidePop === pop) this.guidePop = null;
    };
    pop.children = [
      createElement(PaperGuide, {
        key: 'guide',
        onDone: () => {
          // Recorded only here; a guide that onDestroy takes down is not marked as shown.
          this._vm.saveGuideShow();
          pop.dismiss();
        },
      }),
    ];
    this.guidePop = pop;
    pop.show();
  }

  /** Back from the system or the title bar; closes the page itself, so never lets the route pop. */
  readonly _onkWillPop = (): Promise<boolean> => {
    // Some cases need no question, depending on the login and on the number of questions, and
    // close at once.
    if (backAction(bizOr.isLogin(), this.questions.length) === 'close') {
      this.close();
      return Promise.resolve(false);
    }
    $alert('是否确认退出？', {
      buttonCancel: '取消',
      callback: (action) => {
        if (action !== UIAlertAction.Confirm) return;
        // Looking through the paper without submitting leaves the stored record untouched.
        if (this.submittedCount > 0) {
          // Not awaited, so the page closes without waiting for the write; the empty catch keeps a
          // failed write from becoming an unhandled rejection.
          this._vm.saveAnswerRecord(this.paperId).catch(() => {});
        }
        this.close();
      },
    });
    return Promise.resolve(false);
  };
}
