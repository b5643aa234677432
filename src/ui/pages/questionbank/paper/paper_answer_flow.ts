import { $empty } from '../../../../kivo/base/value_commands';

/** Main-button states handed to the bottom bar. */
export const MainButton = {
  disabled: -1,
  submit: 0,
  next: 1,
  finish: 2,
} as const;

/** Guests see and submit at most this many questions. */
export const GUEST_LIMIT = 10;

/** A choice made on a question and not yet submitted. */
export interface PendingAnswer {
  selectAnswer: string[];
  answerType: number;
}

/** What the main button does for the state it shows. */
export type MainButtonAction = 'login' | 'submit' | 'next' | 'finish' | 'none';

/** Where the answering stands on screen. */
export interface FlowPosition {
  position: number;
  last: boolean;
  button: number;
}

/** The button after a selection: disabled for none, else submit. */
export function buttonForSelection(selection: readonly string[]): number {
  return selection.length === 0 ? MainButton.disabled : MainButton.submit;
}

/** The button after a submission: finish on the last question, else next. */
export function buttonAfterSubmit(last: boolean): number {
  return last ? MainButton.finish : MainButton.next;
}

/** Whether a position is the last of the paper. */
export function isLast(position: number, count: number): boolean {
  return position + 1 === count;
}

/**
 * The state after the pager came to index; null when a guest went past the limit (nothing changes
 * and the sign-in prompt comes up).
 */
export function pageChange(args: {
  index: number;
  count: number;
  submitted: readonly string[] | null;
  pending: boolean;
  loggedIn: boolean;
}): FlowPosition | null {
  const { index, count, submitted, pending, loggedIn } = args;
  if (index >= GUEST_LIMIT && !loggedIn) return null;
  const last = isLast(index, count);
  let button: number;
  if ($empty(submitted)) button = pending ? MainButton.submit : MainButton.disabled;
  else button = buttonAfterSubmit(last);
  return { position: index, last, button };
}

/** The main button's action for its state. */
export function mainButtonAction(args: {
  state: number;
  submittedCount: number;
  loggedIn: boolean;
  alreadySubmitted: boolean;
}): MainButtonAction {
  const { state, submittedCount, loggedIn, alreadySubmitted } = args;
  if (submittedCount >= GUEST_LIMIT && !loggedIn) return 'login';
  switch (state) {
    case MainButton.submit:
      // A second tap before the redraw must not submit the same question again.
      return alreadySubmitted ? 'none' : 'submit';
    case MainButton.next:
      return 'next';
    case MainButton.finish:
      return 'finish';
    default:
      return 'none';
  }
}

/** An answer-sheet cell tap: a guest past the limit is asked to sign in, anyone else jumps. */
export function sheetTapAction(index: number, loggedIn: boolean): 'login' | 'jump' {
  return index >= GUEST_LIMIT && !loggedIn ? 'login' : 'jump';
}

/** The back request: ask only a signed-in user on a paper with questions. */
export function backAction(loggedIn: boolean, questionCount: number): 'close' | 'ask' {
  return loggedIn && questionCount > 0 ? 'ask' : 'close';
}
