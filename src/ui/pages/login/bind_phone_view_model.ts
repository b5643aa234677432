import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { $toast } from '../../../kivo/base/forward_commands';
import type { CountDownController } from '../../../kivo/uikit/uicontrols/uitextfield/count_down_controller';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { signInRefusal } from './login_rules';
import { checkSmsCode, sendSmsCode } from './login_view_model';
import { completeSignIn } from './sign_in_completion';

/** Joins a WeChat account without a phone to a phone proved by SMS code, then signs in. */
export class BindPhoneViewModel extends ViewModel {
  smsVerifyToken: string | null = null;
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  async sendSms(phone: string, countDown: CountDownController): Promise<void> {
    const token = await sendSmsCode(phone, countDown, this.elmContext);
    if (token !== null) this.smsVerifyToken = token;
  }

  /** Checks the code with the union id; a second call while one runs is ignored. */
  async bindPhone(code: string, phone: string, unionid: string | null): Promise<void> {
    const refusal = signInRefusal(phone, this.smsVerifyToken);
    if (refusal !== null) {
      $toast(refusal);
      return;
    }
    if (this._busy) return;
    this._busy = true;
    try {
      const signedIn = await checkSmsCode(this.elmContext, code, this.smsVerifyToken!, phone, {
        unionId: unionid,
        authType: 'weixin',
      });
      // The record keeps the phone as typed here.
      if (signedIn) await this._openBizAccount(signedIn.userId, signedIn.token, phone);
    } finally {
      this._busy = false;
    }
  }

  async _openBizAccount(userId: string, token: string, telephone: string): Promise<void> {
    if (await completeSignIn(this.elmContext, userId, token, telephone)) this.loginSuccess();
  }

  /** Closes the page at once with true; the login page waits before it leaves. */
  loginSuccess(): void {
    GlobalRouterHelper.pageClose(this.elmContext, { result: true });
  }
}
