/*
 * Exercises the answer record in both directions: building it from a paper, and applying it to a
 * freshly made one. Two helpers make papers and put answers on them, and most restore cases
 * compare the questions afterwards, because restoring changes them in place. The stored verdict
 * reader is tested apart, since a record may hold values of other types.
 */
import { describe, expect, it } from 'vitest';
import { PaperListItem } from '../question_model';
import { buildAnswerRecord, readAnswerType, restoreAnswerRecord } from './answer_record';

function paper(...ids: string[]): PaperListItem[] {
  // Only the id and type are set; the class defaults stand for an open question, a null answer and
  // a verdict of -1.
  return ids.map((itemId) => Object.assign(new PaperListItem(), { itemId, type: 1 }));
}

/**
 * Changes the given questions in place and returns the same array, so calls can be nested. Ids
 * missing from the map stay open.
 */
function answered(questions: PaperListItem[], answers: Record<string, [string[], number]>) {
  for (const q of questions) {
    const a = answers[q.itemId];
    if (a) [q.selectAnswer, q.answerType] = a;
  }
  return questions;
}

describe('building the record', () => {
  it('keeps one entry per question in order, unsubmitted ones with a null answer and -1', () => {
    const questions = answered(paper('a', 'b', 'c', 'd', 'e', 'f'), {
      a: [['1'], 0],
      c: [['2', '3'], 1],
      e: [['typed text'], 0],
    });
    expect(buildAnswerRecord(questions)).toEqual([
      { itemId: 'a', answer: ['1'], answerType: 0 },
      { itemId: 'b', answer: null, answerType: -1 },
      { itemId: 'c', answer: ['2', '3'], answerType: 1 },
      { itemId: 'd', answer: null, answerType: -1 },
      { itemId: 'e', answer: ['typed text'], answerType: 0 },
      { itemId: 'f', answer: null, answerType: -1 },
    ]);
  });

  it('gives nothing for an absent question list', () => {
    expect(buildAnswerRecord(null)).toEqual([]);
  });
});

describe('reading a stored verdict', () => {
  // Covers each branch: numbers are cut (1.9 gives 1), texts are parsed, and other types such as
  // true fall to -1 without conversion.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [1.9, 1],
    ['1', 1],
    ['x', -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
    [Number.NaN, -1],
  ])('%j reads as %i', (stored, expected) => {
    expect(readAnswerType(stored)).toBe(expected);
  });
});

describe('restoring the record', () => {
  // Builds the record a paper would leave behind after the given answers.
  const round = (ids: string[], answers: Record<string, [string[], number]>) =>
    buildAnswerRecord(answered(paper(...ids), answers));

  // The last column is the zero-based resume index. With a, c and e answered, b is the first open
  // question, hence 1; with all six answered no open one is found and the result falls back to 0.
  it.each([
    ['first, third and fifth of six answered', { a: [['1'], 0], c: [['2'], 1], e: [['3'], 0] }, 1],
    ['the first open while later ones are answered', { b: [['1'], 0], c: [['2'], 1] }, 0],
    [
      'every question answered',
      { a: [['1'], 0], b: [['1'], 0], c: [['1'], 0], d: [['1'], 0], e: [['1'], 0], f: [['1'], 1] },
      0,
    ],
  ] as [string, Record<string, [string[], number]>, number][])(
    'resumes at the first open question: %s',
    (_name, answers, resume) => {
      const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
      const record = round(ids, answers);
      const fresh = paper(...ids);
      expect(restoreAnswerRecord(fresh, record)).toBe(resume);
      // Building again from the restored paper must give the same record, which checks ids,
      // answers and verdicts together.
      expect(buildAnswerRecord(fresh)).toEqual(record);
    },
  );

  it('lands each answer on the question with its id when the paper was reordered', () => {
    const record = round(['a', 'b', 'c'], { a: [['1'], 0], b: [['2'], 1] });
    const reordered = paper('c', 'b', 'a');
    // Question c now comes first and has no answer, so the resume index follows the new order.
    expect(restoreAnswerRecord(reordered, record)).toBe(0);
    expect(reordered.map((q) => [q.itemId, q.selectAnswer, q.answerType])).toEqual([
      ['c', null, -1],
      ['b', ['2'], 1],
      ['a', ['1'], 0],
    ]);
  });

  it('skips entries whose question is gone and entries that are not maps', () => {
    const questions = paper('a', 'b', 'c');
    // Three entries for three questions: the unusable ones still count towards the length, so the
    // record passes the length check and c is restored.
    const record = [
      { itemId: 'z', answer: ['1'], answerType: 0 },
      'junk',
      { itemId: 'c', answer: ['9'], answerType: 1 },
    ];
    expect(restoreAnswerRecord(questions, record)).toBe(0);
    expect(questions.map((q) => q.selectAnswer)).toEqual([null, null, ['9']]);
  });

  it('reads a text verdict leniently and keeps the answer when the verdict is unreadable', () => {
    const questions = paper('a', 'b');
    restoreAnswerRecord(questions, [
      { itemId: 'a', answer: ['1'], answerType: '1' },
      { itemId: 'b', answer: ['2'], answerType: 'x' },
    ]);
    expect(questions.map((q) => [q.selectAnswer, q.answerType])).toEqual([
      [['1'], 1],
      [['2'], -1],
    ]);
  });

  it.each([
    ['empty', []],
    ['absent', null],
    ['shorter than the paper', [{ itemId: 'a', answer: ['1'], answerType: 0 }]],
  ])('applies nothing when the record is %s', (_name, record) => {
    // Two questions, so the one-entry record fails on length even though its id matches.
    const questions = paper('a', 'b');
    expect(restoreAnswerRecord(questions, record)).toBeNull();
    expect(questions.every((q) => q.selectAnswer === null && q.answerType === -1)).toBe(true);
  });

  it('treats a stored answer that is not a list, or an empty list, as open', () => {
    const questions = paper('a', 'b');
    const resume = restoreAnswerRecord(questions, [
      { itemId: 'a', answer: [], answerType: 0 },
      { itemId: 'b', answer: 'abc', answerType: 0 },
    ]);
    expect(resume).toBe(0);
    // The verdict 0 in the entries must not be applied either, because an answer and its verdict
    // are written together or not at all.
    expect(questions.every((q) => q.selectAnswer === null && q.answerType === -1)).toBe(true);
  });
});
