import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** How a page indicator animates between positions; only `NONE` is offered. */
export const UIPageIndicatorLayout = defineEnum('UIPageIndicatorLayout', ['NONE']);
export type UIPageIndicatorLayout = EnumMemberOf<typeof UIPageIndicatorLayout>;
