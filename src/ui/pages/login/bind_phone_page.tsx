/*
 * Collects a phone number and an SMS code and hands both, with the union id from the route
 * arguments, to the view model that checks them. PhoneCodeForm holds the inputs, the countdown and
 * the code field's focus; the state draws from it and redraws when it reports a change. onCreate
 * has to run before a tap, because it sets the view model and starts the form's listening.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px, $text } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { StandardBackButton, StandardTitle } from '../../widgets/navbar/standard_nav_bar';
import { BindPhoneViewModel } from './bind_phone_view_model';
import { CodeField, PhoneField, SubmitButton } from './login_fields';
import { PhoneCodeForm } from './phone_code_form';

const WHITE = 0xffffffff;
const SIDE = 48;

/** "/bind/phone": gives a WeChat account without a phone its phone, then completes the sign-in. */
export class BindPhonePage extends UIBasePage {
  override getState(): BindPhonePageState {
    return new BindPhonePageState();
  }
}

export class BindPhonePageState extends UIBasePageState<BindPhonePage> {
  /**
   * Stays null when the page is opened without the argument; bindPhone accepts null and passes it
   * on to the code check as it is.
   */
  unionid: string | null = null;
  readonly form = new PhoneCodeForm(() => this.setState());
  /**
   * Set in onCreate, since the lookup needs the context; the handlers below read it without a
   * check.
   */
  _vm!: BindPhoneViewModel;

  override onCreate(): void {
    const params = this.widget.arguments;
    if (params && !params.isEmpty && params.containsKey('unionid')) {
      this.unionid = params.getString('unionid');
    }
    this._vm = BindPhoneViewModel.of(this.context);
    this.form.listen();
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
    // This state created the form, so it also has to dispose of it.
    this.form.dispose();
  }

  readonly onGetCode = (): void => {
    this.form.getCode((phone, countDown) => void this._vm.sendSms(phone, countDown));
  };

  readonly onBind = (): void => {
    // A short phone or a missing SMS token is refused inside bindPhone with a toast, so no check
    // is repeated here.
    void this._vm.bindPhone(this.form.code, this.form.phone, this.unionid);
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
          <PhoneField controller={this.form.phoneController} />
          <CodeField
            controller={this.form.codeController}
            countDownController={this.form.countDownController}
            focusNode={this.form.codeFocusNode}
            onGetCode={this.onGetCode}
          />
          <div style={{ height: $px(80) }} />
          <div data-bind-submit="">
            <SubmitButton
              title="完成"
              disabled={this.form.submitDisabled}
              onTap={this.onBind}
              sideMargin={$px(SIDE)}
            />
          </div>
        </div>
      </div>
    );
  }
}
