import { LiveState } from '../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { $toast } from '../../../kivo/base/forward_commands';
import { $int, $map } from '../../../kivo/base/value_commands';
import { Dorrin } from '../../../dorrin/dorrin';
import type { DorrinCallResponse } from '../../../dorrin/dorrin_model';
import { Timer, type TimerHandle } from '../../../platform/timer';
import { APIService } from '../../../public/apiservice/api_service';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { countdownAt, countdownText, PAY_EXPIRED_MESSAGE } from './pay_countdown';
import { MDPayInit, PayMethod } from './zm_pay_page_model';
import { requestPayApp, requestPayInit, requestPayOffline } from './zm_pay_service';

export const PAID_MESSAGE = '订单已支付完成';
export const CLOSED_MESSAGE = '订单已关闭';

/** Milliseconds on a monotonic clock: wall-clock changes and slowed background timers do not move it. */
const monotonicNow = (): number => performance.now();

/** The cashier's data, countdown and message, and the payment itself. */
export class ZMPayPageViewModel extends ViewModel {
  readonly payInitState = new LiveState<MDPayInit>(MDPayInit.fromJson({}));
  readonly countdownState = new LiveState<string>('');
  /** Not "" once the transaction cannot be paid here: paid, closed or expired. */
  readonly messageState = new LiveState<string>('');
  _timer: TimerHandle | undefined;
  /** The time left to pay, as of the last tick. */
  _remaining = 0;
  private _payEndTime = 0;
  private _startedAt = 0;
  // Until the server has given the deadline there is nothing to count down.
  private _counting = false;
  // "确认支付" is in flight from the tap until the server or the native payment has answered.
  private _paying = false;
  private _over = false;
  private _disposed = false;

  /** The clock the countdown follows. */
  clock(): number {
    return monotonicNow();
  }

  get paying(): boolean {
    return this._paying;
  }

  payInit(tid: string): Promise<void> {
    return new Promise((resolve) => {
      void requestPayInit(
        (httpError, apiError, record) => {
          APIService.loadingHide();
          if (this._disposed) return resolve();
          if (!record) {
            APIService.catchError(apiError, this.elmContext, httpError);
          } else if (record.status === 0) {
            this.payInitState.setState((_, n) => void (n.value = record));
            this.startCountdownTimer(record.payEndTime);
          } else if (record.status === 1) {
            this.setMessage(PAID_MESSAGE);
          } else if (record.status === 2) {
            this.setMessage(CLOSED_MESSAGE);
          }
          resolve();
        },
        () => APIService.loadingShow(),
        tid,
      );
    });
  }

  /** Counts ms down on the clock; a tick every second shows where the clock is. */
  startCountdownTimer(ms: number): void {
    this._timer?.cancel();
    this._payEndTime = ms;
    this._startedAt = this.clock();
    this._counting = true;
    this._remaining = ms;
    this.countdownState.setState((_, n) => void (n.value = countdownText(ms)));
    if (!this.tick()) return;
    this._timer = Timer.setInterval(() => this.tick(), 1000);
  }

  /**
   * Brings the countdown to the clock now (after the page was in the background, say); false once
   * over, and nothing before a deadline is known.
   */
  tick(): boolean {
    if (this._disposed || this._over || !this._counting) return false;
    const elapsed = this.clock() - this._startedAt;
    const step = countdownAt(this._payEndTime, elapsed);
    if (step.kind === 'expired') {
      this._remaining = 0;
      this.setMessage(PAY_EXPIRED_MESSAGE);
      this.cancelTimer();
      return false;
    }
    this._remaining = this._payEndTime - Math.floor((elapsed + 500) / 1000) * 1000;
    this.countdownState.setState((_, n) => void (n.value = step.text));
    return true;
  }

  /** "确认支付": pays tid with method; taps while a payment is in flight are ignored. */
  async doPay(tid: string, method: PayMethod | null, wxappid: string): Promise<void> {
    if (this._paying) return;
    if (!method) {
      $toast('请选择支付方式');
      return;
    }
    this._paying = true;
    try {
      if (method === PayMethod.offline) await this.payOffline(tid);
      else await this.payInApp(tid, method, wxappid);
    } finally {
      this._paying = false;
    }
  }

  dispose(): void {
    this._disposed = true;
    this.cancelTimer();
  }

  private payOffline(tid: string): Promise<void> {
    return new Promise((resolve) => {
      void requestPayOffline((httpError, apiError, accepted) => {
        if (accepted) this.close(1);
        else if (!this._disposed) APIService.catchError(apiError, this.elmContext, httpError);
        resolve();
      }, tid);
    });
  }

  private async payInApp(tid: string, method: PayMethod, wxappid: string): Promise<void> {
    const info = await new Promise<{ payInfo: string } | null>((resolve) => {
      void requestPayApp(
        (httpError, apiError, record) => {
          APIService.loadingHide();
          if (!record && !this._disposed) APIService.catchError(apiError, this.elmContext, httpError);
          resolve(record);
        },
        () => APIService.loadingShow({ message: '支付中...' }),
        method,
        tid,
        wxappid,
      );
    });
    if (!info || this._disposed) return;
    const payment = Dorrin.platform.payment;
    let reply: DorrinCallResponse;
    if (method === PayMethod.alipay) reply = await payment.payAli(info.payInfo);
    else if (method === PayMethod.weixin) reply = await payment.payWx($map(info.payInfo));
    else return;
    if (reply.code === 0 && $int(reply.result.resultCode) === 0) {
      this.close(1);
      return;
    }
    if (this._disposed) return;
    const message = reply.result.resultMessage;
    $toast(typeof message === 'string' && message !== '' ? message : '支付失败');
  }

  // Only this page closes: once it has gone (abandoned meanwhile), a late answer closes nothing.
  private close(result: number): void {
    if (this._disposed) return;
    this._disposed = true;
    this.cancelTimer();
    GlobalRouterHelper.pageClose(this.elmContext, { result });
  }

  private setMessage(message: string): void {
    this._over = true;
    this.messageState.setState((_, n) => void (n.value = message));
  }

  private cancelTimer(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }
}
