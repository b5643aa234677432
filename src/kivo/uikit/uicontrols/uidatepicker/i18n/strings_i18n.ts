/** The words of the date picker in one language; an absent text or list falls back to US English. */
export abstract class StringsI18n {
  /** Text of the done button. */
  abstract getDoneText(): string | undefined;

  /** Text of the cancel button. */
  abstract getCancelText(): string | undefined;

  /** Twelve month names, January first. */
  abstract getMonths(): readonly string[] | undefined;

  /** Seven short weekday names, or none. */
  abstract getWeeksShort(): readonly string[] | undefined;

  /** Seven full weekday names. */
  abstract getWeeksFull(): readonly string[] | undefined;
}
