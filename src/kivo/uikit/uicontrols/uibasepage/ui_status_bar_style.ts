import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

export const Brightness = defineEnum('Brightness', ['dark', 'light']);
export type Brightness = EnumMemberOf<typeof Brightness>;

/** How the system's status bar is drawn over a page; a browser shows only the theme colour of it. */
export class UIStatusBarStyle {
  constructor(
    /** ARGB; none leaves the system's own colour. */
    readonly statusBarColor: number | undefined,
    /** The brightness of the bar's background, as iOS reads it. */
    readonly statusBarBrightness: Brightness,
    /** The brightness of the bar's icons, as Android reads it. */
    readonly statusBarIconBrightness: Brightness,
  ) {}
}
