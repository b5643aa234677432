/** One option of a seed question; `image` is a path of ours for a picture option. */
export interface SeedOption {
  id: string;
  name: string;
  image?: string;
}

/** A question as written in the seed: types 1 single, 2 fill-in, 3 multiple, 4 true/false. */
export interface SeedQuestion {
  category: string;
  type: number;
  title: string;
  options: SeedOption[] | null;
  answer: string[] | null;
  analysis: string;
  difficulty: number;
  score: number;
}

export interface SubjectContent {
  /** Short code of the subject, shared by every province. */
  code: string;
  /** Two-digit number used in the ids of its subjects, questions and papers. */
  number: number;
  name: string;
  categories: { key: string; title: string }[];
  questions: SeedQuestion[];
}

const LETTERS = 'abcdefghijklmnopq';

/** A single-choice question; `right` is the index of the right option. */
export function single(
  category: string,
  title: string,
  options: string[],
  right: number,
  analysis: string,
): SeedQuestion {
  return {
    category,
    type: 1,
    title,
    options: options.map((name, i) => ({ id: LETTERS[i]!, name })),
    answer: [LETTERS[right]!],
    analysis,
    difficulty: 2,
    score: 2,
  };
}

/** A multiple-choice question; `right` lists the indexes of the right options. */
export function multiple(
  category: string,
  title: string,
  options: string[],
  right: number[],
  analysis: string,
): SeedQuestion {
  return {
    category,
    type: 3,
    title,
    options: options.map((name, i) => ({ id: LETTERS[i]!, name })),
    answer: right.map((i) => LETTERS[i]!),
    analysis,
    difficulty: 3,
    score: 4,
  };
}

/** A true/false question answered like a single choice: 正确 or 错误. */
export function judge(category: string, title: string, isTrue: boolean, analysis: string): SeedQuestion {
  return {
    category,
    type: 4,
    title,
    options: [
      { id: 'a', name: '正确' },
      { id: 'b', name: '错误' },
    ],
    answer: [isTrue ? 'a' : 'b'],
    analysis,
    difficulty: 1,
    score: 2,
  };
}

/** A fill-in question; every accepted answer text is one option. */
export function fill(category: string, title: string, accepted: string[], analysis: string): SeedQuestion {
  return {
    category,
    type: 2,
    title,
    options: accepted.map((name, i) => ({ id: LETTERS[i]!, name })),
    answer: accepted.map((_, i) => LETTERS[i]!),
    analysis,
    difficulty: 3,
    score: 3,
  };
}

/** A single-choice question whose options are pictures. */
export function pictureSingle(
  category: string,
  title: string,
  options: { name: string; image: string }[],
  right: number,
  analysis: string,
): SeedQuestion {
  return {
    ...single(
      category,
      title,
      options.map((o) => o.name),
      right,
      analysis,
    ),
    options: options.map((o, i) => ({ id: LETTERS[i]!, name: o.name, image: o.image })),
  };
}
