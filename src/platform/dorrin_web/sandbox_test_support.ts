// Test helpers: a fake popup window and the sandbox page's report to it.
import { vi } from 'vitest';

export interface FakePopup {
  url: string;
  closed: boolean;
  close(): void;
}

/** Makes window.open hand out fake popups (or none, when blocked); returns the ones opened. */
export function fakePopups({ blocked = false } = {}): FakePopup[] {
  const popups: FakePopup[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    if (blocked) return null;
    const popup: FakePopup = {
      url: String(url),
      closed: false,
      close() {
        this.closed = true;
      },
    };
    popups.push(popup);
    return popup as unknown as Window;
  });
  return popups;
}

/** A message event as the sandbox page would post it to this window. */
export function report(data: unknown, origin: string, source: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

export const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
