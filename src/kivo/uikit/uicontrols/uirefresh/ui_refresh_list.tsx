import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ViewContextReact } from '../../../../platform/view_context';
import type { RefreshController, RefreshListHost, RefreshTicket } from './refresh_controller';
import type { UIRefreshFooter, UIRefreshHeader } from './refresh_indicator';
import { AxisDirection, LoadStatus, RefreshStatus } from './refresh_status';
import { UIRefreshConfiguration } from './ui_refresh_configuration';

export interface UIRefreshListProps {
  controller: RefreshController;
  /** Pull at the start to refresh; on by default. */
  enablePullDown?: boolean;
  /** A footer that loads more at the end; off by default. */
  enablePullUp?: boolean;
  /** Runs when a refresh starts, with its tag; the page ends it through the controller. */
  onRefresh?: ((ticket: RefreshTicket) => void) | null;
  /** Runs when a load starts, with its tag; the page ends it through the controller. */
  onLoading?: ((ticket: RefreshTicket) => void) | null;
  /** The installed defaults when not given. */
  header?: UIRefreshHeader | null;
  footer?: UIRefreshFooter | null;
  children?: ReactNode;
}

// A finger must travel this far (px) before the list decides whether it pulls or scrolls.
const DECIDE_SLOP = 6;
// A pull moves the indicator by this share of the finger's travel.
const DRAG_RATE = 0.6;
// The header and the content settle together. The content moves by a transform, so that a refresh
// never shifts the page's layout.
const SETTLE = '250ms ease-out';

type Gesture = 'undecided' | 'none' | 'header' | 'footer';

function ancestorsAt(el: HTMLElement, edge: 'start' | 'end'): boolean {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.scrollHeight <= node.clientHeight) continue;
    if (edge === 'start' ? node.scrollTop > 0 : node.scrollTop + node.clientHeight < node.scrollHeight - 1) {
      return false;
    }
  }
  return true;
}

const atStart = (el: HTMLElement) => el.scrollTop <= 0 && ancestorsAt(el, 'start');
const atEnd = (el: HTMLElement) =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && ancestorsAt(el, 'end');

/**
 * A vertical scrolling list with a pull-to-refresh header above its content and a load-more footer
 * below it, both drawn by their kinds from the controller's state. It pulls only from its own
 * start (or end) when nothing around it is scrolled away, and otherwise leaves scrolling to the
 * browser; the browser's own pull-to-refresh is kept out.
 */
