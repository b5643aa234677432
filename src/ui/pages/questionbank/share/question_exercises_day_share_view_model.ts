/*
 * Fetches the daily poster's background URL and publishes it through a live state. The loading
 * indicator covers the request, and a reply without a URL goes to the common API error handler.
 */
import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { $empty } from '../../../../kivo/base/value_commands';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestExercisesDayPosterImages } from '../question_service';
import { PosterShareViewModel } from './poster_share_view_model';

/** The daily poster: its background from the server and its share. */
export class QuestionExercisesDayShareViewModel extends PosterShareViewModel {
  /** The background picture's URL; "" until the server gave one. */
  readonly backgroundState = new LiveState<string>('');

  protected get shareMessage(): string {
    return '下载APP，和我一起完成「每日一练」';
  }

  requestPosterImages(): void {
    const context = this.elmContext;
    void requestExercisesDayPosterImages(
      (httpError, apiError, url) => {
        // Runs before the outcome is checked, so success and failure both take the indicator down.
        APIService.loadingHide();
        // An empty URL is treated as a failure; the state then keeps its earlier value.
        if ($empty(url)) {
          APIService.catchError(apiError, context, httpError);
          return;
        }
        this.backgroundState.setState((_, notifier) => {
          notifier.value = url!;
        });
      },
      () => APIService.loadingShow({ message: '加载中...' }),
    );
  }
}
