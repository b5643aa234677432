/*
 * Tables for the pure decisions behind the answering page: the state after a page change, the
 * action of the main button, sheet taps and the back request. The rows sit on both sides of the
 * guest limit, as that is where results change.
 */
import { describe, expect, it } from 'vitest';
import {
  backAction,
  buttonForSelection,
  mainButtonAction,
  pageChange,
  sheetTapAction,
} from './paper_answer_flow';

describe('page changes', () => {
  // An empty submitted list counts as open, so a pending choice gives submit (0). A real
  // submission outranks a pending choice, giving next (1), or finish (2) on the last question.
  it.each([
    [
      'open question without a choice',
      { index: 2, count: 5, submitted: null, pending: false },
      { position: 2, last: false, button: -1 },
    ],
    [
      'open question with a pending choice',
      { index: 2, count: 5, submitted: [], pending: true },
      { position: 2, last: false, button: 0 },
    ],
    [
      'submitted question',
      { index: 2, count: 5, submitted: ['a'], pending: true },
      { position: 2, last: false, button: 1 },
    ],
    [
      'submitted last question',
      { index: 4, count: 5, submitted: ['a'], pending: false },
      { position: 4, last: true, button: 2 },
    ],
    [
      'open last question',
      { index: 4, count: 5, submitted: null, pending: false },
      { position: 4, last: true, button: -1 },
    ],
  ])('%s', (_name, args, expected) => {
    expect(pageChange({ ...args, loggedIn: true })).toEqual(expected);
  });

  // Indexes start at 0, so 9 is the tenth question and still open to a guest, while 10 is refused.
  it.each([
    [9, false, false],
    [10, false, true],
    [10, true, false],
    [30, true, false],
  ])('index %i, signed in %s: guest limit %s', (index, loggedIn, limited) => {
    const next = pageChange({ index, count: 40, submitted: null, pending: false, loggedIn });
    expect(next === null).toBe(limited);
  });
});

describe('the main button', () => {
  const base = { submittedCount: 0, loggedIn: true, alreadySubmitted: false };
  // The guest limit is tested before the state: ten submissions turn both submit and next into
  // login, nine do not. Signed in, even 25 submissions change nothing.
  it.each([
    [{ state: 0 }, 'submit'],
    [{ state: 0, alreadySubmitted: true }, 'none'],
    [{ state: 1 }, 'next'],
    [{ state: 2 }, 'finish'],
    [{ state: -1 }, 'none'],
    [{ state: 1, submittedCount: 10, loggedIn: false }, 'login'],
    [{ state: 0, submittedCount: 10, loggedIn: false }, 'login'],
    [{ state: 0, submittedCount: 9, loggedIn: false }, 'submit'],
    [{ state: 1, submittedCount: 25 }, 'next'],
  ] as const)('%j gives %s', (args, action) => {
    expect(mainButtonAction({ ...base, ...args })).toBe(action);
  });

  it('is disabled without a selection and enabled with one', () => {
    expect(buttonForSelection([])).toBe(-1);
    expect(buttonForSelection(['a'])).toBe(0);
  });
});

describe('sheet taps and back', () => {
  it.each([
    [9, false, 'jump'],
    [10, false, 'login'],
    [10, true, 'jump'],
  ] as const)('cell index %i, signed in %s: %s', (index, loggedIn, action) => {
    expect(sheetTapAction(index, loggedIn)).toBe(action);
  });

  // A guest closes without a question even with five questions; a signed-in user does so only on
  // an empty paper.
  it.each([
    [false, 5, 'close'],
    [true, 0, 'close'],
    [true, 5, 'ask'],
  ] as const)('signed in %s with %i questions: %s', (loggedIn, count, action) => {
    expect(backAction(loggedIn, count)).toBe(action);
  });
});
