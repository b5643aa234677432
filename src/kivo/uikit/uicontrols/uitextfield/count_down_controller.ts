import type { UITextFieldState } from './ui_text_field_state';

/**
 * Starts and resets the SMS code countdown of the one text field bound to it. The page that owns the
 * field creates it and disposes it when the page goes.
 */
export class CountDownController {
  private _state: UITextFieldState | undefined;

  /** Starts the bound field's countdown; a second start while one runs does nothing. */
  start(): void {
    this._state?._startTimer();
  }

  /** Cancels the bound field's countdown and resets its button to "获取验证码". */
  stop(): void {
    this._state?._resetTimer();
  }

  /** Stops any countdown and forgets the field. */
  dispose(): void {
    if (this._state?.counting) this._state._resetTimer();
    this._state = undefined;
  }

  /** Called by the text field to bind itself. */
  _bindTextFieldState(state: UITextFieldState): void {
    this._state = state;
  }
}
