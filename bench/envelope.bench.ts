// Building and signing the envelope of a business request, beside serialising and hashing the
// same body, so that the report reads as the signature's cost over the bare minimum.
import { bench, describe } from 'vitest';
import { $md5 } from '../src/kivo/base/value_commands';
import { APIServiceRequest } from '../src/tamsel/base/bizhttp/api_service_request';
import { BizHttpSign } from '../src/tamsel/base/bizhttp/biz_http_sign';

// A paper list request as the app sends it: six fields, two of them null.
const DATA: Readonly<Record<string, unknown>> = {
  page: 1,
  pageSize: 10,
  subjectId: '3311',
  ztId: null,
  searchKey: null,
  sellType: '0',
};
const DEVICE = { p: 'android', s: '13', d: 'Pixel 7', pk: 'com.dravnel.quorvex' };

/** The envelope before signing, with the auth block that the request hooks fill in. */
function envelope(signedIn: boolean): APIServiceRequest {
  const request = new APIServiceRequest();
  request.data = { ...DATA };
  const auth = request.auth;
  if (signedIn) {
    auth.u = '10000001';
    auth.t = '3f9c2a7e1b5d4c8a9e0f6b2d7a4c1e8f5b3d9a6c';
  }
  auth.d = 'c2f1e0d9-8b7a-4c6d-9e5f-0a1b2c3d4e5f';
  auth.add('cid', '115100101');
  auth.add('provinceId', '330000');
  auth.api = '1.0';
  auth.version = '1.0.0';
  auth.device = { ...DEVICE };
  return request;
}

function signedBody(signedIn: boolean): string {
  const request = envelope(signedIn);
  BizHttpSign.signRequest(request);
  return JSON.stringify(request.toJson());
}

// The baseline's body: the same envelope, signed once beforehand.
const body = JSON.parse(signedBody(true)) as unknown;

describe('business request envelope', () => {
  bench('build, sign and serialise (signed in)', () => void signedBody(true));
  bench('build, sign and serialise (anonymous)', () => void signedBody(false));
  bench('baseline: JSON.stringify and MD5 of the same body', () => void $md5(JSON.stringify(body)));
});
