/*
 * Builds the input rows and the submit button that the login and phone-binding pages share. The
 * components keep no state of their own: text, focus and countdown live in controllers that the
 * caller passes in, and taps go back through callbacks. The caller has to pass the same
 * controllers on every render, since they hold what was typed. The length limits only bound the
 * input; whether a number is acceptable is decided elsewhere.
 */
import type { ReactNode } from 'react';
import { $color, $px, $screenW, $text } from '../../../kivo/base/forward_commands';
import { UIButton } from '../../../kivo/uikit/uicontrols/uibutton/ui_button';
import type { CountDownController } from '../../../kivo/uikit/uicontrols/uitextfield/count_down_controller';
import type { FocusNode } from '../../../kivo/uikit/uicontrols/uitextfield/focus_node';
import type { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { TextInputType } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_type';
import { UITextField } from '../../../kivo/uikit/uicontrols/uitextfield/ui_text_field';
import { cssColor } from '../../../platform/css_color';
import { Divider } from '../../widgets/divider/divider';

/**
 * Colours are numbers with the alpha in the top byte: 0xff here is opaque, and 0x4d in FADED_THEME
 * is 77 / 255, about 0.30.
 */
const WHITE = 0xffffffff;
/** The theme colour at 30 % opacity: the look of a button that does not take taps. */
export const FADED_THEME = 0x4d09c155;

/**
 * The empty alt text marks the image as decoration, so screen readers skip it.
 */
function Icon({ src }: { src: string }): ReactNode {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ display: 'block', width: $px(40), height: $px(40), marginRight: $px(20) }}
    />
  );
}

/** The phone row: digits only, at most 11, a clear button, no code button. */
export function PhoneField({
  controller,
  icon,
}: {
  controller: TextEditingController;
  /**
   * The binding page leaves this out, and the prefix is then null, so no space is kept for an
   * icon.
   */
  icon?: string;
}): ReactNode {
  return (
    <div data-login-field="phone">
      <UITextField
        controller={controller}
        hintText="请输入手机号"
        keyboardType={TextInputType.phone}
        maxLength={11}
        showClear
        prefixIcon={icon ? <Icon src={icon} /> : null}
        contentPadding={{ top: $px(28), bottom: $px(28) }}
      />
      <Divider />
    </div>
  );
}

/** The code row: digits only, at most 6, and the code button with its 60-second countdown. */
export function CodeField({
  controller,
  countDownController,
  focusNode,
  onGetCode,
  icon,
}: {
  controller: TextEditingController;
  countDownController: CountDownController;
  focusNode: FocusNode;
  onGetCode: () => void;
  icon?: string;
}): ReactNode {
  // codeColor and the border colours take colour numbers, while the text styles take CSS text,
  // hence cssColor around the theme colours there.
  return (
    <div data-login-field="code">
      <UITextField
        controller={controller}
        countDownController={countDownController}
        focusNode={focusNode}
        hintText="请输入验证码"
        keyboardType={TextInputType.number}
        maxLength={6}
        showClear
        seconds={60}
        onGetCode={onGetCode}
        codeColor={WHITE}
        codeDisabledColor={WHITE}
        codeBorderColor={$color(1)}
        codeBorderDisabledColor={$color(10)}
        codeTextStyle={{ color: cssColor($color(1)), fontSize: 13 }}
        codeDisabledTextStyle={{ color: cssColor($color(9)), fontSize: 13 }}
        prefixIcon={icon ? <Icon src={icon} /> : null}
        contentPadding={{ top: $px(28), bottom: $px(28) }}
      />
      <Divider />
    </div>
  );
}

/** The full-width submit button in the theme colour, faded and not tappable while disabled. */
export function SubmitButton({
  title,
  disabled,
  onTap,
  sideMargin,
}: {
  title: string;
  disabled: boolean;
  onTap: () => void;
  /**
   * Must equal the side padding of the column around the button, in the unit of $screenW: a screen
   * width of 375 and a margin of 32 give a button 311 wide.
   */
  sideMargin: number;
}): ReactNode {
  return (
    <UIButton
      colors={[$color(1)]}
      disabledColor={FADED_THEME}
      disabled={disabled}
      borderRadius={$px(8)}
      size={{ width: $screenW() - 2 * sideMargin, height: $px(88) }}
      title={$text(title, { color: WHITE, size: 16, bold: true })}
      onTap={onTap}
    />
  );
}
