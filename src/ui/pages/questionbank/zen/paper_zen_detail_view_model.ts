import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { APIService } from '../../../../public/apiservice/api_service';
import { PaperDetailList } from '../question_model';
import { requestPaperDetail } from '../question_service';
import { QuestionViewStates } from '../widgets/paper_page_item';
import { formatUseTime, monotonicNow } from './zen_use_time';

/** The zen practice's paper, its loading flag and the clock that starts when the paper arrives. */
export class PaperZenDetailViewModel extends ViewModel {
  // The reply replaces the loading view in the frame already due.
  readonly paperState = new LiveState<PaperDetailList>(PaperDetailList.fromJson({}), { immediate: true });
  readonly loadingState = new LiveState<boolean>(true);
  /** What each question's views show (selection, verdict, scroll) while they are off screen. */
  readonly viewStates = new QuestionViewStates();
  /** When a paper with questions arrived, on the monotonic clock; unset before. */
  _startTime: number | undefined;
  /** The monotonic clock the practice time follows. */
  clock(): number {
    return monotonicNow();
  }

  requestDetail(paperId: string): Promise<void> {
    return new Promise((resolve) => {
      void requestPaperDetail(paperId, (httpError, apiError, paper) => {
        if (paper && (paper.list?.length ?? 0) > 0) {
          this.paperState.setState((_, notifier) => void (notifier.value = paper));
          this.loadingState.setState((_, notifier) => void (notifier.value = false));
          this._startTime = this.clock();
        } else {
          this.loadingState.setState((_, notifier) => void (notifier.value = false));
          APIService.catchError(apiError, this.elmContext, httpError);
        }
        resolve();
      });
    });
  }

  /** The time since the paper arrived, as the report shows it; "00:00" before. */
  getUseTime(): string {
    if (this._startTime === undefined) return formatUseTime(0);
    return formatUseTime(this.clock() - this._startTime);
  }
}
