import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** Where the toast and the loading box stand. */
export const UIToastPosition = defineEnum('UIToastPosition', ['top', 'center', 'bottom']);
export type UIToastPosition = EnumMemberOf<typeof UIToastPosition>;
