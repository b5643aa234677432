/*
 * Passes each index through clampPreviewIndex and hands the clamped result to previewCounter, so
 * the counter is checked on the index really shown.
 */
import { expect, it } from 'vitest';
import { clampPreviewIndex, previewCounter } from './preview_index';

it.each([
  [2, 5, 2, '3 / 5'],
  [0, 1, 0, '1 / 1'],
  [9, 5, 4, '5 / 5'],
  [-3, 5, 0, '1 / 5'],
  [Number.NaN, 5, 0, '1 / 5'],
  [2, 0, 0, '0 / 0'],
])('index %j of %j images shows image %j, counted %j', (index, count, shown, counter) => {
  const clamped = clampPreviewIndex(index, count);
  expect(clamped).toBe(shown);
  expect(previewCounter(clamped, count)).toBe(counter);
});
