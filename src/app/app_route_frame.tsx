import type { MouseEvent, ReactNode } from 'react';
import { MaxScaleTextWidget } from '../kivo/uikit/uicontrols/uitextscale/max_scale_text_widget';
import { FrameScheduler } from '../platform/frame_scheduler';

// A tap on one of these keeps the keyboard: the control takes the tap itself.
const TEXT_ENTRY = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * A tap that reaches the frame closes the on-screen keyboard by dropping the keyboard focus. Only a
 * text entry brings the keyboard up, so another control (a button the tap itself focused) loses its
 * focus after the frame that shows what the tap did: a blur restyles the page around it.
 */
function dropFocus(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(TEXT_ENTRY)) return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (!event.currentTarget.contains(active)) return;
  if (active.matches(TEXT_ENTRY)) {
    active.blur();
    return;
  }
  FrameScheduler.addPostFrameCallback(() => {
    if (document.activeElement === active) active.blur();
  });
}

/**
 * The frame around every route's content: the full window, taps passed through to the controls
 * (and dropping the keyboard focus on the way), text at the sizes the page asks for.
 */
export function AppRouteFrame({ child }: { child?: ReactNode }): ReactNode {
  return (
    <div data-app-route-frame="" onClick={dropFocus} style={{ position: 'absolute', inset: 0 }}>
      <MaxScaleTextWidget child={child ?? <div />} minScale={1} maxScale={1} />
    </div>
  );
}
