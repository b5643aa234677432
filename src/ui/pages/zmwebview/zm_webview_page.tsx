/*
 * Shows one address in UIThinWeb under a bar with a title and a back button. Both fields start
 * empty, so the first layout draws no web view; onFirstLayoutComplete then reads the route's
 * arguments, and setState brings the view in.
 */
import type { ReactNode } from 'react';
import { $appLog, $color } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIThinWeb } from '../../../kivo/uikit/uicontrols/uiwebview/ui_thin_web';
import type { ViewContext } from '../../../platform/view_context';
import { StandardBackButton, StandardTitle } from '../../widgets/navbar/standard_nav_bar';

/** One web address in the thin web view under a plain bar: no bridge, no web history. */
export class ZMWebViewPage extends UIBasePage {
  override getState(): ZMWebViewPageState {
    return new ZMWebViewPageState();
  }
}

export class ZMWebViewPageState extends UIBasePageState<ZMWebViewPage> {
  title = '';
  url = '';

  override onPageInit(): void {
    this.configPage(
      false,
      '',
      true,
      () => <StandardTitle title={this.title} />,
      () => <StandardBackButton context={this.context} />,
      null,
      { navigationBarBottomLineColor: $color(11), pageColor: 0xffffffff },
    );
  }

  override onFirstLayoutComplete(): void {
    const params = this.widget.arguments;
    const title = params?.containsKey('title') ? params.getString('title') : '';
    const url = params?.containsKey('url') ? params.getString('url') : '';
    // Without an address the page stays blank, and a title passed alone is not shown either.
    if (url === '') return;
    $appLog.d(url);
    this.title = title;
    this.url = url;
    this.setState();
    // Gives the bar a new title builder now that the title is known; with an empty title the one
    // from onPageInit stays.
    if (title !== '') this.setNavigationCenterWidget(() => <StandardTitle title={this.title} />);
  }

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-zm-webview="" style={{ position: 'absolute', inset: 0 }}>
        {this.url === '' ? null : <UIThinWeb src={this.url} />}
      </div>
    );
  }
}
