/*
 * Draws a looping pager that moves by itself, keeping page controller, shown position and
 * auto-play timer in step. The timer steps the controller, the page view given that controller
 * moves, and the position it reports back is stored and passed to the pagination. Scroll
 * notifications return to the timer, so a drag stops it and the end of scrolling starts it again.
 * A new item count replaces the page controller during render, while a new controller alone leaves
 * the page and the running interval as they are.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UIPageIndicatorLayout } from '../uipageindicator/ui_page_indicator_layout';
import { Axis } from '../uipageview/axis';
import { ScaleAndFadeTransformer } from '../uipageview/scale_and_fade_transformer';
import { ScrollNotificationListener, type ScrollNotification } from '../uipageview/scroll_notification';
import { NeverScrollableScrollPhysics } from '../uipageview/scroll_physics';
import { TransformerPageController } from '../uipageview/transformer_page_controller';
import { UIPageView } from '../uipageview/ui_page_view';
import type { UIScrollBannerController } from './ui_scroll_banner_controller';
import { UIScrollBannerLayout } from './ui_scroll_banner_layout';
import type { UIScrollBannerPagination } from './ui_scroll_banner_pagination';
import { UIScrollBannerPluginConfig } from './ui_scroll_banner_plugin_config';
import { UIScrollBannerTimer } from './ui_scroll_banner_timer';

export interface UIScrollBannerProps {
  controller: UIScrollBannerController;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  onTap: (index: number) => void;
  pagination?: UIScrollBannerPagination | null;
}

// The banner's fixed settings.
const SETTINGS = {
  autoPlay: true,
  autoPlayDelay: 3000,
  autoPlayDisableOnInteraction: true,
  duration: 300,
  scrollDirection: Axis.horizontal,
  loop: true,
  index: 0,
  viewportFraction: 1.0,
  layout: UIScrollBannerLayout.DEFAULT,
  indicatorLayout: UIPageIndicatorLayout.NONE,
  scale: 1.0,
} as const;

const NO_SCROLLING = new NeverScrollableScrollPhysics();
const FILL = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;

/**
 * A looping banner of tappable items that advances every 3 seconds while it has two items or more,
 * pauses while dragged, and shows `pagination` over itself. It keeps the item it shows across
 * rebuilds unless the number of items changes.
 */
export function UIScrollBanner({
  controller,
  itemBuilder,
  itemCount,
  onTap,
  pagination,
}: UIScrollBannerProps): ReactNode {
  const [pages, setPages] = useState(
    () => new TransformerPageController({ itemCount, initialPage: SETTINGS.index }),
  );
  const [active, setActive] = useState<number>(SETTINGS.index);
  const [transformer] = useState(() => new ScaleAndFadeTransformer({ scale: SETTINGS.scale }));
  // Held in state for the whole mount, so swapping the controller does not reset the interval.
  const [autoPlay] = useState(() => new UIScrollBannerTimer(SETTINGS.autoPlayDelay));

  // Another number of items starts over at the first item, without animation.
  let pageController = pages;
  let position = active;
  // Setting state during render makes React run this component again before its children, and the
  // counts then match. The locals give this pass the fresh values too: at position 2 of 3 items, a
  // change to 4 items yields position 0.
  if (pages.itemCount !== itemCount) {
    pageController = new TransformerPageController({ itemCount, initialPage: SETTINGS.index });
    position = SETTINGS.index;
    setPages(pageController);
    setActive(position);
  }

  // handleAutoPlay reads enabled, so it runs last: it lets a running interval go on and stops it
  // when the count drops below 2.
  useEffect(() => {
    autoPlay.hold(controller);
    autoPlay.enabled = SETTINGS.autoPlay && itemCount >= 2;
    autoPlay.handleAutoPlay();
  }, [autoPlay, controller, itemCount]);
  // Kept apart from the effect above, where a cleanup would cancel the interval at each new
  // controller or count.
  useEffect(() => () => autoPlay.dispose(), [autoPlay]);

  const pageView = (
    <UIPageView
      transformer={transformer}
      pageController={pageController}
      index={position}
      itemCount={itemCount}
      duration={SETTINGS.duration}
      controller={controller}
      onPageChanged={setActive}
      physics={itemCount < 2 ? NO_SCROLLING : null}
      itemBuilder={(index) => (
        <div style={{ width: '100%', height: '100%', cursor: 'pointer' }} onClick={() => onTap(index)}>
          {itemBuilder(index)}
        </div>
      )}
    />
  );
  if (itemCount < 2) return <div style={FILL}>{pageView}</div>;

  const onNotification = (notification: ScrollNotification) => {
    if (notification.kind === 'start') {
      // The timer ignores a start that is not a drag, so a step it makes itself does not stop it.
      if (SETTINGS.autoPlayDisableOnInteraction) autoPlay.onScrollStart(notification.dragging);
    } else {
      autoPlay.onScrollEnd();
    }
  };
  return (
    <div style={FILL}>
      <ScrollNotificationListener onNotification={onNotification}>{pageView}</ScrollNotificationListener>
      {pagination?.build(
        new UIScrollBannerPluginConfig({
          activeIndex: position,
          itemCount,
          scrollDirection: SETTINGS.scrollDirection,
        }),
      )}
    </div>
  );
}
