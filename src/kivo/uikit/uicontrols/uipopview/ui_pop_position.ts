import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** Where a pop-up's card sits on the screen, and the side it slides in from. */
export const UIPopPosition = defineEnum('UIPopPosition', [
  'center',
  'top',
  'bottom',
  'left',
  'right',
  'leftTop',
  'leftBottom',
  'rightTop',
  'rightBottom',
]);
export type UIPopPosition = EnumMemberOf<typeof UIPopPosition>;
