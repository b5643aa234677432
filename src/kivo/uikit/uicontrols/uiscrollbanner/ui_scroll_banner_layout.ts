import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** How the banner lays its pages out; `DEFAULT` is the plain page view. */
export const UIScrollBannerLayout = defineEnum('UIScrollBannerLayout', ['DEFAULT']);
export type UIScrollBannerLayout = EnumMemberOf<typeof UIScrollBannerLayout>;
