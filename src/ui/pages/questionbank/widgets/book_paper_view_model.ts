import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { APIService } from '../../../../public/apiservice/api_service';
import type { PaperListItem } from '../question_model';
import { requestExercisesWrongAndCollectionDetail } from '../question_service';
import { QuestionViewStates } from './paper_page_item';

/** The questions of one label of a book, loaded server page by server page. */
export abstract class BookPaperViewModel extends ViewModel {
  /** The loaded list itself: the page and the view model share it, and removals change it in place. */
  readonly loadedList: PaperListItem[] = [];
  /** The question views' state by question, kept while their pages leave the DOM. */
  readonly viewStates = new QuestionViewStates();
  readonly questionState = new LiveState<PaperListItem[]>(this.loadedList);
  nextPage = 1;
  hasNext = true;
  // A second request for the same page would append its questions twice.
  private _loading = false;

  protected abstract readonly modelType: number;

  /** Loads the next server page; nothing once the server said there is none, or while one loads. */
  protected loadNextPage(subjectId: string, labelId: string): void {
    if (!this.hasNext || this._loading) return;
    this._loading = true;
    const page = this.nextPage;
    void requestExercisesWrongAndCollectionDetail(
      this.modelType,
      (httpError, apiError, _shareLink, hasNext, questions) => {
        this._loading = false;
        APIService.loadingHide();
        this.hasNext = hasNext;
        if (!questions) {
          APIService.catchError(apiError, this.elmContext, httpError);
          return;
        }
        if (page === 1) this.loadedList.length = 0;
        this.loadedList.push(...questions);
        const list = this.loadedList;
        this.questionState.setState((_s, n) => void (n.value = list));
        this.nextPage = page + 1;
      },
      () => APIService.loadingShow(),
      page,
      subjectId,
      labelId,
    );
  }
}
