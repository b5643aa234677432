import { $empty } from '../../../../kivo/base/value_commands';
import type { ExercisesDay } from '../question_model';
import { isAnswerType } from '../widgets/answer_checking';

/**
 * Puts an earlier choice of today's task onto its question, with the verdict of that choice by the
 * question page's own rule, so an earlier right answer reads right.
 */
export function restoreDayChoice(day: ExercisesDay): void {
  const question = day.subjectInfo;
  if (!question) return;
  question.selectAnswer = day.chooseAnswer;
  if (!$empty(day.chooseAnswer)) question.answerType = isAnswerType(day.chooseAnswer!, question.obAnswer);
}

/**
 * The points message after a successful submission: only for the first completion of the day's
 * task and when it carries points; null otherwise.
 */
export function dayRewardMessage(
  taskFinished: boolean,
  taskCoin: number,
  formatPrice: (price: number) => string,
): string | null {
  if (taskFinished || taskCoin <= 0) return null;
  return `本次练习获取${formatPrice(taskCoin)}积分`;
}
