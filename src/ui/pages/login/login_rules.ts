// The field checks of the sign-in and phone-binding pages, before anything is sent.

/** A phone number is long enough with more than ten characters (the field holds at most eleven digits). */
const MIN_PHONE_LENGTH = 11;

/** The toast of the code button for phone, or null when a code may be asked for. */
export function codeButtonRefusal(phone: string): string | null {
  if (phone.length === 0) return '请先填写手机号';
  if (phone.length < MIN_PHONE_LENGTH) return '请输入正确的手机号';
  return null;
}

/** The toast of the sign-in (or binding) button, or null when the code may be checked. */
export function signInRefusal(phone: string, smsVerifyToken: string | null | undefined): string | null {
  if (phone.length < MIN_PHONE_LENGTH) return '请输入正确的手机号码';
  if (smsVerifyToken === null || smsVerifyToken === undefined || smsVerifyToken === '') {
    return '请先获取短信验证码';
  }
  return null;
}

/** The sign-in button is off while either field is empty. */
export function isLoginDisabled(phone: string, code: string): boolean {
  return phone.length === 0 || code.length === 0;
}

export const CONSENT_REFUSAL = '请先阅读并同意隐私政策和用户协议';
export const ACCESS_RESTRICTED = '系统访问受限，(code=-9990)';
