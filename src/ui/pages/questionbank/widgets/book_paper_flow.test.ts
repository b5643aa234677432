/*
 * Checks the pure rules behind a book's practice page, with no rendering or requests involved.
 * Plain inputs go in, and the tests cover which button a page change brings, what a tap on that
 * button leads to, where the position lands after a removal, and how the position text reads.
 */
import { describe, expect, it } from 'vitest';
import { MainButton } from '../paper/paper_answer_flow';
import {
  bookMainButtonAction,
  bookPageChange,
  bookPositionText,
  positionAfterRemoval,
} from './book_paper_flow';

describe('book practice flow', () => {
  it.each([
    ['a submitted question reads next', ['a'], false, MainButton.next],
    ['a pending choice reads an enabled submit', null, true, MainButton.submit],
    ['an open question reads a disabled submit', [], false, MainButton.disabled],
  ])('page change: %s', (_name, submitted, pending, button) => {
    expect(bookPageChange({ index: 2, length: 10, submitted, pending }).button).toBe(button);
  });

  it('sets the last flag only on the last loaded question', () => {
    expect(bookPageChange({ index: 9, length: 10, submitted: null, pending: false }).last).toBe(true);
    expect(bookPageChange({ index: 8, length: 10, submitted: null, pending: false }).last).toBe(false);
  });

  // A lone loaded question ends the practice even with the last flag unset, as the row with length
  // 1 shows.
  it.each([
    [MainButton.next, true, 20, 'end'],
    [MainButton.next, false, 1, 'end'],
    [MainButton.next, false, 20, 'next'],
    [MainButton.disabled, true, 20, 'none'],
  ] as const)('main button %i (last %s, %i loaded) → %s', (state, last, length, action) => {
    expect(bookMainButtonAction({ state, last, length, alreadySubmitted: true })).toBe(action);
  });

  it('submits a pending choice once: a second tap before the redraw does nothing', () => {
    const args = { state: MainButton.submit, last: false, length: 5 };
    expect(bookMainButtonAction({ ...args, alreadySubmitted: false })).toBe('submit');
    expect(bookMainButtonAction({ ...args, alreadySubmitted: true })).toBe('none');
  });

  // Position 9 with 9 questions left becomes min(9, 8) = 8. An empty list gives min(0, -1) = -1,
  // which the lower bound lifts to 0.
  it.each([
    [3, 9, 3],
    [9, 9, 8],
    [0, 0, 0],
    [-1, 4, 0],
  ])('keeps position %i inside a list of %i as %i', (position, length, kept) => {
    expect(positionAfterRemoval(position, length)).toBe(kept);
  });

  // A count of 3 with 5 loaded shows 5 as the total, so index 4 reads 5/5 and not 5/3.
  it.each([
    [2, 12, 10, '3/12'],
    [4, 3, 5, '5/5'],
    [0, 0, 1, '1/1'],
  ])('position %i over count %i with %i loaded reads %s', (position, count, loaded, text) => {
    expect(bookPositionText(position, count, loaded)).toBe(text);
  });
});
