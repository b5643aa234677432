/*
 * Lays the configured entries out as a grid of buttons, an icon over a title, and sends a tapped
 * entry's url to the global router. The number of entries alone decides the grid through
 * functionGridLayout: how many columns, and whether the cells follow a fixed aspect ratio or a
 * short row height. It keeps no state, so a new list simply gives a new grid.
 */
import type { ReactNode } from 'react';
import { $color, $px } from '../../../../kivo/base/forward_commands';
import { BoxFit } from '../../../../kivo/uikit/uicontrols/uiimage/box_fit';
import { UIImage } from '../../../../kivo/uikit/uicontrols/uiimage/ui_image';
import { cssColor } from '../../../../platform/css_color';
import { useViewContext } from '../../../../platform/view_context';
import type { TemplateContent } from '../../../../public/biztools/config/template_content';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import placeholderRound from '../../../resources/image_placeholder_default_round.png';
import { CELL_ASPECT, functionGridLayout } from './function_grid';

/** The grid of configured function entries below the banner; a tap follows the entry's link. */
export function PageFunctionBar({ items }: { items: readonly TemplateContent[] }): ReactNode {
  // Stays above the early return, as a hook must run on every render, whether there are entries or
  // not.
  const context = useViewContext();
  // The two height rules exclude each other: with shortRowHeight set, the grid gets that minimum
  // height and the cells no ratio; without it, the cells take CELL_ASPECT and the grid no minimum.
  const layout = functionGridLayout(items.length);
  if (layout.columns === 0) return <div data-page-function-bar="" style={{ width: 0, height: 0 }} />;
  // Shared by the icon and its placeholder, so the title below does not move when the picture
  // replaces it.
  const icon = $px(88);
  return (
    <div
      data-page-function-bar=""
      style={{
        marginTop: $px(32),
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
        minHeight: layout.shortRowHeight === undefined ? undefined : $px(layout.shortRowHeight),
      }}
    >
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          data-function-item={index}
          onClick={() => GlobalRouterHelper.routeUrl(context, item.url)}
          style={{
            aspectRatio: layout.shortRowHeight === undefined ? String(CELL_ASPECT) : undefined,
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <UIImage
            image={item.image}
            width={icon}
            height={icon}
            fit={BoxFit.fill}
            placeholder={
              <img
                src={placeholderRound}
                alt=""
                draggable={false}
                style={{ display: 'block', width: icon, height: icon }}
              />
            }
          />
          <span style={{ marginTop: $px(16), fontSize: 12, color: cssColor($color(7)) }}>{item.title}</span>
        </button>
      ))}
    </div>
  );
}
