/*
 * Renders a form with one text field and a submit button, and keeps the user on it until a school
 * has been accepted. Typing goes from the text controller to a listener, which decides whether the
 * button is enabled. A tap hands the text to the view model, which sends it and closes the page on
 * success. The state creates the controller and must release it, while the view model is looked up
 * from the context when the state is created.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px, $screenW, $text } from '../../../kivo/base/forward_commands';
import { UIBackGuard } from '../../../kivo/uikit/uicontrols/uibackguard/ui_back_guard';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIButton } from '../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { UIKeyboardHandler } from '../../../kivo/uikit/uicontrols/uikeyboardhandler/ui_keyboard_handler';
import { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { TextInputType } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_type';
import { UITextField } from '../../../kivo/uikit/uicontrols/uitextfield/ui_text_field';
import type { ViewContext } from '../../../platform/view_context';
import { FillSchoolViewModel } from './fill_school_view_model';
import iconSchool from './resources/icon_school.png';
import { Divider } from '../../widgets/divider/divider';

const THEME_FADED = 0x4d09c155;

/** The mandatory step that asks for the student's school; it closes only by a successful submit. */
export class FillSchool extends UIBasePage {
  override getState(): FillSchoolState {
    return new FillSchoolState();
  }
}

/**
 * Owns the text controller and the enabled state of the button. The request, its popups and the
 * closing of the page are left to the view model.
 */
export class FillSchoolState extends UIBasePageState<FillSchool> {
  /**
   * Assigned in onCreate, so nothing may read it earlier; the exclamation mark silences the
   * compiler's check for that.
   */
  _vm!: FillSchoolViewModel;
  readonly _schoolCtrl = new TextEditingController();
  /**
   * Starts true to agree with the empty controller. The listener compares against this value, so a
   * different start would leave the button wrong until the text changed.
   */
  submitDisabled = true;

  /**
   * An arrow field gives one function identity, which removeListener needs to find what
   * addListener registered. It rebuilds only when the text turns empty or stops being empty: going
   * from "" to "a" rebuilds, from "a" to "ab" does not.
   */
  private readonly _onText = (): void => {
    const disabled = this._schoolCtrl.text === '';
    if (disabled !== this.submitDisabled) this.setState(() => (this.submitDisabled = disabled));
  };

  override onCreate(): void {
    this._vm = FillSchoolViewModel.of(this.context);
    this._schoolCtrl.addListener(this._onText);
  }

  override onPageInit(): void {
    this.configPage(
      false,
      '',
      true,
      () => null,
      () => null,
      () => null,
      {
        navigationBarBottomLineColor: $color(11),
        navigationBarBottomLineHeight: $onePixel(),
      },
    );
  }

  override onDestroy(): void {
    // The listener is detached before the controller is disposed, so the state is not called back
    // while it is being torn down.
    this._schoolCtrl.removeListener(this._onText);
    this._schoolCtrl.dispose();
  }

  // The back key and gesture never close this page.
  private readonly _onWillPop = (): boolean => false;

  private readonly _submit = (): void => {
    // Repeats the button's own condition, so an empty school cannot reach the view model whichever
    // way the tap arrives.
    if (this.submitDisabled) return;
    void this._vm.submitPageData(this._schoolCtrl.text);
  };

  /**
   * The button's width is the screen width less twice the 48 units of side padding; change the
   * padding and the width together or the button no longer lines up with the form.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <UIBackGuard onWillPop={this._onWillPop}>
        <div data-fill-school="" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <UIKeyboardHandler
            child={
              <div style={{ padding: `0 ${$px(48)}px` }}>
                <div style={{ height: $px(120) }} />
                <div style={{ textAlign: 'center' }}>
                  {$text('请填写您就读的院校名称', { size: 20, bold: true, color: $color(7) })}
                </div>
                <div style={{ height: $px(80) }} />
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <img
                    src={iconSchool}
                    alt=""
                    style={{ display: 'block', flex: 'none', width: $px(48), height: $px(48) }}
                  />
                  <div style={{ width: $px(20), flex: 'none' }} />
                  <div style={{ flex: '1 1 0', minWidth: 0 }}>
                    <UITextField
                      controller={this._schoolCtrl}
                      hintText="请输入就读学校"
                      keyboardType={TextInputType.text}
                      autofocus
                      maxLength={100}
                      showClear
                    />
                  </div>
                </div>
                <Divider />
                <div style={{ height: $px(80) }} />
                <div data-fill-school-submit={this.submitDisabled ? 'disabled' : 'enabled'}>
                  <UIButton
                    colors={[$color(1)]}
                    disabledColor={THEME_FADED}
                    borderRadius={$px(44)}
                    size={{ width: $screenW() - 2 * $px(48), height: $px(88) }}
                    disabled={this.submitDisabled}
                    title={$text('完成', { color: 0xffffffff, size: 16, bold: true })}
                    onTap={this._submit}
                  />
                </div>
              </div>
            }
          />
        </div>
      </UIBackGuard>
    );
  }
}
