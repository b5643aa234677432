/*
 * Checks the exam line and the card name against fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { cardName, EXAM_TIME_PROMPT, examLimitText } from './user_card_rules';

describe('the user card', () => {
  // Months count from 0, so this is 10 March 2026, 8:00 local time.
  const now = new Date(2026, 2, 10, 8, 0, 0);

  // The first row is 77 hours ahead, and 77 / 24 cut to whole days gives 3. Forty minutes cut to 0
  // hours, so the prompt appears.
  it.each([
    ['3 days and 5 hours ahead', '2026-03-13 13:00:00', '距离考试还有3天'],
    ['5 hours 30 minutes ahead', '2026-03-10 13:30:00', '距离考试还有5小时'],
    ['a date written with slashes', '2026/03/20', '距离考试还有9天'],
    ['40 minutes ahead', '2026-03-10 08:40:00', EXAM_TIME_PROMPT],
    ['yesterday', '2026-03-09', EXAM_TIME_PROMPT],
    ['no date', '下周', EXAM_TIME_PROMPT],
    ['empty', '', EXAM_TIME_PROMPT],
  ])('exam time %s', (_, examTime, text) => {
    expect(examLimitText(examTime, now)).toBe(text);
  });

  // Eleven digits are masked, ten come back unchanged.
  it.each([
    ['小明', '13800138000', '小明'],
    ['', '13800138000', '138****8000'],
    ['', '1380013800', '1380013800'],
  ])('name of nick %j and telephone %s', (nick, telephone, name) => {
    expect(cardName(nick, telephone)).toBe(name);
  });
});
