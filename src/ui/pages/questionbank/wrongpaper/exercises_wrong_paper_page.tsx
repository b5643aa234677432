/*
 * Runs the practice of one label's wrong questions on top of `BookPaperPageState`, adding the
 * closing message, the removal option and the loading call.
 */
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import type { ViewContext } from '../../../../platform/view_context';
import { BookPaperPageState } from '../widgets/book_paper_page';
import { ExercisesWrongPaperViewModel } from './exercises_wrong_paper_view_model';

/** Practice of one label of the wrong-question book, with removal from the book. */
export class ExercisesWrongPaperPage extends UIBasePage {
  override getState(): ExercisesWrongPaperPageState {
    return new ExercisesWrongPaperPageState();
  }
}

export class ExercisesWrongPaperPageState extends BookPaperPageState<
  ExercisesWrongPaperPage,
  ExercisesWrongPaperViewModel
> {
  protected readonly endMessage = '已经是最后一个错题了，要结束练习吗？';
  /**
   * The questions here come from the wrong-question book, the one that the title bar's removal
   * acts on.
   */
  protected override readonly removable = true;

  protected obtainViewModel(context: ViewContext): ExercisesWrongPaperViewModel {
    return ExercisesWrongPaperViewModel.of(context);
  }

  /**
   * Passes on the subject and label alone; which page comes next is left to the view model's
   * `loadNextPage`.
   */
  protected loadNext(): void {
    this._vm.requestExercisesWrongDetail(this.subjectId, this.labelId);
  }
}
