/*
 * Fills in what BookIndexPageState leaves open for the collection book: the title, the view model,
 * the header line and where a label leads. A chosen label goes through openLabel, which joins its
 * id with the data of its subject card into the parameters of the practice route.
 */
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import type { ViewContext } from '../../../../platform/view_context';
import { QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import type { ExercisesWrongAndCollectionLabel } from '../question_model';
import { BookIndexPageState } from '../widgets/book_index_page';
import { ExercisesCollectionViewModel, type CollectionPageModel } from './exercises_collection_view_model';

/** The collection book: the subjects and labels of the questions the user saved. */
export class ExercisesCollectionPage extends UIBasePage {
  override getState(): ExercisesCollectionPageState {
    return new ExercisesCollectionPageState();
  }
}

export class ExercisesCollectionPageState extends BookIndexPageState<
  ExercisesCollectionPage,
  CollectionPageModel
> {
  protected readonly title = '收藏的题';

  protected obtainViewModel(context: ViewContext): ExercisesCollectionViewModel {
    return ExercisesCollectionViewModel.of(context);
  }

  /**
   * A total of 12 reads 收藏数量（12）, with full-width brackets.
   */
  protected headerText(total: number): string {
    return `收藏数量（${total}）`;
  }

  /**
   * Only itemid comes from the label, so two labels of one card open with the same count, subid
   * and subname.
   */
  protected openLabel(card: CollectionPageModel, label: ExercisesWrongAndCollectionLabel): void {
    // The practice counts against the subject's total here, not the label's.
    QuestionBankRouterHelper.pageExercisesCollectionPaperShow(this.context, {
      count: card.data.total,
      itemid: label.id,
      subid: card.subjectId,
      subname: card.subjectName,
    });
  }
}
