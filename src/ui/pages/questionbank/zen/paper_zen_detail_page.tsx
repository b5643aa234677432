/*
 * Runs the practice of one paper as a pager that the main button moves forward. The route
 * parameters name the paper, the view model loads it, and the body shows the pager once paperState
 * holds questions. A selection goes into the shared ZenAnswering, a tap on the main button submits
 * it or animates to the next page, and the pager's page change then moves the flow's position. The
 * flow has no listeners, so each handler that changes it copies its button state into mainButton,
 * which the bottom bar listens to.
 */
import type { ReactNode } from 'react';
import { $alert, $color, $onePixel } from '../../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIBackGuard } from '../../../../kivo/uikit/uicontrols/uibackguard/ui_back_guard';
import { NeverScrollableScrollPhysics } from '../../../../kivo/uikit/uicontrols/uipageview/scroll_physics';
import { Curves } from '../../../../kivo/uikit/uicontrols/uipager/curves';
import { PageController } from '../../../../kivo/uikit/uicontrols/uipager/page_controller';
import { ValueNotifier } from '../../../../kivo/uikit/uicontrols/uipageview/change_notifier';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import type { ViewContext } from '../../../../platform/view_context';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import { ZMEmptyView } from '../../../widgets/emptyview/zm_empty_view';
import { ZMLoadingView } from '../../../widgets/zmloadingview/zm_loading_view';
import { ExercisesUtil } from '../exercises_util';
import type { PaperListItem } from '../question_model';
import { ListenedBottomBar } from '../widgets/paper_bottom_bar';
import { QuestionPager } from '../widgets/question_pager';
import { SelectHandlers } from '../widgets/select_handlers';
import { PaperTitleBar } from '../widgets/paper_title_bar';
import { PaperZenDetailViewModel } from './paper_zen_detail_view_model';
import { ZenAnswering } from './zen_answering';

/** The zen-mode practice of one paper: strictly one question after the other, ending in the report. */
export class PaperZenDetailPage extends UIBasePage {
  override getState(): PaperZenDetailPageState {
    return new PaperZenDetailPageState();
  }
}

/**
 * Holds one run of the practice. The flow, the pager controller and the ended flag are created
 * with the state object, so choices and counts do not carry over to the next opening of the page.
 */
export class PaperZenDetailPageState extends UIBasePageState<PaperZenDetailPage> {
  _vm!: PaperZenDetailViewModel;
  paperId = '';
  subName = '';
  readonly flow = new ZenAnswering();
  // The flow's main button, for the bar: a choice or a verdict redraws the bar, not the page.
  readonly mainButton = new ValueNotifier<number>(this.flow.mainButton);
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  private readonly physics = new NeverScrollableScrollPhysics();
  // The page ends once: a second tap on "完成" must not replace the report as well.
  private ended = false;
  // One handler per position, so that a page item is not built again for a new handler.
  private readonly selectHandlers = new SelectHandlers<number>(
    (index) => (selection, answerType) => this.onSelect(index, selection, answerType),
  );

  /**
   * Each key is checked before it is read, and a missing one keeps the field's default. The view
   * model has to be set here, because the first-layout request and every build use it.
   */
  override onCreate(): void {
    const params = this.widget.arguments;
    if (params && !params.isEmpty) {
      if (params.containsKey('paperid')) this.paperId = params.getString('paperid');
      if (params.containsKey('subname')) this.subName = params.getString('subname');
    }
    this._vm = PaperZenDetailViewModel.of(this.context);
  }

  override onPageInit(): void {
    this.configPage(false, '试卷详情', false, null, null, null, {
      navigationBarBottomLineColor: $color(11),
      navigationBarBottomLineHeight: $onePixel(),
    });
  }

  /**
   * The promise needs no handling: requestDetail also resolves after a failed request, and its
   * results reach the page through paperState and loadingState.
   */
  override onFirstLayoutComplete(): void {
    void this._vm.requestDetail(this.paperId);
  }

  /**
   * The view states are created by the view model but released here, together with the controller
   * and notifier that this state owns.
   */
  override onDestroy(): void {
    this.pageController.dispose();
    this._vm.viewStates.dispose();
    this.mainButton.dispose();
  }

  /**
   * Read again on each access, so handlers see the loaded paper without keeping a copy. An empty
   * result can mean that the paper is still loading, that its request failed, or that it has no
   * questions.
   */
  private get questions(): PaperListItem[] {
    return this._vm.paperState.getState().list ?? [];
  }

  /** The system back and the title bar's back button; the page never closes by the back request itself. */
  readonly _onkWillPop = (): boolean => {
    // Without questions there is no progress to confirm, so the request is let through without a
    // dialog.
    if (this.questions.length === 0) return true;
    $alert('坚持就是胜利', {
      buttonCancel: '狠心离开',
      buttonConfirm: '继续完成',
      callback: (action) => {
        // The button roles are the reverse of what one may expect: Cancel carries the label for
        // leaving, and any other action keeps the user in the practice.
        if (action !== UIAlertAction.Cancel) return;
        // With no right or wrong answer counted the page just closes. After one counted answer the
        // report opens, even if most of the paper is still unanswered.
        if (this.flow.leave() === 'close') GlobalRouterHelper.pageClose(this.context);
        else this.openReport();
      },
    });
    // The dialog is answered later, so the back request is refused now and leaving is left to the
    // callback.
    return false;
  };

