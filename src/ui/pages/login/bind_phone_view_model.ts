import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { $loadingHide, $loadingShow, $toast } from '../../../kivo/base/forward_commands';
import { $empty } from '../../../kivo/base/value_commands';
import type { CountDownController } from '../../../kivo/uikit/uicontrols/uitextfield/count_down_controller';
import { APIService } from '../../../public/apiservice/api_service';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { signInRefusal } from './login_rules';
import { requestLoginSms } from './login_service';
import { sendSmsCode } from './login_view_model';
import { completeSignIn, SIGNING_IN } from './sign_in_completion';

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
      await new Promise<void>((resolve) => {
        void requestLoginSms(
          (httpError, apiError, userId, token) => {
            if (!$empty(userId) && !$empty(token)) {
              // The record keeps the phone as typed here.
              void this._openBizAccount(userId!, token!, phone).then(resolve);
              return;
            }
            $loadingHide();
            APIService.catchError(apiError, this.elmContext, httpError);
            resolve();
          },
          () => $loadingShow(SIGNING_IN),
          code,
          this.smsVerifyToken!,
          phone,
          { unionId: unionid, authType: 'weixin' },
        );
      });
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
