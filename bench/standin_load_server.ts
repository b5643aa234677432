// The stand-in of bench/standin_load.mjs, in a process of its own: its own data folder, a route that
// sends a reply's bytes from memory, and the signed bodies of the requests the benchmark sends.
// Asked over the IPC channel; answers each message with one message.
import type { JsonMap } from '../server/api/biz_reply';
import { ManualClock } from '../server/core/manual_clock';
import { BIG_PAPER_ID } from '../server/seed/question_bank_seed';
import { smsCodes } from '../server/services/sms_codes';
import { users } from '../server/services/users';
import { servicePath } from '../server/testing/standin_test_client';
import { startTestServer } from '../server/testing/test_server';

type Request =
  | { op: 'grow'; accounts: number }
  | { op: 'logins'; count: number }
  | { op: 'answers'; count: number }
  | { op: 'stop' };

const memory = new Map<string, Uint8Array<ArrayBuffer>>();
const test = await startTestServer({
  seed: 'demo',
  // Standing still: no code or session runs out while the benchmark runs.
  clock: new ManualClock(Date.now()),
  settings: { smsPhoneDailyLimit: Number.MAX_SAFE_INTEGER, smsClientDailyLimit: Number.MAX_SAFE_INTEGER },
  extraRoutes: (app) =>
    app.post('/bench/memory/:name', async (c) => {
      await c.req.arrayBuffer();
      return c.body(memory.get(c.req.param('name')) ?? new Uint8Array(0), 200, {
        'content-type': 'application/json',
      });
    }),
});
const { ctx } = test.server;
const client = test.client();
const accounts = () => ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

let grown = 0;
let signedUp = 0;
const phone = (prefix: string, n: number) => `${prefix}${String(n).padStart(9, '0')}`;

/** Posts one body as the benchmark will, keeping the reply's bytes for the route from memory. */
async function capture(name: string, key: string, body: string): Promise<void> {
  const response = await fetch(test.server.appOrigin + servicePath(key), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const reply = JSON.parse(new TextDecoder().decode(bytes)) as { success: boolean; error: unknown };
  if (!reply.success) throw new Error(`${key} failed: ${JSON.stringify(reply.error)}`);
  memory.set(name, bytes);
}

function loginBody(): string {
  const telephone = phone('15', signedUp++);
  const smsVerifyToken = smsCodes.send(ctx, telephone, 'bench');
  const smsCode = ctx.smsOutbox.get(telephone)!;
  ctx.smsOutbox.delete(telephone);
  const data: JsonMap = { telephone, smsCode, smsVerifyToken, unionId: null, authType: null };
  return JSON.stringify(client.envelope(data, null));
}

async function answer(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'grow': {
      const now = ctx.clock.now();
      ctx.db.transaction(() => {
        for (let n = accounts(); n < request.accounts; n++) users.create(ctx.db, phone('14', grown++), now);
      })();
      return { accounts: accounts() };
    }
    case 'logins': {
      // One transaction for the codes: thousands of commits of their own would fill the log, and
      // the checkpoint they bring would land in the sign-ins measured next.
      const bodies = ctx.db.transaction(() => Array.from({ length: request.count }, loginBody))();
      await capture('login', 'apiLoginSms', loginBody());
      return { accounts: accounts(), path: servicePath('apiLoginSms'), bodies };
    }
    case 'answers': {
      client.session ??= await client.signIn('13800138000');
      const questions = ctx.db
        .prepare('SELECT question_id FROM paper_questions WHERE paper_id = ? ORDER BY position')
        .pluck()
        .all(BIG_PAPER_ID) as string[];
      const body = (i: number) =>
        JSON.stringify(
          client.envelope({
            zudSubjectId: questions[i % questions.length]!,
            zudAnswerIds: [i % 2 ? 'A' : 'B'],
          }),
        );
      const bodies = Array.from({ length: request.count }, (_, i) => body(i));
      await capture('answer', 'apiPaperAnswerSubmit', body(request.count));
      return { accounts: accounts(), path: servicePath('apiPaperAnswerSubmit'), bodies };
    }
    case 'stop':
      await test.dispose();
      process.exit(0);
  }
}

process.on('message', (message: Request) => {
  answer(message).then(
    (reply) => process.send!({ ok: true, reply }),
    (error: unknown) =>
      process.send!({ ok: false, error: error instanceof Error ? error.stack : String(error) }),
  );
});
process.send!({
  ok: true,
  reply: { port: Number(new URL(test.server.appOrigin).port), accounts: accounts() },
});
