// The stand-in's paper detail (a 200-question paper) beside the same server sending the same bytes
// from memory (a route of this benchmark only), and beside a trivial handler, one request at a
// time over loopback: hz is requests per second, p99 the latency in ms.
import { afterAll, bench, describe } from 'vitest';
import { BIG_PAPER_ID } from '../server/seed/question_bank_seed';
import { servicePath } from '../server/testing/standin_test_client';
import { startTestServer } from '../server/testing/test_server';

// The paper detail's reply, taken once, is what the in-memory route sends.
let paperBytes = new Uint8Array(0);
const test = await startTestServer({
  seed: 'demo',
  extraRoutes: (app) =>
    app.post('/bench/paper-bytes', async (c) => {
      await c.req.arrayBuffer();
      return c.body(paperBytes, 200, { 'content-type': 'application/json' });
    }),
});
const client = test.client();
client.session = await client.signIn('13800000001');
const origin = client.origin;
const paperBody = JSON.stringify(client.envelope({ itemId: BIG_PAPER_ID }));
const paperUrl = origin + servicePath('apiPaperDetail');

paperBytes = new Uint8Array(
  await (
    await fetch(paperUrl, {
      method: 'POST',
      body: paperBody,
      headers: { 'content-type': 'application/json' },
    })
  ).arrayBuffer(),
);
const probe = JSON.parse(new TextDecoder().decode(paperBytes)) as {
  success: boolean;
  data?: { list?: unknown[] };
};
if (!probe.success || (probe.data?.list?.length ?? 0) < 200)
  throw new Error('the 200-question paper did not load');

const post = (url: string) => async () => {
  const response = await fetch(url, {
    method: 'POST',
    body: paperBody,
    headers: { 'content-type': 'application/json' },
  });
  await response.arrayBuffer();
};
const paperDetail = post(paperUrl);
const fromMemory = post(`${origin}/bench/paper-bytes`);
const health = async () => {
  const response = await fetch(`${origin}/standin/health`);
  await response.arrayBuffer();
};

// Every route is warmed in turn before any is measured: the compiler and the loopback connection
// otherwise favour whichever bench runs later.
for (let i = 0; i < 300; i++) {
  await paperDetail();
  await fromMemory();
  await health();
}

afterAll(() => test.dispose());

describe('stand-in server over loopback', () => {
  bench('apiPaperDetail (200 questions)', paperDetail);
  bench('baseline: the same bytes from memory', fromMemory);
  bench('reference: GET /standin/health', health);
});
