import { joinBytes } from '../api/biz_reply';
import type { StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';
import type { Db } from '../store/standin_database';
import { questionRows, type QuestionRow } from './question_rows';

/**
 * A paper's questions written as JSON once: each question's text up to its per-user field
 * "collected", which every request appends for its own user.
 */
export interface PaperContent {
  questionIds: string[];
  /** The UTF-8 of each question's JSON without its closing "collected" value and brace. */
  heads: Uint8Array[];
}

const utf8 = new TextEncoder();

interface Cache {
  version: number;
  origin: string;
  papers: Map<string, PaperContent>;
}

// Tables whose rows make up a paper's content; any change of them invalidates every cached paper.
const CONTENT_TABLES = ['papers', 'paper_questions', 'questions'] as const;
const caches = new WeakMap<Db, Cache>();

// A connection-local counter that triggers bump on every change of the content tables, so that
// seeds, fixtures and any later writer invalidate the cache without knowing of it.
function watchContent(db: Db): void {
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS paper_content_version (n INTEGER NOT NULL);
    INSERT INTO paper_content_version (n) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM paper_content_version);`);
  for (const table of CONTENT_TABLES) {
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS paper_content_${table}_${change.toLowerCase()}
        AFTER ${change} ON main.${table} BEGIN UPDATE paper_content_version SET n = n + 1; END;`);
    }
  }
}

function contentVersion(db: Db): number {
  return prepared(db, 'SELECT n FROM temp.paper_content_version', { pluck: true }).get() as number;
}

function build(ctx: StandinContext, paperId: string): PaperContent {
  const questions = prepared(
    ctx.db,
    `SELECT q.* FROM paper_questions pq JOIN questions q ON q.id = pq.question_id
     WHERE pq.paper_id = ? ORDER BY pq.position`,
  ).all(paperId) as QuestionRow[];
  const heads = questions.map((q) => {
    const text = JSON.stringify(questionRows.toJson(ctx, q, false));
    // "collected" is the question's last field: keep everything before its value.
    const tail = '"collected":false}';
    if (!text.endsWith(tail)) throw new Error(`question ${q.id} does not end with "collected"`);
    return utf8.encode(text.slice(0, text.length - tail.length + '"collected":'.length));
  });
  return { questionIds: questions.map((q) => q.id), heads };
}

/** The paper's questions in paper order, from the cache while the content tables are unchanged. */
export function paperContent(ctx: StandinContext, paperId: string): PaperContent {
  let cache = caches.get(ctx.db);
  if (!cache) {
    watchContent(ctx.db);
    cache = { version: contentVersion(ctx.db), origin: ctx.origins.app, papers: new Map() };
    caches.set(ctx.db, cache);
  }
  const version = contentVersion(ctx.db);
  // Image URLs carry the app origin, which a restarted test server may change.
  if (version !== cache.version || ctx.origins.app !== cache.origin) {
    cache.version = version;
    cache.origin = ctx.origins.app;
    cache.papers.clear();
  }
  let content = cache.papers.get(paperId);
  if (!content) {
    content = build(ctx, paperId);
    cache.papers.set(paperId, content);
  }
  return content;
}

const TRUE_END = utf8.encode('true}');
const FALSE_END = utf8.encode('false}');
const COMMA = utf8.encode(',');
const LIST_END = utf8.encode(']}');

/**
 * The JSON bytes of {"paperId", "list"} of a paper, for a user who collected the questions in
 * collected: the cached question texts joined with the user's flags, with no text built anew.
 */
export function paperDetailJson(
  paperId: string,
  content: PaperContent,
  collected: ReadonlySet<string>,
): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [utf8.encode(`{"paperId":${JSON.stringify(paperId)},"list":[`)];
  content.heads.forEach((head, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(head, collected.has(content.questionIds[i]!) ? TRUE_END : FALSE_END);
  });
  parts.push(LIST_END);
  return joinBytes(parts);
}
