/*
 * Draws the editable profile as a column of rows and hands what was entered to
 * ProfilePageViewModel. The values are held in two places: nickname and school stay in this
 * state's text controllers, while avatar, phone, address and exam time are live states of the view
 * model, bound so that a change redraws the bound content. Creation fills the controllers, the
 * first layout fills the live states, and a pause sends both together. That order matters, because
 * a save writes whatever the live states hold at that moment.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px } from '../../../kivo/base/forward_commands';
import { $secretPhone } from '../../../kivo/base/value_commands';
import { StringExtensions } from '../../../kivo/extension/string_extensions';
import { UIActivityIndicator } from '../../../kivo/uikit/uicontrols/uiactivityindicator/ui_activity_indicator';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { BoxFit } from '../../../kivo/uikit/uicontrols/uiimage/box_fit';
import { UIImage } from '../../../kivo/uikit/uicontrols/uiimage/ui_image';
import { UIKeyboardHandler } from '../../../kivo/uikit/uicontrols/uikeyboardhandler/ui_keyboard_handler';
import { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { UITextField } from '../../../kivo/uikit/uicontrols/uitextfield/ui_text_field';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import arrowInto from '../../widgets/uilabel/resources/arrow_into.png';
import avatarDefault from '../../resources/avatar_default.png';
import { addressLabel, PROFILE_TEXT_MAX_LENGTH } from './profile_rules';
import { ProfilePageViewModel } from './profile_page_view_model';
import { Divider } from '../../widgets/divider/divider';
import { activationKeys } from '../../../kivo/uikit/uicontrols/uibutton/key_activation';

/** "编辑资料": the signed-in student's profile, saved whenever the page stops being on top. */
export class ProfilePage extends UIBasePage {
  override getState(): ProfilePageState {
    return new ProfilePageState();
  }
}

/**
 * Owns the two text controllers from onCreate to onDestroy. The fields below are declared without
 * a value, so nothing may read them before onCreate has run.
 */
export class ProfilePageState extends UIBasePageState<ProfilePage> {
  _vm!: ProfilePageViewModel;
  _nickCtrl!: TextEditingController;
  _schoolCtrl!: TextEditingController;

  /**
   * The text fields are filled here rather than in initPageData because a controller takes its
   * starting text when it is built, and the first layout already needs both controllers.
   */
  override onCreate(): void {
    this._vm = ProfilePageViewModel.of(this.context);
    // Not awaited, so the page appears without waiting for the region data. Until it arrives, the
    // address selector is given an empty province list.
    void this._vm.initAreaDataList();
    this._nickCtrl = new TextEditingController({ text: this._vm.getUserNick() });
    this._schoolCtrl = new TextEditingController({ text: this._vm.getUserSchool() });
  }

  override onPageInit(): void {
    configStandardPage(this, '编辑资料', { navigationBarBottomLineHeight: $onePixel() });
  }

  /**
   * Fills the live states from the cached record. Until then the bound rows show their empty
   * defaults, such as "请选择" for the city and "请设置" for the exam time.
   */
  override onFirstLayoutComplete(): void {
    this._vm.initPageData();
  }

  /**
   * The only place where the typed nickname and school leave the controllers. There is no check
   * for changes, so a pause without edits sends the profile as well. The call returns at once and
   * the reply is handled in the view model, so the page need not stay for it.
   */
  override onPause(): void {
    this._vm.submitPageData(this._nickCtrl.text, this._schoolCtrl.text);
  }

  /**
   * onPause reads the text of both controllers, so they may be released only once no further pause
   * can follow.
   */
  override onDestroy(): void {
    this._nickCtrl.dispose();
    this._schoolCtrl.dispose();
  }

