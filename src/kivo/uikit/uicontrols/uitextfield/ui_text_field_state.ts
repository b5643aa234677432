import { Timer, type TimerHandle } from '../../../../platform/timer';

export const CODE_BUTTON_TEXT = '获取验证码';
export const CODE_BUTTON_AGAIN_TEXT = '重新获取';
export const CODE_BUTTON_COUNTING_SUFFIX = 's后重新获取';

/**
 * What a text field shows beside its input: the SMS code button's countdown and label, and whether
 * the user's last edit left text. Listeners are told after every change.
 */
export class UITextFieldState {
  /** Seconds left; `seconds` while no countdown is under way. */
  _seconds: number;
  /** Idle look of the code button (its idle border and label style). */
  idle = true;
  buttonText = CODE_BUTTON_TEXT;
  text = '';
  hasText = false;
  /** A tap has asked for a code whose countdown has not yet finished or been reset. */
  private _requested = false;
  private _timer: TimerHandle | undefined;
  private _disposed = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly seconds = 60) {
    this._seconds = seconds;
  }

  /** The code button takes taps only before a countdown and while no request of its own is open. */
  get acceptsTaps(): boolean {
    return this._seconds === this.seconds && !this._requested;
  }

  /** Changes with every rebuild. */
  get version(): number {
    return this._version;
  }

  get counting(): boolean {
    return this._timer !== undefined;
  }

  /** A tap on the code button: calls `onGetCode` unless the button does not take taps now. */
  tapCode(onGetCode: () => void): void {
    if (!this.acceptsTaps || this._disposed) return;
    this._requested = true;
    this.rebuild();
    onGetCode();
  }

  /** The field's input was edited by the user. */
  edited(text: string): void {
    this.text = text;
    this.hasText = text.length > 0;
    this.rebuild();
  }

  /** The clear button was tapped. */
  cleared(): void {
    this.text = '';
    this.hasText = false;
    this.rebuild();
  }

  /** Starts the countdown, one tick a second; does nothing while one runs or once the field is gone. */
  _startTimer(): void {
    if (this._timer || this._disposed) return;
    this._timer = Timer.setInterval(() => this.tick(), 1000);
  }

  /** Cancels any countdown and shows the first label again. */
  _resetTimer(): void {
    this.cancelTimer();
    this._seconds = this.seconds;
    this._requested = false;
    this.buttonText = CODE_BUTTON_TEXT;
    this.idle = true;
    this.rebuild();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The field is gone: its timer stops and no countdown starts again. */
  dispose(): void {
    this._disposed = true;
    this.cancelTimer();
    this._listeners.clear();
  }

  private tick(): void {
    this._seconds -= 1;
    this.idle = false;
    this.buttonText = `${this._seconds}${CODE_BUTTON_COUNTING_SUFFIX}`;
    if (this._seconds <= 0) {
      this.buttonText = CODE_BUTTON_AGAIN_TEXT;
      this.idle = true;
      this._seconds = this.seconds;
      this._requested = false;
      this.cancelTimer();
    }
    this.rebuild();
  }

  private cancelTimer(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }

  private rebuild(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
