#!/usr/bin/env node
// The stand-in under load: sign-in by SMS code (each a new account) at a growing count of accounts,
// and answer submission, each beside the same server sending the same reply's bytes from memory,
// over 50 keep-alive connections on loopback; each figure is the median of three rounds, the
// route from memory and the service key taking turns. The stand-in runs in a process of its own
// (bench/standin_load_server.ts, bundled first); this process only sends and counts.
//   node bench/standin_load.mjs        STANDIN_LOAD_ACCOUNTS (default 1000,30000,100000),
//   STANDIN_LOAD_LOGINS (default 8000 a round), STANDIN_LOAD_ANSWERS (default 10000 a round);
//   STANDIN_LOAD_PROFILE=<folder> writes the stand-in's CPU profile there.
import { fork } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const CONNECTIONS = 50;
const STAGES = (process.env.STANDIN_LOAD_ACCOUNTS ?? '1000,30000,100000').split(',').map(Number);
// The log is checkpointed about once in 12,000 sign-ins, which slows a round of 4,000 by a tenth:
// rounds of 8,000 share the checkpoints out more evenly between the stages.
const LOGINS = Number(process.env.STANDIN_LOAD_LOGINS ?? 8000);
const ANSWERS = Number(process.env.STANDIN_LOAD_ANSWERS ?? 10000);
const ROUNDS = 3;
const LOGIN_GOAL = 0.3;
const ANSWER_GOAL = 0.5;

// In the repository, so that the bundle finds the build settings where the sources would.
const OUT = join(ROOT, 'build', 'bench-standin-load');

async function bundle() {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'error',
    build: {
      ssr: join(ROOT, 'bench', 'standin_load_server.ts'),
      outDir: OUT,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: 'server.mjs' } },
    },
  });
  return join(OUT, 'server.mjs');
}

