/*
 * Exercises defineEnum and the EnumHelper that turns its members into names and back. PayMethod
 * supplies the values for the conversions, and Level serves as a second enumeration whose members
 * must not pass as PayMethod.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { defineEnum, EnumHelper, getEnumHelper, type EnumMember, type EnumMemberOf } from './enum_helper';

const PayMethod = defineEnum('PayMethod', ['weixin', 'alipay']);
type PayMethod = EnumMemberOf<typeof PayMethod>;
const Level = defineEnum('Level', ['verbose', 'debug']);

describe('defineEnum', () => {
  it('makes frozen members with name, index and text form', () => {
    expect(PayMethod.alipay.name).toBe('alipay');
    expect(PayMethod.alipay.index).toBe(1);
    expect(PayMethod.alipay.typeName).toBe('PayMethod');
    expect(String(PayMethod.weixin)).toBe('PayMethod.weixin');
    expect(PayMethod.values).toEqual([PayMethod.weixin, PayMethod.alipay]);
    expect(Object.isFrozen(PayMethod)).toBe(true);
    expect(Object.isFrozen(PayMethod.values)).toBe(true);
    expect(Object.isFrozen(PayMethod.weixin)).toBe(true);
  });

  it('types members per enumeration', () => {
    // expectTypeOf checks nothing at run time; these expectations count when the file is
    // type-checked.
    expectTypeOf(PayMethod.weixin).toEqualTypeOf<EnumMember<'PayMethod', 'weixin'>>();
    expectTypeOf(PayMethod.values[0]).toEqualTypeOf<PayMethod>();
    expectTypeOf(Level.debug).not.toMatchTypeOf<PayMethod>();
  });

  // The rows are a duplicate, the reserved key "values", a name with a point and an empty name.
  // The extra brackets are needed because it.each spreads a row into arguments.
  it.each([[['a', 'a']], [['values']], [['a.b']], [['']]])('rejects the member names %o', (names) => {
    expect(() => defineEnum('Bad', names)).toThrow(RangeError);
  });
});

describe('EnumHelper', () => {
  const helper = getEnumHelper();

  it('is one instance', () => {
    expect(getEnumHelper()).toBe(helper);
    expect(EnumHelper.getInstance()).toBe(helper);
  });

  it('names a member', () => {
    expect(helper.eItem2s(PayMethod.weixin)).toBe('weixin');
    expect(helper.eItem2s(null)).toBeNull();
    expect(helper.eItem2s(undefined)).toBeNull();
    // A text without a point splits into one piece, so there is no member name to return.
    expect(() => helper.eItem2s('nopoint')).toThrow(RangeError);
  });

  // The input is compared with the bare member name, so "PayMethod.weixin" does not match
  // "weixin".
  it.each<[string | null | undefined, PayMethod | null]>([
    ['WEIXIN', PayMethod.weixin],
    ['weixin', PayMethod.weixin],
    ['AliPay', PayMethod.alipay],
    ['', null],
    ['wechat', null],
    ['PayMethod.weixin', null],
    [null, null],
    [undefined, null],
  ])('reads %o as %s', (name, expected) => {
    expect(helper.s2eItem(name, PayMethod.values)).toBe(expected);
  });
});
