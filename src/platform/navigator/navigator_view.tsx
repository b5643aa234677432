/*
 * Draws a navigator's stack of routes as layered hosts, with the overlay entries above them. The
 * view subscribes to the navigator and works out for each drawn route whether it is hidden,
 * entering or exiting; the host turns those flags into styles and animations. Hosts report back
 * through `markEntered` and `finishExit`, so the navigator learns when a transition is over.
 * Contexts and built content are kept per route outside React, which lets a host render many times
 * while its builder runs once. Keyboard focus, Tab and barrier taps of pop-ups are handled in the
 * host as well.
 */
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ViewContext, ViewContextReact } from '../view_context';
import { useWindowMetrics, WindowMetricsReact, type WindowMetricsSnapshot } from '../window_metrics';
import { attachBrowserBack } from './browser_back';
import type { Navigator, NavigatorKey } from './navigator';
import { NavigatorSettings } from './navigator_settings';
import type { Overlay } from './overlay';
import type { Route } from './route';
import { RouteErrorBoundary } from './route_error_boundary';

export interface NavigatorViewProps {
  navigator: Navigator;
  navigatorKey?: NavigatorKey;
  /** The context above the navigator (the app root's), when any. */
  parentContext?: ViewContext | null;
  /** Route pushed by name when the view mounts on an empty stack. */
  initialRoute?: string;
  /** Whether the browser's back button pops the top route. */
  handleBrowserBack?: boolean;
}

/**
 * The pop-up's content box fills the screen above the barrier and ignores the pointer, so taps
 * beside the content fall through to the barrier. This rule gives its direct children the pointer
 * back.
 */
const POPUP_CONTENT_STYLE = `[data-popup-content] > * { pointer-events: auto; }`;

export function NavigatorView(props: NavigatorViewProps): ReactNode {
  const { navigator, navigatorKey, initialRoute, handleBrowserBack = true } = props;
  // Made once per mount from the first props, so the view expects the same navigator and parent
  // context for its whole life.
  const [rootContext] = useState(() => new ViewContext(props.parentContext ?? null, { navigator }));
  // React compares the version between renders, so a change in the navigator shows up here only if
  // its version changes too.
  useSyncExternalStore(
    (fn) => navigator.subscribe(fn),
    () => navigator.getVersion(),
  );
  const metrics = useWindowMetrics();

  // The key is filled before the initial route is pushed, so code that reacts to that push can
  // already reach the navigator through it.
  useLayoutEffect(() => {
    navigator.attached = true;
    rootContext.mounted = true;
    if (navigatorKey) {
      navigatorKey.currentState = navigator;
      navigatorKey.currentContext = rootContext;
    }
    // The empty-stack test also keeps a remount, or a rerun of this effect, from pushing the
    // initial route on top of existing routes.
    if (initialRoute !== undefined && navigator.routes.length === 0) void navigator.pushNamed(initialRoute);
    const detachBack = handleBrowserBack ? attachBrowserBack(navigator) : undefined;
    return () => {
      detachBack?.();
      navigator.attached = false;
      rootContext.mounted = false;
      // Another view may have taken over the key in the meantime; it is cleared only while it
      // still points to this navigator.
      if (navigatorKey?.currentState === navigator) {
        navigatorKey.currentState = null;
        navigatorKey.currentContext = null;
      }
    };
  }, [navigator, navigatorKey, rootContext, initialRoute, handleBrowserBack]);

  const routes = navigator.routes;
  const leaving = new Set(navigator.exitingRoutes);
  // A route below a page that has finished entering is hidden.
  let coverAt = -1;
  // With entered pages "/a" and "/b" and a pop-up on top, `coverAt` is 1: "/a" at index 0 is
  // hidden, the other two are shown. While "/b" is still sliding in, `coverAt` is 0 and "/a" stays
  // visible behind it.
  routes.forEach((route, i) => {
    if (route.kind === 'page' && route.entered) coverAt = i;
  });

  return (
    <ViewContextReact.Provider value={rootContext}>
      <style>{POPUP_CONTENT_STYLE}</style>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {/* One list, so that a popped route keeps its host (and its state) while it plays its exit. */}
        {navigator.drawnRoutes.map((route) => {
          // A route that has left `routes` gives an index of -1, which would count as covered; the
          // `exiting` test keeps it visible during its exit.
          const exiting = leaving.has(route);
          return (
            <RouteHost
              key={route.id}
              route={route}
              navigator={navigator}
              parent={rootContext}
              hidden={!exiting && routes.indexOf(route) < coverAt}
              exiting={exiting}
              entering={!exiting && !route.entered}
              metrics={metrics}
            />
          );
        })}
        <OverlayView overlay={navigator.overlay} context={rootContext} />
      </div>
    </ViewContextReact.Provider>
  );
}

