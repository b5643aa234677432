/*
 * Keeps the default refresh header and footer in two static fields, which start with plain
 * built-in looks and can be replaced through install. The built-in ones take their distances and
 * durations from the base classes' defaults and centre their content in a box as high as the
 * indicator extent.
 */
import type { ReactNode } from 'react';
import { UIActivityIndicator } from '../uiactivityindicator/ui_activity_indicator';
import {
  UIRefreshFooter,
  UIRefreshHeader,
  type RefreshFooterPullState,
  type RefreshHeaderPullState,
} from './refresh_indicator';

const centred = (height: number, child: ReactNode): ReactNode => (
  <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
);

// The kit's own looks, for lists drawn before an application installs its defaults.
class PlainRefreshHeader extends UIRefreshHeader {
  /**
   * The mode is not read, so the indicator looks the same while pulled, refreshing or ended.
   */
  override contentBuilder(_context: unknown, state: RefreshHeaderPullState): ReactNode {
    return centred(state.indicatorExtent, <UIActivityIndicator size={24} color={0xff999999} />);
  }
}

class PlainRefreshFooter extends UIRefreshFooter {
  override contentBuilder(_context: unknown, state: RefreshFooterPullState): ReactNode {
    return centred(
      state.indicatorExtent,
      state.noMore ? (
        <span style={{ fontSize: 12, color: '#999' }}>—</span>
      ) : (
        <UIActivityIndicator size={20} />
      ),
    );
  }
}

/** The header and footer that every refreshable list uses unless it is given its own. */
export class UIRefreshConfiguration {
  /**
   * One instance can serve many lists, because its settings are readonly and each list's pull
   * state arrives as an argument.
   */
  private static _header: UIRefreshHeader = new PlainRefreshHeader();
  private static _footer: UIRefreshFooter = new PlainRefreshFooter();

  /**
   * Each part is replaced only when given: installing just a header keeps the current footer.
   */
  static install({ header, footer }: { header?: UIRefreshHeader; footer?: UIRefreshFooter }): void {
    if (header) UIRefreshConfiguration._header = header;
    if (footer) UIRefreshConfiguration._footer = footer;
  }

  static get header(): UIRefreshHeader {
    return UIRefreshConfiguration._header;
  }

  static get footer(): UIRefreshFooter {
    return UIRefreshConfiguration._footer;
  }
}
