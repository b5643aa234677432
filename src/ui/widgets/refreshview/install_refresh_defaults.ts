/*
 * Builds one header and one footer with fixed settings and stores them in the shared refresh
 * configuration, replacing nothing in the lists themselves.
 */
import { UIRefreshConfiguration } from '../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_configuration';
import { RefreshFooter } from './refresh_footer';
import { RefreshHeader } from './refresh_header';

/** Makes the application's header and footer the defaults of every refreshable list. */
export function installRefreshDefaults(): void {
  // The indicatorExtent is also the least height of the drawn content: 100 for the header and 50
  // for the footer.
  UIRefreshConfiguration.install({
    header: new RefreshHeader({
      indicatorExtent: 100,
      triggerDistance: 100,
      float: false,
      completeDuration: 1000,
      infiniteRefresh: false,
      hapticFeedback: false,
      overScroll: true,
    }),
    footer: new RefreshFooter({
      indicatorExtent: 50,
      triggerDistance: 60,
      completeDuration: 500,
      infiniteLoad: true,
      hapticFeedback: false,
      overScroll: true,
      safeArea: true,
    }),
  });
}
