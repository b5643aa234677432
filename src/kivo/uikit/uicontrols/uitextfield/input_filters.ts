import type { TextEditingValue } from './text_editing_controller';
import { TextInputKind, type TextInputType } from './text_input_type';

/** Turns the value an edit would give into the value the field takes; `oldValue` is the one before. */
export type TextInputFilter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

const DIGIT = /^[0-9]$/;
const HANZI = /^[\u4e00-\u9fa5]$/;

let segmenter: Intl.Segmenter | undefined;

/** The user-perceived characters of `text`. */
function characters(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many user-perceived characters `text` holds: the count that `maxLength` limits. */
export function characterCount(text: string): number {
  return characters(text).length;
}

function caret(offset: number): TextEditingValue['selection'] {
  return { start: offset, end: offset };
}

/** Lets through only the characters (code points) that match `pattern`, a one-character test. */
function allow(pattern: RegExp): TextInputFilter {
  return (_, value) => {
    let text = '';
    let start = value.selection.start;
    let end = value.selection.end;
    let offset = 0;
    for (const ch of value.text) {
      if (pattern.test(ch)) {
        text += ch;
      } else {
        // Offsets behind a dropped character move back by its length.
        if (offset < value.selection.start) start -= ch.length;
        if (offset < value.selection.end) end -= ch.length;
      }
      offset += ch.length;
    }
    if (text === value.text) return value;
    return { text, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
  };
}

/**
 * At most `maxLength` characters. What an edit inserts is cut to the room left, so the text around
 * it stays; typing into a full field changes nothing.
 */
function lengthLimit(maxLength: number): TextInputFilter {
  const max = Math.max(0, Math.trunc(maxLength));
  return (oldValue, newValue) => {
    const chars = characters(newValue.text);
    if (chars.length <= max) return newValue;
    const before = oldValue.text;
    const after = newValue.text;
    let prefix = 0;
    const shorter = Math.min(before.length, after.length);
    while (prefix < shorter && before[prefix] === after[prefix]) prefix++;
    let suffix = 0;
    while (
      suffix < shorter - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    ) {
      suffix++;
    }
    // Diffing by code unit may split a surrogate pair or a cluster: widen to character bounds.
    const bounds = [0];
    for (const ch of chars) bounds.push(bounds[bounds.length - 1]! + ch.length);
    const headEnd = bounds.filter((b) => b <= prefix).pop()!;
    const tailStart = bounds.find((b) => b >= after.length - suffix)!;
    const head = after.slice(0, headEnd);
    const tail = after.slice(tailStart);
    const room = max - characters(head).length - characters(tail).length;
    if (room < 0) {
      const text = chars.slice(0, max).join('');
      return { text, selection: caret(Math.min(newValue.selection.end, text.length)) };
    }
    const inserted = characters(after.slice(headEnd, tailStart)).slice(0, room).join('');
    return { text: head + inserted + tail, selection: caret(head.length + inserted.length) };
  };
}

/** The character filter that a keyboard brings with it, or none. */
function forKeyboard(type: TextInputType): TextInputFilter | undefined {
  switch (type.kind) {
    case TextInputKind.text:
    case TextInputKind.multiline:
      return undefined;
    case TextInputKind.phone:
      return allow(DIGIT);
    case TextInputKind.number:
      return type.signed || type.decimal ? allow(HANZI) : allow(DIGIT);
    default:
      return allow(HANZI);
  }
}

/** The filters of a field: its keyboard's character filter, then its length limit. */
function forField(type: TextInputType, maxLength: number | undefined): TextInputFilter[] {
  const filters: TextInputFilter[] = [];
  const keyboard = forKeyboard(type);
  if (keyboard) filters.push(keyboard);
  if (maxLength !== undefined) filters.push(lengthLimit(maxLength));
  return filters;
}

function apply(
  filters: readonly TextInputFilter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return filters.reduce((value, filter) => filter(oldValue, value), newValue);
}

export const InputFilters = { allow, lengthLimit, forKeyboard, forField, apply, characters };
