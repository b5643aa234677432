import { useContext, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { ViewContext, ViewContextReact } from '../../../../platform/view_context';
import type { ScrollPhysics } from '../uipageview/scroll_physics';
import { PageController } from './page_controller';
import type { PagePosition } from './page_position';
import { PageTrack } from './page_track';

export interface UIPagerProps {
  controller?: PageController | null;
  itemCount: number;
  /** Builds the page at `index` when it is first needed, and again while it is on screen. */
  itemBuilder: (context: ViewContext, index: number) => ReactNode;
  /**
   * The identity of the item at `index`; a kept page goes when its key does. By default the index.
   * Hand in the same function for as long as the keys stay the same.
   */
  itemKey?: ((index: number) => Key) | null;
  /** Called with the page the pager comes to (by a drag, a jump or at the end of an animation). */
  onPageChanged?: ((index: number) => void) | null;
  /** `NeverScrollableScrollPhysics` leaves the pages to the controller. */
  physics?: ScrollPhysics | null;
  /** Pages beside the current one built ahead, either way (none by default). */
  cacheExtent?: number;
  /** Keeps each page once built (hidden while off screen) for the pager's life; on by default. */
  keepAlive?: boolean;
  /**
   * With `keepAlive`, how far (in pages) from the current page a kept page stays mounted; farther
   * ones go, and come back built anew. None (the default) keeps every page.
   */
  keepExtent?: number | null;
}

interface Held {
  readonly controller: PageController;
  readonly position: PagePosition;
}

let rootContext: ViewContext | null = null;

/**
 * A horizontal pager of `itemCount` full-size pages that does not loop. Pages are built on demand
 * and kept by key; a jump lays out only where it lands, and a drag moves the track without
 * building the pages again.
 */
export function UIPager({
  controller,
  itemCount,
  itemBuilder,
  itemKey = null,
  onPageChanged,
  physics,
  cacheExtent = 0,
  keepAlive = true,
  keepExtent = null,
}: UIPagerProps): ReactNode {
  const context = useContext(ViewContextReact) ?? (rootContext ??= new ViewContext(null));
  const [own] = useState(() => new PageController());
  const pages = controller ?? own;
  const [held, setHeld] = useState<Held>(() => ({
    controller: pages,
    position: pages.createPosition(itemCount),
  }));
  let current = held;
  if (held.controller !== pages) {
    current = { controller: pages, position: pages.createPosition(itemCount) };
    setHeld(current);
  }
  const { position } = current;
  const changed = useRef(onPageChanged);

  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });

  useLayoutEffect(() => {
    pages.attach(position);
    position.events = { onPageChanged: (page) => changed.current?.(page) };
    return () => {
      pages.detach(position);
      position.dispose();
    };
  }, [pages, position]);

  useLayoutEffect(() => position.setRange(0, itemCount - 1), [position, itemCount]);

  useLayoutEffect(() => () => own.dispose(), [own]);

  // Until the layout effect above has moved the range, the position may still name removed pages.
  const inRange = (page: number) => page >= 0 && page < itemCount;
  const buildPage = (page: number) => (inRange(page) ? itemBuilder(context, page) : null);
  // The same function while the keys stay, so that the track keeps its index of them.
  const pageKey = useMemo(
    () =>
      itemKey ? (page: number) => (page >= 0 && page < itemCount ? itemKey(page) : `\u0000${page}`) : null,
    [itemKey, itemCount],
  );

  return (
    <PageTrack
      position={position}
      cacheExtent={cacheExtent}
      keepAlive={keepAlive}
      keepExtent={keepExtent}
      pageKey={pageKey}
      buildPage={buildPage}
      scrollable={itemCount > 1 && (physics?.allowUserScrolling ?? true)}
    />
  );
}
