import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import type { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { requestSubjectCaseList } from '../../questionbank/question_service';

/** How many papers a subject tab of the home card lists. */
export const SUBJECT_PAPER_COUNT = 5;

/** The first papers of one subject, with the user's progress. */
export class SubjectInnerPageViewModel extends ViewModel {
  readonly papers = new LiveState<GMDQuestionCase[]>([]);
  private serial = 0;

  /** An empty or failed reply leaves the list as it was; an older reply than the last asked is dropped. */
  async requestPageData(subjectId: string): Promise<void> {
    const serial = ++this.serial;
    const list = await requestSubjectCaseList(1, { pageSize: SUBJECT_PAPER_COUNT, subjectId, sellType: '0' });
    if (serial !== this.serial || !list || list.length === 0) return;
    this.papers.setState((_, notifier) => void (notifier.value = list));
  }
}
