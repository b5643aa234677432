/*
 * Checks the lenient reading of a paper card by sending JSON through fromJson and comparing what
 * toJson writes, which covers both directions at once.
 */
import { describe, expect, it } from 'vitest';
import { GMDQuestionCase } from './question_case_model';

describe('GMDQuestionCase', () => {
  it('reads numbers given as texts and ids given as numbers, and writes what it read', () => {
    const json = {
      id: 331601,
      goodsId: 'G1',
      title: '单题测试卷',
      jifen: '5000',
      finished: '1',
      total: 3.0,
      subjectName: '专业综合',
      subjectId: 3316,
      sellType: 2,
      hasOwner: 'true',
    };
    // The field decides the type, not the input: the text '5000' becomes a number, while the
    // number 2 becomes a text.
    expect(GMDQuestionCase.fromJson(json).toJson()).toEqual({
      id: '331601',
      goodsId: 'G1',
      title: '单题测试卷',
      jifen: 5000,
      finished: 1,
      total: 3,
      subjectName: '专业综合',
      subjectId: '3316',
      sellType: '2',
      hasOwner: true,
    });
  });

  it('gives defaults for missing fields', () => {
    expect(GMDQuestionCase.fromJson({}).toJson()).toEqual(new GMDQuestionCase().toJson());
    // The text 'true' counts as true above, but the number 1 does not.
    expect(GMDQuestionCase.fromJson({ hasOwner: 1 }).hasOwner).toBe(false);
  });
});
