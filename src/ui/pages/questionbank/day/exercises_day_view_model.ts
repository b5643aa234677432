import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { APIService } from '../../../../public/apiservice/api_service';
import { ExercisesDay } from '../question_model';
import { requestExercisesDay } from '../question_service';
import { restoreDayChoice } from './exercises_day_rules';

/** One subject's task of the day, for one tab of the daily exercise. */
export class ExercisesDayViewModel extends ViewModel {
  // The reply replaces the loading view in the frame already due.
  readonly dayState = new LiveState<ExercisesDay>(ExercisesDay.fromJson({}), { immediate: true });
  readonly loadingState = new LiveState<boolean>(true);

  requestDetail(subjectId: string): void {
    void requestExercisesDay((httpError, apiError, day) => {
      if (!day) {
        this.loadingState.setState((_s, n) => void (n.value = false));
        APIService.catchError(apiError, this.elmContext, httpError);
        return;
      }
      restoreDayChoice(day);
      this.loadingState.setState((_s, n) => void (n.value = false));
      this.dayState.setState((_s, n) => void (n.value = day));
    }, subjectId);
  }

  /** Shows the task as answered at once, before the server has answered. */
  markFinished(): void {
    const day = this.dayState.getState();
    day.hasFinished = true;
    this.dayState.setState((_s, n) => void (n.value = day));
  }
}
