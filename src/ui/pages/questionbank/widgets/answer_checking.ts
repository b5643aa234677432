import { AnswerType, QuestionType, type PaperOption } from '../question_model';

/** The option letters, first option first. */
export const OPTION_LETTERS: readonly string[] = Object.freeze([...'ABCDEFGHIJKLMNOPQ']);

/**
 * The label of the option at `index`: its letter, and past the last letter its 1-based position, so
 * that every option of an oversized question can still be told apart in the answer line.
 */
export function optionLetter(index: number): string {
  return OPTION_LETTERS[index] ?? String(index + 1);
}

/** The verdict of a selection against the correct option ids (`AnswerType`). */
export function isAnswerType(selection: readonly string[], obAnswer: readonly string[] | null): number {
  if (selection.length === 0) return AnswerType.nothingSelected;
  if (!obAnswer) return AnswerType.wrong;
  // Compared as sets, so that a repeated id on either side can neither make up for a missing one
  // nor turn a wrong choice right.
  const chosen = new Set(selection);
  const correct = new Set(obAnswer);
  if (chosen.size !== correct.size) return AnswerType.wrong;
  for (const id of correct) if (!chosen.has(id)) return AnswerType.wrong;
  return AnswerType.right;
}

/**
 * Applies a tap on option `id` to `selection` in place, by the question type's rule: one choice for
 * single choice and true/false, a toggle for multiple choice, nothing for any other type.
 */
export function applyOptionTap(type: number, selection: string[], id: string): void {
  if (type === QuestionType.single || type === QuestionType.judge) {
    selection.length = 0;
    selection.push(id);
  } else if (type === QuestionType.multiple) {
    const at = selection.indexOf(id);
    if (at >= 0) selection.splice(at, 1);
    else selection.push(id);
  }
}

/** How an option row is painted: its background tone and its mark. */
export type OptionTone = 'plain' | 'correct' | 'error';

export function optionTone(
  id: string,
  selection: readonly string[],
  obAnswer: readonly string[] | null,
  resultsShown: boolean,
): OptionTone {
  if (!resultsShown) return 'plain';
  if (obAnswer?.includes(id)) return 'correct';
  if (selection.includes(id)) return 'error';
  return 'plain';
}

/** The letters of the options whose id is in `ids`, in option order, joined by ",". */
export function optionLetters(options: readonly PaperOption[] | null, ids: readonly string[] | null): string {
  if (!options || !ids) return '';
  const letters: string[] = [];
  options.forEach((option, index) => {
    if (ids.includes(option.id)) letters.push(optionLetter(index));
  });
  return letters.join(',');
}

/** The expected text of a fill-in question: every option's name, separated by "，"; "-" without options. */
export function fillInExpectedText(options: readonly PaperOption[] | null): string {
  if (!options || options.length === 0) return '-';
  return options
    .map((option) => `${option.name}，`)
    .join('')
    .slice(0, -1);
}

/** The answer line of a choice question. */
export function answerLine(
  options: readonly PaperOption[] | null,
  obAnswer: readonly string[] | null,
  answer: readonly string[],
  correct: boolean,
): string {
  const right = optionLetters(options, obAnswer);
  const yours = answer.length === 0 ? '未答' : optionLetters(options, answer);
  return `正确答案：${right}，你的答案：${yours}，${correct ? '回答正确。' : '回答错误。'}`;
}

/** The analysis as Markdown: every "↵" stands for a line break. */
export function analysisMarkdown(analysis: string): string {
  return analysis.replaceAll('↵', '\n');
}
