import { Dorrin } from '../../../dorrin/dorrin';
import { LiveState } from '../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { $appLog, $loadingHide, $loadingShow, $toast } from '../../../kivo/base/forward_commands';
import { $bool, $empty, $map } from '../../../kivo/base/value_commands';
import type { CountDownController } from '../../../kivo/uikit/uicontrols/uitextfield/count_down_controller';
import { Timer } from '../../../platform/timer';
import type { ViewContext } from '../../../platform/view_context';
import { APIService } from '../../../public/apiservice/api_service';
import { bizOr } from '../../../public/bizor/bizor';
import { requestSmsCode } from '../../../public/bizor/biz_service';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { LoginPageRouterHelper } from '../../../router/login_page_router_helper';
import { signInRefusal } from './login_rules';
import { requestLoginSms, requestLoginWeChat } from './login_service';
import { completeSignIn, SIGNING_IN } from './sign_in_completion';

type JsonMap = Record<string, unknown>;

const EXIT_DELAY_MS = 100;

/** Sends the SMS code with the default loading box; resolves the token, or null (the countdown reset). */
export function sendSmsCode(
  phone: string,
  countDown: CountDownController,
  context: ViewContext | null,
): Promise<string | null> {
  return new Promise((resolve) => {
    void requestSmsCode(
      (httpError, apiError, token) => {
        $loadingHide();
        if (context?.routeActive === false) {
          resolve(null);
          return;
        }
        if ($empty(token)) {
          countDown.stop();
          APIService.catchError(apiError, context, httpError);
          resolve(null);
          return;
        }
        countDown.start();
        $toast('验证码已发送');
        resolve(token);
      },
      () => APIService.loadingShow(),
      phone,
    );
  });
}

/**
 * Checks the SMS code of phone (joined to a WeChat account when weChat is given) under the signing-in
 * box; resolves the credentials, or null once the failure has been shown.
 */
export function checkSmsCode(
  context: ViewContext | null,
  code: string,
  smsVerifyToken: string,
  phone: string,
  weChat?: { unionId: string | null; authType: string },
): Promise<{ userId: string; token: string; telephone: string | null } | null> {
  return new Promise((resolve) => {
    void requestLoginSms(
      (httpError, apiError, userId, token, telephone) => {
        // The page was left meanwhile: its sign-in is dropped and nothing is shown.
        if (context && !context.routeActive) {
          $loadingHide();
          $appLog.d('sign-in after its page left, dropped');
          resolve(null);
          return;
        }
        if (!$empty(userId) && !$empty(token)) {
          resolve({ userId: userId!, token: token!, telephone });
          return;
        }
        $loadingHide();
        APIService.catchError(apiError, context, httpError);
        resolve(null);
      },
      () => $loadingShow(SIGNING_IN),
      code,
      smsVerifyToken,
      phone,
      weChat,
    );
  });
}

/** The sign-in by SMS code or WeChat, up to the user record that must say the account is open. */
export class LoginViewModel extends ViewModel {
  /**
   * The token of the last successful send; null until there has been one.
   */
  smsVerifyToken: string | null = null;
  /**
   * Stays false until requestPEConfig has its answer, and also afterwards in the preview
   * configuration.
   */
  readonly weChatVisible = new LiveState<boolean>(false);
  /**
   * Picks the exit: true closes the page with a result for its opener, false goes to the home
   * page.
   */
  onlyCallback = false;
  /** A sign-in is under way (the taps of "登录" and the WeChat button are ignored meanwhile). */
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  setParams(onlyCallback: boolean): void {
    this.onlyCallback = onlyCallback;
  }

  async requestPEConfig(): Promise<void> {
    const preview = await bizOr.isPreviewConfig();
    this.weChatVisible.setState((_, notifier) => void (notifier.value = !preview));
  }

