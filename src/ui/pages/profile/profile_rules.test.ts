/*
 * Checks the pure profile rules without a page or network: when an exam date has passed, how many
 * characters a field takes, how an address turns into text and back, and which fields a save
 * changes and sends. The current time is passed in as an argument, so the date cases do not depend
 * on the real clock. The length cases run the text field's own input filters rather than a copy of
 * the rule.
 */
import { describe, expect, it } from 'vitest';
import { InputFilters } from '../../../kivo/uikit/uicontrols/uitextfield/input_filters';
import { TextInputType } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_type';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import { MDProfileAddress } from './md_profile_address';
import {
  addressLabel,
  addressText,
  applyProfileEdits,
  cachedAddress,
  isLimitDate,
  modifyFields,
  PROFILE_TEXT_MAX_LENGTH,
} from './profile_rules';

describe('the exam date counts as passed', () => {
  // Local time, as the page reads a "yyyy-MM-dd" date: midnight at the start of that day.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // The limit is one hour before the exam day's midnight. At 23:30 the day before, 30 minutes
  // remain and the date counts as passed; at 23:00 exactly 60 minutes remain, which is not less
  // than an hour, so it does not.
  it.each([
    ['empty', '', at(2026, 6, 1), true],
    ['unreadable', 'soon', at(2026, 6, 1), true],
    ['in the past', '2026-05-01', at(2026, 6, 1), true],
    ['today', '2026-06-01', at(2026, 6, 1, 9), true],
    ['tomorrow with less than an hour of today left', '2026-06-02', at(2026, 6, 1, 23, 30), true],
    ['tomorrow with exactly an hour left', '2026-06-02', at(2026, 6, 1, 23), false],
    ['tomorrow in the morning', '2026-06-02', at(2026, 6, 1, 8), false],
    ['next year', '2027-04-20', at(2026, 6, 1), false],
  ])('%s', (_name, text, now, passed) => {
    expect(isLimitDate(text, now)).toBe(passed);
  });
});

describe('the nick and school fields', () => {
  // Simulates entering the whole text at once into an empty field, with the cursor left at its
  // end, and returns what the filters let through.
  const typed = (text: string) => {
    const filters = InputFilters.forField(TextInputType.text, PROFILE_TEXT_MAX_LENGTH);
    const end = { start: text.length, end: text.length };
    return InputFilters.apply(
      filters,
      { text: '', selection: { start: 0, end: 0 } },
      { text, selection: end },
    ).text;
  };
  // The limit of 20 counts visible characters, not code units. Two families plus 18 letters make
  // 20 and stay whole, although each family is several joined emoji. In the flag case 19 letters
  // leave room for one flag, and the second is dropped without leaving half of it behind.
  it.each([
    ['twenty letters stay', 'a'.repeat(20), 'a'.repeat(20)],
    ['the 21st letter is refused', 'a'.repeat(21), 'a'.repeat(20)],
    ['twenty emoji of two code units each stay', '😀'.repeat(20), '😀'.repeat(20)],
    [
      'an emoji family counts as one character',
      `${'👨‍👩‍👧'.repeat(2)}${'b'.repeat(18)}`,
      `${'👨‍👩‍👧'.repeat(2)}${'b'.repeat(18)}`,
    ],
    ['a flag past the limit is not split', `${'c'.repeat(19)}🇨🇳🇨🇳`, `${'c'.repeat(19)}🇨🇳`],
    [
      'Chinese characters',
      '浙江工业大学之江学院计算机科学与技术专业本科',
      '浙江工业大学之江学院计算机科学与技术专业',
    ],
  ])('%s', (_name, text, kept) => {
    expect(typed(text)).toBe(kept);
  });
});

describe('the address', () => {
  const full = new MDProfileAddress('330000', '浙江省', '330100', '杭州市', '西湖区');
  // The saved text keeps its separators even when parts are missing, so an empty address is saved
  // as two spaces. The label checks the province name first and shows the prompt instead.
  it.each([
    ['a full pick', full, '浙江省 杭州市 西湖区', '浙江省 杭州市 西湖区'],
    [
      'no district',
      new MDProfileAddress('330000', '浙江省', '330100', '杭州市', ''),
      '浙江省 杭州市 ',
      '浙江省 杭州市 ',
    ],
    ['nothing', new MDProfileAddress(), '  ', '请选择'],
  ])('%s: saved and shown', (_name, address, saved, shown) => {
    expect(addressText(address)).toBe(saved);
    expect(addressLabel(address)).toBe(shown);
  });

  // The district is whatever follows "浙江省 杭州市 " in the address text. If the text does not begin
  // with the record's own province and city, the remainder cannot be trusted as a district and an
  // empty one is returned.
  it.each([
    ['the district of the last save is kept', '浙江省 杭州市 西湖区', '西湖区'],
    ['an address saved without a district', '浙江省 杭州市 ', ''],
    ['an address of other names than the record', '江苏省 南京市 玄武区', ''],
    ['no address', '', ''],
  ])('read from the record: %s', (_name, address, district) => {
    const info = new GMDUserInfo({
      province: '浙江省',
      provinceId: '330000',
      city: '杭州市',
      cityId: '330100',
      address,
    });
    expect(cachedAddress(info)).toEqual(
      new MDProfileAddress('330000', '浙江省', '330100', '杭州市', district),
    );
  });
});

describe('what the save writes and sends', () => {
  // A function rather than a shared constant, because applyProfileEdits changes the record it is
  // given; each test needs its own.
  const cached = () =>
    new GMDUserInfo({
      userId: 'u1',
      token: 't1',
      telephone: '13800138000',
      avatar: 'http://old/a.png',
      nick: 'old',
      school: 'old school',
      inviteCode: 'INV',
      upInviteCode: 'UP',
      opened: true,
    });
  const edits = {
    avatar: 'http://new/b.png',
    nick: '小明',
    school: '浙江大学',
    address: new MDProfileAddress('330000', '浙江省', '330100', '杭州市', '西湖区'),
    examTime: '2027-04-20',
  };

  it('sends exactly the nine profile fields of the edited record', () => {
    const info = applyProfileEdits(cached(), edits);
    // The exact comparison also fails on extra keys, so the token, phone or invite codes cannot
    // slip into the request unnoticed.
    expect(modifyFields(info)).toEqual({
      avatar: 'http://new/b.png',
      nick: '小明',
      school: '浙江大学',
      address: '浙江省 杭州市 西湖区',
      province: '浙江省',
      provinceId: '330000',
      city: '杭州市',
      cityId: '330100',
      examTime: '2027-04-20',
    });
    // What the page does not edit stays as cached.
    expect([
      info.userId,
      info.token,
      info.telephone,
      info.inviteCode,
      info.upInviteCode,
      info.opened,
    ]).toEqual(['u1', 't1', '13800138000', 'INV', 'UP', true]);
  });

  // Clearing a field must overwrite the old value, so empty texts are sent rather than left out.
  it('sends empty fields as empty texts, with the address of two spaces', () => {
    const info = applyProfileEdits(cached(), {
      avatar: '',
      nick: '',
      school: '',
      address: new MDProfileAddress(),
      examTime: '',
    });
    expect(modifyFields(info)).toEqual({
      avatar: '',
      nick: '',
      school: '',
      address: '  ',
      province: '',
      provinceId: '',
      city: '',
      cityId: '',
      examTime: '',
    });
  });
});
