import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { NavigatorSettings } from '../../../../platform/navigator/navigator_settings';
import { Timer } from '../../../../platform/timer';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';
import { SheetDragTracker } from './sheet_drag';

export interface AddressSheetProps {
  /** Called when a drag closes the sheet. */
  onDismiss: () => void;
  children: ReactNode;
}

/** Marks the part of the sheet that scrolls on its own; a drag that starts there does not move the sheet. */
export const SHEET_SCROLL_ATTRIBUTE = 'data-sheet-scroll';

// A drag that ends over a control must not also tap it.
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  Timer.setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

function springBack(sheet: HTMLElement, offset: number, height: number): void {
  sheet.style.transform = '';
  const ms = height > 0 ? (NavigatorSettings.popupTransitionMs * offset) / height : 0;
  if (offset <= 0 || ms <= 0 || typeof sheet.animate !== 'function') return;
  sheet.animate([{ transform: `translateY(${offset}px)` }, { transform: 'none' }], {
    duration: ms,
    easing: 'ease-out',
  });
}

/**
 * The white bottom surface of the sheet, 9/16 of the window high. Dragged down it follows the finger;
 * released past half its height or with a downward fling it closes, otherwise it springs back.
 */
export function AddressSheet({ onDismiss, children }: AddressSheetProps): ReactNode {
  const metrics = useScopedWindowMetrics();
  const height = (metrics.height * 9) / 16;
  const endDrag = useRef<(() => void) | null>(null);

  useEffect(() => () => endDrag.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (event.target instanceof Element && event.target.closest(`[${SHEET_SCROLL_ATTRIBUTE}]`)) return;
    endDrag.current?.();
    const sheet = event.currentTarget;
    const sheetHeight = sheet.offsetHeight || height;
    const tracker = new SheetDragTracker(sheetHeight);
    const pointerId = event.pointerId;
    tracker.down(event.clientY, performance.now());

    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const offset = tracker.move(e.clientY, performance.now());
      if (offset === null) return;
      e.preventDefault();
      sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const dragged = tracker.isDragging;
      const offset = tracker.offset;
      const close = e.type === 'pointerup' && tracker.release(performance.now());
      stop();
      if (!dragged) return;
      swallowNextClick();
      if (close) onDismiss();
      else springBack(sheet, offset, sheetHeight);
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      endDrag.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    endDrag.current = stop;
  };

  return (
    <div
      data-address-sheet
      onPointerDown={onPointerDown}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#ffffff',
        touchAction: 'none',
      }}
    >
      {children}
    </div>
  );
}
