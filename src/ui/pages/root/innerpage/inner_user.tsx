import type { ReactNode } from 'react';
import { UIBaseInnerPage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page';
import { UIBaseInnerPageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page_state';
import type { ViewContext } from '../../../../platform/view_context';

/** The user tab ("我的"); its body is not in this tree yet. */
export class InnerUser extends UIBaseInnerPage {
  override getState(): InnerUserState {
    return new InnerUserState();
  }
}

export class InnerUserState extends UIBaseInnerPageState<InnerUser> {
  override onLayout(_context: ViewContext): ReactNode {
    return <div data-inner-user="" style={{ width: '100%', height: '100%' }} />;
  }
}
