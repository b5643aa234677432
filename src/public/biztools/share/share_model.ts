import { defineEnum, type EnumMemberOf } from '../../../kivo/extension/enum_helper';

/** Share targets; a member's name is also the platform text of the native share call. */
export const UseSharePlatform = defineEnum('UseSharePlatform', [
  'ShareT_WxSession',
  'ShareT_WxTimeline',
  'ShareT_WxMini',
  'ShareT_QQ',
  'ShareT_QZone',
  'ShareT_SMS',
  'ShareT_SinaWeibo',
  'ShareT_SaveLocal',
]);
export type UseSharePlatform = EnumMemberOf<typeof UseSharePlatform>;

/** The content to share: an image already on a server and an optional link. */
export class ShareParam {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly imageUrl: string,
    readonly url: string,
  ) {}
}

/** Told how a share ended. */
export type ShareResultCallback = (success: boolean, platform: UseSharePlatform) => void;