export function UIRefreshList({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  header,
  footer,
  children,
}: UIRefreshListProps): ReactNode {
  const headerKind = header ?? UIRefreshConfiguration.header;
  const footerKind = footer ?? UIRefreshConfiguration.footer;
  const context = useContext(ViewContextReact);
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  const [dragging, setDragging] = useState(false);

  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ headerKind, footerKind, enablePullDown, enablePullUp, onRefresh, onLoading });

  // Before the host is attached, so that a refresh asked for earlier sees these props.
  useLayoutEffect(() => {
    latest.current = { headerKind, footerKind, enablePullDown, enablePullUp, onRefresh, onLoading };
  });

  useLayoutEffect(() => {
    const host: RefreshListHost = {
      get header() {
        return latest.current.headerKind;
      },
      get footer() {
        return latest.current.footerKind;
      },
      get enablePullDown() {
        return latest.current.enablePullDown;
      },
      get enablePullUp() {
        return latest.current.enablePullUp;
      },
      onRefresh: (ticket) => latest.current.onRefresh?.(ticket),
      onLoading: (ticket) => latest.current.onLoading?.(ticket),
      scrollToStart: () => {
        if (scrollerRef.current) scrollerRef.current.scrollTop = 0;
      },
    };
    controller.attach(host);
    return () => controller.detach(host);
  }, [controller]);

  // The footer counts as in view once its top edge is inside the list, with something above it.
  const checkFooter = useCallback(
    (byUser: boolean) => {
      const scroller = scrollerRef.current;
      const footerEl = footerRef.current;
      const content = contentRef.current;
      if (!scroller || !footerEl || !content || content.offsetHeight <= 0) return;
      if (footerEl.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom) {
        controller.footerInView({ byUser });
      }
    },
    [controller],
  );

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    // A pulled footer stays in sight while the finger moves.
    if (scroller && controller.footerExtent > 0) scroller.scrollTop = scroller.scrollHeight;
    checkFooter(false);
  });

  // Content that grows or shrinks without the list rendering again (bound children) moves the footer.
  useEffect(() => {
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => checkFooter(false));
    observer.observe(content);
    return () => observer.disconnect();
  }, [checkFooter]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let gesture: Gesture = 'none';
    let startX = 0;
    let startY = 0;
    let originY = 0;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) {
        end();
        gesture = 'none';
        return;
      }
      gesture = 'undecided';
      startX = touch.clientX;
      startY = touch.clientY;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || gesture === 'none') return;
      if (gesture === 'undecided') {
        const dx = touch.clientX - startX;
        const dy = touch.clientY - startY;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_SLOP) return;
        // Once the browser scrolls, the move cannot be taken over any more.
        if (Math.abs(dx) > Math.abs(dy) || !e.cancelable) gesture = 'none';
        else if (dy > 0 && atStart(el) && controller.canPullHeader()) gesture = 'header';
        else if (dy < 0 && atEnd(el) && controller.canPullFooter()) gesture = 'footer';
        else gesture = 'none';
        if (gesture === 'none') return;
        originY = touch.clientY;
        setDragging(true);
      }
      if (e.cancelable) e.preventDefault();
      if (gesture === 'header') controller.pullHeader((touch.clientY - originY) * DRAG_RATE);
      else controller.pullFooter((originY - touch.clientY) * DRAG_RATE);
    };
    const end = () => {
      if (gesture === 'header') controller.releaseHeader();
      else if (gesture === 'footer') controller.releaseFooter();
      if (gesture === 'header' || gesture === 'footer') setDragging(false);
      gesture = 'none';
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [controller]);

  const headerMode = controller.headerMode;
  const headerExtent = enablePullDown ? controller.headerExtent : 0;
  const floating = headerKind.float;
  const settle = (property: string): string => (dragging ? 'none' : `${property} ${SETTLE}`);
  // Above the content's top edge, the slot shows as much of the indicator as the content has moved
  // down; a floating header lies over the content, which stays.
  const headerSlot: CSSProperties = floating
    ? {
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        height: headerExtent,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        transition: settle('height'),
      }
    : { position: 'absolute', bottom: '100%', left: 0, right: 0, display: 'flex', flexDirection: 'column' };
  const moved: CSSProperties = floating
    ? {}
    : {
        // None at rest: a transform would make the content the frame of its fixed descendants.
        transform: headerExtent > 0 ? `translateY(${headerExtent}px)` : 'none',
        transition: settle('transform'),
      };
  const footerMode = controller.footerMode;

  return (
    <div
      ref={scrollerRef}
      data-refresh-list=""
      onScroll={() => checkFooter(true)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        overflowX: 'hidden',
        overflowY: 'auto',
        // The list pulls by itself; the browser must not refresh the page or chain the pull outwards.
        overscrollBehaviorY: 'contain',
        touchAction: 'pan-x pan-y',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', position: 'relative', ...moved }}>
        <div data-refresh-header={headerMode.name} style={headerSlot}>
          {enablePullDown && (headerExtent > 0 || headerMode !== RefreshStatus.idle)
            ? headerKind.contentBuilder(context, {
                mode: headerMode,
                pulledExtent: headerExtent,
                triggerDistance: headerKind.triggerDistance,
                indicatorExtent: headerKind.indicatorExtent,
                axisDirection: AxisDirection.down,
              })
            : null}
        </div>
        <div ref={contentRef} data-refresh-content="" style={{ flex: 'none' }}>
          {children}
        </div>
        {enablePullUp && (
          <div
            ref={footerRef}
            data-refresh-footer={footerMode.name}
            style={{
              flex: 'none',
              paddingBottom: footerKind.safeArea ? 'env(safe-area-inset-bottom, 0px)' : 0,
            }}
          >
            {footerKind.contentBuilder(context, {
              mode: footerMode,
              pulledExtent: controller.footerExtent,
              triggerDistance: footerKind.triggerDistance,
              indicatorExtent: footerKind.indicatorExtent,
              axisDirection: AxisDirection.down,
              infiniteLoad: footerKind.infiniteLoad,
              success: controller.footerSuccess,
              noMore: footerMode === LoadStatus.noMore,
            })}
          </div>
        )}
      </div>
    </div>
  );
}
