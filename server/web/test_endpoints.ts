/*
 * Lets a test run read the login code held for a phone in smsOutbox and alter one fixture paper
 * between two requests. Both handlers check the caller's address before anything else and answer a
 * foreign one with a bare 404.
 */
import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { StandinContext } from '../core/standin_context';
import { ODD_PAPERS, reviseChangingPaper, type PaperRevision } from '../seed/fixture_papers_seed';

const CHANGING_PAPER_ID = ODD_PAPERS.changing;
/**
 * Loopback in IPv4, in IPv6 and as IPv4 mapped into IPv6, the form a dual-stack socket reports.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Endpoints for test runs only: they exist in test mode and answer loopback callers only. */
export function mountTestEndpoints(app: Hono, ctx: StandinContext): void {
  // Decided once, at mounting: switching testMode later neither adds nor removes the routes.
  if (!ctx.settings.testMode) return;
  app.get('/standin/test/sms', (c) => {
    // An unknown address becomes a string outside the set and is refused.
    if (!LOOPBACK.has(getConnInfo(c).remote.address ?? '')) return c.text('Not found', 404);
    const telephone = c.req.query('telephone') ?? '';
    const code = ctx.smsOutbox.get(telephone);
    if (code === undefined) return c.json({ error: 'no code was sent to this phone' }, 404);
    return c.json({ telephone, code });
  });
  // Changes the fixtures' changing paper between two visits of a test.
  app.post('/standin/test/paper/revise', (c) => {
    if (!LOOPBACK.has(getConnInfo(c).remote.address ?? '')) return c.text('Not found', 404);
    const revision = c.req.query('revision');
    if (revision !== 'grow' && revision !== 'reorder')
      return c.json({ error: 'revision is grow or reorder' }, 400);
    const exists = ctx.db.prepare('SELECT 1 FROM papers WHERE id = ?').get(CHANGING_PAPER_ID);
    if (!exists) return c.json({ error: 'the fixtures are not seeded' }, 404);
    reviseChangingPaper(ctx.db, revision satisfies PaperRevision);
    return c.json({ paperId: CHANGING_PAPER_ID, revision });
  });
}
