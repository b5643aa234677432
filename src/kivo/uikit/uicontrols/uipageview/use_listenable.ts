import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever `notifier` notifies; gives the notifier's version (0 without one). */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  return useSyncExternalStore(
    notifier ? notifier.subscribe : noSubscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
}

function noSubscribe(): () => void {
  return () => {};
}
