/** The home function grid's layout for count entries, in design units of height where it is fixed. */
export interface FunctionGridLayout {
  columns: number;
  rows: number;
  /**
   * The least height of a grid with fewer entries than a full row, whose cells then take the height
   * of their content (at the cell aspect, one wide cell would be far taller than the row); otherwise
   * undefined, and the cells keep the aspect.
   */
  shortRowHeight: number | undefined;
}

const MAX_COLUMNS = 4;
const SHORT_ROW_HEIGHT = 127;
/** A cell is this many times as wide as it is high. */
export const CELL_ASPECT = 1.3;

export function functionGridLayout(count: number): FunctionGridLayout {
  if (count <= 0) return { columns: 0, rows: 0, shortRowHeight: undefined };
  const columns = Math.min(count, MAX_COLUMNS);
  return {
    columns,
    rows: Math.ceil(count / columns),
    shortRowHeight: count < MAX_COLUMNS ? SHORT_ROW_HEIGHT : undefined,
  };
}
