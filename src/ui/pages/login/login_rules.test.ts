/*
 * Pins the exact toast texts of the field checks and the cases in which the submit button is off.
 * In the refusal tables null means that the tap may go on.
 */
import { describe, expect, it } from 'vitest';
import { codeButtonRefusal, isLoginDisabled, signInRefusal } from './login_rules';

describe('the field checks before anything is sent', () => {
  it.each([
    ['empty', '', '请先填写手机号'],
    ['one digit', '1', '请输入正确的手机号'],
    ['ten digits', '1380013800', '请输入正确的手机号'],
    ['eleven digits', '13800138000', null],
  ])('code button, phone %s', (_, phone, toast) => {
    expect(codeButtonRefusal(phone)).toBe(toast);
  });

  it.each([
    ['empty phone', '', 'token', '请输入正确的手机号码'],
    ['ten digits', '1380013800', 'token', '请输入正确的手机号码'],
    ['no code sent yet', '13800138000', null, '请先获取短信验证码'],
    ['an empty token', '13800138000', '', '请先获取短信验证码'],
    ['eleven digits and a token', '13800138000', 'token', null],
  ])('sign-in button, %s', (_, phone, token, toast) => {
    expect(signInRefusal(phone, token)).toBe(toast);
  });

  // The last row has one digit in each field and the button is on: the phone's length is left to
  // signInRefusal, at the tap.
  it.each([
    ['', '', true],
    ['138', '', true],
    ['', '123456', true],
    ['1', '1', false],
  ])('the button is off while a field is empty (phone %j, code %j)', (phone, code, disabled) => {
    expect(isLoginDisabled(phone, code)).toBe(disabled);
  });
});
