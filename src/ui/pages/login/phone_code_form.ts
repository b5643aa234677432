import { $toast } from '../../../kivo/base/forward_commands';
import { CountDownController } from '../../../kivo/uikit/uicontrols/uitextfield/count_down_controller';
import { FocusNode } from '../../../kivo/uikit/uicontrols/uitextfield/focus_node';
import { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { codeButtonRefusal, isLoginDisabled } from './login_rules';

/** The phone and SMS code fields of a sign-in page: their controllers, the submit's lock and the code button. */
export class PhoneCodeForm {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly countDownController = new CountDownController();
  readonly codeFocusNode = new FocusNode();
  /** Locked until both fields hold a plausible phone and code. */
  submitDisabled = true;

  private readonly onFieldChanged = (): void => {
    this.submitDisabled = isLoginDisabled(this.phoneController.text, this.codeController.text);
    this.onChanged();
  };

  /** onChanged runs after every edit of either field. */
  constructor(private readonly onChanged: () => void) {}

  get phone(): string {
    return this.phoneController.text;
  }

  get code(): string {
    return this.codeController.text;
  }

  listen(): void {
    this.phoneController.addListener(this.onFieldChanged);
    this.codeController.addListener(this.onFieldChanged);
  }

  dispose(): void {
    this.phoneController.removeListener(this.onFieldChanged);
    this.codeController.removeListener(this.onFieldChanged);
    this.countDownController.dispose();
    this.codeFocusNode.dispose();
  }

  /** The code button's tap: a refused phone is said, else sendSms asks for its code and the code field takes the focus. */
  getCode(sendSms: (phone: string, countDown: CountDownController) => void): void {
    const phone = this.phone;
    const refusal = codeButtonRefusal(phone);
    if (refusal !== null) {
      // The button locks itself at a tap; a refused tap must leave it tappable.
      this.countDownController.stop();
      $toast(refusal);
      return;
    }
    sendSms(phone, this.countDownController);
    this.codeFocusNode.requestFocus();
  }
}
