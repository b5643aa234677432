import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import type { JsonBytes, JsonMap } from '../api/biz_reply';
import type { DataReader } from '../api/data_reader';
import { requireUser, type ServiceCall, type ServiceMap } from '../api/service_definition';
import { appUrl, outsideUrl, type StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';
import type { Db } from '../store/standin_database';
import { cachedQuestion, paperContent, paperDetailJson, placementsOf } from './paper_content';
import {
  addToBook,
  BOOK_COLLECTION,
  BOOK_WRONG,
  questionRows,
  recordAnswer,
  type QuestionRow,
} from './question_rows';
import type { UserRow } from './users';

interface PaperRow {
  id: string;
  subject_id: string | null;
  subject_code: string;
  subject_name: string;
  title: string;
  kind: string;
  sell_type: string;
  jifen: number;
  goods_id: string;
}

const BOOK_PAGE_SIZE = 10;

/**
 * Lets through only the two known books, so later queries never see another `model_type`.
 */
function bookOf(data: DataReader): number {
  const book = data.int('modelType');
  if (book !== BOOK_COLLECTION && book !== BOOK_WRONG)
    throw new BizError(BizCode.badField, '参数格式错误：modelType');
  return book;
}

/**
 * A question the user may see: one of a paper of the request's province (or of every province)
 * that the user may open, or one already in the user's books. Any other is as unknown.
 */
function questionOf(call: ServiceCall): QuestionRow {
  const { ctx, provinceId } = call;
  const user = requireUser(call);
  const q = cachedQuestion(ctx, call.data.text('zudSubjectId'));
  const visible =
    q !== undefined &&
    (placementsOf(ctx, q.id).some(
      (p) =>
        (p.provinceId === null || p.provinceId === provinceId) &&
        ownsPaper(ctx.db, user, { id: p.paperId, sell_type: p.sellType }),
    ) ||
      prepared(
        ctx.db,
        'SELECT 1 FROM book_entries WHERE user_id = ? AND model_type IN (2, 3) AND question_id = ?',
      ).get(user.id, q.id) !== undefined);
  if (!visible) throw new BizError(BizCode.notFound, '题目不存在');
  return q;
}

/**
 * Clients send a subject's id while questions carry its code, so filters on questions need this
 * translation. An unknown id is an error and not an empty result.
 */
function subjectCode(db: Db, subjectId: string): string {
  const code = db.prepare('SELECT code FROM subjects WHERE id = ?').pluck().get(subjectId) as
    string | undefined;
  if (code === undefined) throw new BizError(BizCode.notFound, '科目不存在');
  return code;
}

export function ownsPaper(db: Db, user: UserRow | null, paper: Pick<PaperRow, 'id' | 'sell_type'>): boolean {
  if (paper.sell_type !== '2') return true;
  if (!user) return false;
  if (user.is_vip === 1) return true;
  return (
    prepared(db, 'SELECT 1 FROM paper_owners WHERE user_id = ? AND paper_id = ?').get(user.id, paper.id) !==
    undefined
  );
}

// The questions come from the paper's cached JSON; only the user's collection flags are per request.
function paperDetail({ ctx, data, user }: ServiceCall): JsonBytes {
  const paper = prepared(ctx.db, 'SELECT * FROM papers WHERE id = ?').get(data.text('itemId')) as
    PaperRow | undefined;
  if (!paper) throw new BizError(BizCode.notFound, '试卷不存在或已下架');
  if (!ownsPaper(ctx.db, user, paper)) {
    throw new BizError(
      BizCode.paperLocked,
      `《${paper.title}》需要兑换后才能练习，兑换后可查看全部题目与解析。`,
      {
        tip: 1,
        buttons: [
          { type: 0, title: '再想想', url: '' },
          {
            type: 1,
            title: '去兑换',
            url: outsideUrl(ctx, `/norbik/goods?goodsId=${encodeURIComponent(paper.goods_id)}`),
          },
        ],
      },
    );
  }
  const content = paperContent(ctx, paper.id);
  return paperDetailJson(content, questionRows.collectedInPaper(ctx.db, user?.id, paper.id));
}

function paperCards(ctx: StandinContext, user: UserRow | null, papers: PaperRow[]): JsonMap[] {
  // Both counts are prepared once and run again for each card, so a page of 15 for a signed-in
  // user runs each of them 15 times.
  const count = ctx.db.prepare('SELECT COUNT(*) FROM paper_questions WHERE paper_id = ?').pluck();
  // Answers belong to a question and not to a paper, so one answer counts in every paper that
  // contains the question, whether it was right or wrong.
  const finished = ctx.db
    .prepare(
      `SELECT COUNT(*) FROM paper_questions pq JOIN answers a ON a.question_id = pq.question_id AND a.user_id = ?
       WHERE pq.paper_id = ?`,
    )
    .pluck();
  return papers.map((p) => ({
    id: p.id,
    goodsId: p.goods_id,
    title: p.title,
    jifen: p.jifen,
    finished: user ? (finished.get(user.id, p.id) as number) : 0,
    total: count.get(p.id) as number,
    subjectName: p.subject_name,
    subjectId: p.subject_id ?? '',
    sellType: p.sell_type,
    hasOwner: ownsPaper(ctx.db, user, p),
  }));
}

function paperList({ ctx, data, user, provinceId }: ServiceCall): JsonMap {
  const page = data.optionalInt('page', 1, { min: 1, max: 10_000 });
  const pageSize = data.optionalInt('pageSize', 15, { min: 1, max: 50 });
  const subjectId = data.optionalText('subjectId');
  const ztId = data.optionalText('ztId');
  const searchKey = data.optionalText('searchKey');
  const sellType = data.optionalText('sellType');
  // This first condition is always present, so the joined `WHERE` is never empty.
  const where = ["p.kind IN ('case', 'past')"];
  // Placeholders are positional: each argument must be pushed in the same step as its condition,
  // or values would land in the wrong place.
  const args: unknown[] = [];
  if (subjectId !== null) {
    where.push('p.subject_id = ?');
    args.push(subjectId);
  } else {
    // Without a subject the caller's province limits the list. A paper whose `subject_id` is null
    // matches neither branch and is not listed.
    where.push('p.subject_id IN (SELECT id FROM subjects WHERE province_id = ?)');
    args.push(provinceId);
  }
  if (ztId !== null) {
    where.push('p.zt_id = ?');
    args.push(ztId);
  }
  if (sellType !== null) {
    where.push('p.sell_type = ?');
    args.push(sellType);
  }
  if (searchKey !== null) {
    // Escaping makes the search literal: `50%` becomes `%50\%%` and finds titles containing "50%",
    // not just "50". The backslash is escaped too, since it is the escape sign itself.
    where.push("p.title LIKE ? ESCAPE '\\'");
    args.push(`%${searchKey.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  // The id as last sort key settles ties, so that pages neither repeat nor skip a paper while the
  // data stays the same.
  const rows = ctx.db
    .prepare(
      `SELECT p.* FROM papers p LEFT JOIN subjects s ON s.id = p.subject_id WHERE ${where.join(' AND ')}
       ORDER BY s.sort, p.sort, p.id LIMIT ? OFFSET ?`,
    )
    .all(...args, pageSize + 1, (page - 1) * pageSize) as PaperRow[];
  // Page 3 of size 5 reads up to 6 rows from offset 10. A sixth row only sets `hasNext` and is cut
  // off before the cards are counted.
  return { list: paperCards(ctx, user, rows.slice(0, pageSize)), hasNext: rows.length > pageSize };
}

/** The book's questions of the user, of one subject's code or of all. */
function bookFilter(db: Db, data: DataReader, key: string): { sql: string; args: unknown[] } {
  // The fragment assumes that the query around it calls the questions table `q`, and its argument
  // must follow the user and the book.
  const subjectId = data.optionalText(key);
  if (subjectId === null) return { sql: '', args: [] };
  return { sql: ' AND q.subject_code = ?', args: [subjectCode(db, subjectId)] };
}

function bookIndex(call: ServiceCall): JsonMap {
  const { ctx, data } = call;
  const user = requireUser(call);
  const book = bookOf(data);
  const filter = bookFilter(ctx.db, data, 'subId');
  // The inner join leaves out questions without a matching category, so they are missing from the
  // total as well. An empty book gives no labels and a total of 0.
  const labels = ctx.db
    .prepare(
      `SELECT c.id, c.title, c.icon, COUNT(*) AS count FROM book_entries b
       JOIN questions q ON q.id = b.question_id JOIN categories c ON c.id = q.category_id
       WHERE b.user_id = ? AND b.model_type = ?${filter.sql} GROUP BY c.id ORDER BY c.subject_code, c.sort`,
    )
    .all(user.id, book, ...filter.args) as { id: string; title: string; icon: string; count: number }[];
  return {
    total: labels.reduce((sum, l) => sum + l.count, 0),
    list: labels.map((l) => ({ icon: appUrl(ctx, l.icon), title: l.title, count: l.count, id: l.id })),
  };
}

function bookPage(call: ServiceCall): JsonMap {
  const { ctx, data } = call;
  const user = requireUser(call);
  const page = data.int('page', { min: 1, max: 10_000 });
  const book = bookOf(data);
  const filter = bookFilter(ctx.db, data, 'subId');
  const tipType = data.optionalText('tipType');
  const rows = ctx.db
    .prepare(
      `SELECT q.* FROM book_entries b JOIN questions q ON q.id = b.question_id
       WHERE b.user_id = ? AND b.model_type = ?${filter.sql}${tipType === null ? '' : ' AND q.category_id = ?'}
       ORDER BY b.added_at DESC, q.id LIMIT ? OFFSET ?`,
    )
    .all(
      user.id,
      book,
      ...filter.args,
      ...(tipType === null ? [] : [tipType]),
      BOOK_PAGE_SIZE + 1,
      (page - 1) * BOOK_PAGE_SIZE,
    ) as QuestionRow[];
  const shown = rows.slice(0, BOOK_PAGE_SIZE);
  const collected = questionRows.collectedIds(
    ctx.db,
    user.id,
    shown.map((q) => q.id),
  );
  return {
    shareLink: outsideUrl(ctx, `/norbik/app/down?invitecode=${user.invite_code}`),
    hasNext: rows.length > BOOK_PAGE_SIZE,
    list: shown.map((q) => questionRows.toJson(ctx, q, collected.has(q.id))),
  };
}

// The answer and the wrong-question book entry it may add, in one transaction; compiled once.
const answerTransactions = new WeakMap<
  Db,
  (userId: string, q: QuestionRow, answer: string[], now: number) => number
>();
function recordAnswerOnce(db: Db) {
  let run = answerTransactions.get(db);
  if (!run) {
    run = db.transaction((userId: string, q: QuestionRow, answer: string[], now: number) =>
      recordAnswer(db, userId, q, answer, now),
    );
    answerTransactions.set(db, run);
  }
  return run;
}

/** Papers, answers and the two books. */
export const questionBankServices: ServiceMap = {
  apiPaperDetail: { access: 'guest', handle: paperDetail },
  apiSubjectPaperList: { access: 'guest', handle: paperList },

  apiPaperAnswerSubmit: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const q = questionOf(call);
      const answer = data.textList('zudAnswerIds', 17);
      return { answerType: recordAnswerOnce(ctx.db)(user.id, q, answer, now) };
    },
  },

  apiExercisesSubjectIndex: { access: 'member', handle: bookIndex },
  apiExercisesSubjectIndexDetail: { access: 'member', handle: bookPage },

  apiZudSubjectAdd: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const book = bookOf(data);
      const q = questionOf(call);
      addToBook(ctx.db, requireUser(call).id, q.id, book, now);
      return { hasOwner: true };
    },
  },

  apiZudSubjectRemove: {
    access: 'member',
    handle(call) {
      const { ctx, data } = call;
      const book = bookOf(data);
      const q = questionOf(call);
      ctx.db
        .prepare('DELETE FROM book_entries WHERE user_id = ? AND model_type = ? AND question_id = ?')
        .run(requireUser(call).id, book, q.id);
      return { hasOwner: false };
    },
  },

  apiZudSubjectCheck: {
    access: 'member',
    handle(call) {
      const { ctx, data } = call;
      const book = bookOf(data);
      const q = questionOf(call);
      const found = ctx.db
        .prepare('SELECT 1 FROM book_entries WHERE user_id = ? AND model_type = ? AND question_id = ?')
        .get(requireUser(call).id, book, q.id);
      return { hasOwner: found !== undefined };
    },
  },
};