  /**
   * Reached from the finish button and from the leave dialog; ended is set before navigating, so
   * only the first call opens a report. The total is right plus wrong, so 2 right and 1 wrong send
   * 3, and an answer with another verdict is not in it. The practice time is read at this moment
   * and passed on as text.
   */
  private openReport(): void {
    if (this.ended) return;
    this.ended = true;
    QuestionBankRouterHelper.pagePaperZenResultShow(this.context, {
      total: this.flow.total,
      rightcount: this.flow.rightCount,
      wrongcount: this.flow.wrongCount,
      time: this._vm.getUseTime(),
    });
  }

  /**
   * The index is the position of the item that reports, which can differ from the flow's position
   * while a page slides in. A choice on item 1 while the position is 0 is stored as pending but
   * leaves the button alone; the page change to 1 then sets the button to 0.
   */
  private readonly onSelect = (index: number, selection: string[], answerType: unknown): void => {
    const question = this.questions[index];
    if (!question) return;
    this.flow.select(question, selection, answerType, index === this.flow.position);
    this.mainButton.value = this.flow.mainButton;
  };

  /**
   * Unlike a selection, a page change needs setState: the title's position text and the item id
   * given to both bars are computed from flow.position, which notifies nobody.
   */
  private readonly onPageChanged = (index: number): void => {
    const question = this.questions[index];
    if (!question) return;
    this.setState(() => {
      this.flow.pageChanged(index, question, this.questions.length);
      this.mainButton.value = this.flow.mainButton;
    });
  };

  /**
   * Acts on the state the bar hands over, and on the question at the flow's position. State -1,
   * with nothing chosen, falls through to the default and does nothing.
   */
  private readonly onMainButton = (state: number): void => {
    const question = this.questions[this.flow.position];
    if (!question) return;
    switch (state) {
      case 0: {
        const selection = this.flow.submit(question, this.questions.length);
        // Null means the flow accepted nothing, so there is no redraw and the answer is not sent a
        // second time.
        if (!selection) break;
        // The verdict redraws the question and the bar, not the page.
        this._vm.viewStates.redraw(question);
        this.mainButton.value = this.flow.mainButton;
        // Sent once the verdict is painted; its outcome changes nothing on the page.
        FrameScheduler.addPostFrameCallback(() =>
          new ExercisesUtil().submitSubjectAnswer(selection, question.itemId),
        );
        break;
      }
      case 1:
        // The position is not advanced here but in onPageChanged. Until the pager reports the
        // change, another tap computes the same target: from position 0 of 3 it asks for page 1
        // again and skips no question.
        if (this.flow.position + 1 < this.questions.length) {
          void this.pageController.animateToPage(this.flow.position + 1, {
            duration: 200,
            curve: Curves.easeInOut,
          });
        }
        break;
      case 2:
        this.openReport();
        break;
      default:
        break;
    }
  };

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <UIBackGuard onWillPop={this._onkWillPop}>
        <div
          data-zen-practice=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
          }}
        >
          {this._vm.paperState.bindUI(() => this.buildBody())}
        </div>
      </UIBackGuard>
    );
  }

  /**
   * Without questions, loadingState chooses between the spinner and the empty message; a failed
   * request ends at the empty message too. The view model sets the paper before it clears the
   * flag, so a successful load does not show the empty message in between.
   */
  private buildBody(): ReactNode {
    const questions = this.questions;
    if (questions.length === 0) {
      return (
        <>
          <PaperTitleBar itemId="" positionText="" />
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
            {this._vm.loadingState.bindUI((_c, loading) =>
              loading ? <ZMLoadingView /> : <ZMEmptyView message="暂时没有题目" />,
            )}
          </div>
        </>
      );
    }
    // The fallback to the first question relies on the empty list having returned above. Positions
    // count from 0 and the title from 1, so position 0 of 3 reads "1/3".
    const current = questions[this.flow.position] ?? questions[0]!;
    return (
      <>
        <PaperTitleBar
          itemId={current.itemId}
          positionText={`${this.flow.position + 1}/${questions.length}`}
          onBack={() => void this._onkWillPop()}
        />
        <div data-zen-pager="" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <QuestionPager
            controller={this.pageController}
            questions={questions}
            subjectName={this.subName}
            viewStates={this._vm.viewStates}
            selectHandler={(index) => this.selectHandlers.of(index)}
            onPageChanged={this.onPageChanged}
            physics={this.physics}
          />
        </div>
        <ListenedBottomBar
          itemId={current.itemId}
          button={this.mainButton}
          showCollect={false}
          onButton={this.onMainButton}
        />
      </>
    );
  }
}
