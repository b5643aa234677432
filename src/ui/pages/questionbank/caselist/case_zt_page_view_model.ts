import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import type { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestSubjectCaseList } from '../question_service';

/** One past-paper group: the first page of its papers. */
export class CaseZtPageViewModel extends ViewModel {
  readonly listState = new LiveState<GMDQuestionCase[]>([]);
  private serial = 0;

  /** Loads the group's first page; only the newest load's reply is applied. */
  requestPageData(ztId: string): Promise<unknown> {
    const serial = ++this.serial;
    return requestSubjectCaseList(1, {
      ztId,
      onFinished: (httpError, apiError, list) => {
        if (serial !== this.serial) return;
        if (!list) {
          APIService.catchError(apiError, this.elmContext, httpError);
          return;
        }
        this.listState.setState((_, notifier) => {
          notifier.value = list;
        });
      },
    });
  }
}

/** The group ids of a "ztid" parameter: split at every ",", empty parts included; none for no text. */
export function ztIdsOf(value: string | null): string[] {
  return value === null || value === '' ? [] : value.split(',');
}
