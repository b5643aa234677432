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
  // A page of questions is shown in the frame already due when its reply comes.
  readonly questionState = new LiveState<PaperListItem[]>(this.loadedList, { immediate: true });
  nextPage = 1;
  hasNext = true;
  // A second request for the same page would append its questions twice.
  private _loading = false;
  // The server's page size, learnt from a full page (one after which more follow).
  private _pageSize = 0;
  // Questions removed from the book; a reply asked before a removal landed may still hold one.
  private readonly _removed = new Set<string>();

  protected abstract readonly modelType: number;

  /** Loads the next server page; nothing once the server said there is none, or while one loads. */
  protected loadNextPage(subjectId: string, labelId: string): void {
    if (!this.hasNext || this._loading) return;
    this._loading = true;
    const page = this.pageToAsk();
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
        if (this.nextPage === 1) this.loadedList.length = 0;
        if (hasNext && questions.length > 0) this._pageSize = questions.length;
        const known = new Set(this.loadedList.map((q) => q.itemId));
        for (const q of questions) {
          if (known.has(q.itemId) || this._removed.has(q.itemId)) continue;
          known.add(q.itemId);
          this.loadedList.push(q);
        }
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

  /**
   * The server pages by position, and every removal moves its later questions one place forward:
   * the page asked is the one holding the first question not loaded yet (what it repeats is skipped).
   */
  private pageToAsk(): number {
    if (this._pageSize === 0) return this.nextPage;
    return Math.min(this.nextPage, Math.floor(this.loadedList.length / this._pageSize) + 1);
  }

  /** Takes a question the book no longer holds out of the loaded list; its former index, or -1. */
  removeQuestion(itemId: string): number {
    this._removed.add(itemId);
    const at = this.loadedList.findIndex((q) => q.itemId === itemId);
    if (at >= 0) this.loadedList.splice(at, 1);
    return at;
  }
}
