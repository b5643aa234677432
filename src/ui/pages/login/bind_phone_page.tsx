import type { ReactNode } from 'react';
import { $color, $onePixel, $px, $text, $toast } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { CountDownController } from '../../../kivo/uikit/uicontrols/uitextfield/count_down_controller';
import { FocusNode } from '../../../kivo/uikit/uicontrols/uitextfield/focus_node';
import { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { StandardBackButton, StandardTitle } from '../../widgets/navbar/standard_nav_bar';
import { BindPhoneViewModel } from './bind_phone_view_model';
import { CodeField, PhoneField, SubmitButton } from './login_fields';
import { codeButtonRefusal, isLoginDisabled } from './login_rules';

const WHITE = 0xffffffff;
const SIDE = 48;

/** "/bind/phone": gives a WeChat account without a phone its phone, then completes the sign-in. */
export class BindPhonePage extends UIBasePage {
  override getState(): BindPhonePageState {
    return new BindPhonePageState();
  }
}

export class BindPhonePageState extends UIBasePageState<BindPhonePage> {
  unionid: string | null = null;
  loginDisabled = true;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly countDownController = new CountDownController();
  readonly codeFocusNode = new FocusNode();
  _vm!: BindPhoneViewModel;

  private readonly onFieldChanged = (): void => {
    this.loginDisabled = isLoginDisabled(this.phoneController.text, this.codeController.text);
    this.setState();
  };

  override onCreate(): void {
    const params = this.widget.arguments;
    if (params && !params.isEmpty && params.containsKey('unionid')) {
      this.unionid = params.getString('unionid');
    }
    this._vm = BindPhoneViewModel.of(this.context);
    this.phoneController.addListener(this.onFieldChanged);
    this.codeController.addListener(this.onFieldChanged);
  }

  override onPageInit(): void {
    this.configPage(
      false,
      '',
      true,
      () => <StandardTitle title="" />,
      () => <StandardBackButton context={this.context} />,
      null,
      { navigationBarBottomLineColor: $color(11), navigationBarBottomLineHeight: $onePixel() },
    );
  }

  override onDestroy(): void {
    this.phoneController.removeListener(this.onFieldChanged);
    this.codeController.removeListener(this.onFieldChanged);
    this.countDownController.dispose();
    this.codeFocusNode.dispose();
  }

  readonly onGetCode = (): void => {
    const phone = this.phoneController.text;
    const refusal = codeButtonRefusal(phone);
    if (refusal !== null) {
      // The button locks itself at a tap; a refused tap must leave it tappable.
      this.countDownController.stop();
      $toast(refusal);
      return;
    }
    void this._vm.sendSms(phone, this.countDownController);
    this.codeFocusNode.requestFocus();
  };

  readonly onBind = (): void => {
    void this._vm.bindPhone(this.codeController.text, this.phoneController.text, this.unionid);
  };

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div
        data-bind-phone-page=""
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor(WHITE) }}
      >
        <div style={{ padding: `0 ${$px(SIDE)}px` }}>
          <div style={{ height: $px(80) }} />
          {$text('绑定手机号', { size: 26, bold: true, color: $color(7) })}
          <div style={{ height: $px(64) }} />
          <PhoneField controller={this.phoneController} />
          <CodeField
            controller={this.codeController}
            countDownController={this.countDownController}
            focusNode={this.codeFocusNode}
            onGetCode={this.onGetCode}
          />
          <div style={{ height: $px(80) }} />
          <div data-bind-submit="">
            <SubmitButton
              title="完成"
              disabled={this.loginDisabled}
              onTap={this.onBind}
              sideMargin={$px(SIDE)}
            />
          </div>
        </div>
      </div>
    );
  }
}
