import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { GMDUserInfo } from '../../../../model/user/gmd_user_info';
import type { ViewContext } from '../../../../platform/view_context';
import { bizOr } from '../../../../public/bizor/bizor';
import { LoginPageRouterHelper } from '../../../../router/login_page_router_helper';
import { IRouter } from '../../../../kivo/adapter/router/i_router';
import { ProfilePageRouterHelper } from '../../../../router/profile_page_router_helper';
import { BookType, requestExercisesWrongAndCollection } from '../../questionbank/question_service';

/** The record the user tab's card shows, with the sizes of the two books. */
export class InnerUserViewModel extends ViewModel {
  readonly userState = new LiveState<GMDUserInfo>(GMDUserInfo.fromJson({}));

  /** Shows the cached record, keeping the last counts until the new ones arrive; empty when signed out. */
  refreshUserInfoCard(): void {
    if (bizOr.isLogin()) {
      const info = bizOr.getUserInfo();
      const shown = this.userState.getState();
      info.collectCount = shown.collectCount;
      info.wrongCount = shown.wrongCount;
      this.userState.setState((_, notifier) => void (notifier.value = info));
      this.requestZudCount();
    } else {
      this.userState.setState((_, notifier) => void (notifier.value = GMDUserInfo.fromJson({})));
    }
  }

  /**
   * Both book sizes, in flight together; each reply updates the record held when it arrives, unless
   * the user who asked has signed out meanwhile.
   */
  requestZudCount(): void {
    const session = bizOr.sessionKey();
    void requestExercisesWrongAndCollection(
      BookType.collection,
      (_h, _a, result) => {
        if (!result || !bizOr.isSession(session)) return;
        this.userState.setState((info) => void (info.collectCount = result.total));
      },
      null,
    );
    void requestExercisesWrongAndCollection(
      BookType.wrong,
      (_h, _a, result) => {
        if (!result || !bizOr.isSession(session)) return;
        this.userState.setState((info) => void (info.wrongCount = result.total));
      },
      null,
    );
  }

  onModifyClicked(context: ViewContext | null): void {
    ProfilePageRouterHelper.pageProfileShow(context);
  }

  onLoginClicked(context: ViewContext | null): void {
    LoginPageRouterHelper.pageLoginShow(IRouter.instance(), context);
  }
}
