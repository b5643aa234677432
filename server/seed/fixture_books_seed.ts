import { chinaTime } from '../core/china_time';
import { dailyQuestion } from '../services/daily_services';
import { BOOK_WRONG, addToBook } from '../services/question_rows';
import type { Db } from '../store/standin_database';
import { insertUser } from './users_seed';

const DAY = 86_400_000;

/**
 * A student whose wrong-question book holds one label of two questions, to be emptied by removal,
 * and who has answered today's daily question of the first Zhejiang subject already (right).
 */
export const FIXTURE_SMALL_BOOK_USER = { id: '10000104', telephone: '13800000004' } as const;

/** The Zhejiang subject (by its sort) whose daily question that student has answered today. */
export const FIXTURE_DONE_DAILY_SUBJECT_SORT = 0;

/** Book and daily cases of the fixtures: a small wrong-question book, and a daily task already done. */
export function seedFixtureBooks(db: Db, now: number): void {
  insertUser(
    db,
    {
      ...FIXTURE_SMALL_BOOK_USER,
      nick: '小错题本学员',
      avatar: '',
      inviteCode: 'FXT004',
      address: ['浙江省', '330000', '杭州市', '330100', '浙江省 杭州市 西湖区'],
    },
    now,
  );
  const subject = db
    .prepare("SELECT id, code, has_daily FROM subjects WHERE province_id = '330000' AND sort = ?")
    .get(FIXTURE_DONE_DAILY_SUBJECT_SORT) as { id: string; code: string; has_daily: number };
  const category = db
    .prepare(
      'SELECT category_id FROM questions WHERE subject_code = ? AND type IN (1, 3, 4) ORDER BY id LIMIT 1',
    )
    .pluck()
    .get(subject.code) as string;
  const two = db
    .prepare(
      'SELECT id FROM questions WHERE subject_code = ? AND category_id = ? AND type IN (1, 3, 4) ORDER BY id LIMIT 2',
    )
    .pluck()
    .all(subject.code, category) as string[];
  two.forEach((q, i) => addToBook(db, FIXTURE_SMALL_BOOK_USER.id, q, BOOK_WRONG, now - DAY + i * 1000));

  const day = chinaTime.day(now);
  const question = dailyQuestion(db, subject, day);
  if (!question?.ob_answer) return;
  db.prepare(
    `INSERT INTO daily_answers (user_id, subject_id, day, question_id, answer, coin, answered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(FIXTURE_SMALL_BOOK_USER.id, subject.id, day, question.id, question.ob_answer, 5000, now - 3_600_000);
}
