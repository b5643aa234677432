import type { ExercisesWrongAndCollection } from '../question_model';
import { BookType } from '../question_service';
import { BookIndexViewModel, BookSubjectCard } from '../widgets/book_index_view_model';

/** One subject card of the wrong-question book. */
export class WrongPageModel extends BookSubjectCard {}

/** The wrong-question book's index over the province's subjects. */
export class ExercisesWrongViewModel extends BookIndexViewModel<WrongPageModel> {
  protected readonly modelType = BookType.wrong;

  protected makeCard(
    subjectId: string,
    subjectName: string,
    data: ExercisesWrongAndCollection,
  ): WrongPageModel {
    return new WrongPageModel(subjectId, subjectName, data);
  }
}
