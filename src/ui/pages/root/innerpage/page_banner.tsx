/*
 * Shows a rounded strip of pictures with small bars as page marks, and sends a tapped item's url
 * to the global router. The caller owns the controller and the items; this component keeps no
 * state and derives the rest on each render. Items are looked up by the index the scroll banner
 * hands back, with fallbacks where that index has no item. An item without a title is labelled by
 * its place, so the third of five reads "3/5".
 */
import type { ReactNode } from 'react';
import { $px, $screenW } from '../../../../kivo/base/forward_commands';
import { BoxFit } from '../../../../kivo/uikit/uicontrols/uiimage/box_fit';
import { UIImage } from '../../../../kivo/uikit/uicontrols/uiimage/ui_image';
import { UIScrollBanner } from '../../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner';
import type { UIScrollBannerController } from '../../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_controller';
import { UIScrollBannerPagination } from '../../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_pagination';
import { useViewContext } from '../../../../platform/view_context';
import type { TemplateContent } from '../../../../public/biztools/config/template_content';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { CircleRectUIScrollBannerPaginationBuilder } from '../../../widgets/bannerplugin/circle_rect_ui_scroll_banner_pagination_builder';
import placeholder from '../../../resources/image_placeholder_default.png';

const WHITE = 0xffffffff;
const WHITE_30 = 0x4dffffff;

/** The home banner: the configured items' images, turning by themselves; a tap follows the item's link. */
export function PageBanner({
  controller,
  items,
}: {
  controller: UIScrollBannerController;
  items: readonly TemplateContent[];
}): ReactNode {
  // A hook, so it has to stay above the early return: the item count may go from zero to more
  // between renders, and the hook order must not change.
  const context = useViewContext();
  // The empty list leaves an element of no size, without the margins and height of the real
  // banner.
  if (items.length === 0) return <div data-page-banner="" style={{ width: 0, height: 0 }} />;
  // One size for the current and the other marks, so they differ by colour alone and do not shift
  // as the banner turns.
  const bar = { width: $px(28), height: $px(4) };
  const pagination = new UIScrollBannerPagination({
    margin: { bottom: $px(10) },
    builder: new CircleRectUIScrollBannerPaginationBuilder({
      activeColor: WHITE,
      color: WHITE_30,
      activeSize: bar,
      size: bar,
      space: $px(6),
    }),
  });
  // The picture is given the full screen width, wider than this box by its two side margins; the
  // hidden overflow cuts it to the box and its rounded corners.
  return (
    <div
      data-page-banner=""
      style={{
        height: $px(296),
        margin: `${$px(32)}px ${$px(32)}px 0`,
        borderRadius: $px(16),
        overflow: 'hidden',
        position: 'relative',
        transform: 'translateZ(0)',
      }}
    >
      <UIScrollBanner
        controller={controller}
        itemCount={items.length}
        pagination={pagination}
        onTap={(index) => GlobalRouterHelper.routeUrl(context, items[index]?.url)}
        itemBuilder={(index) => (
          <div data-banner-item={index} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
            <UIImage
              image={items[index]?.image ?? ''}
              semanticLabel={items[index]?.title || `${index + 1}/${items.length}`}
              width={$screenW()}
              height={$px(296)}
              fit={BoxFit.fill}
              placeholder={
                <img
                  src={placeholder}
                  alt=""
                  draggable={false}
                  style={{ display: 'block', width: $screenW(), height: $px(160), objectFit: 'contain' }}
                />
              }
            />
          </div>
        )}
      />
    </div>
  );
}
