import { useEffect, useState, type ReactNode } from 'react';
import { PagePosition } from '../uipageview/page_position';
import { PageTrack } from '../uipageview/page_track';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  /** One view per tab, in tab order. */
  children: readonly ReactNode[];
}

const CURVE = 'ease';

interface Pager {
  readonly controller: TabController;
  readonly position: PagePosition;
  /** Pages that have been on screen; they stay mounted. */
  readonly built: Set<number>;
}

function pager(controller: TabController): Pager {
  return {
    controller,
    position: new PagePosition(controller.index, 0, controller.length - 1),
    built: new Set(),
  };
}

/**
 * The pages below a tab bar, one per tab, swiped sideways. It follows the controller's selection and
 * moves it: a drag sets the controller's offset, and where the pages come to rest selects that tab.
 * A page is built when it first comes into view and kept from then on.
 */
export function TabBarView({ controller, children }: TabBarViewProps): ReactNode {
  const [held, setHeld] = useState(() => pager(controller));
  let current = held;
  if (held.controller !== controller) {
    current = pager(controller);
    setHeld(current);
  }
  const { position, built } = current;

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

  const layout = (first: number, last: number): number[] => {
    for (let page = first; page <= last; page++) built.add(page);
    return [...built].sort((a, b) => a - b);
  };

  return (
    <PageTrack
      position={position}
      layout={layout}
      buildPage={(page) => children[page] ?? null}
      scrollable={controller.length > 1}
    />
  );
}
