/*
 * Shows a blank page under a standard navigation bar titled "ZMTestPage". The page creates its
 * state, which sets up the bar in onPageInit and lays out a single empty div filling the body. No
 * data is kept or loaded.
 */
import type { ReactNode } from 'react';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import type { ViewContext } from '../../../platform/view_context';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';

/** An empty page for trying things out, reached only by its link. */
export class ZMTestPage extends UIBasePage {
  override getState(): ZMTestPageState {
    return new ZMTestPageState();
  }
}

export class ZMTestPageState extends UIBasePageState<ZMTestPage> {
  override onPageInit(): void {
    configStandardPage(this, 'ZMTestPage');
  }

  override onLayout(_context: ViewContext): ReactNode {
    return <div data-test-page="" style={{ position: 'absolute', inset: 0 }} />;
  }
}
