import { $loadingHide, $loadingShow, $toast } from '../../../kivo/base/forward_commands';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import type { ViewContext } from '../../../platform/view_context';
import { APIService } from '../../../public/apiservice/api_service';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { bizOr } from '../../../public/bizor/bizor';
import { requestUserInfo } from '../../../public/bizor/biz_service';
import { ACCESS_RESTRICTED } from './login_rules';
import { requestBizOpen } from './login_service';

export const SIGNING_IN = '登录中...';

/**
 * The two server steps after a credential check, shared by the sign-in and phone-binding pages:
 * opens the business account, stores the minimal record, then fetches the full record. Resolves
 * true only when the record says the account is open (stored, event posted, "登录成功" shown).
 */
export function completeSignIn(
  context: ViewContext | null,
  userId: string,
  token: string,
  telephone: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    void requestBizOpen(
      (httpError, apiError, isCreate) => {
        $loadingHide();
        // The page was left meanwhile: its sign-in is dropped and nothing is shown.
        if (context && !context.routeActive) {
          resolve(false);
          return;
        }
        if (isCreate === null) {
          APIService.catchError(apiError, context, httpError);
          resolve(false);
          return;
        }
        bizOr.saveLogin(new GMDUserInfo({ userId, token, telephone }));
        void loadUserRecord(context).then(resolve);
      },
      token,
      userId,
    );
  });
}

function loadUserRecord(context: ViewContext | null): Promise<boolean> {
  return new Promise((resolve) => {
    void requestUserInfo(
      (httpError, apiError, info) => {
        $loadingHide();
        if (!info) {
          // The minimal record stays: the user is signed in, the page stays open.
          APIService.catchError(apiError, context, httpError);
          resolve(false);
          return;
        }
        if (!info.opened) {
          void bizOr.removeLogin();
          $toast(ACCESS_RESTRICTED);
          resolve(false);
          return;
        }
        bizOr.updateUserInfo(info);
        // Signed in; a page left meanwhile shows nothing and does not leave again.
        const shown = !context || context.routeActive;
        if (shown) $toast('登录成功');
        AppEventBus.instance().postEvent(AppEventNames.loginChanged);
        resolve(shown);
      },
      { onStart: () => $loadingShow(SIGNING_IN) },
    );
  });
}
