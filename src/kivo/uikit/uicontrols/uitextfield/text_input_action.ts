import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** The action key of the soft keyboard. */
export const TextInputAction = defineEnum('TextInputAction', [
  'done',
  'go',
  'next',
  'previous',
  'search',
  'send',
  'newline',
]);
export type TextInputAction = EnumMemberOf<typeof TextInputAction>;

/** The browser's `enterkeyhint` for an action. */
export function enterKeyHint(action: TextInputAction): EnterKeyHint {
  return action === TextInputAction.newline ? 'enter' : (action.name as EnterKeyHint);
}

export type EnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
