import { bizOr } from '../../../public/bizor/bizor';
import { requestSubjectAnswer } from './question_service';

/** Utility operations of the answering pages; hosts create a new one for each use. */
export class ExercisesUtil {
  /** Reports a submitted answer when someone is signed in; the outcome is not looked at. */
  submitSubjectAnswer(selection: string[], questionId: string): void {
    if (!bizOr.isLogin()) return;
    void requestSubjectAnswer(() => {}, selection, questionId);
  }
}
