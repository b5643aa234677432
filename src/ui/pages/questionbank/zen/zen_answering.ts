import { $int } from '../../../../kivo/base/value_commands';
import { AnswerType, type PaperListItem } from '../question_model';

/** A choice made on a question but not submitted yet. */
export interface PendingAnswer {
  selectAnswer: string[];
  answerType: unknown;
}

/** What leaving the practice leads to. */
export type ZenLeave = 'close' | 'report';

/**
 * The answering flow of the zen practice: the question on screen, the main button's state (-1 submit
 * disabled, 0 submit, 1 next, 2 finish), the choices not yet submitted and the running verdict counts.
 * It changes only itself and the questions it is handed; the page redraws after each step.
 */
export class ZenAnswering {
  position = 0;
  last = false;
  mainButton = -1;
  rightCount = 0;
  wrongCount = 0;
  readonly pending = new Map<string, PendingAnswer>();

  get total(): number {
    return this.rightCount + this.wrongCount;
  }

  /** The question at the current position reports its selection. */
  select(question: PaperListItem, selection: readonly string[], answerType: unknown, onScreen = true): void {
    // A choice on a question that is still sliding in waits for its page change to reach the button.
    if (selection.length === 0) {
      if (onScreen) this.mainButton = -1;
      this.pending.delete(question.itemId);
      return;
    }
    if (onScreen) this.mainButton = 0;
    this.pending.set(question.itemId, { selectAnswer: [...selection], answerType });
  }

  /** The pager shows question p of count. */
  pageChanged(p: number, question: PaperListItem, count: number): void {
    this.position = p;
    this.last = p + 1 === count;
    if (isSubmitted(question)) this.mainButton = this.last ? 2 : 1;
    else this.mainButton = this.pending.has(question.itemId) ? 0 : -1;
  }

  /**
   * Writes the pending choice into the question and counts its verdict (count: the paper's number of
   * questions); answers the selection to
   * report, or null when nothing is pending for it or it is submitted already (a second tap before
   * the redraw must not count the answer twice).
   */
  submit(question: PaperListItem, count?: number): string[] | null {
    const answer = this.pending.get(question.itemId);
    if (!answer || isSubmitted(question)) return null;
    // The pager reports no page change for the first page, so a paper of one question learns here
    // that its question is the last one, and ends with "完成".
    if (count !== undefined) this.last = this.position + 1 >= count;
    const verdict = $int(answer.answerType);
    if (verdict === AnswerType.right) this.rightCount += 1;
    else if (verdict === AnswerType.wrong) this.wrongCount += 1;
    question.selectAnswer = [...answer.selectAnswer];
    question.answerType = verdict;
    this.mainButton = this.last ? 2 : 1;
    return answer.selectAnswer;
  }

  /** Leaving closes the page before any counted answer, and opens the report after one. */
  leave(): ZenLeave {
    return this.total < 1 ? 'close' : 'report';
  }
}

/** A question counts as submitted once it holds a selection. */
export function isSubmitted(question: PaperListItem): boolean {
  return (question.selectAnswer?.length ?? 0) > 0;
}
