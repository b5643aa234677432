import { $empty, $int } from '../../../../kivo/base/value_commands';
import { AnswerType, type PaperListItem } from '../question_model';

/** One question's submitted answer as the local record keeps it. */
export interface AnswerRecordEntry {
  itemId: string;
  /** The submitted option ids, or a fill-in's one typed text; null when not submitted. */
  answer: string[] | null;
  answerType: number;
}

/** The record's entries for a paper's questions, in order; answers are kept as they stand. */
export function buildAnswerRecord(
  questions: readonly PaperListItem[] | null | undefined,
): AnswerRecordEntry[] {
  return (questions ?? []).map((question) => ({
    itemId: question.itemId,
    answer: question.selectAnswer,
    answerType: question.answerType,
  }));
}

/** A stored verdict read leniently: integers kept, reals cut, texts parsed; anything unreadable -1. */
export function readAnswerType(value: unknown): number {
  if (typeof value === 'number') return $int(value, { def: AnswerType.notAnswered });
  if (typeof value === 'string') return $int(value.trim(), { def: AnswerType.notAnswered });
  return AnswerType.notAnswered;
}

function readAnswer(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => v !== null && v !== undefined).map((v) => String(v));
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Applies a stored record to a freshly loaded paper, in place, and gives the position to resume at:
 * the first question without a restored answer, 0 when every one has one. An entry lands only on the
 * question with its "itemId", so a reordered paper keeps each answer on its own question. Nothing is
 * applied, and null is given, when the record is empty or its length differs from the paper's.
 */
export function restoreAnswerRecord(
  questions: readonly PaperListItem[],
  record: readonly unknown[] | null | undefined,
): number | null {
  if (!record || record.length === 0 || record.length !== questions.length) return null;
  const byId = new Map<string, Record<string, unknown>>();
  for (const entry of record) {
    if (!isMap(entry)) continue;
    const id = entry.itemId;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    const key = String(id);
    if (!byId.has(key)) byId.set(key, entry);
  }
  let resume: number | null = null;
  questions.forEach((question, index) => {
    const entry = byId.get(question.itemId);
    const answer = entry ? readAnswer(entry.answer) : [];
    if (entry && !$empty(answer)) {
      question.selectAnswer = answer;
      question.answerType = readAnswerType(entry.answerType);
    } else if (resume === null) {
      resume = index;
    }
  });
  return resume ?? 0;
}
