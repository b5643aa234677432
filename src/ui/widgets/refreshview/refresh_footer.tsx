import type { ReactNode } from 'react';
import { $px } from '../../../kivo/base/forward_commands';
import { $hex } from '../../../kivo/base/value_commands';
import {
  UIRefreshFooter,
  type RefreshFooterPullState,
} from '../../../kivo/uikit/uicontrols/uirefresh/refresh_indicator';
import { LoadStatus } from '../../../kivo/uikit/uicontrols/uirefresh/refresh_status';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import zmLoading from './resources/zm_loading.gif';

/** The application's load-more footer: the animation while more can come, "没有更多了" at the end. */
export class RefreshFooter extends UIRefreshFooter {
  override contentBuilder(_context: ViewContext | null, state: RefreshFooterPullState): ReactNode {
    return (
      <RefreshFooterWidget
        mode={state.mode}
        pulledExtent={state.pulledExtent}
        indicatorExtent={state.indicatorExtent}
        infiniteLoad={state.infiniteLoad}
        success={state.success}
        noMore={state.noMore}
      />
    );
  }
}

export interface RefreshFooterWidgetProps {
  mode: LoadStatus;
  pulledExtent: number;
  indicatorExtent: number;
  infiniteLoad: boolean;
  success: boolean;
  noMore: boolean;
}

/**
 * The footer's content. A failed load that may still be retried shows neither the animation nor the
 * text, so that an ended load never looks as if it were still running.
 */
export function RefreshFooterWidget({
  mode,
  pulledExtent,
  indicatorExtent,
  noMore,
}: RefreshFooterWidgetProps) {
  const animating = !noMore && mode !== LoadStatus.failed;
  return (
    <div
      data-refresh-footer-widget=""
      style={{ width: '100%', height: Math.max(pulledExtent, indicatorExtent) }}
    >
      <div
        style={{
          height: indicatorExtent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ marginRight: 10, display: 'flex', alignItems: 'center' }}>
          {animating && (
            <img src={zmLoading} alt="" style={{ display: 'block', width: $px(40), height: $px(40) }} />
          )}
        </div>
        {noMore && <span style={{ color: cssColor($hex('#CCCCCC')), fontSize: 12 }}>没有更多了</span>}
      </div>
    </div>
  );
}
