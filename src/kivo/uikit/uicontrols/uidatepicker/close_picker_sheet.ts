import type { ViewContext } from '../../../../platform/view_context';

/** Closes the sheet that context belongs to, once; false when it is already closing or gone. */
export function closePickerSheet(context: ViewContext): boolean {
  const route = context.route;
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return false;
  // The sheet closes itself, not whatever happens to be on top.
  if (route.isCurrent && navigator.canPop()) return navigator.pop();
  return navigator.removeRoute(route, { animated: true });
}
