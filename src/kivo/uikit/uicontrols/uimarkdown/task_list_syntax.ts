import type { Tokens, TokenizerExtension } from 'marked';

const PATTERN = /^ *\[([ xX])\] +/;

/**
 * A task marker at the start of a line, "[ ] " or "[x] ", becomes a checkbox token. Inline text
 * runs up to each "[", so the previous token tells whether the marker starts a line.
 */
export const TaskListSyntax: TokenizerExtension = {
  name: 'taskListMarker',
  level: 'inline',
  tokenizer(src, tokens) {
    const previous = tokens.at(-1);
    if (previous && !/(^|\n) *$/.test(previous.raw)) return undefined;
    const match = PATTERN.exec(src);
    if (!match) return undefined;
    const token: Tokens.Checkbox = { type: 'checkbox', raw: match[0], checked: match[1] !== ' ' };
    return token;
  },
};
