/*
 * Runs the link rule and the title rule over tables of inputs, without a web view or a router.
 * Each link row pairs a raw string with the whole decision expected; each title row gives the
 * current title, the document's title and the result. Both rules are pure functions, so the rows
 * share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decideWebLink, pageTitleAfterLoad } from './web_link_rule';

describe('decideWebLink', () => {
  it.each([
    ['https://m.velmoro.cn/a', { kind: 'load', url: 'https://m.velmoro.cn/a' }],
    ['HTTP://Example.com', { kind: 'load', url: 'http://example.com/' }],
    ['tel:10086', { kind: 'outside', url: 'tel:10086' }],
    [' mailto:help@velmoro.cn', { kind: 'outside', url: 'mailto:help@velmoro.cn' }],
    ['sms:10086', { kind: 'outside', url: 'sms:10086' }],
    [
      'norbik://app.velmoro.cn/order/confirm?id=G1',
      { kind: 'app', url: 'norbik://app.velmoro.cn/order/confirm?id=G1' },
    ],
    ['javascript:alert(1)', { kind: 'refuse' }],
    ['JavaScript:alert(1)', { kind: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refuse' }],
    ['file:///etc/passwd', { kind: 'refuse' }],
    ['weixin://dl/business', { kind: 'outside', url: 'weixin://dl/business' }],
    [
      'alipays://platformapi/startapp?appId=1',
      { kind: 'outside', url: 'alipays://platformapi/startapp?appId=1' },
    ],
    [
      'market://details?id=com.dravnel.quorvex',
      { kind: 'outside', url: 'market://details?id=com.dravnel.quorvex' },
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      {
        kind: 'outside',
        url: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      },
    ],
    ['vbscript:msgbox(1)', { kind: 'refuse' }],
    ['blob:https://m.velmoro.cn/0c1d', { kind: 'refuse' }],
    ['about:blank', { kind: 'refuse' }],
    ['https://', { kind: 'refuse' }],
    ['/relative/path', { kind: 'refuse' }],
    ['', { kind: 'refuse' }],
  ])('%j', (url, decision) => {
    expect(decideWebLink(url)).toEqual(decision);
  });
});

describe('pageTitleAfterLoad', () => {
  // An empty document title and null must stay apart: the first replaces the current title, the
  // second keeps it.
  it.each([
    ['', '"每日一练"', '每日一练'],
    ['打开时的标题', '""', ''],
    ['打开时的标题', '', ''],
    ['打开时的标题', null, '打开时的标题'],
    ['旧', '新"标"题', '新标题'],
  ])('%j with the document title %j gives %j', (current, documentTitle, title) => {
    expect(pageTitleAfterLoad(current, documentTitle)).toBe(title);
  });
});
