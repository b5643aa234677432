import { $toast } from '../../../kivo/base/forward_commands';
import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { APIService } from '../../../public/apiservice/api_service';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { bizOr } from '../../../public/bizor/bizor';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { requestModifyProfile } from './profile_service';

/** Stores the school in the cached record and sends the whole profile with it. */
export class FillSchoolViewModel extends ViewModel {
  /** True from the tap on "完成" until its reply: a second tap sends nothing. */
  private _submitting = false;

  submitPageData(school: string): Promise<void> {
    if (this._submitting) return Promise.resolve();
    this._submitting = true;
    const info = bizOr.getUserInfo();
    info.school = school;
    bizOr.updateUserInfo(info);
    bizOr.setUnsavedEdits(true);
    return new Promise((resolve) => {
      void requestModifyProfile(
        info,
        (httpError, apiError, ok) => {
          this._submitting = false;
          APIService.loadingHide();
          if (ok === true) bizOr.setUnsavedEdits(false);
          // Left meanwhile: nothing to show over the page now on screen.
          if (!this.elmContext.routeActive) {
            resolve();
            return;
          }
          if (ok === true) {
            AppEventBus.instance().postEvent(AppEventNames.loginChanged);
            $toast('登录成功');
            GlobalRouterHelper.pageClose(this.elmContext, { result: true });
          } else {
            APIService.catchError(apiError, this.elmContext, httpError);
          }
          resolve();
        },
        { onStart: () => APIService.loadingShow({ message: '提交中...' }) },
      );
    });
  }
}
