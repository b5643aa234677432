/*
 * Shows the sign-in page and passes the user's actions to a view model. The page state keeps just
 * the consent flag and the `onlyCallback` option; the phone, code, focus and countdown live in a
 * `PhoneCodeForm`, and the requests are made by `LoginViewModel`. Creation signs the current user
 * out, reads the arguments and connects both helpers, and the first layout then starts the
 * configuration request. Both ways of signing in check the consent before they call the view
 * model.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px, $text, $toast } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UICheckBox } from '../../../kivo/uikit/uicontrols/uicheckbox/ui_check_box';
import { UIKeyboardHandler } from '../../../kivo/uikit/uicontrols/uikeyboardhandler/ui_keyboard_handler';
import { cssColor } from '../../../platform/css_color';
import { makerWebHost } from '../../../platform/maker_web_host';
import { settings } from '../../../platform/settings';
import type { ViewContext } from '../../../platform/view_context';
import { bizOr } from '../../../public/bizor/bizor';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { StandardBackButton } from '../../widgets/navbar/standard_nav_bar';
import { CodeField, PhoneField, SubmitButton } from './login_fields';
import { CONSENT_REFUSAL } from './login_rules';
import { LoginViewModel } from './login_view_model';
import { PhoneCodeForm } from './phone_code_form';
import checkbox0 from './resources/checkbox_0.png';
import checkbox1 from './resources/checkbox_1.png';
import iconInputCode from './resources/icon_input_code.png';
import iconInputPhone from './resources/icon_input_phone.png';
import loginWechat from './resources/login_wechat.png';
import { activationKeys } from '../../../kivo/uikit/uicontrols/uibutton/key_activation';

const WHITE = 0xffffffff;
/**
 * Used twice: as the padding of the whole column and as the side margin handed to the submit
 * button.
 */
const SIDE = 64;

export const REGISTER_PROTOCOL_PATH = '/quorvex/protocol/register';
export const USER_PROTOCOL_PATH = '/quorvex/protocol/user';

/** An agreement page: always on the production mobile web host ("" is the outside origin). */
export function protocolUrl(path: string): string {
  return `${makerWebHost(settings.mobileWebHostPublish)}${path}`;
}

/** "/login": sign-in by SMS code or WeChat. Opening it signs out whoever is signed in. */
export class LoginPage extends UIBasePage {
  override getState(): LoginPageState {
    return new LoginPageState();
  }
}

export class LoginPageState extends UIBasePageState<LoginPage> {
  consent = false;
  onlyCallback = false;
  /**
   * The form is given a way to redraw the page, because values such as `submitDisabled` are read
   * from it during layout.
   */
  readonly form = new PhoneCodeForm(() => this.setState());
  /**
   * Assigned in `onCreate`, hence the `!`; layout and the handlers read it without a check, so it
   * must be set there before they run.
   */
  _vm!: LoginViewModel;

  /**
   * The sign-out is started but not awaited, so the page is set up without waiting for it to end.
   */
  override onCreate(): void {
    void bizOr.removeLogin();
    const params = this.widget.arguments;
    // Without arguments, or without this key, `onlyCallback` stays false.
    if (params && !params.isEmpty && params.containsKey('onlyCallback')) {
      this.onlyCallback = params.getBool('onlyCallback');
    }
    this._vm = LoginViewModel.of(this.context);
    // The option is handed over during creation, before the user can start a sign-in from this
    // page.
    this._vm.setParams(this.onlyCallback);
    this.form.listen();
  }

  override onPageInit(): void {
    this.configPage(false, '', true, null, () => <StandardBackButton context={this.context} />, null, {
      navigationBarBottomLineColor: $color(11),
      navigationBarBottomLineHeight: $onePixel(),
    });
  }

  /**
   * The configuration is requested once the page has been laid out and is not awaited, so the form
   * does not depend on its arrival.
   */
  override onFirstLayoutComplete(): void {
    void this._vm.requestPEConfig();
  }

  /**
   * Counterpart of `form.listen()` in `onCreate`; the form is owned by this state and must be
   * released with it.
   */
  override onDestroy(): void {
    this.form.dispose();
  }

  /**
   * The handlers are arrow fields, so they keep `this` when passed on as props. Here the form
   * decides whether to call back and supplies the phone and the countdown; sending is left to the
   * view model.
   */
  readonly onGetCode = (): void => {
    this.form.getCode((phone, countDown) => void this._vm.sendSms(phone, countDown));
  };

