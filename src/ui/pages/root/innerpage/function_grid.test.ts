/*
 * Checks the grid's columns, rows and short-row height for counts below, at and above one full
 * row; six entries, for instance, need ceil(6 / 4) = 2 rows.
 */
import { describe, expect, it } from 'vitest';
import { functionGridLayout } from './function_grid';

describe('functionGridLayout', () => {
  it.each([
    [0, { columns: 0, rows: 0, shortRowHeight: undefined }],
    [1, { columns: 1, rows: 1, shortRowHeight: 127 }],
    [3, { columns: 3, rows: 1, shortRowHeight: 127 }],
    [4, { columns: 4, rows: 1, shortRowHeight: undefined }],
    [6, { columns: 4, rows: 2, shortRowHeight: undefined }],
  ])('%s entries', (count, layout) => {
    expect(functionGridLayout(count)).toEqual(layout);
  });
});
