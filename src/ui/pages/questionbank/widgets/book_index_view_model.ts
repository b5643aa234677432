import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestProvinceSubjectList } from '../../../../public/bizor/biz_service';
import type { DictListItem } from '../../../../public/biztools/dict/dict_model';
import type { ExercisesWrongAndCollection } from '../question_model';
import { requestExercisesWrongAndCollection } from '../question_service';

/** One subject card of a book: the subject and its index of labels in that book. */
export class BookSubjectCard {
  constructor(
    readonly subjectId: string,
    readonly subjectName: string,
    readonly data: ExercisesWrongAndCollection,
  ) {}
}

/**
 * The index of one book over the province's subjects, asked for one subject after another; the
 * cards appear together when the last subject has answered.
 */
export abstract class BookIndexViewModel<C extends BookSubjectCard> extends ViewModel {
  readonly cardState = new LiveState<C[]>([]);
  readonly loadingState = new LiveState<boolean>(true);
  subjects: DictListItem[] = [];
  workingList: C[] = [];
  nextIndex = 0;
  // Each reload is tagged; replies of a reload that a newer one replaced are dropped.
  private _load = 0;
  // Told how the current reload ended.
  private _onEnd: ((completed: boolean) => void) | undefined;

  /** The book's modelType. */
  protected abstract readonly modelType: number;
  protected abstract makeCard(subjectId: string, subjectName: string, data: ExercisesWrongAndCollection): C;

  /**
   * Starts a full reload; callers do not wait for it. onEnd, when given, hears whether it completed.
   * A failed reload ends the loading and keeps the cards shown, so that a refresh can start again.
   */
  requestPageData(onEnd?: (completed: boolean) => void): void {
    const load = ++this._load;
    // A reload that replaces one still running ends for both callers.
    const replaced = this._onEnd;
    this._onEnd =
      replaced && onEnd
        ? (completed) => {
            replaced(completed);
            onEnd(completed);
          }
        : (onEnd ?? replaced);
    void requestProvinceSubjectList((_httpError, _apiError, list) => {
      if (load !== this._load) return;
      if (!list) {
        this._end(false);
        return;
      }
      this.workingList = [];
      this.nextIndex = 0;
      this.subjects = list;
      this._requestNext(load);
    });
  }

  private _end(completed: boolean): void {
    this.loadingState.setState((_s, n) => void (n.value = false));
    const onEnd = this._onEnd;
    this._onEnd = undefined;
    onEnd?.(completed);
  }

  private _requestNext(load: number): void {
    const subject = this.subjects[this.nextIndex];
    if (subject) {
      this._requestExercisesWrong(subject, load);
      return;
    }
    const cards = this.workingList;
    this.cardState.setState((_s, n) => void (n.value = cards));
    this._end(true);
  }

  _requestExercisesWrong(subject: DictListItem, load = this._load): void {
    void requestExercisesWrongAndCollection(
      this.modelType,
      (httpError, apiError, index) => {
        if (load !== this._load) return;
        if (!index) {
          APIService.catchError(apiError, this.elmContext, httpError);
          this._end(false);
          return;
        }
        if (index.total > 0) this._addList(subject, index);
        this.nextIndex += 1;
        this._requestNext(load);
      },
      subject.id,
      { onStart: () => {} },
    );
  }

  _addList(subject: DictListItem, data: ExercisesWrongAndCollection): void {
    const subjectId = subject.id ?? '';
    const at = this.workingList.findIndex((card) => card.subjectId === subjectId);
    if (at >= 0) this.workingList.splice(at, 1);
    this.workingList.push(this.makeCard(subjectId, subject.name, data));
  }
}
