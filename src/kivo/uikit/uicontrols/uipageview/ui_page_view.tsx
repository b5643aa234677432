import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { IndexController } from './index_controller';
import { PageTrack } from '../uipager/page_track';
import type { PagePosition } from '../uipager/page_position';
import type { PageTransformer } from './page_transformer';
import { useScrollNotificationDispatch, type ScrollNotification } from './scroll_notification';
import type { ScrollPhysics } from './scroll_physics';
import { useListenable } from './use_listenable';
import { TransformerPageController } from './transformer_page_controller';

export interface UIPageViewProps {
  transformer?: PageTransformer | null;
  physics?: ScrollPhysics | null;
  /** Called with the item position of each page the view comes to. */
  onPageChanged?: ((index: number) => void) | null;
  itemBuilder: (index: number) => ReactNode;
  controller?: IndexController | null;
  /** Duration of animated steps, in milliseconds. */
  duration?: number;
  pageController?: TransformerPageController | null;
  itemCount: number;
  /** The requested item position. */
  index?: number;
}

const CURVE = 'ease';
const DEFAULT_DURATION = 300;

interface Pager {
  readonly controller: TransformerPageController;
  /** Made by the view because none was given. */
  readonly own: boolean;
  readonly position: PagePosition;
}

function pager(controller: TransformerPageController, own: boolean): Pager {
  return { controller, own, position: controller.createPosition() };
}

// What the view's callbacks read; written after every commit.
interface ViewState {
  pager: Pager | null;
  checked: Pager | null;
  activeRealIndex: number;
  props: UIPageViewProps;
  dispatch: ((notification: ScrollNotification) => void) | null;
  /** The animation of the index controller's current step. */
  pendingStep: Promise<void> | null;
}

function onChangeNotifier(state: ViewState, controller: IndexController): void {
  const current = state.pager;
  if (!current) return;
  const pages = current.controller;
  let target: number;
  switch (controller.event) {
    case IndexController.MOVE:
      target = pages.getRealIndexFromRenderIndex((controller as { position?: number }).position ?? 0);
      break;
    case IndexController.NEXT:
    case IndexController.PREVIOUS: {
      const step = (controller.event === IndexController.NEXT) !== pages.reverse ? 1 : -1;
      target = state.activeRealIndex + step;
      break;
    }
    default:
      return;
  }
  if (!controller.animation) {
    state.pendingStep = null;
    pages.jumpToPage(target);
    controller.complete();
    return;
  }
  const done = pages.animateToPage(target, {
    duration: state.props.duration ?? DEFAULT_DURATION,
    curve: CURVE,
  });
  state.pendingStep = done;
  void done.then(() => {
    if (state.pendingStep !== done) return;
    state.pendingStep = null;
    controller.complete();
  });
}

/**
 * An endless horizontal page view: real pages around `LoopIndex.middle`, each showing the item at
 * its position modulo `itemCount`. An `IndexController` steps it from outside.
 */
export function UIPageView(props: UIPageViewProps): ReactNode {
  const { transformer, physics, itemBuilder, controller, pageController, itemCount, index = 0 } = props;
  const duration = props.duration ?? DEFAULT_DURATION;
  const dispatch = useScrollNotificationDispatch();
  const [state] = useState<ViewState>(() => ({
    pager: null,
    checked: null,
    activeRealIndex: -1,
    props,
    dispatch: null,
    pendingStep: null,
  }));

  const [held, setHeld] = useState<Pager>(() =>
    pager(
      pageController ?? new TransformerPageController({ initialPage: index, itemCount }),
      !pageController,
    ),
  );
  let current = held;
  const kept = pageController
    ? held.controller === pageController
    : held.own && held.controller.itemCount === itemCount;
  if (!kept) {
    current = pager(
      pageController ?? new TransformerPageController({ initialPage: index, itemCount }),
      !pageController,
    );
    setHeld(current);
  }
  const { controller: pages, position } = current;
  // A transformer shapes the pages by the scroll offset, so they follow every move.
  useListenable(transformer ? position : null);

  useLayoutEffect(() => {
    state.props = props;
    state.dispatch = dispatch;
  });

  // A page controller new to the view starts at its initial page, without animation.
  useLayoutEffect(() => {
    state.pager = current;
    state.activeRealIndex = pages.initialPage;
    pages.attach(position);
    position.events = {
      onPageChanged: (real) => {
        state.activeRealIndex = real;
        state.props.onPageChanged?.(pages.getRenderIndexFromRealIndex(real));
      },
      onScrollStart: (dragging) => state.dispatch?.({ kind: 'start', dragging }),
      onScrollEnd: () => state.dispatch?.({ kind: 'end' }),
    };
    return () => {
      pages.detach(position);
      position.dispose();
    };
  }, [state, current, pages, position]);

  // A requested position other than the one shown is reached by an animation (not on a new controller).
  useLayoutEffect(() => {
    if (state.checked !== current) {
      state.checked = current;
      return;
    }
    if (pages.itemCount <= 0) return;
    const shown = pages.getRenderIndexFromRealIndex(state.activeRealIndex);
    if (index === shown) return;
    const step = pages.reverse ? shown - index : index - shown;
    void position.animateTo(state.activeRealIndex + step, duration, CURVE);
  }, [state, current, pages, position, index, duration]);

  useEffect(() => {
    if (!controller) return;
    const listener = () => onChangeNotifier(state, controller);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [state, controller]);

  // The transformer needs the laid-out size, known after the first frame.
  const [sizeKnown, setSizeKnown] = useState(false);
  useEffect(() => FrameScheduler.addPostFrameCallback(() => setSizeKnown(true)), []);

  const buildPage = (page: number): ReactNode => {
    const child = itemBuilder(pages.getRenderIndexFromRealIndex(page));
    if (!transformer || !sizeKnown) return child;
    const offset = Math.min(Math.max(page - position.page, -1), 1);
    return transformer.transform(child, { position: offset }) ?? <div />;
  };

  return (
    <PageTrack
      position={position}
      buildPage={buildPage}
      scrollable={itemCount > 0 && (physics?.allowUserScrolling ?? true)}
    />
  );
}
