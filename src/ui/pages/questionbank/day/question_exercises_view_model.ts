/*
 * Loads what the daily exercise needs around its questions and sends the day's answer. initTabBar
 * starts the subject and sign-in requests without waiting for either, and the subjects reach the
 * view through subjectState. A submission reports back only through the loading indicator, the
 * error handler and a points alert.
 */
import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { $alert } from '../../../../kivo/base/forward_commands';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestProvinceSubjectList } from '../../../../public/bizor/biz_service';
import { bizOr } from '../../../../public/bizor/bizor';
import type { DictListItem } from '../../../../public/biztools/dict/dict_model';
import { requestSignInList, submitExercisesDay } from '../question_service';
import { dayRewardMessage } from './exercises_day_rules';

/** The daily exercise's subjects, the sign-in list and the submission of a day's answer. */
export class QuestionExercisesViewModel extends ViewModel {
  readonly subjectState = new LiveState<DictListItem[]>([]);

  initTabBar(): void {
    void requestProvinceSubjectList((httpError, apiError, list) => {
      // A failed request leaves subjectState with the list it had.
      if (!list) {
        APIService.catchError(apiError, this.elmContext, httpError);
        return;
      }
      this.subjectState.setState((_s, n) => void (n.value = list));
    });
    this._requestSignList();
  }

  _requestSignList(): void {
    void requestSignInList((httpError, apiError, days) => {
      if (!days) APIService.catchError(apiError, this.elmContext, httpError);
    });
  }

  submitExercisesDayTask(
    itemId: string,
    dayTaskId: string,
    taskFinished: boolean,
    taskCoin: number,
    selection: string[],
  ): void {
    void submitExercisesDay(
      dayTaskId,
      (httpError, apiError, ok) => {
        // Hidden before the result is looked at, so a failure does not leave the indicator up.
        APIService.loadingHide();
        if (!ok) {
          APIService.catchError(apiError, this.elmContext, httpError);
          return;
        }
        // Once the route is no longer active the alert is skipped, though the submission itself
        // has succeeded.
        if (!this.elmContext.routeActive) return;
        // With taskFinished false and taskCoin 5 there is a message; with taskFinished true or
        // taskCoin 0 it is null and no alert opens.
        const message = dayRewardMessage(taskFinished, taskCoin, (price) => bizOr.formatPrice(price));
        if (message !== null) $alert(message, { title: '完成每日一练', buttonConfirm: '知道了' });
      },
      () => APIService.loadingShow(),
      itemId,
      selection,
    );
  }
}
