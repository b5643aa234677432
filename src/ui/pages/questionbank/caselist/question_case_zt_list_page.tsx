/*
 * Turns the route arguments into a title and a list of group ids, then draws one card per id. Both
 * values are set in onCreate, which has to run before onPageInit puts the title in the bar and
 * before onLayout maps the ids. Without ids the page shows an empty view whose button closes it.
 */
import type { ReactNode } from 'react';
import { $onePixel } from '../../../../kivo/base/forward_commands';
import { MVVMWrapper } from '../../../../kivo/adapter/mvvm/mvvm_wrapper';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import type { ViewContext } from '../../../../platform/view_context';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { ZMEmptyView } from '../../../widgets/emptyview/zm_empty_view';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import { CaseZtTabPage } from './case_zt_tab_page';
import { ztIdsOf } from './case_zt_page_view_model';
import { DEFAULT_CASE_TITLE, paramText } from './question_case_list';

/** The past-paper groups: one card per group, each with the first papers of its group. */
export class QuestionCaseZtListPage extends UIBasePage {
  override getState(): QuestionCaseZtListPageState {
    return new QuestionCaseZtListPageState();
  }
}

export class QuestionCaseZtListPageState extends UIBasePageState<QuestionCaseZtListPage> {
  title = DEFAULT_CASE_TITLE;
  ztIds: string[] = [];

  /**
   * Missing or empty arguments leave the defaults: the standard title and no ids. The two keys are
   * also checked apart, so a route that gives only a title still ends in the empty view.
   */
  override onCreate(): void {
    const params = this.widget.arguments;
    if (!params || params.isEmpty) return;
    if (params.containsKey('ztid')) this.ztIds = ztIdsOf(params.getString('ztid'));
    if (params.containsKey('title')) this.title = paramText(params.getString('title')) ?? DEFAULT_CASE_TITLE;
  }

  override onPageInit(): void {
    configStandardPage(this, this.title, { navigationBarBottomLineHeight: $onePixel() });
  }

  override onLayout(_context: ViewContext): ReactNode {
    if (this.ztIds.length === 0) {
      return (
        <ZMEmptyView
          message="暂无相关内容"
          buttonTitle="返回首页"
          buttonAction={() => GlobalRouterHelper.pageClose(this.context)}
        />
      );
    }
    // The index is part of the key so that a repeated id would still give distinct cards: two
    // entries "7" become 0:7 and 1:7.
    return (
      <div data-zt-list="" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
        {this.ztIds.map((ztId, index) => (
          <MVVMWrapper key={`${index}:${ztId}`} page={<CaseZtTabPage ztId={ztId} />} />
        ))}
      </div>
    );
  }
}