  /**
   * Each bindUI wraps just the content of its row, so a new avatar or address redraws that part
   * and leaves the text fields alone. The phone row gets no onTap and is display only, with the
   * number passed through $secretPhone first.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-profile="" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <UIKeyboardHandler
          child={
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {this._row(
                '头像',
                this._vm.avatar.bindUI((_c, avatar) => this._buildAvatar(avatar)),
                {
                  // The avatar is $px(80) high, so this row asks for $px(160) instead of the
                  // $px(110) the other rows fall back to.
                  onTap: () => this._vm.onAvatarSelect(),
                  height: $px(160),
                },
              )}
              {this._row('昵称', this._buildField(this._nickCtrl, '请输入昵称'))}
              {this._row(
                '手机号',
                this._vm.telephone.bindUI((_c, telephone) => this._rightText($secretPhone(telephone))),
              )}
              {this._row(
                '所在城市',
                this._vm.address.bindUI((_c, address) => this._rightText(addressLabel(address))),
                { onTap: () => this._vm.onAddressSelect(this.context) },
              )}
              {this._row('所在学校', this._buildField(this._schoolCtrl, '请输入所在学校'))}
              {this._row(
                '考试时间',
                this._vm.examTime.bindUI((_c, examTime) =>
                  this._rightText(examTime === '' ? '请设置' : examTime),
                ),
                { onTap: () => this._vm.onExamTimeSelect(this.context) },
              )}
              <div style={{ height: $px(120) }} />
            </div>
          }
        />
      </div>
    );
  }

  /** One row: the name at the left, the content at the right, a chevron when tappable, a divider below. */
  private _row(
    name: string,
    content: ReactNode,
    { onTap, height }: { onTap?: () => void; height?: number } = {},
  ): ReactNode {
    // A plain div is neither focusable nor operable by keyboard, so a tappable row adds the role,
    // the tab stop and the key handler itself; without onTap all of these and the chevron are left
    // out. The height is a minimum, so taller content stretches the row. The content box has
    // minWidth 0 so that it can shrink below its text's width; otherwise a long value would push
    // the chevron out of the row.
    return (
      <div data-profile-row={name}>
        <div
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : undefined}
          onClick={onTap}
          onKeyDown={onTap ? activationKeys(onTap) : undefined}
          style={{
            boxSizing: 'border-box',
            minHeight: height ?? $px(110),
            padding: `0 ${$px(32)}px`,
            display: 'flex',
            alignItems: 'center',
            cursor: onTap ? 'pointer' : undefined,
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <span style={{ flex: 'none', color: cssColor($color(7)), fontSize: 16 }}>{name}</span>
          <div style={{ width: $px(40), flex: 'none' }} />
          <div
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
            }}
          >
            {content}
          </div>
          {onTap && (
            <img
              src={arrowInto}
              alt=""
              style={{ display: 'block', flex: 'none', marginLeft: $px(16), width: $px(14), height: $px(24) }}
            />
          )}
        </div>
        <Divider />
      </div>
    );
  }

  /**
   * Keeps the value on one line and ends it with an ellipsis when it is too long, for example a
   * province, city and district with long names.
   */
  private _rightText(text: string): ReactNode {
    return (
      <span
        data-profile-value=""
        style={{
          color: cssColor($color(9)),
          fontSize: 15,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    );
  }

  /**
   * The wrapper takes all the width beside the row's name, so the right-aligned input lines up
   * with the plain values of the other rows. The controller stays the caller's: it is read in
   * onPause and disposed in onDestroy, not here.
   */
  private _buildField(controller: TextEditingController, hint: string): ReactNode {
    return (
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <UITextField
          controller={controller}
          hintText={hint}
          maxLength={PROFILE_TEXT_MAX_LENGTH}
          textAlign="right"
          showClear={false}
          style={{ fontSize: 15, color: cssColor($color(7)) }}
          hintStyle={{ color: cssColor($color(9)) }}
        />
      </div>
    );
  }

  /**
   * Text that isUrl rejects gets the default picture, so an unset avatar still fills the circle.
   * Rounding alone would not cut a square picture; the hidden overflow clips it to the circle.
   */
  private _buildAvatar(avatar: string): ReactNode {
    // One size serves the circle, the picture and the loading placeholder, so the row does not
    // jump when the image arrives.
    const size = $px(80);
    return (
      <div
        data-profile-avatar={avatar}
        style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      >
        {StringExtensions.isUrl(avatar) ? (
          <UIImage
            image={avatar}
            width={size}
            height={size}
            fit={BoxFit.cover}
            placeholder={
              <div
                style={{
                  display: 'flex',
                  width: size,
                  height: size,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <UIActivityIndicator size={$px(40)} />
              </div>
            }
          />
        ) : (
          <img src={avatarDefault} alt="" style={{ display: 'block', width: size, height: size }} />
        )}
      </div>
    );
  }
}
