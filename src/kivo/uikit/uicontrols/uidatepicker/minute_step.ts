import { debugLog } from '../../../../platform/debug_log';

/** The minute wheel's step from a minute divider; a divider below 1 steps every minute. */
export function minuteStep(minuteDivider: number): number {
  if (minuteDivider === 0) debugLog('Cant devide by 0');
  return Number.isInteger(minuteDivider) && minuteDivider >= 1 ? minuteDivider : 1;
}
