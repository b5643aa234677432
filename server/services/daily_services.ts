/*
 * Hands out one question per subject and day, records the answer, and grants points for a user's
 * first answer of the day. The day's question is not stored anywhere: it is computed from the
 * subject and the China date, and submitting computes it again to check what the client sends
 * back. A first answer also creates the day's sign-in entry, which the sign-in list reads. The
 * share task and the poster depend on the same calendar day.
 */
import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import type { JsonMap } from '../api/biz_reply';
import { requireUser, type ServiceMap } from '../api/service_definition';
import { chinaTime } from '../core/china_time';
import { appUrl } from '../core/standin_context';
import type { Db } from '../store/standin_database';
import { SeededRandom } from '../core/seeded_random';
import { questionRows, recordAnswer, type QuestionRow } from './question_rows';

/** Points of the first daily exercise of a day, in thousandths. */
export const DAILY_COIN = 5000;
export const SHARE_TASK_ID = 20;
/**
 * Posters are numbered from 1, so images day-1.svg to day-4.svg must exist for this count.
 */
const POSTER_COUNT = 4;

interface SubjectRow {
  id: string;
  code: string;
  has_daily: number;
}

function subjectOf(db: Db, id: string): SubjectRow {
  const row = db.prepare('SELECT id, code, has_daily FROM subjects WHERE id = ?').get(id) as
    SubjectRow | undefined;
  if (!row) throw new BizError(BizCode.notFound, '科目不存在');
  return row;
}

const compactDay = (day: string) => day.replace(/-/g, '');

/** Today's question of a subject: the same for everybody, a new one every day. */
export function dailyQuestion(db: Db, subject: SubjectRow, day: string): QuestionRow | undefined {
  if (subject.has_daily !== 1) return undefined;
  // The order by id is essential, because the pick below is an index into this list. Adding or
  // removing a daily question can change today's question, and answers to the one already shown
  // are then refused.
  const ids = db
    .prepare(
      'SELECT id FROM questions WHERE subject_code = ? AND daily = 1 AND type IN (1, 3, 4) ORDER BY id',
    )
    .pluck()
    .all(subject.code) as string[];
  // Without this, the modulo by zero would give NaN and no id.
  if (ids.length === 0) return undefined;
  // The hash of subject and date picks the place: with 5 ids, a hash of 17 gives index 2.
  // Including the subject id lets two subjects with the same code differ.
  const id = ids[SeededRandom.hash(`${subject.id}:${day}`) % ids.length]!;
  return questionRows.byId(db, id);
}

interface DailyAnswer {
  answer: string;
  coin: number;
}