interface RouteHostProps {
  route: Route;
  navigator: Navigator;
  parent: ViewContext;
  hidden: boolean;
  exiting: boolean;
  /** Still playing its entrance. */
  entering: boolean;
  metrics: WindowMetricsSnapshot;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The route's own value wins, even 0. Otherwise a sheet uses the pop-up default, and a page with
 * transition "none" gets 0, which makes `animate` play nothing.
 */
function durationOf(route: Route): number {
  if (route.transitionMs !== undefined) return route.transitionMs;
  if (route.kind !== 'page') return NavigatorSettings.popupTransitionMs;
  return route.transition === 'none' ? 0 : NavigatorSettings.pageTransitionMs;
}

function easingOf(route: Route): string {
  if (route.easing !== undefined) return route.easing;
  if (route.kind !== 'page') return 'ease-out';
  return route.transition === 'ios' ? 'cubic-bezier(0.25, 0.1, 0.25, 1)' : 'cubic-bezier(0.2, 0, 0, 1)';
}

/**
 * Frames run from the start position to rest. The exit plays the same list reversed, so custom
 * frames must work in both directions.
 */
function contentFrames(route: Route): Keyframe[] {
  if (route.enterFrames) return route.enterFrames;
  if (route.kind === 'sheet') return [{ transform: 'translateY(100%)' }, { transform: 'none' }];
  if (route.kind === 'popup') return [{ opacity: 0 }, { opacity: 1 }];
  return [{ transform: 'translateX(100%)' }, { transform: 'none' }];
}

/**
 * Null means that nothing will play, and the caller must then finish the transition itself. The
 * fill holds the last frame after the end until the animation is cancelled.
 */
function animate(el: HTMLElement | null, frames: Keyframe[], ms: number, easing: string): Animation | null {
  if (!el || ms <= 0 || typeof el.animate !== 'function') return null;
  const animation = el.animate(frames, { duration: ms, easing, fill: 'both' });
  // Cancelling rejects `finished`; that is expected here, not an error.
  animation.finished.catch(() => {});
  return animation;
}

// One context and one build per route, however often React renders (or retries) the route's host.
const contexts = new WeakMap<Route, ViewContext>();
/**
 * Keyed by the route object, so an entry can be collected with its route. The wrapper object marks
 * a build as done even when the builder returned null.
 */
const builds = new WeakMap<Route, { node: ReactNode } | { error: unknown }>();

function contextOf(route: Route, parent: ViewContext): ViewContext {
  let context = contexts.get(route);
  if (!context) {
    context = parent.child({ route });
    contexts.set(route, context);
  }
  return context;
}

/** The route's content: its builder runs once, here inside the route's error boundary. */
function RouteContent({ route, context }: { route: Route; context: ViewContext }): ReactNode {
  let built = builds.get(route);
  if (!built) {
    try {
      built = { node: route.builder(context) };
    } catch (error) {
      built = { error };
    }
    builds.set(route, built);
  }
  // Testing for the key rather than the value also catches a thrown undefined. The throw has to
  // happen during render for the error boundary to receive it.
  if ('error' in built) throw built.error;
  // Handing back the same element lets React skip the content when only the host rendered again;
  // context changes still reach it.
  return built.node;
}

/**
 * `memo` compares props, and a route object changes in place. State such as `entered` therefore
 * comes in as separate flags, or the host would not render again when it changes.
 */
const RouteHost = memo(function RouteHost({
  route,
  navigator,
  parent,
  hidden,
  exiting,
  entering,
  metrics,
}: RouteHostProps) {
  const context = contextOf(route, parent);
  // A covered route keeps the metrics it last showed, and takes the current ones once uncovered.
  const [shown, setShown] = useState(metrics);
  // Setting state during render makes React render again at once, and the condition is then false.
  // A route covered at width 1024 keeps that value while the window shrinks to 320, and takes 320
  // when it is uncovered.
  if (!hidden && shown !== metrics) setShown(metrics);
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);

  // `entering` is left out of the dependencies on purpose of timing: the entrance starts on mount
  // and must not restart when the flag changes. The content's animation decides when the route has
  // entered; the barrier only runs alongside.
  useLayoutEffect(() => {
    if (route.entered) return;
    const ms = durationOf(route);
    const anim = animate(contentRef.current, contentFrames(route), ms, easingOf(route));
    const barrier = route.isPopup
      ? animate(barrierRef.current, [{ opacity: 0 }, { opacity: 1 }], ms, 'linear')
      : null;
    if (!anim) {
      navigator.markEntered(route);
      return;
    }
    const done = () => {
      // Drop the fill so later style changes apply.
      anim.cancel();
      barrier?.cancel();
      navigator.markEntered(route);
    };
    // A cancelled entrance rejects, and the route is still marked entered; otherwise it would stay
    // "entering" and never cover the pages below.
    anim.finished.then(done, () => navigator.markEntered(route));
  }, [route, navigator]);

  useLayoutEffect(() => {
    if (!exiting) return;
    const ms = durationOf(route);
    // Copied first because `reverse` works in place and `contentFrames` may return the route's own
    // array. A sheet thus goes from rest to `translateY(100%)`.
    const frames = [...contentFrames(route)].reverse();
    const anim = animate(contentRef.current, frames, ms, easingOf(route));
    if (route.isPopup) animate(barrierRef.current, [{ opacity: 1 }, { opacity: 0 }], ms, 'linear');
    if (!anim) {
      navigator.finishExit(route);
      return;
    }
    // Nothing is cancelled here: the fill holds the content at its last frame until the host is
    // removed, where a cancel would show it at rest again. Both outcomes finish the exit, or the
    // host would stay mounted.
    const done = () => navigator.finishExit(route);
    anim.finished.then(done, done);
  }, [exiting, route, navigator]);

  // A pop-up takes the keyboard focus while it is up and gives it back when it goes; a text field
  // keeps it, so that the on-screen keyboard stays open under a loading box.
  useLayoutEffect(() => {
    const dialog = contentRef.current;
    const before = document.activeElement;
    if (!route.isPopup || !dialog || isEditable(before)) return;
    dialog.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      // Focus goes back only if it is nowhere, on the body or still inside this pop-up. If it has
      // moved elsewhere, for example into a newer route, it is left there.
      if (
        before instanceof HTMLElement &&
        before.isConnected &&
        (!now || now === document.body || dialog.contains(now))
      )
        before.focus({ preventScroll: true });
    };
  }, [route]);

