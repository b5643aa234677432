import type { JsonMap } from '../api/biz_reply';
import { appUrl, type StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';
import type { Db } from '../store/standin_database';

export interface QuestionRow {
  id: string;
  subject_code: string;
  category_id: string;
  type: number;
  title: string;
  options: string | null;
  ob_answer: string | null;
  analysis: string;
  difficulty: number;
  statistics: string;
  score: number;
}

interface StoredOption {
  id: string;
  name: string;
  image?: string;
}

export const BOOK_COLLECTION = 2;
export const BOOK_WRONG = 3;

export const questionRows = {
  byId(db: Db, id: string): QuestionRow | undefined {
    return prepared(db, 'SELECT * FROM questions WHERE id = ?').get(id) as QuestionRow | undefined;
  },

  obAnswer(q: QuestionRow): string[] | null {
    return q.ob_answer === null ? null : (JSON.parse(q.ob_answer) as string[]);
  },

  /** The question as the client reads it, with the user's collection flag. */
  toJson(ctx: StandinContext, q: QuestionRow, collected: boolean): JsonMap {
    const options =
      q.options === null
        ? null
        : (JSON.parse(q.options) as StoredOption[]).map((o) => ({
            id: o.id,
            name: o.name,
            image: o.image ? appUrl(ctx, o.image) : '',
          }));
    return {
      itemId: q.id,
      score: q.score,
      title: q.title,
      type: q.type,
      options,
      obAnswer: questionRows.obAnswer(q),
      analysis: q.analysis,
      difficulty: q.difficulty,
      statistics: q.statistics,
      collected,
    };
  },

  /** The ids among questionIds that the user keeps in the collection book. */
  collectedIds(db: Db, userId: string | undefined, questionIds: string[]): Set<string> {
    if (!userId || questionIds.length === 0) return new Set();
    const rows = prepared(
      db,
      `SELECT question_id FROM book_entries WHERE user_id = ? AND model_type = ${BOOK_COLLECTION}
       AND question_id IN (SELECT value FROM json_each(?))`,
      { pluck: true },
    ).all(userId, JSON.stringify(questionIds)) as string[];
    return new Set(rows);
  },

  /** The questions of a paper that the user keeps in the collection book. */
  collectedInPaper(db: Db, userId: string | undefined, paperId: string): Set<string> {
    if (!userId) return new Set();
    // The user's book is walked (usually a few entries, often none) rather than the paper's
    // questions probed one by one.
    const rows = prepared(
      db,
      `SELECT b.question_id FROM book_entries b CROSS JOIN paper_questions pq
       ON pq.question_id = b.question_id AND pq.paper_id = ?
       WHERE b.user_id = ? AND b.model_type = ${BOOK_COLLECTION}`,
      { pluck: true },
    ).all(paperId, userId) as string[];
    return new Set(rows);
  },
};

/**
 * The verdict of an answer as the app gives it: 2 nothing selected, 0 right, 1 wrong; a fill-in
 * answer always counts as right. The chosen ids must be exactly the correct ones.
 */
export function verdictOf(q: QuestionRow, answer: string[]): number {
  if (answer.length === 0) return 2;
  if (q.type === 2) return 0;
  const ob = questionRows.obAnswer(q);
  if (!ob) return 1;
  // Compared as sets, as the app does: a repeated id on either side neither makes up for a
  // missing one nor lets another choice pass.
  const right = new Set(ob);
  const chosen = new Set(answer);
  if (right.size !== chosen.size) return 1;
  for (const id of right) if (!chosen.has(id)) return 1;
  return 0;
}

/**
 * Keeps the user's latest answer to a question; a wrong one also goes into the wrong-question
 * book. An empty answer withdraws the answer.
 */
export function recordAnswer(db: Db, userId: string, q: QuestionRow, answer: string[], now: number): number {
  const verdict = verdictOf(q, answer);
  if (verdict === 2) {
    prepared(db, 'DELETE FROM answers WHERE user_id = ? AND question_id = ?').run(userId, q.id);
    return verdict;
  }
  // The same answer again (a client resending what it could not confirm) is the answer already
  // recorded: it keeps its time and counts once.
  prepared(
    db,
    `INSERT INTO answers (user_id, question_id, answer, verdict, answered_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET answer = excluded.answer, verdict = excluded.verdict,
     answered_at = excluded.answered_at WHERE answers.answer IS NOT excluded.answer`,
  ).run(userId, q.id, JSON.stringify(answer), verdict, now);
  if (verdict === 1) addToBook(db, userId, q.id, BOOK_WRONG, now);
  return verdict;
}

export function addToBook(db: Db, userId: string, questionId: string, book: number, now: number): void {
  prepared(
    db,
    'INSERT OR IGNORE INTO book_entries (user_id, question_id, model_type, added_at) VALUES (?, ?, ?, ?)',
  ).run(userId, questionId, book, now);
}
