/*
 * Pins down the answers that the zen tab's view model switches on.
 */
import { describe, expect, it } from 'vitest';
import { zenStart } from './zen_start';

const math = { id: '331', name: '高等数学' };

describe('zenStart', () => {
  // Papers are looked up by subject name, not id. The number 91001 gives nothing, while a missing
  // name gives noPaper; toString must count as missing although plain objects inherit it. A
  // guest's answer keeps the paper id for use after login.
  it.each([
    ['no chosen subject', { id: '', name: '' }, { 高等数学: '91001' }, true, { kind: 'noSubject' }],
    [
      'a subject the map does not name',
      { id: '332', name: '大学英语' },
      { 高等数学: '91001' },
      true,
      { kind: 'noPaper' },
    ],
    ['a configuration without zen papers', math, {}, true, { kind: 'noPaper' }],
    ['a paper id that is not a text', math, { 高等数学: 91001 }, true, { kind: 'nothing' }],
    ['a signed-in user', math, { 高等数学: '91001' }, true, { kind: 'open', paperId: '91001' }],
    ['a guest', math, { 高等数学: '91001' }, false, { kind: 'askLogin', paperId: '91001' }],
    ['a name inherited by every object', { id: '9', name: 'toString' }, {}, true, { kind: 'noPaper' }],
  ])('%s', (_, subject, zenPaper, isLogin, start) => {
    expect(zenStart(subject, zenPaper, isLogin)).toEqual(start);
  });
});
