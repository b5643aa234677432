import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import type {
  RefreshController,
  RefreshTicket,
} from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import type { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestSubjectCaseList } from '../question_service';

/** The filters of a case list; null is sent for each one not given. */
export interface CaseFilters {
  subjectId: string | null;
  ztId: string | null;
  sellType: string | null;
}

/**
 * The paged case list. Each request carries the page it asked for and the list's tag: a reply whose
 * tag is no longer current (a newer refresh or load started) is dropped, so pages never repeat or
 * come out of order.
 */
export class QuestionCaseListViewModel extends ViewModel {
  readonly listState = new LiveState<GMDQuestionCase[]>([]);
  readonly loadingState = new LiveState<boolean>(true);
  /** The page to request next. */
  page = 1;
  private readonly working: GMDQuestionCase[] = [];

  requestSubjectCase(
    refresh: boolean,
    filters: CaseFilters,
    controller: RefreshController,
    ticket?: RefreshTicket,
  ): Promise<unknown> {
    if (refresh) this.page = 1;
    const page = this.page;
    return requestSubjectCaseList(page, {
      ...filters,
      onFinished: (httpError, apiError, list, hasNext) => {
        if (ticket && !controller.isCurrent(ticket)) return;
        if (!list) {
          APIService.catchError(apiError, this.elmContext, httpError);
          if (refresh) controller.refreshFailed({ ticket });
          else controller.loadFailed({ ticket });
          return;
        }
        if (page === 1) {
          this.working.length = 0;
          controller.resetNoData();
        }
        this.working.push(...list);
        this.listState.setState((_, notifier) => {
          notifier.value = this.working;
        });
        if (this.loadingState.getState()) {
          this.loadingState.setState((_, notifier) => {
            notifier.value = false;
          });
        }
        if (refresh) controller.refreshCompleted({ ticket });
        if (!hasNext) controller.loadNoData(refresh ? {} : { ticket });
        else if (!refresh) controller.loadComplete({ ticket });
        this.page = page + 1;
      },
    });
  }
}
