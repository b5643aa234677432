/*
 * Checks the service catalog against the app's table in memory, then starts real servers to see
 * that data outlasts a restart and that a built app is served from disk. Each server is put on a
 * shared cleanup list once it is up, so a failed assertion still leaves it to be closed.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BizCode } from './api/biz_codes';
import { appServiceTable } from './api/service_table';
import { loadBuildSettings } from './config/env_file';
import { standinSettings } from './config/standin_settings';
import { serviceCatalog } from './services/service_catalog';
import { startStandinServer } from './standin_server';
import { REPOSITORY_ROOT, startTestServer } from './testing/test_server';

describe('the service catalog', () => {
  it('answers every key of the app service table, and only those', () => {
    expect(Object.keys(appServiceTable.service)).toHaveLength(31);
    // Sorted, since the catalog's order follows its spreads; a missing key and an extra one both
    // fail.
    expect(Object.keys(serviceCatalog).sort()).toEqual(Object.keys(appServiceTable.service).sort());
  });
});

describe('the stand-in server', () => {
  const cleanup: (() => Promise<void> | void)[] = [];
  afterAll(async () => {
    // Last started, first released: the restarted server goes before the one it came from.
    for (const step of cleanup.reverse()) await step();
  });

  it('keeps its data across a restart', async () => {
    const first = await startTestServer();
    cleanup.push(() => first.dispose());
    const client = first.client();
    await client.signIn('13966660001');
    await client.ok('apiZudSubjectAdd', { modelType: 2, zudSubjectId: '1100002' });
    const session = client.session!;

    const second = await first.restart();
    cleanup.push(() => second.dispose());
    const again = second.client();
    // The old session is reused without signing in again, so the stored session must survive as
    // well as the subject.
    again.session = session;
    expect(await again.ok('apiZudSubjectCheck', { modelType: 2, zudSubjectId: '1100002' })).toEqual({
      hasOwner: true,
    });
    expect(second.lines.join('\n')).not.toContain('seeded');
  });

  it('serves the built app, with index.html for routes and nothing outside dist', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'main.js'), 'console.log(1)');
    // A real file just above the served folder, so that an escaping path would find something to
    // return.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    const server = await startStandinServer({
      dataDir: ':memory:',
      seed: 'demo',
      settings: standinSettings(loadBuildSettings(REPOSITORY_ROOT, 'production', {})),
      port: 0,
      outsidePort: 0,
      distDir: join(dir, 'dist'),
      log: () => undefined,
    });
    // The server stops before the folder it serves is deleted.
    cleanup.push(async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    });
    const get = (path: string) => fetch(server.appOrigin + path);
    expect(await (await get('/')).text()).toContain('<title>app</title>');
    // No such file exists, so index.html answers; a missing script below must give 404 instead of
    // HTML.
    expect(await (await get('/paper/detail')).text()).toContain('<title>app</title>');
    expect((await get('/assets/main.js')).headers.get('content-type')).toContain('javascript');
    expect((await get('/assets/missing.js')).status).toBe(404);
    // fetch resolves %2e%2e itself and asks for /secret.txt; the encoded slash in the next path
    // reaches the server unchanged.
    expect((await get('/%2e%2e/secret.txt')).status).toBe(404);
    expect((await get('/..%2fsecret.txt')).status).toBe(404);
    // Outside test mode the SMS read-back does not exist.
    expect((await get('/standin/test/sms?telephone=13800000001')).status).toBe(404);
    const api = await fetch(`${server.appOrigin}/gateway/api/quorvex/user/get`, {
      method: 'POST',
      body: '{"auth":{},"data":{}}',
    });
    expect(((await api.json()) as { code: number }).code).toBe(BizCode.badSignature);
  });
});
