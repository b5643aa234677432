/*
 * Describes which soft keyboard a field wants and maps that to the browser's `inputmode`. The
 * instances are fixed constants, apart from number keyboards with options, and the getter derives
 * the mode from the kind and the two number flags.
 */
import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** The kinds of soft keyboard a field can ask for. */
export const TextInputKind = defineEnum('TextInputKind', [
  'text',
  'multiline',
  'number',
  'phone',
  'datetime',
  'emailAddress',
  'url',
  'visiblePassword',
  'name',
  'streetAddress',
]);
export type TextInputKind = EnumMemberOf<typeof TextInputKind>;

/** The keyboard of a field: its kind and, for numbers, whether a sign and decimals are wanted. */
export class TextInputType {
  static readonly text = new TextInputType(TextInputKind.text);
  static readonly multiline = new TextInputType(TextInputKind.multiline);
  static readonly number = new TextInputType(TextInputKind.number);
  static readonly phone = new TextInputType(TextInputKind.phone);
  static readonly datetime = new TextInputType(TextInputKind.datetime);
  static readonly emailAddress = new TextInputType(TextInputKind.emailAddress);
  static readonly url = new TextInputType(TextInputKind.url);
  static readonly visiblePassword = new TextInputType(TextInputKind.visiblePassword);
  static readonly name = new TextInputType(TextInputKind.name);
  static readonly streetAddress = new TextInputType(TextInputKind.streetAddress);

  /**
   * Private, so instances come from the constants above or from `numberWithOptions`.
   */
  private constructor(
    readonly kind: TextInputKind,
    readonly signed = false,
    readonly decimal = false,
  ) {}

  static numberWithOptions({
    signed = false,
    decimal = false,
  }: { signed?: boolean; decimal?: boolean } = {}) {
    // With neither option set the shared `number` constant is returned, so it stays identical by
    // reference.
    return signed || decimal
      ? new TextInputType(TextInputKind.number, signed, decimal)
      : TextInputType.number;
  }

  /** The browser's `inputmode` for this keyboard. */
  get inputMode(): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
    switch (this.kind) {
      case TextInputKind.number:
        // Decimal is tested first, so signed and decimal together give 'decimal'. Signed alone
        // asks for the full text keyboard, since a numeric keypad may have no minus key.
        return this.decimal ? 'decimal' : this.signed ? 'text' : 'numeric';
      case TextInputKind.phone:
        return 'tel';
      case TextInputKind.emailAddress:
        return 'email';
      case TextInputKind.url:
        return 'url';
      // Kinds without a mode of their own, such as multiline, datetime and visiblePassword, use
      // the ordinary keyboard.
      default:
        return 'text';
    }
  }
}
