// Foundation hot paths beside a plain baseline of the same work, so the report reads as a ratio.
import { bench, describe } from 'vitest';
import { maskSecrets } from '../src/kivo/_inline/logger/mask_secrets';
import { printf } from '../src/kivo/_inline/sprintf/sprintf';
import { $int, $map, $str } from '../src/kivo/base/value_commands';

/**
 * Credentials sit at three depths (header token, auth.t, nested securityToken), while the 50-row
 * list adds bulk that holds none.
 */
const record = {
  'Request Url': 'http://127.0.0.1:8600/api/paper/detail',
  'Request Header': { token: 'a1b2c3', timestamp: '1766300000000', 'content-type': 'application/json' },
  'Request Data': {
    auth: { u: '10001', t: 'secret-token', d: 'device', cid: 'cid', provinceId: 330000 },
    data: { itemId: '42', list: Array.from({ length: 50 }, (_, i) => ({ id: i, title: `题目 ${i}` })) },
  },
  'Response Data': { success: true, code: 0, data: { securityToken: 'x', items: [1, 2, 3] } },
};
/**
 * Serialised once at load, so neither parsing bench below pays for the stringify.
 */
const json = JSON.stringify(record);

// structuredClone deep-copies the whole record without inspecting key names, so the ratio is set
// against a plain full copy.
describe('debug record masking', () => {
  bench('maskSecrets', () => void maskSecrets(record));
  bench('baseline: structuredClone', () => void structuredClone(record));
});

describe('tolerant map of JSON text', () => {
  bench('$map', () => void $map(json));
  bench('baseline: JSON.parse', () => void JSON.parse(json));
});

// The format string is passed as `this`, and its arguments travel in one array.
describe('printf %s-%s', () => {
  bench('printf.call', () => void printf.call('%s-%s', ['listener', 'com.dravnel.event.loginchanged']));
  bench('baseline: template string', () => void `${'listener'}-${'com.dravnel.event.loginchanged'}`);
});

describe('number converters', () => {
  const values: unknown[] = ['42', 7.9, null, '0x1F', true, 'abc', 12];
  bench('$int and $str', () => {
    for (const v of values) $str($int(v));
  });
  bench('baseline: Number and String', () => {
    // Number reads '0x1F' as 31, true as 1 and null as 0; trunc cuts 7.9 to 7, and `|| 0` turns
    // the NaN from 'abc' into 0.
    for (const v of values) String(Math.trunc(Number(v)) || 0);
  });
});
