import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** The direction a view scrolls in. */
export const Axis = defineEnum('Axis', ['horizontal', 'vertical']);
export type Axis = EnumMemberOf<typeof Axis>;
