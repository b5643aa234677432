import { BookType } from '../question_service';
import { BookPaperViewModel } from '../widgets/book_paper_view_model';

/** The questions of one label of the wrong-question book. */
export class ExercisesWrongPaperViewModel extends BookPaperViewModel {
  protected readonly modelType = BookType.wrong;

  requestExercisesWrongDetail(subjectId: string, labelId: string): void {
    this.loadNextPage(subjectId, labelId);
  }
}
