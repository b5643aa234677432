import { BookType } from '../question_service';
import { BookPaperViewModel } from '../widgets/book_paper_view_model';

/** The questions of one label of the collection book. */
export class ExercisesCollectionPaperViewModel extends BookPaperViewModel {
  protected readonly modelType = BookType.collection;

  requestExercisesCollectionDetail(subjectId: string, labelId: string): void {
    this.loadNextPage(subjectId, labelId);
  }
}