/** The stand-in's process, asked one thing at a time. */
function startServer(entry) {
  const child = fork(entry, [], {
    execArgv: process.env.STANDIN_LOAD_PROFILE
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.STANDIN_LOAD_PROFILE}`]
      : [],
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  let pending = null;
  const failed = new Promise((_, reject) =>
    child.once('exit', (code) => reject(new Error(`the stand-in ended (code ${code})`))),
  );
  failed.catch(() => {});
  child.on('message', (message) => {
    const settle = pending;
    pending = null;
    if (!settle) return;
    if (message.ok) settle.resolve(message.reply);
    else settle.reject(new Error(message.error));
  });
  const next = () => new Promise((resolve, reject) => (pending = { resolve, reject }));
  const ready = Promise.race([next(), failed]);
  return {
    ready,
    ask(request) {
      const reply = Promise.race([next(), failed]);
      child.send(request);
      return reply;
    },
    stop() {
      child.send({ op: 'stop' });
      return new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

/**
 * Sends every body once over `CONNECTIONS` connections, one request at a time on each; answers
 * requests per second and how many replies were not a business success.
 */
function load(port, path, bodies) {
  const requests = bodies.map((body) => {
    const bytes = Buffer.from(body);
    return Buffer.concat([
      Buffer.from(
        `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\ncontent-type: application/json\r\n` +
          `content-length: ${bytes.length}\r\n\r\n`,
      ),
      bytes,
    ]);
  });
  let next = 0;
  let failures = 0;
  const started = performance.now();
  const connection = () =>
    new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      socket.setNoDelay(true);
      let buffer = Buffer.alloc(0);
      const send = () => {
        if (next >= requests.length) {
          socket.end();
          resolve();
          return;
        }
        socket.write(requests[next++]);
      };
      socket.on('connect', send);
      socket.on('error', reject);
      socket.on('data', (chunk) => {
        buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
        for (;;) {
          const end = buffer.indexOf('\r\n\r\n');
          if (end < 0) return;
          const head = buffer.subarray(0, end).toString('latin1');
          const length = /\r\ncontent-length: *(\d+)/i.exec(head);
          if (!length) {
            reject(new Error(`a reply without a length: ${head}`));
            return;
          }
          const total = end + 4 + Number(length[1]);
          if (buffer.length < total) return;
          const body = buffer.subarray(end + 4, total);
          if (!head.startsWith('HTTP/1.1 200') || body.indexOf('"success":true') < 0) failures++;
          buffer = buffer.subarray(total);
          send();
        }
      });
    });
  return Promise.all(Array.from({ length: CONNECTIONS }, connection)).then(() => ({
    rate: bodies.length / ((performance.now() - started) / 1000),
    failures,
  }));
}

const fmt = (n) => Math.round(n).toLocaleString('en-US');
const rows = [];

function row(name, target, baseline, goal) {
  const ratio = target / baseline;
  rows.push({
    measure: name,
    'req/s': fmt(target),
    'baseline req/s': fmt(baseline),
    ratio: `${ratio.toFixed(2)}×`,
    goal: `≥ ${goal}×`,
    met: ratio >= goal ? 'yes' : 'NO',
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `ROUNDS` rounds of the route from memory and the service key in turn, each with bodies of its
 * own (a sign-in's code is spent once); the median rate of each.
 */
async function measure(port, server, request, memoryName) {
  const served = [];
  const memory = [];
  let reply;
  for (let round = 0; round < ROUNDS; round++) {
    reply = await server.ask(request);
    // The route from memory first: it does not spend the bodies.
    memory.push((await load(port, `/bench/memory/${memoryName}`, reply.bodies)).rate);
    const result = await load(port, reply.path, reply.bodies);
    if (result.failures > 0) throw new Error(`${result.failures} of ${reply.bodies.length} requests failed`);
    served.push(result.rate);
  }
  return { accounts: reply.accounts, target: median(served), baseline: median(memory) };
}

async function main() {
  const server = startServer(await bundle());
  try {
    const { port } = await server.ready;
    // Warm-up, not counted: the compiler and the connections otherwise favour what runs later.
    await measure(port, server, { op: 'logins', count: 1000 }, 'login');
    await measure(port, server, { op: 'answers', count: 2000 }, 'answer');

    const logins = [];
    for (const accounts of STAGES) {
      const { accounts: before } = await server.ask({ op: 'grow', accounts });
      const figures = await measure(port, server, { op: 'logins', count: LOGINS }, 'login');
      logins.push({ ...figures, accounts: before });
      row(`apiLoginSms, new accounts from ${fmt(before)} on`, figures.target, figures.baseline, LOGIN_GOAL);
    }
    if (logins.length > 1) {
      // Flat is the figure above staying where it is: each stage's rate beside the route from
      // memory measured with it, so that the process and the machine slowing down over the run
      // (the route from memory slows with them) is not counted as the accounts' doing.
      const first = logins[0];
      const last = logins.at(-1);
      const share = ({ target, baseline }) => target / baseline;
      const flat = share(last) / share(first);
      rows.push({
        measure: `apiLoginSms ÷ memory at ${fmt(last.accounts)} ÷ at ${fmt(first.accounts)} accounts`,
        'req/s': `${share(last).toFixed(2)}×`,
        'baseline req/s': `${share(first).toFixed(2)}×`,
        ratio: `${flat.toFixed(2)}×`,
        goal: 'flat (≈ 1×)',
        met: flat >= 0.85 ? 'yes' : 'NO',
      });
      rows.push({
        measure: `apiLoginSms req/s at ${fmt(last.accounts)} ÷ at ${fmt(first.accounts)} accounts`,
        'req/s': fmt(last.target),
        'baseline req/s': fmt(first.target),
        ratio: `${(last.target / first.target).toFixed(2)}×`,
        goal: '—',
        met: '—',
      });
    }
    const answers = await measure(port, server, { op: 'answers', count: ANSWERS }, 'answer');
    row(
      `apiPaperAnswerSubmit (${fmt(answers.accounts)} accounts)`,
      answers.target,
      answers.baseline,
      ANSWER_GOAL,
    );
  } finally {
    await server.stop();
    rmSync(OUT, { recursive: true, force: true });
  }
  console.log(
    `\nstand-in under load, ${CONNECTIONS} connections over loopback (baseline: the same reply's bytes from memory)`,
  );
  console.table(rows);
}

main().catch((error) => {
  console.error(`standin_load failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
