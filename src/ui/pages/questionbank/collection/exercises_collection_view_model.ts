import type { ExercisesWrongAndCollection } from '../question_model';
import { BookType } from '../question_service';
import { BookIndexViewModel, BookSubjectCard } from '../widgets/book_index_view_model';

/** One subject card of the collection book. */
export class CollectionPageModel extends BookSubjectCard {}

/** The collection book's index over the province's subjects. */
export class ExercisesCollectionViewModel extends BookIndexViewModel<CollectionPageModel> {
  protected readonly modelType = BookType.collection;

  protected makeCard(
    subjectId: string,
    subjectName: string,
    data: ExercisesWrongAndCollection,
  ): CollectionPageModel {
    return new CollectionPageModel(subjectId, subjectName, data);
  }
}
