import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** The header's state: pulled, past its trigger distance, refreshing, or showing how it ended. */
export const RefreshStatus = defineEnum('RefreshStatus', [
  'idle',
  'canRefresh',
  'refreshing',
  'completed',
  'failed',
]);
export type RefreshStatus = EnumMemberOf<typeof RefreshStatus>;

/** The footer's state. */
export const LoadStatus = defineEnum('LoadStatus', ['idle', 'canLoading', 'loading', 'noMore', 'failed']);
export type LoadStatus = EnumMemberOf<typeof LoadStatus>;

/** The direction a list's content grows in; a vertical list grows down. */
export const AxisDirection = defineEnum('AxisDirection', ['up', 'right', 'down', 'left']);
export type AxisDirection = EnumMemberOf<typeof AxisDirection>;
