import type { ReactNode } from 'react';
import { $color } from '../../../kivo/base/forward_commands';
import { UIBackArrowButton } from '../../../kivo/uikit/uicontrols/uiappbar/ui_back_arrow_button';
import type {
  UIBasePageDecorator,
  UIPageFrameOptions,
} from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_decorator';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { GlobalRouterHelper } from '../../../router/global_router_helper';

/** The standard back button: the kit's back image; a tap closes the page of `context` without a result. */
export function StandardBackButton({ context }: { context: ViewContext | null }): ReactNode {
  return (
    <UIBackArrowButton
      image={UISpecs.images.backImage}
      onPressed={() => GlobalRouterHelper.pageClose(context)}
    />
  );
}

/** The standard title: 17, bold 700, slot 7. */
export function StandardTitle({ title }: { title: string }): ReactNode {
  return (
    <span
      style={{
        display: 'block',
        color: cssColor($color(7)),
        fontSize: 17,
        fontWeight: 700,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </span>
  );
}

/**
 * The standard frame of a page, for its `onPageInit`: no bar shadow, the title, the bar shown, the
 * standard title and back button, nothing at the right and a bottom line in slot 11 (at its default
 * height unless `options` says otherwise).
 */
export function configStandardPage(
  state: UIBasePageDecorator<unknown>,
  title: string,
  options: UIPageFrameOptions = {},
): void {
  state.configPage(
    false,
    title,
    true,
    () => <StandardTitle title={title} />,
    () => <StandardBackButton context={state.context} />,
    () => null,
    { navigationBarBottomLineColor: $color(11), ...options },
  );
}
