import type { CSSProperties } from 'react';
import { defineEnum, type EnumMemberOf } from '../../extension/enum_helper';

/** Where a box places its child. */
export const Alignment = defineEnum('Alignment', [
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'center',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
]);
export type Alignment = EnumMemberOf<typeof Alignment>;

const EDGES = ['flex-start', 'center', 'flex-end'] as const;

/** The flex placement of the child of a column box (`flex-direction: column`). */
export function alignmentFlex(alignment: Alignment): Pick<CSSProperties, 'justifyContent' | 'alignItems'> {
  const row = Math.floor(alignment.index / 3);
  const column = alignment.index % 3;
  return { justifyContent: EDGES[row], alignItems: EDGES[column] };
}
