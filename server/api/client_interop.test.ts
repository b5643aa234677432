/*
 * Signs requests with the app's BizHttpSign, posts them over HTTP to a running test server and
 * expects each to succeed. Sign-in has to come first, because the signed-in request carries that
 * session's user id and token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APIServiceRequest } from '../../src/tamsel/base/bizhttp/api_service_request';
import { BizHttpSign } from '../../src/tamsel/base/bizhttp/biz_http_sign';
import { ManualClock } from '../core/manual_clock';
import { servicePath } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';

// The app's own signer against the stand-in's verifier: both sides must agree on every detail.
let t: TestServer;
// The server refuses a signing time further from its clock than the replay window, so a clock
// started far from the real time would make these requests stale.
beforeAll(async () => {
  // The app signs with the system clock.
  t = await startTestServer({ clock: new ManualClock(Date.now()) });
});
afterAll(() => t.dispose());

async function post(key: string, request: APIServiceRequest) {
  // Signing has to come before toJson, so that the body carries the signature fields.
  BizHttpSign.signRequest(request);
  const response = await fetch(t.server.appOrigin + servicePath(key), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request.toJson()),
  });
  return (await response.json()) as { success: boolean; code: number; data: Record<string, unknown> };
}

describe('the app signer', () => {
  it('signs requests the stand-in accepts, anonymous and signed in, with every kind of value', async () => {
    const client = t.client();
    const session = await client.signIn('13800000001');
    for (let i = 0; i < 10; i++) {
      const anonymous = new APIServiceRequest();
      anonymous.auth.d = 'device-1';
      anonymous.auth.add('cid', '');
      anonymous.auth.add('provinceId', '330000');
      // Four values are signable, as the two nulls are left out; with fewer than five, the
      // verifier wants all of them signed.
      anonymous.data = {
        page: 1,
        pageSize: 5,
        subjectId: '3311',
        ztId: null,
        searchKey: null,
        sellType: '0',
      };
      expect((await post('apiSubjectPaperList', anonymous)).success).toBe(true);

      const signedIn = new APIServiceRequest();
      signedIn.auth.u = session.userId;
      signedIn.auth.t = session.token;
      signedIn.auth.add('provinceId', '330000');
      // All seven values are signable: 0 and true do not count as empty and are signed as "0" and
      // "true". The verifier wants at least five.
      signedIn.data = {
        page: 1,
        subId: '3311',
        tipType: 'gs-drill',
        modelType: 3,
        extra: true,
        more: 0,
        last: '末',
      };
      expect((await post('apiExercisesSubjectIndexDetail', signedIn)).success).toBe(true);
    }
  });
});
