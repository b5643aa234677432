/*
 * Pins which keys activate each role: a taken key has its default prevented and runs the action
 * exactly once, an ignored key does neither. Events are plain objects holding just the two members
 * the handler reads, so no DOM is needed.
 */
import type { KeyboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { activationKeys } from './key_activation';

const press = (handler: (event: KeyboardEvent) => void, key: string) => {
  const event = { key, preventDefault: vi.fn() };
  handler(event as unknown as KeyboardEvent);
  return event.preventDefault.mock.calls.length > 0;
};

describe('activationKeys', () => {
  it.each([
    ['button', 'Enter', true],
    ['button', ' ', true],
    ['button', 'a', false],
    ['button', 'Tab', false],
    ['link', 'Enter', true],
    ['link', ' ', false],
  ] as const)('a %s takes %j: %s', (role, key, taken) => {
    const action = vi.fn();
    expect(press(activationKeys(action, role), key)).toBe(taken);
    expect(action).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});
