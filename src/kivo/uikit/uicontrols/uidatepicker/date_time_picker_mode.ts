import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** Which view the date picker shows: date wheels, time wheels, or a day wheel with time wheels. */
export const DateTimePickerMode = defineEnum('DateTimePickerMode', ['date', 'time', 'datetime']);

export type DateTimePickerMode = EnumMemberOf<typeof DateTimePickerMode>;
