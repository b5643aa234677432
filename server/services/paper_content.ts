import { joinBytes, JsonBytes } from '../api/biz_reply';
import type { StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';
import type { Db } from '../store/standin_database';
import { questionRows, type QuestionRow } from './question_rows';

/**
 * A paper's detail written as JSON once, with every question uncollected; each request turns the
 * flags of its own user's collected questions to true.
 */
export interface PaperContent {
  questionIds: string[];
  /** The UTF-8 of {"paperId", "list"} with every "collected" false. */
  uncollected: Uint8Array;
  /** Where each question's closing "false}" starts in `uncollected`. */
  flagAt: number[];
}

const utf8 = new TextEncoder();

/** A paper that holds a question, with what decides who may see it. */
export interface Placement {
  paperId: string;
  sellType: string;
  /** The province of the paper's subject; null for a paper of every province. */
  provinceId: string | null;
}

interface Cache {
  origin: string;
  papers: Map<string, PaperContent>;
  questions: Map<string, QuestionRow | null>;
  placements: Map<string, Placement[]>;
}

// Tables whose rows make up the content; any change of them invalidates everything cached.
const CONTENT_TABLES = ['papers', 'paper_questions', 'questions', 'subjects'] as const;
const caches = new WeakMap<Db, Cache>();

// Connection-local triggers empty the cache on every change of the content tables, so that seeds,
// fixtures and any later writer invalidate it without knowing of it, and a read costs no query.
// A rolled-back change empties it too, which only costs a rebuild.
function watchContent(db: Db, cache: Cache): void {
  db.function('paper_content_changed', () => {
    cache.papers.clear();
    cache.questions.clear();
    cache.placements.clear();
    return null;
  });
  for (const table of CONTENT_TABLES) {
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS paper_content_${table}_${change.toLowerCase()}
        AFTER ${change} ON main.${table} BEGIN SELECT paper_content_changed(); END;`);
    }
  }
}

const TRUE_END = utf8.encode('true}');
const FALSE_END = utf8.encode('false}');

function build(ctx: StandinContext, paperId: string): PaperContent {
  const questions = prepared(
    ctx.db,
    `SELECT q.* FROM paper_questions pq JOIN questions q ON q.id = pq.question_id
     WHERE pq.paper_id = ? ORDER BY pq.position`,
  ).all(paperId) as QuestionRow[];
  const parts: Uint8Array[] = [utf8.encode(`{"paperId":${JSON.stringify(paperId)},"list":[`)];
  const flagAt: number[] = [];
  let at = parts[0]!.length;
  questions.forEach((q, i) => {
    const text = (i > 0 ? ',' : '') + JSON.stringify(questionRows.toJson(ctx, q, false));
    // "collected" is the question's last field: its value starts where the text's "false}" does.
    if (!text.endsWith('"collected":false}'))
      throw new Error(`question ${q.id} does not end with "collected"`);
    const bytes = utf8.encode(text);
    parts.push(bytes);
    at += bytes.length;
    flagAt.push(at - FALSE_END.length);
  });
  parts.push(utf8.encode(']}'));
  return { questionIds: questions.map((q) => q.id), uncollected: joinBytes(parts), flagAt };
}

function contentCache(ctx: StandinContext): Cache {
  let cache = caches.get(ctx.db);
  if (!cache) {
    cache = { origin: ctx.origins.app, papers: new Map(), questions: new Map(), placements: new Map() };
    watchContent(ctx.db, cache);
    caches.set(ctx.db, cache);
  }
  // Image URLs carry the app origin, which a restarted test server may change.
  if (ctx.origins.app !== cache.origin) {
    cache.origin = ctx.origins.app;
    cache.papers.clear();
  }
  return cache;
}

/** The paper's questions in paper order, from the cache while the content tables are unchanged. */
export function paperContent(ctx: StandinContext, paperId: string): PaperContent {
  const cache = contentCache(ctx);
  let content = cache.papers.get(paperId);
  if (!content) {
    content = build(ctx, paperId);
    cache.papers.set(paperId, content);
  }
  return content;
}

/** A question's row, from the cache while the content tables are unchanged. */
export function cachedQuestion(ctx: StandinContext, id: string): QuestionRow | undefined {
  const cache = contentCache(ctx);
  let row = cache.questions.get(id);
  if (row === undefined) {
    row = questionRows.byId(ctx.db, id) ?? null;
    cache.questions.set(id, row);
  }
  return row ?? undefined;
}

/** The papers that hold a question, from the cache while the content tables are unchanged. */
export function placementsOf(ctx: StandinContext, questionId: string): Placement[] {
  const cache = contentCache(ctx);
  let placements = cache.placements.get(questionId);
  if (!placements) {
    placements = prepared(
      ctx.db,
      `SELECT DISTINCT p.id AS paperId, p.sell_type AS sellType,
       CASE WHEN p.subject_id IS NULL THEN NULL ELSE IFNULL(s.province_id, '') END AS provinceId
       FROM paper_questions pq JOIN papers p ON p.id = pq.paper_id LEFT JOIN subjects s ON s.id = p.subject_id
       WHERE pq.question_id = ?`,
    ).all(questionId) as Placement[];
    cache.placements.set(questionId, placements);
  }
  return placements;
}

/**
 * The JSON bytes of {"paperId", "list"} of a paper, for a user who collected the questions in
 * collected: slices of the cached text around the user's true flags, nothing copied.
 */
export function paperDetailJson(content: PaperContent, collected: ReadonlySet<string>): JsonBytes {
  if (collected.size === 0) return new JsonBytes([content.uncollected]);
  const parts: Uint8Array[] = [];
  let from = 0;
  content.questionIds.forEach((id, i) => {
    if (!collected.has(id)) return;
    const flag = content.flagAt[i]!;
    parts.push(content.uncollected.subarray(from, flag), TRUE_END);
    from = flag + FALSE_END.length;
  });
  parts.push(content.uncollected.subarray(from));
  return new JsonBytes(parts);
}
