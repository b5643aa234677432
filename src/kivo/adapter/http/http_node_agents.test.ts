/*
 * Checks that `limitConnect` destroys a socket just when it is still connecting as its limit runs
 * out. The sockets are bare event emitters and the clock is faked, so no network or real waiting
 * is involved.
 */
import { EventEmitter } from 'node:events';
import type { Duplex } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { limitConnect } from './http_node_agents';

function fakeSocket(connecting: boolean) {
  const socket = Object.assign(new EventEmitter(), { connecting, destroy: vi.fn() });
  return socket as unknown as Duplex & { destroy: ReturnType<typeof vi.fn> };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('limitConnect', () => {
  it('destroys a socket that has not connected in time with a time-out error', () => {
    vi.useFakeTimers();
    const socket = fakeSocket(true);
    expect(limitConnect(socket, 100)).toBe(socket);
    // The limit is 100 ms: at 99 ms the timer has not fired, and one more millisecond fires it.
    vi.advanceTimersByTime(99);
    expect(socket.destroy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(socket.destroy).toHaveBeenCalledOnce();
    expect(socket.destroy.mock.calls[0][0]).toMatchObject({
      code: 'ETIMEDOUT',
      message: 'connect timeout of 100ms exceeded',
    });
  });

  // The first two rows start a timer that their event clears; the last two return before a timer
  // is set.
  it.each([
    ['connects in time', true, 100, (s: Duplex) => s.emit('connect')],
    ['closes first', true, 100, (s: Duplex) => s.emit('close')],
    ['is already connected', false, 100, () => undefined],
    ['has no limit', true, 0, () => undefined],
  ])('leaves a socket alone that %s', (_name, connecting, ms, act) => {
    vi.useFakeTimers();
    const socket = fakeSocket(connecting);
    limitConnect(socket, ms);
    act(socket);
    vi.advanceTimersByTime(1000);
    expect(socket.destroy).not.toHaveBeenCalled();
  });
});