  readonly onLogin = (): void => {
    // Consent comes first: without it the tap ends in a toast, and neither the phone nor the code
    // reaches the view model.
    if (!this.consent) {
      $toast(CONSENT_REFUSAL);
      return;
    }
    this.form.codeFocusNode.unfocus();
    // The focus node belongs to the code field alone. Blurring the active element also covers the
    // case where the phone field still has the focus.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void this._vm.loginPhone(this.form.code, this.form.phone);
  };

  /**
   * The WeChat button stays enabled without consent, so the check has to be made here as well; the
   * toast tells the user what is missing.
   */
  readonly onWeChat = (): void => {
    if (!this.consent) {
      $toast(CONSENT_REFUSAL);
      return;
    }
    void this._vm.loginWeChat();
  };

  /**
   * The flag changes before `setState`, so the redraw already shows the new state of the box.
   */
  private readonly onConsent = (checked: boolean): void => {
    this.consent = checked;
    this.setState();
  };

  private openProtocol(path: string): void {
    GlobalRouterHelper.goWebView(this.context, protocolUrl(path));
  }

  /**
   * Reads the form and the consent flag afresh on each layout. The WeChat block is bound to
   * `weChatVisible` separately, so it follows that value and shows nothing while it is false.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-login-page="" style={{ position: 'absolute', inset: 0, background: cssColor(WHITE) }}>
        <UIKeyboardHandler
          child={
            <div style={{ padding: `0 ${$px(SIDE)}px` }}>
              <div style={{ height: $px(96) }} />
              <div style={{ textAlign: 'center' }}>
                {$text('验证手机号后继续操作', { size: 20, bold: true, color: $color(7) })}
              </div>
              <div style={{ height: $px(64) }} />
              <PhoneField controller={this.form.phoneController} icon={iconInputPhone} />
              <CodeField
                controller={this.form.codeController}
                countDownController={this.form.countDownController}
                focusNode={this.form.codeFocusNode}
                onGetCode={this.onGetCode}
                icon={iconInputCode}
              />
              {this.buildConsent()}
              <div style={{ height: $px(48) }} />
              <div data-login-submit="">
                <SubmitButton
                  title="登录"
                  disabled={this.form.submitDisabled}
                  onTap={this.onLogin}
                  sideMargin={$px(SIDE)}
                />
              </div>
              {this._vm.weChatVisible.bindUI((_c, visible) => (visible ? this.buildWeChat() : null))}
            </div>
          }
        />
      </div>
    );
  }

  /**
   * The two agreement links stand beside the checkbox and not inside its label, so opening an
   * agreement does not tick or untick the box.
   */
  private buildConsent(): ReactNode {
    // A span is not focusable and has no keyboard behaviour of its own, so `tabIndex` and the key
    // handler have to supply what a real link would bring.
    const link = (text: string, path: string) => (
      <span
        role="link"
        tabIndex={0}
        onClick={() => this.openProtocol(path)}
        onKeyDown={activationKeys(() => this.openProtocol(path), 'link')}
        style={{ color: cssColor($color(1)), cursor: 'pointer' }}
      >
        {text}
      </span>
    );
    return (
      <div
        data-login-consent={this.consent ? 'on' : 'off'}
        style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: $px(32), fontSize: 12 }}
      >
        <UICheckBox
          checked={this.consent}
          image={<img src={checkbox0} alt="" style={{ width: $px(32), height: $px(32) }} />}
          checkedImage={<img src={checkbox1} alt="" style={{ width: $px(32), height: $px(32) }} />}
          onChanged={this.onConsent}
          spacing={$px(10)}
          label={<span style={{ color: cssColor($color(9)) }}>已经阅读并同意</span>}
        />
        {link('《用户注册协议》', REGISTER_PROTOCOL_PATH)}
        <span style={{ color: cssColor($color(9)) }}>和</span>
        {link('《隐私协议》', USER_PROTOCOL_PATH)}
      </div>
    );
  }

  /**
   * The image has an empty `alt`, so the button's `aria-label` is what gives it a name for screen
   * readers.
   */
  private buildWeChat(): ReactNode {
    return (
      <div data-login-wechat="" style={{ marginTop: $px(160), textAlign: 'center' }}>
        {$text('— 更多登录方式 —', { size: 12, color: $color(9) })}
        <div style={{ height: $px(32) }} />
        <button
          type="button"
          aria-label="微信登录"
          onClick={this.onWeChat}
          style={{
            width: $px(96),
            height: $px(96),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'none',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={loginWechat} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
        </button>
      </div>
    );
  }
}