  // Tab goes round the pop-up's own controls while the focus is in it.
  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Only the top route steers Tab, so a pop-up lying under another leaves the key alone.
    if (event.key !== 'Tab' || !route.isCurrent) return;
    const stops = tabStops(event.currentTarget);
    const active = document.activeElement;
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) {
      // Without any control to go to, Tab is swallowed so that the focus does not leave the
      // pop-up.
      event.preventDefault();
    } else if (event.shiftKey ? active === first || active === event.currentTarget : active === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };

  const onBarrierTap = () => {
    // Ignoring taps during the exit keeps a quick second tap from closing the route underneath.
    if (exiting || !route.barrierDismissible) return;
    // `maybePop` is given no route, so a pop-up that is not on top has to be removed by naming it.
    if (route.isCurrent) void navigator.maybePop();
    else navigator.removeRoute(route, { animated: true });
  };

  const body = (
    <ViewContextReact.Provider value={context}>
      <WindowMetricsReact.Provider value={hidden ? shown : metrics}>
        <RouteErrorBoundary routeName={route.name}>
          <RouteContent route={route} context={context} />
        </RouteErrorBoundary>
      </WindowMetricsReact.Provider>
    </ViewContextReact.Provider>
  );

  // Covered routes are hidden by style and stay mounted, which keeps their state. `inert` takes
  // hidden and leaving routes out of focus and input, and the transition mark is absent while a
  // route is at rest.
  return (
    <div
      data-route={route.name ?? ''}
      data-route-id={route.id}
      data-route-transition={exiting ? 'exit' : entering ? 'enter' : undefined}
      aria-hidden={hidden || undefined}
      inert={hidden || exiting}
      style={{
        ...fill,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: exiting ? 'none' : undefined,
      }}
    >
      {route.isPopup ? (
        <>
          <div
            ref={barrierRef}
            data-barrier
            style={{ ...fill, background: route.barrierColor }}
            onClick={onBarrierTap}
          />
          <div
            ref={contentRef}
            data-popup-content
            id={`route-${route.id}`}
            role="dialog"
            aria-modal="true"
            aria-label={route.semanticLabel}
            aria-labelledby={route.semanticLabel ? undefined : `route-${route.id}`}
            tabIndex={-1}
            onKeyDown={onDialogKeyDown}
            style={{ ...fill, pointerEvents: 'none', outline: 'none' }}
          >
            {body}
          </div>
        </>
      ) : (
        <div ref={contentRef} style={{ ...fill, background: '#ffffff', overflow: 'hidden' }}>
          {body}
        </div>
      )}
    </div>
  );
});

const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements inside root that Tab stops at, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  // The order is document order. The `tabIndex` test drops links and buttons that match the
  // selector but carry a negative tabindex, and `closest` drops controls inside a hidden or inert
  // part.
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden], [aria-hidden="true"]'),
  );
}

/**
 * Every input element counts, a checkbox as much as a text box, so a pop-up opened from one leaves
 * the focus there.
 */
function isEditable(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * React compares `entries` by identity, so the overlay must supply a new array for each change and
 * the same one in between. Entries inherit `pointer-events: none` from the layer and need to set
 * it back to receive taps. Unlike route builders, entry builders run on every render of this view.
 */
function OverlayView({ overlay, context }: { overlay: Overlay; context: ViewContext }): ReactNode {
  useSyncExternalStore(
    (fn) => overlay.subscribe(fn),
    () => overlay.entries,
  );
  return (
    <div style={{ ...fill, pointerEvents: 'none', zIndex: 1000 }}>
      {overlay.entries.map((entry) => (
        <div key={entry.id} data-overlay-entry style={{ ...fill }}>
          {entry.builder(context)}
        </div>
      ))}
    </div>
  );
}
