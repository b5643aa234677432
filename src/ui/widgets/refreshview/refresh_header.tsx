/*
 * Turns the pull state of a refreshable list into the content of its header. The builder passes on
 * only the two extents and the direction, so the widget cannot react to the refresh status. The
 * outer box grows with the pull, while the animation's box keeps its extent and stays at one edge.
 */
import type { ReactNode } from 'react';
import { $px } from '../../../kivo/base/forward_commands';
import {
  UIRefreshHeader,
  type RefreshHeaderPullState,
} from '../../../kivo/uikit/uicontrols/uirefresh/refresh_indicator';
import { AxisDirection } from '../../../kivo/uikit/uicontrols/uirefresh/refresh_status';
import type { ViewContext } from '../../../platform/view_context';
import animateLoading from '../../../public/apiservice/resources/animate_loading.gif';

/** The application's pull-to-refresh header: the loading animation in every state. */
export class RefreshHeader extends UIRefreshHeader {
  override contentBuilder(_context: ViewContext | null, state: RefreshHeaderPullState): ReactNode {
    return (
      <RefreshHeaderWidget
        pulledExtent={state.pulledExtent}
        indicatorExtent={state.indicatorExtent}
        axisDirection={state.axisDirection}
      />
    );
  }
}

export interface RefreshHeaderWidgetProps {
  /**
   * May be smaller or larger than indicatorExtent; only the larger case changes the height.
   */
  pulledExtent: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
}

/** The header's content: the animation centred in a box of the indicator's extent, at the content's side. */
export function RefreshHeaderWidget({
  pulledExtent,
  indicatorExtent,
  axisDirection,
}: RefreshHeaderWidgetProps) {
  // The spare space goes to the other side of the animation. Pulled 160 with an extent of 100,
  // 60px stay free: below it for up and left, above it for down and right.
  const towardsStart = axisDirection === AxisDirection.up || axisDirection === AxisDirection.left;
  // The larger extent wins, so a short pull does not squeeze the animation: pulled 40 with an
  // extent of 100 still gives 100.
  return (
    <div
      data-refresh-header-widget=""
      style={{
        width: '100%',
        height: Math.max(pulledExtent, indicatorExtent),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: towardsStart ? 'flex-start' : 'flex-end',
        background: 'transparent',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: '100%',
          height: indicatorExtent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={animateLoading} alt="" style={{ display: 'block', width: $px(101), height: $px(66) }} />
      </div>
    </div>
  );
}
