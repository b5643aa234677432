/*
 * Gives the app short global commands for screen metrics, colours, text, formatting, pop-ups and
 * shared objects. Values from UISpecs are read at each call, so they follow its current state.
 * Pop-up commands also look up their receiver at each call, while the shared objects are built
 * when first used, so importing this module creates none of them.
 */
import type { ReactElement } from 'react';
import { cssColor } from '../../platform/css_color';
import { Logger, PrettyPrinter } from '../_inline/logger/logger';
import { printf } from '../_inline/sprintf/sprintf';
import { UUID } from '../_inline/uuid';
import { getEnumHelper, type EnumHelper } from '../extension/enum_helper';
import { AppDatabase } from '../foundation/database';
import { DateHelper } from '../foundation/datetime';
import { cipherText } from '../foundation/cipher_slot';
import { UISpecs } from '../uikit/uispecs/ui_specs';
import { lazyGlobal } from './lazy_global';
import { popupCommands, type AlertCommandOptions, type SelectCommandOptions } from './popup_commands';

// Screen metrics and colours.

/** Design units of the 750-wide design in logical pixels. */
export const $px = (x: number): number => UISpecs.px(x);
export const $screenW = (): number => UISpecs.screenW;
export const $screenH = (): number => UISpecs.screenH;
export const $padTopH = (): number => UISpecs.padTopH;
export const $padBotH = (): number => UISpecs.padBotH;
export const $onePixel = (): number => UISpecs.onePixel;
export const $navigationBarH = (): number => 44;

/** Colour slot n; slots 2 to 13 as numbered, anything else slot 1. */
export function $color(n: number): number {
  // 13 gives slot 13, while 14, 0, 2.5 and NaN all fall back to slot 1, so no input throws here.
  const slot = Number.isInteger(n) && n >= 2 && n <= 13 ? n : 1;
  return UISpecs.colors.slot(slot);
}

export function $text(
  text: string,
  { bold = false, color = 0xff333333, size = 14 }: { bold?: boolean; color?: number; size?: number } = {},
): ReactElement {
  return <span style={{ color: cssColor(color), fontSize: size, fontWeight: bold ? 600 : 400 }}>{text}</span>;
}

// Identifier, cipher and formatter.

export const $uuid = (): string => UUID.shareInstance().v4();
export const $encrypt = (text: string): string => cipherText(text);
/**
 * printf takes the format as its this value and the arguments as one array, so args must not be
 * spread.
 */
export const $format = (format: string, args: unknown[]): string => printf.call(format, args);

// Pop-ups.

export function $toast(message: string): void {
  // With no receiver the command is dropped with a console warning. While a deferred pop-up module
  // is still loading, it is queued instead.
  popupCommands()?.toast(message);
}

export function $alert(message: string, options: AlertCommandOptions = {}): void {
  popupCommands()?.alert(message, options);
}

export function $select(
  items: string[],
  onSelect: (index: number, item: string) => void,
  options: SelectCommandOptions = {},
): void {
  // If the command is dropped, neither onSelect nor onCancel is called, so callers must not depend
  // on an answer.
  popupCommands()?.select(items, onSelect, options);
}

export function $loadingShow(message?: string): void {
  popupCommands()?.loadingShow(message);
}

export function $loadingHide(): void {
  // Goes through the same queue as the show command, so a hide given during loading still runs
  // after its show.
  popupCommands()?.loadingHide();
}

// Globals, each made on its first read.

export const $appLog: Logger = lazyGlobal(
  () => new Logger(new PrettyPrinter({ methodCount: 1, colors: false, printTime: true })),
);
/**
 * Each read of a method returns a newly bound function, so two reads of the same method are not
 * identical.
 */
export const $database: AppDatabase = lazyGlobal(() => AppDatabase.instance());
export const $datetime: DateHelper = lazyGlobal(() => DateHelper.instance());
export const $enum: EnumHelper = lazyGlobal(() => getEnumHelper());

export { $datePicker } from '../uikit/uicontrols/uidatepicker/date_picker_command';
