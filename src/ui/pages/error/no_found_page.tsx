/*
 * Shows a fixed picture and message with a button that closes the page. The widget only creates
 * its state; the state sets up the navigation bar when the page is initialised and draws one
 * centred column. Nothing is loaded and no view state changes, so the layout depends on constants
 * and theme colours alone.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px, $text } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import notFoundImage from './resources/404.png';

const TITLE = '页面未找到';

/** The page of every route that has no page of its own. */
export class NoFoundPage extends UIBasePage {
  override getState(): NoFoundPageState {
    return new NoFoundPageState();
  }
}

class NoFoundPageState extends UIBasePageState<NoFoundPage> {
  /**
   * An arrow field keeps this bound when React calls it as a click handler, and the context is
   * read at the tap, not when the state is built.
   */
  private readonly close = (): void => GlobalRouterHelper.pageClose(this.context);

  override onPageInit(): void {
    configStandardPage(this, TITLE, { navigationBarBottomLineHeight: $onePixel() });
  }

  override onLayout(_context: ViewContext): ReactNode {
    // Lengths such as the top padding go through $px, but the button's side padding of 55px and
    // its 1px border are plain CSS pixels and do not follow that conversion.
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          paddingTop: $px(340),
        }}
      >
        <img
          src={notFoundImage}
          alt=""
          style={{ display: 'block', width: $px(400), height: $px(400), flex: 'none' }}
        />
        <div style={{ textAlign: 'center', marginBottom: $px(32) }}>
          {$text('抱歉，访问的页面找不到了！', { color: $color(9) })}
        </div>
        <button
          type="button"
          onClick={this.close}
          style={{
            boxSizing: 'border-box',
            height: $px(80),
            margin: 0,
            padding: '0 55px',
            border: `1px solid ${cssColor($color(1))}`,
            borderRadius: $px(8),
            background: 'transparent',
            font: 'inherit',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {$text('返回', { color: $color(1), size: 16, bold: true })}
        </button>
      </div>
    );
  }
}
