/*
 * Shows a list of papers that can be refreshed by pulling down and extended by pulling up. Route
 * parameters are turned into filters and a title when the page is created, and the first load is a
 * refresh requested after the first layout, so it takes the same path as a pull. Each load waits
 * briefly, then hands the filters, the refresh controller and the load's ticket to the view model,
 * whose live states redraw the list. Tapping a paper opens its detail page once the login check
 * has passed.
 */
import type { ReactNode } from 'react';
import { $color } from '../../../../kivo/base/forward_commands';
import { sleep } from '../../../../kivo/foundation/promise';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import {
  RefreshController,
  type RefreshTicket,
} from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { UIRefreshList } from '../../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_list';
import type { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { cssColor } from '../../../../platform/css_color';
import type { ViewContext } from '../../../../platform/view_context';
import { bizOr } from '../../../../public/bizor/bizor';
import { QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import { ZMEmptyView } from '../../../widgets/emptyview/zm_empty_view';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import { QuestionCaseListCard } from './question_case_list_card';
import { QuestionCaseListViewModel, type CaseFilters } from './question_case_list_view_model';

export const DEFAULT_CASE_TITLE = '题库案例';
const REQUEST_DELAY_MS = 300;

/** A route parameter as text; an empty text counts as absent. */
export function paramText(value: string | null | undefined): string | null {
  // Thus a parameter given without a value, such as an empty "ztid", sets no filter, and an empty
  // "title" falls back on the default.
  return value === undefined || value === null || value === '' ? null : value;
}

/** One paged, pull-to-refresh list of papers, filtered by subject, past-paper group and sale type. */
export class QuestionCaseList extends UIBasePage {
  override getState(): QuestionCaseListState {
    return new QuestionCaseListState();
  }
}

export class QuestionCaseListState extends UIBasePageState<QuestionCaseList> {
  _vm!: QuestionCaseListViewModel;
  /**
   * A null entry means that the route gave no value for that filter. The filters are set once in
   * onCreate and go unchanged with each load.
   */
  filters: CaseFilters = { subjectId: null, ztId: null, sellType: null };
  title = DEFAULT_CASE_TITLE;
  readonly refreshController = new RefreshController();

  override onCreate(): void {
    const params = this.widget.arguments;
    if (params && !params.isEmpty) {
      // For example, a "subid" of "12" with an empty "ztid" gives subjectId "12" and null for the
      // other two filters.
      const read = (key: string) => (params.containsKey(key) ? paramText(params.getString(key)) : null);
      this.filters = { subjectId: read('subid'), ztId: read('ztid'), sellType: read('selltype') };
      this.title = read('title') ?? DEFAULT_CASE_TITLE;
    }
    this._vm = QuestionCaseListViewModel.of(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, this.title);
  }

  /**
   * Goes through the controller and not straight to load, because a load needs the ticket that the
   * list's onRefresh callback supplies.
   */
  override onFirstLayoutComplete(): void {
    this.refreshController.requestRefresh();
  }

  override onDestroy(): void {
    this.refreshController.dispose();
  }

  /**
   * Serves both directions: refresh is true for a pull down and false for a pull up. The ticket
   * ties the later calls on the controller to the load that it was issued for.
   */
  private readonly load = (refresh: boolean, ticket: RefreshTicket): void => {
    // The header ends its refresh at once; the reply fills the list when it comes.
    if (refresh) this.refreshController.refreshCompleted({ ticket });
    // The controller and the ticket travel along, as a pull up has not been completed at this
    // point, unlike a refresh.
    void sleep(REQUEST_DELAY_MS).then(() =>
      this._vm.requestSubjectCase(refresh, this.filters, this.refreshController, ticket),
    );
  };

  /**
   * An arrow field, because it is handed to the cards as a bare callback and must keep its this.
   * Without a login the tap opens no paper from here.
   */
  private readonly open = (paper: GMDQuestionCase): void => {
    bizOr.checkLoginStatus(this.context, (loggedIn) => {
      if (loggedIn) QuestionBankRouterHelper.pagePaperDetailShow(this.context, paper.id, paper.subjectName);
    });
  };

  /**
   * The two bindings are nested so that nothing is drawn while loadingState is true; otherwise the
   * empty view would show before the first papers arrive.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-case-list="" style={{ position: 'absolute', inset: 0, background: cssColor($color(12)) }}>
        <UIRefreshList
          controller={this.refreshController}
          enablePullUp
          onRefresh={(ticket) => this.load(true, ticket)}
          onLoading={(ticket) => this.load(false, ticket)}
        >
          {this._vm.loadingState.bindUI((_c, loading) =>
            loading ? null : this._vm.listState.bindUI((_c2, list) => this.buildList(list)),
          )}
        </UIRefreshList>
      </div>
    );
  }

  private buildList(list: readonly GMDQuestionCase[]): ReactNode {
    // The wrapper's 70vh gives the empty view a height of its own inside the scrolling list.
    if (list.length === 0) {
      return (
        <div style={{ height: '70vh' }}>
          <ZMEmptyView message="暂无相关内容" />
        </div>
      );
    }
    // The index in the key keeps keys unique when the same paper turns up twice, for instance on
    // two pages.
    return list.map((paper, index) => (
      <QuestionCaseListCard
        key={`${index}:${paper.id}`}
        paper={paper}
        first={index === 0}
        onTap={this.open}
      />
    ));
  }
}
