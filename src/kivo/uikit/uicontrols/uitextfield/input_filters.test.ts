/*
 * Runs the text filters on before and after values written as strings with a caret mark, and
 * compares the results in the same notation. This way a row checks both the kept text and where
 * the caret lands.
 */
import { describe, expect, it } from 'vitest';
import { InputFilters } from './input_filters';
import type { TextEditingValue } from './text_editing_controller';
import { TextInputType } from './text_input_type';

// "|" marks the caret.
function v(marked: string): TextEditingValue {
  // 'ab1c2|3' becomes the text 'ab1c23' with the caret at 5; without a mark the caret goes to the
  // end.
  const at = marked.indexOf('|');
  const text = marked.replace('|', '');
  const offset = at < 0 ? text.length : at;
  return { text, selection: { start: offset, end: offset } };
}

/**
 * Text inside a non-empty selection would be left out, so this suits results with a collapsed
 * caret.
 */
function show(value: TextEditingValue): string {
  const { text, selection } = value;
  return text.slice(0, selection.start) + '|' + text.slice(selection.end);
}

describe('InputFilters.forKeyboard', () => {
  it.each([
    ['phone', TextInputType.phone, 'ab1c2|3', '12|3'],
    ['number', TextInputType.number, '1.5-2|', '152|'],
    ['unsigned integer', TextInputType.numberWithOptions(), '9a|9', '9|9'],
    ['signed number', TextInputType.numberWithOptions({ signed: true }), '-12中|', '中|'],
    ['decimal number', TextInputType.numberWithOptions({ decimal: true }), '1.5国|', '国|'],
    ['e-mail', TextInputType.emailAddress, 'a@b中国.cn龥|鿦', '中国龥|'],
    ['name', TextInputType.name, 'Li 李|', '李|'],
  ])('%s keyboard keeps only its characters', (_, type, typed, kept) => {
    // The old value can be empty because the character filters look only at the new one.
    const filter = InputFilters.forKeyboard(type)!;
    expect(show(filter(v(''), v(typed)))).toBe(kept);
  });

  it.each([
    ['text', TextInputType.text],
    ['multi-line', TextInputType.multiline],
  ])('%s keyboard filters nothing', (_, type) => {
    expect(InputFilters.forKeyboard(type)).toBeUndefined();
  });
});

describe('InputFilters.lengthLimit', () => {
  // Sharing one filter between rows works because it keeps nothing from earlier calls. For
  // '1abcd|2' the kept '1' and '2' leave room for two characters, so 'ab' goes in.
  const limit = InputFilters.lengthLimit(4);

  it.each([
    ['within the limit', '12', '123|', '123|'],
    ['typing into a full field is refused', '1234|', '12345|', '1234|'],
    ['typing in the middle of a full field is refused', '12|34', '12x|34', '12|34'],
    ['a paste is cut to the room left, keeping the text after it', '1|2', '1abcd|2', '1ab|2'],
    ['a composed phrase is cut at the limit', '你好|', '你好中国人|', '你好中国|'],
    ['an emoji counts as one character', '👍🏽a|', '👍🏽ab👍🏽|', '👍🏽ab👍🏽|'],
    ['an emoji is never split', '123|', '123👨‍👩‍👧x|', '123👨‍👩‍👧|'],
    ['deleting from an over-long text is allowed', '123456|', '12345|', '1234|'],
  ])('%s', (_, before, after, result) => {
    expect(show(limit(v(before), v(after)))).toBe(result);
  });
});

describe('InputFilters.forField', () => {
  it('filters characters first, so dropped ones take no room', () => {
    // Dropping the 'a' first leaves exactly 11 digits. In the other order, the limit would cut the
    // inserted 'a9' to 'a', which the digit filter then drops, losing the 9.
    const filters = InputFilters.forField(TextInputType.phone, 11);
    const result = InputFilters.apply(filters, v('1380013800|'), v('1380013800a9|'));
    expect(show(result)).toBe('13800138009|');
  });

  it('has no filter for a free text field without a limit', () => {
    expect(InputFilters.forField(TextInputType.text, undefined)).toEqual([]);
  });
});
