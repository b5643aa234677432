/*
 * Checks the LoopIndex arithmetic with tables of worked cases, from real page to item position and
 * from item position to real page and back, and then the page total.
 */
import { describe, expect, it } from 'vitest';
import { LoopIndex } from './loop_index';

describe('LoopIndex', () => {
  // Page 999_999_999 lies at −1 from the middle, and −1 % 5 stays −1 in JavaScript; adding the
  // count before the second modulo gives 4.
  it.each([
    // real page, count, reverse, item position
    [1_000_000_000, 5, false, 0],
    [999_999_999, 5, false, 4],
    [1_000_000_007, 5, false, 2],
    [999_999_990, 5, false, 0],
    [999_999_989, 5, false, 4],
    [1_000_000_004, 5, true, 0],
    [1_000_000_000, 5, true, 4],
    [999_999_999, 5, true, 0],
    [1_000_000_123, 1, false, 0],
    [0, 3, false, 2],
    [1_000_000_003, 0, false, 0],
  ])('real page %i of %i items (reverse %s) shows position %i', (real, count, reverse, position) => {
    expect(LoopIndex.renderFromReal(real, count, reverse)).toBe(position);
  });

  it.each([
    [0, 5, false, 1_000_000_000],
    [4, 5, false, 1_000_000_004],
    [0, 5, true, 1_000_000_004],
    [4, 5, true, 1_000_000_000],
  ])('position %i of %i items (reverse %s) starts at real page %i', (position, count, reverse, real) => {
    expect(LoopIndex.realFromRender(position, count, reverse)).toBe(real);
    // Going back must give the same position: reversed, 0 of 5 starts at middle + 4.
    expect(LoopIndex.renderFromReal(real, count, reverse)).toBe(position);
  });

  it('offers count + two thousand million pages, none without items', () => {
    expect(LoopIndex.pageCount(3)).toBe(2_000_000_003);
    expect(LoopIndex.pageCount(0)).toBe(0);
  });
});
