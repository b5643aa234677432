/*
 * Pins the two root-page rules at their edges, with plain numbers instead of a clock or a real
 * pager.
 */
import { describe, expect, it } from 'vitest';
import { backPressLeaves, requestedTabIndex } from './root_back_press';

describe('backPressLeaves', () => {
  it.each([
    ['no earlier press', undefined, 10_000, false],
    ['a press 1 s before', 9_000, 10_000, true],
    ['a press exactly 2 s before', 8_000, 10_000, true],
    ['a press 2.001 s before', 7_999, 10_000, false],
  ])('%s', (_, last, now, leaves) => {
    // A gap of exactly 2,000 ms still leaves; 2,001 ms does not, so the bound is inclusive.
    expect(backPressLeaves(last, now)).toBe(leaves);
  });
});

describe('requestedTabIndex', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, undefined],
    [-1, undefined],
  ])('index %s of three tabs gives %s', (index, tab) => {
    expect(requestedTabIndex(index, 3)).toBe(tab);
  });
});
