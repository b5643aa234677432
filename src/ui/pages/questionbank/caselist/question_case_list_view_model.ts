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
  /** The refresh whose reply is awaited: the page counter is known only once it has answered. */
  private refreshing: Promise<unknown> | null = null;

  requestSubjectCase(
    refresh: boolean,
    filters: CaseFilters,
    controller: RefreshController,
    ticket?: RefreshTicket,
  ): Promise<unknown> {
    // The header does not wait for a refresh, so the list may ask for more before it has answered.
    const pending = this.refreshing;
    if (!refresh && pending) {
      return pending.then(() => this.requestSubjectCase(refresh, filters, controller, ticket));
    }
    if (refresh) this.page = 1;
    const page = this.page;
    let answered = (): void => undefined;
    if (refresh) {
      const wait = new Promise<void>((resolve) => {
        answered = () => {
          if (this.refreshing === wait) this.refreshing = null;
          resolve();
        };
      });
      this.refreshing = wait;
    }
    const request = requestSubjectCaseList(page, {
      ...filters,
      onFinished: (httpError, apiError, list, hasNext) => {
        // Loads that waited for this refresh go on (on a later microtask) once its reply is applied.
        answered();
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
    void request.finally(answered);
    return request;
  }
}
