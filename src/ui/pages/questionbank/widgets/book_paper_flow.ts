import { $empty } from '../../../../kivo/base/value_commands';
import { MainButton } from '../paper/paper_answer_flow';

/** Where the answering of a book's label stands after the pager came to a question. */
export interface BookFlowPosition {
  position: number;
  last: boolean;
  button: number;
}

/**
 * The state after the pager came to index of length loaded questions: "下一题" for a submitted
 * question, "提交答案" for one with a pending choice, else the disabled "提交答案".
 */
export function bookPageChange(args: {
  index: number;
  length: number;
  submitted: readonly string[] | null;
  pending: boolean;
}): BookFlowPosition {
  const { index, length, submitted, pending } = args;
  let button: number;
  if (!$empty(submitted)) button = MainButton.next;
  else button = pending ? MainButton.submit : MainButton.disabled;
  return { position: index, last: index + 1 === length, button };
}

/** What the main button does: submit the pending choice, ask to end, go on, or nothing. */
export function bookMainButtonAction(args: {
  state: number;
  last: boolean;
  length: number;
  alreadySubmitted: boolean;
}): 'submit' | 'end' | 'next' | 'none' {
  const { state, last, length, alreadySubmitted } = args;
  if (state === MainButton.submit) return alreadySubmitted ? 'none' : 'submit';
  if (state === MainButton.next) return last || length === 1 ? 'end' : 'next';
  return 'none';
}

/** The position kept after a removal, clamped into the list that is left (0 for an empty one). */
export function positionAfterRemoval(position: number, length: number): number {
  return Math.max(0, Math.min(position, length - 1));
}

/**
 * The position text: a 1-based position over the book's count. A count below the questions the
 * server actually delivered would read "5/3", so the delivered number is the least shown.
 */
export function bookPositionText(position: number, count: number, loaded: number): string {
  return `${position + 1}/${Math.max(count, loaded)}`;
}
