/*
 * Checks the two rules of the daily exercise as plain functions, with no page or request:
 * restoring an earlier choice with its verdict, and wording the points message.
 */
import { describe, expect, it } from 'vitest';
import { bizOr } from '../../../../public/bizor/bizor';
import { AnswerType, ExercisesDay, PaperListItem } from '../question_model';
import { dayRewardMessage, restoreDayChoice } from './exercises_day_rules';

/**
 * A null choice also means hasFinished is false. The question is attached after parsing, and its
 * right answer is a and c.
 */
function dayWith(chooseAnswer: string[] | null): ExercisesDay {
  const day = ExercisesDay.fromJson({ hasFinished: chooseAnswer !== null, chooseAnswer });
  day.subjectInfo = Object.assign(new PaperListItem(), { itemId: 'q1', type: 3, obAnswer: ['a', 'c'] });
  return day;
}

describe('an earlier daily choice', () => {
  // Choosing c then a is right, so order must not count; a alone is wrong, not partly right.
  it.each([
    ['right', ['c', 'a'], AnswerType.right],
    ['wrong', ['a'], AnswerType.wrong],
  ])('comes back %s by the question page rule', (_name, choice, verdict) => {
    const day = dayWith(choice);
    restoreDayChoice(day);
    expect(day.subjectInfo!.selectAnswer).toEqual(choice);
    expect(day.subjectInfo!.answerType).toBe(verdict);
  });

  it('leaves an unanswered task open', () => {
    const day = dayWith(null);
    restoreDayChoice(day);
    expect(day.subjectInfo!.selectAnswer).toBeNull();
    expect(day.subjectInfo!.answerType).toBe(AnswerType.notAnswered);
  });
});

describe('the daily points message', () => {
  const format = (price: number) => bizOr.formatPrice(price);
  // The price format divides by 1000: 5000 reads 5 and 12500 reads 12.50. A finished task or zero
  // coins gives null.
  it.each([
    [false, 5000, '本次练习获取5积分'],
    [false, 12500, '本次练习获取12.50积分'],
    [true, 5000, null],
    [false, 0, null],
  ])('taskFinished %s, taskCoin %i → %s', (finished, coin, message) => {
    expect(dayRewardMessage(finished, coin, format)).toBe(message);
  });
});
