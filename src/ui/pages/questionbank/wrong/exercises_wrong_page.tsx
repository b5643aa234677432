/*
 * Shows the index of the wrong-question book and opens the practice of a tapped label. The page
 * makes its state, and the state fills in what `BookIndexPageState` leaves open: title, view
 * model, header text and navigation.
 */
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import type { ViewContext } from '../../../../platform/view_context';
import { QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import type { ExercisesWrongAndCollectionLabel } from '../question_model';
import { BookIndexPageState } from '../widgets/book_index_page';
import { ExercisesWrongViewModel, type WrongPageModel } from './exercises_wrong_view_model';

/** The wrong-question book: the subjects and labels of the questions answered wrong. */
export class ExercisesWrongPage extends UIBasePage {
  override getState(): ExercisesWrongPageState {
    return new ExercisesWrongPageState();
  }
}

export class ExercisesWrongPageState extends BookIndexPageState<ExercisesWrongPage, WrongPageModel> {
  protected readonly title = '错题本';

  protected obtainViewModel(context: ViewContext): ExercisesWrongViewModel {
    return ExercisesWrongViewModel.of(context);
  }

  /**
   * A total of 12 gives "错题数量（12）", with full-width brackets.
   */
  protected headerText(total: number): string {
    return `错题数量（${total}）`;
  }

  /**
   * The subject comes from the card and the rest from the label, so `itemid` carries the label's
   * id, not that of a question.
   */
  protected openLabel(card: WrongPageModel, label: ExercisesWrongAndCollectionLabel): void {
    QuestionBankRouterHelper.pageExercisesWrongPaperShow(this.context, {
      count: label.count,
      itemid: label.id,
      subid: card.subjectId,
      subname: card.subjectName,
    });
  }
}
