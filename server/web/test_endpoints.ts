import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { StandinContext } from '../core/standin_context';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Endpoints for test runs only: they exist in test mode and answer loopback callers only. */
export function mountTestEndpoints(app: Hono, ctx: StandinContext): void {
  if (!ctx.settings.testMode) return;
  app.get('/standin/test/sms', (c) => {
    if (!LOOPBACK.has(getConnInfo(c).remote.address ?? '')) return c.text('Not found', 404);
    const telephone = c.req.query('telephone') ?? '';
    const code = ctx.smsOutbox.get(telephone);
    if (code === undefined) return c.json({ error: 'no code was sent to this phone' }, 404);
    return c.json({ telephone, code });
  });
}
