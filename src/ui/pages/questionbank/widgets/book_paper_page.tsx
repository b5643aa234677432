/*
 * Shows the questions of a book's label in a pager between a title bar and a main button, loading
 * more as the reader reaches the end of what is there. Subclasses supply the view model, the
 * request for the next page and the closing message. The view model is obtained in onCreate,
 * before the first layout asks for questions, and loaded questions reach the body through
 * questionState. A choice waits in pendingAnswers until the main button writes it into the
 * question. Page changes and removals meet in _onPageChanged, which sets position, last flag and
 * button together.
 */
import type { ReactNode } from 'react';
import { $alert } from '../../../../kivo/base/forward_commands';
import { sleep } from '../../../../kivo/foundation/promise';
import type { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { Curves } from '../../../../kivo/uikit/uicontrols/uipager/curves';
import { PageController } from '../../../../kivo/uikit/uicontrols/uipager/page_controller';
import { ValueNotifier } from '../../../../kivo/uikit/uicontrols/uipageview/change_notifier';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import type { ViewContext } from '../../../../platform/view_context';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { MainButton, buttonForSelection, type PendingAnswer } from '../paper/paper_answer_flow';
import type { PaperListItem } from '../question_model';
import { QuestionPager } from './question_pager';
import { SelectHandlers } from './select_handlers';
import {
  bookMainButtonAction,
  bookPageChange,
  bookPositionText,
  positionAfterRemoval,
} from './book_paper_flow';
import type { BookPaperViewModel } from './book_paper_view_model';
import { ListenedBottomBar } from './paper_bottom_bar';
import { PaperTitleBar } from './paper_title_bar';

/** The practice of one label of a book: one question per screen, server page by server page. */
export abstract class BookPaperPageState<
  P extends UIBasePage,
  VM extends BookPaperViewModel,
> extends UIBasePageState<P> {
  _vm!: VM;
  subjectId = '';
  labelId = '';
  count = 0;
  subjectName: string | null = null;
  /**
   * Index into the loaded list, not a number within the book's count.
   */
  currentPosition = 0;
  lastFlag = false;
  // The main button, for the bar: a choice or a verdict redraws the bar, not the page.
  readonly mainButton = new ValueNotifier<number>(MainButton.disabled);
  /**
   * Choices by item id that were made but not yet submitted. An entry stays after its submission,
   * which does no harm because bookPageChange looks at the submitted answer first.
   */
  readonly pendingAnswers = new Map<string, PendingAnswer>();
  /**
   * The handler closes over the question and not its index, so a removal that shifts the list
   * cannot send a choice to another question.
   */
  private readonly selectHandlers = new SelectHandlers<PaperListItem>(
    (question) => (selection, verdict) => this._onSelect(question, selection, verdict),
  );
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });

  protected abstract obtainViewModel(context: ViewContext): VM;
  /** Loads the next server page of the label. */
  protected abstract loadNext(): void;
  /** The question asked before ending the practice on its last question. */
  protected abstract readonly endMessage: string;
  /** Whether the title bar offers "移出". */
  protected readonly removable: boolean = false;
  /** Called after every change of a question's selection. */
  protected onSelectionChanged(_question: PaperListItem, _selection: string[]): void {}

  /**
   * A missing argument leaves the field's default. With count left at 0 the position text falls
   * back to the number of loaded questions, since bookPositionText takes the larger of the two.
   */
  override onCreate(): void {
    const params = this.widget.arguments;
    if (params && !params.isEmpty) {
      if (params.containsKey('subid')) this.subjectId = params.getString('subid');
      if (params.containsKey('itemid')) this.labelId = params.getString('itemid');
      if (params.containsKey('count')) this.count = params.getInt('count');
      if (params.containsKey('subname')) this.subjectName = params.getString('subname');
    }
    this._vm = this.obtainViewModel(this.context);
  }

  override onPageInit(): void {
    this.configPage(false, '', false, null, null, null);
  }

  override onFirstLayoutComplete(): void {
    this.loadNext();
  }

  override onDestroy(): void {
    this.pageController.dispose();
    this._vm.viewStates.dispose();
    this.mainButton.dispose();
  }

  /**
   * Hands out the view model's own list, not a copy, so the splice in _onRemoved changes
   * loadedList itself.
   */
  protected get questions(): PaperListItem[] {
    return this._vm.loadedList;
  }

  private readonly close = (): void => GlobalRouterHelper.pageClose(this.context);

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div
        data-book-paper=""
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
      >
        {this._vm.questionState.bindUI(() => this.buildBody())}
      </div>
    );
  }

  /**
   * The empty branch serves both the time before the first questions arrive and the time after the
   * last one was removed.
   */
  private buildBody(): ReactNode {
    const questions = this.questions;
    if (questions.length === 0) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <PaperTitleBar itemId="" positionText="" />
          <div style={{ flex: '1 1 0' }} />
        </div>
      );
    }
    // Clamping keeps the lookup below inside the list: a position of 4 with 4 questions left gives
    // index 3. The list is known to be non-empty here, so the non-null assertion holds.
    const position = positionAfterRemoval(this.currentPosition, questions.length);
    const current = questions[position]!;
    const itemId = current.itemId;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PaperTitleBar
          itemId={itemId}
          positionText={bookPositionText(position, this.count, questions.length)}
          remove={this.removable}
          onRemoved={() => this._onRemoved(itemId)}
        />
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <QuestionPager
            controller={this.pageController}
            questions={questions}
            subjectName={this.subjectName}
            viewStates={this._vm.viewStates}
            selectHandler={(_index, question) => this.selectHandlers.of(question)}
            onPageChanged={(index) => this._onPageChanged(index)}
          />
        </div>
        <ListenedBottomBar
          itemId={itemId}
          button={this.mainButton}
          showCollect
          onButton={this.onMainButton}
        />
      </div>
    );
  }

  private readonly onMainButton = (state: number): void => this._onMainButton(state);

  /**
   * Keeps the choice apart from the question, whose selectAnswer stays untouched until the submit.
   * An emptied selection drops the entry, so coming back to the question later shows the disabled
   * submit again.
   */
  _onSelect(question: PaperListItem, selection: string[], verdict: number): void {
    if (selection.length === 0) this.pendingAnswers.delete(question.itemId);
    else this.pendingAnswers.set(question.itemId, { selectAnswer: selection, answerType: verdict });
    // A choice on a question that is still sliding in waits for its page change to reach the button.
    if (question === this.questions[this.currentPosition]) {
      this.mainButton.value = buttonForSelection(selection);
    }
    this.onSelectionChanged(question, selection);
  }

  /**
   * Runs for the pager's own page changes and directly from _onRemoved. Landing on index 9 of 10
   * with a pending, unsubmitted choice gives position 9, the last flag set and an enabled submit,
   * and then asks for more questions.
   */
  _onPageChanged(index: number): void {
    const questions = this.questions;
    const question = questions[index];
    if (!question) return;
    const next = bookPageChange({
      index,
      length: questions.length,
      submitted: question.selectAnswer,
      pending: this.pendingAnswers.has(question.itemId),
    });
    this.setState(() => {
      this.currentPosition = next.position;
      this.lastFlag = next.last;
      this.mainButton.value = next.button;
    });
    // Coming to the last question again asks again. BookPaperViewModel.loadNextPage drops such a
    // request while another is in flight or once the server reported no further page.
    if (next.last) this.loadNext();
  }

  /**
   * The state is the one the bar passes with the tap and may be older than the question. Whether
   * an answer was submitted is therefore read from the question itself, which turns a quick second
   * submit into no action.
   */
  _onMainButton(state: number): void {
    const question = this.questions[this.currentPosition];
    if (!question) return;
    const action = bookMainButtonAction({
      state,
      last: this.lastFlag,
      length: this.questions.length,
      alreadySubmitted: (question.selectAnswer ?? []).length > 0,
    });
    switch (action) {
      case 'submit': {
        const pending = this.pendingAnswers.get(question.itemId);
        if (!pending) return;
        // A non-empty selectAnswer is what marks the question as submitted, both here and in
        // bookPageChange. It has to be set before the redraw below, which shows the verdict.
        question.selectAnswer = pending.selectAnswer;
        question.answerType = Math.trunc(pending.answerType);
        // The verdict redraws the question and the bar, not the page.
        this._vm.viewStates.redraw(question);
        this.mainButton.value = MainButton.next;
        return;
      }
      case 'end':
        $alert(this.endMessage, {
          buttonCancel: '再看看',
          buttonConfirm: '结束练习',
          callback: (action) => {
            // The page closes 300 ms after the confirmation, and any other choice leaves the
            // practice as it is.
            if (action === UIAlertAction.Confirm) void sleep(300).then(this.close);
          },
        });
        return;
      case 'next':
        // The position is not advanced here; _onPageChanged sets it together with the button and
        // the last flag.
        void this.pageController.animateToPage(this.currentPosition + 1, {
          duration: 200,
          curve: Curves.easeInOut,
        });
        return;
      default:
        return;
    }
  }

  /** The title bar removed the question of itemId from the book. */
  _onRemoved(itemId: string): void {
    const questions = this.questions;
    const at = questions.findIndex((q) => q.itemId === itemId);
    // An id that is no longer in the list is ignored, so the count is not lowered for it.
    if (at < 0) return;
    this.pendingAnswers.delete(itemId);
    questions.splice(at, 1);
    // Lowered along with the list to keep the total in step: a count of 12 becomes 11.
    this.count = Math.max(0, this.count - 1);
    if (questions.length === 0) {
      // With nothing left there is no page to jump to, so the state is reset here and the path
      // through _onPageChanged is skipped.
      this.setState(() => {
        this.currentPosition = 0;
        this.mainButton.value = MainButton.disabled;
      });
      $alert('该类型的错题已被全部删除了！', {
        buttonConfirm: '知道了',
        callback: (action) => {
          if (action === UIAlertAction.Confirm) this.close();
        },
      });
      return;
    }
    // The question that followed takes the removed one's place; after the last, the new last one.
    const position = positionAfterRemoval(
      at < this.currentPosition ? this.currentPosition - 1 : this.currentPosition,
      questions.length,
    );
    // Removing index 2 while at 5 moves to 4, which is still the same question. Removing index 5
    // of 6 while at 5 leaves five questions and clamps to 4.
    if (position !== this.pageController.page) this.pageController.jumpToPage(position);
    // Called even when the position number did not change: after the current question is removed,
    // another one sits at the same index, and the button and last flag must be worked out for it.
    this._onPageChanged(position);
  }
}
