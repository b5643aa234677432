/*
 * Pins down the pure answer-checking helpers: the verdict on a selection, the effect of taps, the
 * labels and tones of options, and the texts of the answer panel. Most cases are tables, so a new
 * rule is usually one more row. Options are built through `PaperOption.fromJson`, and the expected
 * Chinese texts are compared character by character, full-width punctuation included.
 */
import { describe, expect, it } from 'vitest';
import { PaperOption } from '../question_model';
import {
  analysisMarkdown,
  answerLine,
  applyOptionTap,
  fillInExpectedText,
  isAnswerType,
  optionLetter,
  optionLetters,
  optionTone,
} from './answer_checking';

/**
 * Name and id differ, so a helper that confused the two would miss the expected text.
 */
const options = (...ids: string[]) => ids.map((id) => PaperOption.fromJson({ id, name: `name-${id}` }));

describe('isAnswerType', () => {
  // Verdict 0 is right, 1 is wrong and 2 is nothing selected. The empty selection is decided
  // first, which is why it gives 2 even when the correct answer is null.
  it.each([
    { selection: [], obAnswer: ['a'], verdict: 2 },
    { selection: [], obAnswer: null, verdict: 2 },
    { selection: ['a'], obAnswer: null, verdict: 1 },
    { selection: ['a'], obAnswer: [], verdict: 1 },
    { selection: ['a'], obAnswer: ['a'], verdict: 0 },
    { selection: ['b'], obAnswer: ['a'], verdict: 1 },
    { selection: ['a'], obAnswer: ['a', 'b'], verdict: 1 },
    { selection: ['b', 'a'], obAnswer: ['a', 'b'], verdict: 0 },
    { selection: ['a', 'b', 'c'], obAnswer: ['a', 'b'], verdict: 1 },
    // Same count, one id missing: a duplicate in the selection does not make up for it.
    { selection: ['a', 'a'], obAnswer: ['a', 'b'], verdict: 1 },
    // A repeated id in the correct answer does not let another choice pass for it.
    { selection: ['a', 'b'], obAnswer: ['a', 'a'], verdict: 1 },
    { selection: ['a'], obAnswer: ['a', 'a'], verdict: 0 },
  ])('$selection against $obAnswer gives $verdict', ({ selection, obAnswer, verdict }) => {
    expect(isAnswerType(selection, obAnswer)).toBe(verdict);
  });
});

describe('applyOptionTap', () => {
  // Replays the taps on one shared list and keeps a copy after each. Without the copy, all entries
  // would be the same array and show just the final state.
  const run = (type: number, taps: string[]) => {
    const selection: string[] = [];
    return taps.map((id) => {
      applyOptionTap(type, selection, id);
      return [...selection];
    });
  };

  // Types 1 and 4 replace the choice, and a second tap on it keeps it. Type 3 toggles: a, b, a, b
  // leaves [a], [a, b], [b] and then nothing. Other types ignore taps.
  it.each([
    { type: 1, taps: ['a', 'b', 'b'], after: [['a'], ['b'], ['b']] },
    { type: 4, taps: ['a', 'a', 'b'], after: [['a'], ['a'], ['b']] },
    { type: 3, taps: ['a', 'b', 'a', 'b'], after: [['a'], ['a', 'b'], ['b'], []] },
    { type: 0, taps: ['a', 'b'], after: [[], []] },
    { type: 9, taps: ['a'], after: [[]] },
  ])('type $type: taps $taps', ({ type, taps, after }) => {
    expect(run(type, taps)).toEqual(after);
  });

  it('changes the given list in place', () => {
    const selection = ['x'];
    applyOptionTap(1, selection, 'y');
    expect(selection).toEqual(['y']);
  });
});

describe('optionLetter', () => {
  // Index 16 is the 17th and last letter, Q; index 17 finds no letter and falls back to 17 + 1,
  // "18".
  it('letters A to Q and numbers the options past the last letter', () => {
    expect([0, 1, 16].map(optionLetter)).toEqual(['A', 'B', 'Q']);
    expect([17, 18].map(optionLetter)).toEqual(['18', '19']);
  });
});

describe('optionTone', () => {
  // The correct ids are looked at before the selection, so a correct option is marked even when it
  // was not chosen. With null correct ids, a chosen option can only be an error.
  it.each([
    { id: 'a', selection: ['a'], obAnswer: ['a'], shown: false, tone: 'plain' },
    { id: 'a', selection: [], obAnswer: ['a'], shown: true, tone: 'correct' },
    { id: 'a', selection: ['a'], obAnswer: ['a'], shown: true, tone: 'correct' },
    { id: 'c', selection: ['c'], obAnswer: ['a'], shown: true, tone: 'error' },
    { id: 'b', selection: ['c'], obAnswer: ['a'], shown: true, tone: 'plain' },
    { id: 'a', selection: ['a'], obAnswer: null, shown: true, tone: 'error' },
    { id: 'b', selection: ['a'], obAnswer: null, shown: true, tone: 'plain' },
  ] as const)('$id of $selection against $obAnswer (shown: $shown) is $tone', (c) => {
    expect(optionTone(c.id, c.selection, c.obAnswer, c.shown)).toBe(c.tone);
  });
});

describe('the answer panel texts', () => {
  // The options are walked rather than the ids, so c, a comes out as "A,C"; an id that matches no
  // option adds nothing.
  it.each([
    { ids: ['c', 'a'], letters: 'A,C' },
    { ids: ['z'], letters: '' },
    { ids: [], letters: '' },
  ])('letters of $ids in option order', ({ ids, letters }) => {
    expect(optionLetters(options('a', 'b', 'c'), ids)).toBe(letters);
  });

  it('has no letters without options or ids', () => {
    expect(optionLetters(null, ['a'])).toBe('');
    expect(optionLetters(options('a'), null)).toBe('');
  });

  // An empty answer reads "未答", whereas an answer whose id is unknown leaves its place blank.
  it.each([
    { answer: ['c'], correct: false, line: '正确答案：A，你的答案：C，回答错误。' },
    { answer: ['a'], correct: true, line: '正确答案：A，你的答案：A，回答正确。' },
    { answer: [], correct: false, line: '正确答案：A，你的答案：未答，回答错误。' },
    { answer: ['z'], correct: false, line: '正确答案：A，你的答案：，回答错误。' },
  ])('answer line for $answer', ({ answer, correct, line }) => {
    expect(answerLine(options('a', 'b', 'c'), ['a'], answer, correct)).toBe(line);
  });

  it('answer line of a question without options or correct ids', () => {
    expect(answerLine(null, ['a'], ['a'], false)).toBe('正确答案：，你的答案：，回答错误。');
    expect(answerLine(options('a'), null, ['a'], false)).toBe('正确答案：，你的答案：A，回答错误。');
  });

  // Each name gets a trailing separator and just the final character is cut, so an empty first
  // name still leaves its separator: "，" + "q，" becomes "，q".
  it.each([
    { names: ['p', 'q'], text: 'p，q' },
    { names: ['p'], text: 'p' },
    { names: ['', 'q'], text: '，q' },
  ])('fill-in expected text of $names', ({ names, text }) => {
    const given = names.map((name) => PaperOption.fromJson({ name }));
    expect(fillInExpectedText(given)).toBe(text);
  });

  it('fill-in expected text without options is "-"', () => {
    expect(fillInExpectedText(null)).toBe('-');
    expect(fillInExpectedText([])).toBe('-');
  });

  it('analysis turns every ↵ into a line break', () => {
    expect(analysisMarkdown('a↵b↵↵c')).toBe('a\nb\n\nc');
  });
});
