import type { KeyboardEvent } from 'react';

/**
 * The key handler of an element that stands for a button (Enter or Space) or a link (Enter): it runs
 * action as a tap would.
 */
export function activationKeys(action: () => void, role: 'button' | 'link' = 'button') {
  return (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && (role === 'link' || event.key !== ' ')) return;
    event.preventDefault();
    action();
  };
}
