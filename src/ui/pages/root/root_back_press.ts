/** How close together two back presses on the home tab must be to leave the application. */
export const QUIT_WINDOW_MS = 2000;

/** Whether a back press at now, after one at last (none: never), leaves the application. */
export function backPressLeaves(last: number | undefined, now: number): boolean {
  return last !== undefined && now - last <= QUIT_WINDOW_MS;
}

/** The tab a tab-switch event asks for; none when its data carries no index of an existing tab. */
export function requestedTabIndex(index: number, tabCount: number): number | undefined {
  return Number.isInteger(index) && index >= 0 && index < tabCount ? index : undefined;
}
