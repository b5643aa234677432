/*
 * Draws the user tab from the view model's userState: the card, the entry list and the sign-out
 * button. onCreate takes the view model; each onResume starts a server sync and, a frame later,
 * rebuilds the page and reloads the card. The card, tiles and entry list hold no state: buildBody
 * passes them the record, the sign-in flag and callbacks that lead to the view model, the routers
 * or the account dialogs. The sign-in flag is read from bizOr during the build and is not part of
 * userState, so a change of it shows only at the next build.
 */
import type { ReactNode } from 'react';
import { $appLog, $color, $px, $screenW } from '../../../../kivo/base/forward_commands';
import { UIBaseInnerPage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page';
import { UIBaseInnerPageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page_state';
import { UIImage } from '../../../../kivo/uikit/uicontrols/uiimage/ui_image';
import type { GMDUserInfo } from '../../../../model/user/gmd_user_info';
import { cssColor } from '../../../../platform/css_color';
import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';
import type { ViewContext } from '../../../../platform/view_context';
import { bizOr } from '../../../../public/bizor/bizor';
import { config } from '../../../../public/biztools/config/config';
import { QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import { SettingRouterHelper } from '../../../../router/setting_router_helper';
import avatarDefault from '../../../resources/avatar_default.png';
import icArrow from '../../../resources/ic_arrow.png';
import settingExamTime from '../resources/setting_exam_time.png';
import { InnerUserViewModel } from './inner_user_view_model';
import userAboutUs from './resources/user_about_us.png';
import userCancellation from './resources/user_cancellation.png';
import userCollection from './resources/user_collection.png';
import userEditData from './resources/user_edit_data.png';
import userEvaluate from './resources/user_evaluate.png';
import userExercisesWrong from './resources/user_exercises_wrong.png';
import userFeedback from './resources/user_feedback.png';
import { cardName, EXAM_TIME_PROMPT, examLimitText } from './user_card_rules';
import { pageBodyStyle } from '../../../widgets/pagebody/page_body_style';
import { confirmSignOut, showAccountCancellation } from '../../../widgets/accountalerts/account_alerts';

const WHITE = 0xffffffff;
/**
 * In design units, turned into pixels by $px at each use. The card, the entry list and the
 * sign-out button share it, so their edges line up.
 */
const MARGIN = 32;

/** The user tab "我的" of the root page: the user's card, a few entries and the sign-out button. */
export class InnerUser extends UIBaseInnerPage {
  override getState(): InnerUserState {
    return new InnerUserState();
  }
}

export class InnerUserState extends UIBaseInnerPageState<InnerUser> {
  /**
   * Assigned in onCreate; the layout, the resume callback and the sign-out all rely on it being
   * there.
   */
  _vm!: InnerUserViewModel;
  /**
   * Cancels the frame callback that is waiting, and is undefined when none is; onResume keeps it
   * to one at a time.
   */
  private _cancelFrame: CancelFrame | undefined;

  override onCreate(): void {
    this._vm = InnerUserViewModel.of(this.context);
  }

  override onFirstLayoutComplete(): void {}

  /** Refreshes the cached record from the server and, after the next frame, shows the cache as it is then. */
  override onResume(): void {
    void bizOr.syncUserInfo();
    // A second resume before the frame runs replaces the waiting callback, so the card is
    // refreshed once instead of twice.
    this._cancelFrame?.();
    this._cancelFrame = FrameScheduler.addPostFrameCallback(() => {
      // The frame has run, so its cancel function is dropped before the work starts; a later
      // resume or onDestroy then has nothing stale to cancel.
      this._cancelFrame = undefined;
      // The rebuild makes buildBody read the sign-in flag again even if the record turns out
      // unchanged; the call after it brings the record and the counts up to date.
      this.setState();
      this._vm.refreshUserInfoCard();
    });
  }

  override onDestroy(): void {
    // The waiting callback calls setState, which must not happen once this state has been
    // destroyed.
    this._cancelFrame?.();
    this._cancelFrame = undefined;
  }

  /**
   * The inner function runs only after the user confirms. The card is refreshed as soon as
   * removeLogin has returned its promise, not when that settles, and a rejection is logged without
   * stopping the refresh. Being an arrow field, it can be passed to onClick without losing this.
   */
  readonly onLogout = (): void => {
    confirmSignOut(() => {
      bizOr.removeLogin().catch((error: unknown) => $appLog.e(`removeLogin: ${String(error)}`));
      this._vm.refreshUserInfoCard();
    });
  };

  readonly onCancellation = async (): Promise<void> => {
    // A configuration that cannot be read leaves the number empty, as a missing one does.
    const phone = (await config.getServicePhone().catch(() => null)) ?? '';
    // Reached whether or not the number could be read, so a failed configuration does not keep the
    // dialog from opening.
    showAccountCancellation(phone);
  };

  override onLayout(_context: ViewContext): ReactNode {
    // The title bar stays fixed at 44 pixels while the part below scrolls; minHeight 0 lets that
    // part become smaller than its content, without which it would not scroll. Only the body is
    // bound to userState, so the title does not depend on the record.
    return (
      <div data-inner-user="" style={pageBodyStyle(cssColor($color(12)))}>
        <div
          style={{
            flex: 'none',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(WHITE),
            color: cssColor($color(7)),
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          我的
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          {this._vm.userState.bindUI((_c, info) => this.buildBody(info))}
        </div>
      </div>
    );
  }

  /**
   * Two sources decide what is shown: the card and the entry list follow bizOr.isLogin(), while
   * the sign-out button follows the token of the bound record. All three parts agree only when
   * both sources are up to date.
   */
  private buildBody(info: GMDUserInfo): ReactNode {
    const context = this.context;
    const loggedIn = bizOr.isLogin();
    // The sign-out button is as wide as the screen less two margins, which is the space its box
    // leaves between the side paddings, so it fills the box from edge to edge.
    return (
      <div style={{ padding: `${$px(24)}px 0` }}>
        <UserInfoCard
          info={info}
          loggedIn={loggedIn}
          onLogin={() => this._vm.onLoginClicked(context)}
          onEdit={() => this._vm.onModifyClicked(context)}
          onCollection={() => QuestionBankRouterHelper.pageExercisesCollectionShow(context)}
          onWrong={() => QuestionBankRouterHelper.pageExercisesWrongShow(context)}
          collectCount={info.collectCount}
          wrongCount={info.wrongCount}
        />
        <UserNavigation
          loggedIn={loggedIn}
          onEdit={() => this._vm.onModifyClicked(context)}
          onEvaluate={() => void bizOr.openAppStore()}
          onFeedback={() => SettingRouterHelper.pageFeedbackPageShow(context)}
          onCancellation={() => void this.onCancellation()}
          onAbout={() => SettingRouterHelper.pageAboutShow(context)}
        />
        {/* The space around the sign-out button stays when the button is not shown. */}
        <div data-user-logout-box="" style={{ padding: `${$px(64)}px ${$px(MARGIN)}px` }}>
          {info.token !== '' && (
            <button
              type="button"
              data-user-logout=""
              onClick={this.onLogout}
              style={{
                display: 'block',
                width: $screenW() - 2 * $px(MARGIN),
                height: $px(80),
                margin: 0,
                padding: 0,
                border: 'none',
                borderRadius: $px(8),
                background: cssColor($color(13)),
                color: cssColor(WHITE),
                fontSize: 16,
                fontWeight: 700,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              退出登录
            </button>
          )}
        </div>
      </div>
    );
  }
}

/**
 * Removes the browser's button look, so that a whole row or tile can be a real button. It is
 * spread first in a style, so later keys such as padding or background win over it. The const
 * assertion keeps 'left' a literal type, which the textAlign style needs; a widened string would
 * not be accepted.
 */
const bare = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

interface UserInfoCardProps {
  info: GMDUserInfo;
  loggedIn: boolean;
  /**
   * Shares the avatar row with onEdit: the row calls this one when signed out and onEdit when
   * signed in.
   */
  onLogin: () => void;
  onEdit: () => void;
  onCollection: () => void;
  onWrong: () => void;
  /**
   * The tiles show this count and wrongCount; the card does not read the counts inside info, so a
   * caller has to pass both.
   */
  collectCount: number;
  wrongCount: number;
}

/** The user's card: avatar, name and exam countdown, and the two book tiles. */
export function UserInfoCard(props: UserInfoCardProps): ReactNode {
  const { info, loggedIn } = props;
  // Used in two ways: shown directly when the record has no avatar, and given to UIImage as its
  // placeholder otherwise. It takes its size from the round 120-unit box around it, which also
  // clips it to a circle.
  const placeholder = (
    <img src={avatarDefault} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
  );
  // Either a text about the exam time or the prompt itself. The clock icon appears only when this
  // equals EXAM_TIME_PROMPT exactly, so rewording the prompt anywhere but in that constant would
  // lose the icon.
  const examText = examLimitText(info.examTime);
  // The avatar, name and exam line form one button, so a tap anywhere on the row edits or signs
  // in. The text column needs minWidth 0 to shrink below the width of a long name; without it the
  // name would push the row wider instead of ending in an ellipsis. The exam line is left out
  // while signed out.
  return (
    <div
      data-user-card=""
      style={{
        margin: `0 ${$px(MARGIN)}px`,
        padding: $px(32),
        background: cssColor(WHITE),
        borderRadius: $px(16),
        boxShadow: '0 2px 10px rgba(9, 193, 85, 0.12)',
      }}
    >
      <button
        type="button"
        data-user-avatar-row=""
        onClick={loggedIn ? props.onEdit : props.onLogin}
        style={{ ...bare, display: 'flex', alignItems: 'center', width: '100%' }}
      >
        <div
          style={{
            flex: 'none',
            width: $px(120),
            height: $px(120),
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          {info.avatar !== '' ? (
            <UIImage
              placeholder={placeholder}
              image={info.avatar}
              duration={500}
              width={$px(120)}
              height={$px(120)}
            />
          ) : (
            placeholder
          )}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: $px(24) }}>
          {loggedIn ? (
            <>
              <div
                data-user-name=""
                style={{
                  color: cssColor($color(7)),
                  fontSize: 22,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {cardName(info.nick, info.telephone)}
              </div>
              <div
                data-user-exam=""
                style={{ display: 'flex', alignItems: 'center', marginTop: $px(12), fontSize: 12 }}
              >
                {examText === EXAM_TIME_PROMPT && (
                  <img
                    src={settingExamTime}
                    alt=""
                    style={{ width: $px(28), height: $px(28), marginRight: $px(8) }}
                  />
                )}
                <span style={{ color: cssColor($color(9)) }}>{examText}</span>
              </div>
            </>
          ) : (
            <div style={{ color: cssColor($color(7)), fontSize: 22, fontWeight: 700 }}>请点击登录</div>
          )}
        </div>
      </button>
      <div style={{ display: 'flex', gap: $px(24), marginTop: $px(32) }}>
        <BookTile
          title="收藏的题"
          count={props.collectCount}
          color={$color(1)}
          icon={userCollection}
          onTap={props.onCollection}
        />
        <BookTile
          title="错题本"
          count={props.wrongCount}
          color={$color(2)}
          icon={userExercisesWrong}
          onTap={props.onWrong}
        />
      </div>
    </div>
  );
}

/**
 * Both tiles start from a zero flex basis and may shrink below their text, so they split the row
 * evenly however long a title or count is. The title doubles as the data-user-tile value, so
 * changing the wording also changes what selectors must look for. The count is printed as given,
 * and 0 reads 共0道题.
 */
function BookTile(props: { title: string; count: number; color: number; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-user-tile={props.title}
      onClick={props.onTap}
      style={{
        ...bare,
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${$px(24)}px ${$px(24)}px`,
        borderRadius: $px(12),
        background: cssColor(props.color),
        color: cssColor(WHITE),
      }}
    >
      <div>
        <div style={{ fontSize: 14, fontWeight: 700 }}>{props.title}</div>
        <div data-user-tile-count="" style={{ fontSize: 12, marginTop: $px(8) }}>
          {`共${props.count}道题`}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          width: $px(72),
          height: $px(72),
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={props.icon} alt="" style={{ width: $px(44), height: $px(44) }} />
      </div>
    </button>
  );
}

/**
 * The list decides only which rows exist; what a tap does is left to the caller. onEdit has to be
 * given even when loggedIn is false, although no row uses it then.
 */
interface UserNavigationProps {
  loggedIn: boolean;
  onEdit: () => void;
  onEvaluate: () => void;
  onFeedback: () => void;
  onCancellation: () => void;
  onAbout: () => void;
}

/** The entry list; "编辑资料" only while somebody is signed in. */
export function UserNavigation(props: UserNavigationProps): ReactNode {
  // The conditional spread adds one row or none, giving five rows signed in and four signed out,
  // with the edit row first. Titles serve as React keys and as data-user-entry values, so no two
  // rows may share one.
  const rows: { title: string; icon: string; onTap: () => void }[] = [
    ...(props.loggedIn ? [{ title: '编辑资料', icon: userEditData, onTap: props.onEdit }] : []),
    { title: '评价一下', icon: userEvaluate, onTap: props.onEvaluate },
    { title: '反馈问题', icon: userFeedback, onTap: props.onFeedback },
    { title: '账户注销', icon: userCancellation, onTap: props.onCancellation },
    { title: '关于我们', icon: userAboutUs, onTap: props.onAbout },
  ];
  // The row buttons have square corners, so overflow hidden is what clips the first and last of
  // them to the rounded outline.
  return (
    <div
      data-user-navigation=""
      style={{
        margin: `${$px(24)}px ${$px(MARGIN)}px 0`,
        background: cssColor(WHITE),
        borderRadius: $px(16),
        overflow: 'hidden',
      }}
    >
      {rows.map((row) => (
        <button
          key={row.title}
          type="button"
          data-user-entry={row.title}
          onClick={row.onTap}
          style={{
            ...bare,
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: $px(116),
            padding: `0 ${$px(32)}px`,
          }}
        >
          <img src={row.icon} alt="" style={{ width: $px(48), height: $px(48), marginRight: $px(24) }} />
          <span style={{ flex: '1 1 0', color: cssColor($color(7)), fontSize: 16, fontWeight: 500 }}>
            {row.title}
          </span>
          <img src={icArrow} alt="" style={{ width: $px(32), height: $px(32) }} />
        </button>
      ))}
    </div>
  );
}
