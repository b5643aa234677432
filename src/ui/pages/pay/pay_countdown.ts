/** The message that replaces the cashier when the time to pay is over. */
export const PAY_EXPIRED_MESSAGE = '订单已失效，请重新下单支付';

/** What the cashier shows at a moment: the time left, or that it is over. */
export type CountdownStep = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'expired' };

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * "mm:ss" of remainingMs: whole hours are dropped, and it reads the same in every time zone. A time
 * below zero (a deadline that is not a whole number of seconds) shows as "00:00".
 */
export function countdownText(remainingMs: number): string {
  const seconds = Math.floor(Math.max(0, remainingMs) / 1000);
  return `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

/**
 * The countdown of payEndTime milliseconds, elapsedMs after it started, as the one-second ticks
 * would have left it: each whole second that has passed is one tick, so a page whose timers were
 * slowed in the background shows the right time at its next tick. A tick that finds less than a
 * millisecond left ends the countdown; a deadline already past at the start ends it at once.
 */
export function countdownAt(payEndTime: number, elapsedMs: number): CountdownStep {
  if (!(payEndTime >= 1)) return { kind: 'expired' };
  const ticks = Math.max(0, Math.floor((elapsedMs + 500) / 1000));
  if (ticks === 0) return { kind: 'text', text: countdownText(payEndTime) };
  if (payEndTime - (ticks - 1) * 1000 < 1) return { kind: 'expired' };
  return { kind: 'text', text: countdownText(payEndTime - ticks * 1000) };
}