  async sendSms(phone: string, countDown: CountDownController): Promise<void> {
    const token = await sendSmsCode(phone, countDown, this.elmContext);
    // A failed send resolves null and must not wipe an earlier token, since the code already
    // received can still be checked with it.
    if (token !== null) this.smsVerifyToken = token;
  }

  /** Checks the code of phone; a second call while one runs is ignored. */
  async loginPhone(code: string, phone: string): Promise<void> {
    // Tested outside the lock, so a refused tap only shows its reason and never sets busy. The
    // non-null assertion on the token below rests on this refusal.
    const refusal = signInRefusal(phone, this.smsVerifyToken);
    if (refusal !== null) {
      $toast(refusal);
      return;
    }
    await this._guard(async () => {
      const signedIn = await checkSmsCode(this.elmContext, code, this.smsVerifyToken!, phone);
      if (signedIn) await this._openBizAccount(signedIn.userId, signedIn.token, signedIn.telephone ?? phone);
    });
  }

  /** The native WeChat authorisation, then its sign-in; a second call while one runs is ignored. */
  async loginWeChat(): Promise<void> {
    await this._guard(async () => {
      const reply = await Dorrin.platform.umeng.loginWx();
      $appLog.d(`loginWx: code=${reply.code} message=${reply.message}`);
      if (!this.elmContext.routeActive) return;
      if (reply.code !== 0) {
        $toast(reply.message);
        return;
      }
      const result = reply.result;
      if (result.resultCode === 0) {
        await this._requestLoginWeChat($map(result.authResult));
        return;
      }
      if (result.resultMessage !== undefined && result.resultMessage !== null)
        $toast(String(result.resultMessage));
    });
  }

  _requestLoginWeChat(authResult: JsonMap): Promise<void> {
    return new Promise((resolve) => {
      void requestLoginWeChat(
        (httpError, apiError, userId, token, telephone, needBindTelephone) => {
          if (!this.elmContext.routeActive) {
            $loadingHide();
            $appLog.d('sign-in after its page left, dropped');
            resolve();
            return;
          }
          if (needBindTelephone) {
            $loadingHide();
            this._bindPhone(String(authResult.uid ?? ''));
            resolve();
            return;
          }
          if (!$empty(userId) && !$empty(token)) {
            void this._openBizAccount(userId!, token!, telephone ?? '').then(resolve);
            return;
          }
          $loadingHide();
          APIService.catchError(apiError, this.elmContext, httpError);
          resolve();
        },
        () => $loadingShow(SIGNING_IN),
        authResult,
      );
    });
  }

  private _bindPhone(unionid: string): void {
    LoginPageRouterHelper.pageBindPhoneShow(
      this.elmContext,
      (value) => {
        // The binding page completes the sign-in itself, so a true result only needs the exit;
        // closing it any other way leaves this page open.
        if ($bool(value)) this._leave();
      },
      unionid,
    );
  }

  async _openBizAccount(userId: string, token: string, telephone: string): Promise<void> {
    // On false the reason has already been shown by completeSignIn, and the page stays for another
    // try.
    if (await completeSignIn(this.elmContext, userId, token, telephone)) this._leave();
  }

  /** The page's exit after a completed sign-in, 100 ms later. */
  private _leave(): void {
    const context = this.elmContext;
    Timer.setTimeout(() => {
      if (!context.routeActive) return;
      if (this.onlyCallback) GlobalRouterHelper.pageClose(context, { result: true });
      else GlobalRouterHelper.goHomePush2(context);
    }, EXIT_DELAY_MS);
  }

  private async _guard(work: () => Promise<void>): Promise<void> {
    // No await stands between this test and the assignment, so two calls in the same tick cannot
    // both get through. The second resolves at once without running its work.
    if (this._busy) return;
    this._busy = true;
    try {
      await work();
    } finally {
      // Runs on a throw as well; otherwise one rejected native call would leave both sign-in
      // buttons ignored for as long as this model lives.
      this._busy = false;
    }
  }
}
