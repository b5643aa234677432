import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PagePosition } from '../uipager/page_position';
import { PageTrack } from '../uipager/page_track';
import type { ScrollPhysics } from '../uipageview/scroll_physics';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  /** One view per tab, in tab order. */
  children: readonly ReactNode[];
  /** `NeverScrollableScrollPhysics` leaves the pages to the tab bar and the controller. */
  physics?: ScrollPhysics | null;
  /** Called with the page the view comes to. */
  onPageChanged?: ((index: number) => void) | null;
}

const CURVE = 'ease';

interface Pager {
  readonly controller: TabController;
  readonly position: PagePosition;
}

function pager(controller: TabController): Pager {
  return { controller, position: new PagePosition(controller.index, 0, controller.length - 1) };
}

/**
 * The pages below a tab bar, one per tab, swiped sideways. It follows the controller's selection and
 * moves it: a drag sets the controller's offset, and where the pages come to rest selects that tab.
 * A page is built when it first comes into view (never a neighbour ahead of time) and kept from
 * then on; off screen it is hidden and not built again.
 */
export function TabBarView({ controller, children, physics, onPageChanged }: TabBarViewProps): ReactNode {
  const [held, setHeld] = useState(() => pager(controller));
  let current = held;
  if (held.controller !== controller) {
    current = pager(controller);
    setHeld(current);
  }
  const { position } = current;
  const changed = useRef(onPageChanged);

  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });

  useEffect(() => {
    const followSelection = () => {
      const target = controller.index;
      if (position.animation?.to === target || (!position.isScrolling && position.page === target)) return;
      if (controller.indexIsChanging) void position.animateTo(target, controller.animationDuration, CURVE);
      else position.jumpTo(target);
    };
    const followPages = () => {
      if (controller.indexIsChanging || !position.isScrolling) return;
      controller.offset = position.page - controller.index;
    };
    position.events = {
      onScrollEnd: () => {
        if (controller.indexIsChanging) return;
        const page = Math.round(position.page);
        if (page !== controller.index) controller.index = page;
        else controller.offset = 0;
      },
      onPageChanged: (page) => changed.current?.(page),
    };
    controller.addListener(followSelection);
    position.addListener(followPages);
    followSelection();
    return () => {
      controller.removeListener(followSelection);
      position.removeListener(followPages);
      position.events = {};
    };
  }, [controller, position]);

  useEffect(() => () => position.dispose(), [position]);

  return (
    <PageTrack
      position={position}
      cacheExtent={0}
      keepAlive
      buildPage={(page) => children[page] ?? null}
      scrollable={controller.length > 1 && (physics?.allowUserScrolling ?? true)}
    />
  );
}
