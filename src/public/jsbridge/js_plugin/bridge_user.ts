/*
 * Tells a page who is signed in and opens the login and profile pages for it. The bridge checks
 * the page's origin before methods runs, so the handlers do not check it again. Account data is
 * read from bizOr when an answer is built and no copy is kept here. Login may answer twice: once
 * at the request and once after a sign-in.
 */
import { $bool } from '../../../kivo/base/value_commands';
import { AppRouteHooks } from '../../bizor/app_route_hooks';
import { bizOr } from '../../bizor/bizor';
import { hasKey, isEmptyParams, optionalText, readParams } from '../bridge_params';
import { JsBridge, type JsBridgeCall } from '../js_bridge';
import { bizError, methodError, success, type JsonMap } from '../js_bridge_model';

/** The signed-in student (trusted origins only). */
export class BridgeUser extends JsBridge {
  override methods(call: JsBridgeCall, method: string, params: string): Promise<void> {
    switch (method) {
      case 'isLogin':
        return this.isLogin(call);
      case 'login':
        return this.login(params, call);
      case 'logout':
        return this.logout(call);
      case 'getInfo':
        return this.getInfo(call);
      case 'setInfo':
        return this.setInfo(call);
      default:
        return this.callJS(call, methodError());
    }
  }

  /**
   * Shared by isLogin and login so both answer in the same shape. It must be called when the reply
   * is made, since a state read before the login page opened would be out of date.
   */
  private loginState(): JsonMap {
    return { isLogin: bizOr.isLogin(), userId: bizOr.getUserId(), token: bizOr.getToken() };
  }

  async isLogin(call: JsBridgeCall): Promise<void> {
    return this.callJS(call, success({ result: this.loginState() }));
  }

  /** Replies at once, and again when the login page closes signed in. */
  async login(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    const phone = !isEmptyParams(map) && hasKey(map, 'phone') ? optionalText(map, 'phone') : null;
    // When no hook is set nothing opens, yet the call still answers success.
    AppRouteHooks.pageLoginShow?.(this.getContext(call), {
      phone,
      callback: (result) => {
        // Closing the page without signing in sends no second reply, so a page must not wait for
        // one.
        if ($bool(result)) void this.callJS(call, success({ result: this.loginState() }));
      },
    });
    return this.callJS(call, success());
  }

  async logout(call: JsBridgeCall): Promise<void> {
    void bizOr.removeLogin();
    return this.callJS(call, success({ result: { success: true } }));
  }

  async getInfo(call: JsBridgeCall): Promise<void> {
    // The outer code stays 0 and only resultCode is -1, so the page must check resultCode.
    if (!bizOr.isLogin()) return this.callJS(call, bizError(-1));
    const user = bizOr.getUserInfo();
    // Fields are copied one by one, so a field added to the user record does not reach pages until
    // it is listed here.
    const info = {
      telephone: user.telephone,
      avatar: user.avatar,
      gender: user.gender,
      school: user.school,
      province: user.province,
      provinceId: user.provinceId,
      city: user.city,
      cityId: user.cityId,
      address: user.address,
      examTime: user.examTime,
      isVip: user.isVip,
    };
    return this.callJS(call, success({ result: { info } }));
  }

  /** The profile page (behind the login guard) edits and saves the record. */
  async setInfo(call: JsBridgeCall): Promise<void> {
    // Nothing the page sent is passed on, and the reply does not wait for the edit to end.
    AppRouteHooks.pageProfileShow?.(this.getContext(call));
    return this.callJS(call, success());
  }
}
