import { useState, type ReactNode } from 'react';
import { AnswerType, type PaperListItem } from '../question_model';
import { AnswerBottomSheet } from './answer_bottom_sheet';
import { PaperOptionInfo, type PaperSelectHandler } from './paper_option_info';

export interface PaperPageItemProps {
  question: PaperListItem;
  /** Whether the host counts the question as answered. */
  answered: boolean;
  /** Empty or absent hides the subject tag. */
  subjectName?: string | null;
  onSelect?: PaperSelectHandler | null;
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

/** One question of an answering page's pager: the question, and below it the answer panel once answered. */
export function PaperPageItem({ question, answered, subjectName, onSelect }: PaperPageItemProps): ReactNode {
  const [state] = useState(() => new PaperPageItemState(question));
  const panel = state.build(question, answered);
  return (
    <div
      data-paper-page-item={question.itemId}
      // A scroller takes every pan a touch makes unless told otherwise; sideways ones belong to the pager.
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        background: '#fff',
      }}
    >
      <PaperOptionInfo
        question={question}
        subjectName={subjectName}
        answered={answered}
        onSelect={(selection, verdict) => onSelect?.(selection, verdict)}
      />
      {panel ? <AnswerBottomSheet question={question} answer={state.answer} correct={state.correct} /> : null}
    </div>
  );
}
