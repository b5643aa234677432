import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { UIMarkdownParser } from '../../../../kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { ChangeNotifier } from '../../../../kivo/uikit/uicontrols/uipageview/change_notifier';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { useViewContext, type ViewContext } from '../../../../platform/view_context';
import { AnswerType, type PaperListItem } from '../question_model';
import { AnswerBottomSheet, analysisViews } from './answer_bottom_sheet';
import { PaperOptionInfo, PaperOptionInfoState, type PaperSelectHandler } from './paper_option_info';
import { questionStyles as css } from './question_views';

export interface PaperPageItemProps {
  question: PaperListItem;
  /** Whether the host counts the question as answered. */
  answered: boolean;
  /** Empty or absent hides the subject tag. */
  subjectName?: string | null;
  onSelect?: PaperSelectHandler | null;
  /**
   * The host's store of the question views' state, by `itemId`: with it the page item may be
   * unmounted and built again and still show its selection, verdict and scroll as they were.
   */
  viewStates?: QuestionViewStates | null;
}

/** The page item's state: what the answer panel shows, kept across builds of one question. */
export class PaperPageItemState {
  answerSeen = false;
  answer: readonly string[] = [];
  correct = false;
  private itemId: string;

  constructor(question: PaperListItem) {
    this.itemId = question.itemId;
  }

  /** Runs at every build; true when the panel is to be shown. */
  build(question: PaperListItem, answered: boolean): boolean {
    if (question.itemId !== this.itemId) {
      this.itemId = question.itemId;
      this.answerSeen = false;
      this.answer = [];
      this.correct = false;
    }
    if (answered) {
      const stored = question.selectAnswer;
      if (!stored || stored.length === 0) {
        this.answerSeen = false;
      } else {
        this.answerSeen = true;
        this.answer = stored;
        this.correct = question.answerType === AnswerType.right;
      }
    }
    return this.answerSeen || answered;
  }
}

/** What one question's views hold between their builds: kept by the host while they come and go. */
export class QuestionViewState {
  readonly item: PaperPageItemState;
  readonly option: PaperOptionInfoState;
  /** How far the page item was scrolled. */
  scrollTop = 0;
  /** The analysis' views, built ahead of the answer so that the verdict's frame does not build them. */
  analysis: ReactNode[] | null = null;
  /** Notified when the question's answer changed: its views redraw without their page. */
  readonly changes = new ChangeNotifier();

  constructor(question: PaperListItem) {
    this.item = new PaperPageItemState(question);
    this.option = new PaperOptionInfoState(question);
  }
}

/** The question views' states of one answering page, by `itemId`; disposed with the page. */
export class QuestionViewStates {
  private readonly states = new Map<string, QuestionViewState>();

  constructor() {
    // Made with its page, before the questions are asked for: their Markdown library comes meanwhile,
    // so that the first question is built whole at once.
    UIMarkdownParser.preload().catch(() => {});
  }

  /** The state of the question's views, made when first asked for. */
  of(question: PaperListItem): QuestionViewState {
    let state = this.states.get(question.itemId);
    if (!state) {
      state = new QuestionViewState(question);
      this.states.set(question.itemId, state);
    }
    return state;
  }

  /**
   * The analysis' views of the question, built ahead once the Markdown library is there; null when
   * the question's state went before.
   */
  async prepareAnalysis(context: ViewContext, question: PaperListItem): Promise<ReactNode[] | null> {
    const state = this.of(question);
    if (state.analysis) return state.analysis;
    await UIMarkdownParser.preload();
    if (this.states.get(question.itemId) !== state) return null;
    return (state.analysis ??= analysisViews(context, question));
  }

  /** Redraws the views of the question alone, after its answer changed. */
  redraw(question: PaperListItem): void {
    this.states.get(question.itemId)?.changes.notifyListeners();
  }

  dispose(): void {
    for (const state of this.states.values()) {
      state.option.dispose();
      state.changes.dispose();
    }
    this.states.clear();
  }
}

/**
 * One question of an answering page's pager: the question, and below it the answer panel once
 * answered. Built again only when one of its inputs changes, so hosts hand in stable handlers.
 */
export const PaperPageItem = memo(function PaperPageItem({
  question,
  answered,
  subjectName,
  onSelect,
  viewStates = null,
}: PaperPageItemProps): ReactNode {
  const context = useViewContext();
  const held = viewStates?.of(question) ?? null;
  const [own] = useState(() => (held ? null : new PaperPageItemState(question)));
  const state = held?.item ?? own!;
  const panel = state.build(question, answered);
  const scroller = useRef<HTMLDivElement>(null);
  // Back on screen, the page item stands where it was left.
  useLayoutEffect(() => {
    if (held && held.scrollTop > 0 && scroller.current) scroller.current.scrollTop = held.scrollTop;
  }, [held]);
  // The answer panel is built and laid out out of sight once the question is on screen and the page
  // is idle, so that the verdict's frame only has to show it.
  const [ahead, setAhead] = useState<ReactNode[] | null>(() => held?.analysis ?? null);
  useEffect(() => {
    if (!viewStates || panel || ahead) return;
    let live = true;
    const cancel = FrameScheduler.whenIdle(() => {
      void viewStates.prepareAnalysis(context, question).then((views) => {
        if (live && views) setAhead(views);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [viewStates, panel, ahead, context, question]);
  return (
    <div
      ref={scroller}
      onScroll={held ? (event) => (held.scrollTop = event.currentTarget.scrollTop) : undefined}
      data-paper-page-item={question.itemId}
      className={css.page}
    >
      <PaperOptionInfo
        question={question}
        subjectName={subjectName}
        answered={answered}
        onSelect={(selection, verdict) => onSelect?.(selection, verdict)}
        state={held?.option ?? null}
      />
      {panel || ahead ? (
        <AnswerBottomSheet
          question={question}
          answer={state.answer}
          correct={state.correct}
          analysis={held?.analysis ?? null}
          shown={panel}
        />
      ) : null}
    </div>
  );
});
