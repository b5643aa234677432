import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** The button of an alert that was pressed. */
export const UIAlertAction = defineEnum('UIAlertAction', ['Cancel', 'Confirm']);
export type UIAlertAction = EnumMemberOf<typeof UIAlertAction>;
