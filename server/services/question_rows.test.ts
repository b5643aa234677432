import { describe, expect, it } from 'vitest';
import { verdictOf, type QuestionRow } from './question_rows';

const question = (type: number, obAnswer: string[] | null): QuestionRow => ({
  id: 'q1',
  subject_code: 's',
  category_id: 'c',
  type,
  title: 't',
  options: null,
  ob_answer: obAnswer === null ? null : JSON.stringify(obAnswer),
  analysis: '',
  difficulty: 1,
  statistics: '',
  score: 1,
});

describe('verdictOf', () => {
  it.each([
    { type: 1, answer: [], obAnswer: ['a'], verdict: 2 },
    { type: 1, answer: ['a'], obAnswer: null, verdict: 1 },
    { type: 1, answer: ['a'], obAnswer: ['a'], verdict: 0 },
    { type: 3, answer: ['b', 'a'], obAnswer: ['a', 'b'], verdict: 0 },
    { type: 3, answer: ['a'], obAnswer: ['a', 'b'], verdict: 1 },
    // Repeated ids: the same verdicts as the app's option view.
    { type: 3, answer: ['b'], obAnswer: ['b', 'b'], verdict: 0 },
    { type: 3, answer: ['b', 'x'], obAnswer: ['b', 'b'], verdict: 1 },
    { type: 3, answer: ['a', 'a'], obAnswer: ['a', 'b'], verdict: 1 },
    { type: 2, answer: ['anything'], obAnswer: null, verdict: 0 },
  ])('type $type: $answer against $obAnswer gives $verdict', ({ type, answer, obAnswer, verdict }) => {
    expect(verdictOf(question(type, obAnswer), answer)).toBe(verdict);
  });
});
