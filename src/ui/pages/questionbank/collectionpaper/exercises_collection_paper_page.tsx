/*
 * Supplies the parts of the book practice that belong to the collection book: its view model, the
 * request for more questions, the closing question and the report of a choice. The subject and
 * label ids are read from the inherited state when loadNext runs, and the view model passes them
 * on to its own paging.
 */
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import type { ViewContext } from '../../../../platform/view_context';
import { ExercisesUtil } from '../exercises_util';
import type { PaperListItem } from '../question_model';
import { BookPaperPageState } from '../widgets/book_paper_page';
import { ExercisesCollectionPaperViewModel } from './exercises_collection_paper_view_model';

/** Practice of one label of the collection book; every change of a choice is reported. */
export class ExercisesCollectionPaperPage extends UIBasePage {
  override getState(): ExercisesCollectionPaperPageState {
    return new ExercisesCollectionPaperPageState();
  }
}

export class ExercisesCollectionPaperPageState extends BookPaperPageState<
  ExercisesCollectionPaperPage,
  ExercisesCollectionPaperViewModel
> {
  protected readonly endMessage = '已经是最后一题了，要结束练习吗？';

  protected obtainViewModel(context: ViewContext): ExercisesCollectionPaperViewModel {
    return ExercisesCollectionPaperViewModel.of(context);
  }

  protected loadNext(): void {
    this._vm.requestExercisesCollectionDetail(this.subjectId, this.labelId);
  }

  /**
   * Sends the whole current selection, not just the option that changed; the outcome is not read
   * here.
   */
  protected override onSelectionChanged(question: PaperListItem, selection: string[]): void {
    new ExercisesUtil().submitSubjectAnswer(selection, question.itemId);
  }
}