/** The daily exercise, sign-in days, the share task and the daily poster. */
export const dailyServices: ServiceMap = {
  apiTaskZudDay: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const subject = subjectOf(ctx.db, data.text('subjectId'));
      const day = chinaTime.day(now);
      const done = ctx.db
        .prepare('SELECT answer, coin FROM daily_answers WHERE user_id = ? AND subject_id = ? AND day = ?')
        .get(user.id, subject.id, day) as DailyAnswer | undefined;
      // Looks across all subjects, unlike the query above, because points are granted once per day
      // and not once per subject.
      const anyToday = ctx.db
        .prepare('SELECT 1 FROM daily_answers WHERE user_id = ? AND day = ?')
        .get(user.id, day);
      const question = dailyQuestion(ctx.db, subject, day);
      const collected = question
        ? questionRows.collectedIds(ctx.db, user.id, [question.id])
        : new Set<string>();
      const reply: JsonMap = {
        status: done ? 1 : 0,
        taskCoin: DAILY_COIN,
        hasFinished: done !== undefined,
        taskFinished: anyToday !== undefined,
        dayTaskId: `${subject.id}-${compactDay(day)}`,
        chooseAnswer: done ? (JSON.parse(done.answer) as string[]) : null,
        subjectInfo: question ? questionRows.toJson(ctx, question, collected.has(question.id)) : null,
      };
      return reply;
    },
  },

  apiExercisesDaySubmit: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      // Despite its name, this field holds the question's id; the subject is taken from dayTaskId.
      const questionId = data.text('subjectId');
      const dayTaskId = data.text('dayTaskId');
      const answer = data.textList('zudAnswerIds', 17);
      if (answer.length === 0) throw new BizError(BizCode.badField, '请选择答案');
      const day = chinaTime.day(now);
      // The first group is greedy and the date is fixed at eight digits, so a subject id may
      // itself contain hyphens: a-b-20260302 gives a-b and 20260302.
      const m = /^(.+)-(\d{8})$/.exec(dayTaskId);
      // One reply serves a malformed id, an old date and a question that is not today's; in each
      // case the client has to reload.
      const expired = new BizError(BizCode.notFound, '每日一练已更新，请刷新后重试');
      if (!m || m[2] !== compactDay(day)) throw expired;
      const subject = subjectOf(ctx.db, m[1]!);
      const question = dailyQuestion(ctx.db, subject, day);
      if (!question || question.id !== questionId) throw expired;
      // The checks and inserts share one transaction, so a failure in recordAnswer also takes back
      // the answer, the points and the sign-in entry.
      return ctx.db.transaction(() => {
        const done = ctx.db
          .prepare('SELECT 1 FROM daily_answers WHERE user_id = ? AND subject_id = ? AND day = ?')
          .get(user.id, subject.id, day);
        if (done) throw new BizError(BizCode.dailyDone, '今天已经完成这道题了，明天再来吧');
        // Must run before the insert below, which would otherwise be found here and turn the
        // points of every first answer into 0.
        const first = ctx.db
          .prepare('SELECT 1 FROM daily_answers WHERE user_id = ? AND day = ?')
          .get(user.id, day);
        const coin = first ? 0 : DAILY_COIN;
        ctx.db
          .prepare(
            `INSERT INTO daily_answers (user_id, subject_id, day, question_id, answer, coin, answered_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, subject.id, day, question.id, JSON.stringify(answer), coin, now);
        // The first answer of the day creates the entry. For further subjects the insert is
        // ignored, so the original time and points remain.
        ctx.db
          .prepare(
            'INSERT OR IGNORE INTO sign_days (user_id, day, signed_at, coin_count) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, day, now, coin);
        const verdict = recordAnswer(ctx.db, user.id, question, answer, now);
        return { answerType: verdict, coin };
      })();
    },
  },

  apiSignList: {
    access: 'member',
    handle(call) {
      const user = requireUser(call);
      call.data.optionalInt('signType', 3);
      // Newest day first, limited to 366 entries, enough for a daily streak of a leap year.
      const rows = call.ctx.db
        .prepare('SELECT signed_at, coin_count FROM sign_days WHERE user_id = ? ORDER BY day DESC LIMIT 366')
        .all(user.id) as { signed_at: number; coin_count: number }[];
      return { list: rows.map((r) => ({ day: chinaTime.dateTime(r.signed_at), coinCount: r.coin_count })) };
    },
  },

  apiTaskSignFinished: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const taskId = data.int('taskId');
      data.optionalText('bussType');
      if (taskId !== SHARE_TASK_ID) throw new BizError(BizCode.notFound, '任务不存在');
      // Sharing again on the same day adds nothing and still reports success.
      ctx.db
        .prepare('INSERT OR IGNORE INTO task_records (user_id, task_id, day, done_at) VALUES (?, ?, ?, ?)')
        .run(user.id, taskId, chinaTime.day(now), now);
      return { taskId, finished: true };
    },
  },

  apiExercisesDayPosterImages: {
    access: 'guest',
    handle({ ctx, now }) {
      // Starting from the China midnight keeps the number constant through the day and raises it
      // by one the next. Day number 20513 leaves remainder 1 and gives poster 2; after poster 4
      // the cycle returns to 1.
      const n = (Math.floor(chinaTime.startOfDay(now) / 86_400_000) % POSTER_COUNT) + 1;
      return { url: appUrl(ctx, `/standin/img/poster/day-${n}.svg`) };
    },
  },
};
