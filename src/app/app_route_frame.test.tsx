// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteFrame } from './app_route_frame';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // Just the timer and frame functions are faked, so that a test decides when the frame after a
  // tap happens.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  host = document.createElement('div');
  // An element outside the document cannot take focus, so the host has to be attached.
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <AppRouteFrame
        child={
          <div>
            <input data-testid="field" />
            <button type="button">按钮</button>
            <p>正文</p>
          </div>
        }
      />,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const field = () => host.querySelector('input')!;
const button = () => host.querySelector('button')!;
const text = () => host.querySelector('p')!;
/**
 * Runs the next animation frame, then 1 ms more for a timeout that the frame may have set.
 */
const afterFrame = () => {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
};

describe('AppRouteFrame', () => {
  it('drops a text entry’s focus at the tap, so that the keyboard goes at once', () => {
    field().focus();
    // click() does not move the focus by itself, so a lost focus is the frame's doing. No frame is
    // run here: the blur must be immediate.
    act(() => text().click());
    expect(document.activeElement).not.toBe(field());
  });

  it('keeps the focus of a text entry that is tapped itself', () => {
    field().focus();
    act(() => field().click());
    // Also rules out a blur that comes late.
    afterFrame();
    expect(document.activeElement).toBe(field());
  });

  it('drops another control’s focus after the frame, unless it has moved on by then', () => {
    button().focus();
    act(() => text().click());
    expect(document.activeElement).toBe(button());
    afterFrame();
    expect(document.activeElement).not.toBe(button());

    button().focus();
    act(() => text().click());
    // The focus moves between the tap and the frame; the delayed callback finds another active
    // element and leaves it alone.
    field().focus();
    afterFrame();
    expect(document.activeElement).toBe(field());
  });
});
