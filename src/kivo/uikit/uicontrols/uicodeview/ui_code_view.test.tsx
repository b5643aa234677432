/*
 * Checks the code view by rendering it to an HTML string and matching colours and text in it, so
 * no DOM is needed. Suite order matters: the first suite needs the highlighter still unloaded, and
 * the second loads it for everything after. The last suite feeds hand-made nodes straight to
 * `convertHighlight`, independent of the grammar.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { convertHighlight } from './code_spans';
import type { HighlightNode } from './json_highlighter';
import { monokaiSublimeTheme } from './monokai_sublime_theme';
import { preloadCodeHighlighter, UICodeView } from './ui_code_view';

/**
 * The theme's colours as they appear in markup: 0xfff92672 has the bytes f9, 26 and 72, giving
 * 249, 38 and 114.
 */
const PINK = 'color:rgb(249, 38, 114)';
const YELLOW = 'color:rgb(230, 219, 116)';
const PURPLE = 'color:rgb(174, 129, 255)';

const render = (source: string, theme = monokaiSublimeTheme, extra: object = {}) =>
  renderToStaticMarkup(<UICodeView source={source} theme={theme} {...extra} />);

// The text of the markup, without tags, entities decoded.
const textOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');

// First in the file: the highlighter has not been loaded yet.
describe('UICodeView before the highlighter arrives', () => {
  it('shows the same text in the root colour, uncoloured', () => {
    const html = render('{"key":\t1}');
    // The tab is widened before the choice between coloured and plain text, so both show the same
    // eight spaces.
    expect(textOf(html)).toBe(`{"key":${' '.repeat(8)}1}`);
    expect(html).not.toContain(PINK);
    expect(html).toContain('color:rgb(248, 248, 242)');
  });
});

describe('UICodeView', () => {
  // Placed inside this suite so that it runs only after the suite above has finished. Vitest waits
  // for the returned promise, so each render below finds the library loaded.
  beforeAll(() => preloadCodeHighlighter());

  it.each([
    ['a key', '{"key": 1}', PINK, '&quot;key&quot;'],
    ['a string value', '{"k": "text"}', YELLOW, '&quot;text&quot;'],
    ['a number', '{"k": -12.5e3}', PURPLE, '-12.5e3'],
    ['a literal', '[true, null]', PURPLE, 'null'],
  ])('colours %s in the monokai-sublime colours', (_, source, colour, shown) => {
    const html = render(source);
    // The parentheses of `rgb(...)` are escaped to match literally. The optional inner span allows
    // for a nested styled run between the coloured element and its text.
    expect(html).toMatch(
      new RegExp(`<span style="${colour.replace(/[()]/g, '\\$&')}">(<span[^>]*>)?${shown}`),
    );
  });

  it('draws on the root background in the root colour, monospace, with the text style merged over', () => {
    const html = render('{}', monokaiSublimeTheme, { padding: 12, textStyle: { fontSize: 12 } });
    // Anchored at the start, so the background must sit on the outermost element. The number 12 is
    // written out as 12px.
    expect(html).toMatch(/^<div style="background-color:rgb\(35, 36, 31\);padding:12px/);
    expect(html).toContain('font-family:monospace;color:rgb(248, 248, 242)');
    expect(html).toContain('font-size:12px');
  });

  it('shows black monospace text on white when the theme has no root entry', () => {
    // Only the root colours fall back to black on white; the `attr` entry still applies to the
    // key.
    const html = render('{"a": 1}', { attr: { color: 'red' } });
    expect(html).toMatch(/^<div style="background-color:white/);
    expect(html).toContain('font-family:monospace;color:black');
    expect(html).toContain('<span style="color:red">&quot;a&quot;</span>');
  });

  it.each([
    ['a tab as 8 spaces', '{\n\t"a": 1\n}', '{\n        "a": 1\n}'],
    ['text that is not JSON as it is', 'GET /x?a=1 <b> failed: "oops"', 'GET /x?a=1 <b> failed: "oops"'],
    ['nested JSON in order', '{"a": {"b": [1, {"c": "d"}]}}', '{"a": {"b": [1, {"c": "d"}]}}'],
  ])('shows %s', (_, source, expected) => {
    // React escapes the `<b>` of the plain-text case, so `textOf` does not strip it as a tag and
    // decodes it back afterwards.
    expect(textOf(render(source))).toBe(expected);
  });
});

describe('convertHighlight', () => {
  it('keeps nesting and order, styles classes found in the theme and leaves the others plain', () => {
    const nodes: HighlightNode[] = [
      {
        className: 'string',
        children: [
          { className: null, value: '"a' },
          { className: 'x', value: 'b' },
        ],
      },
      { className: null, value: ',' },
      { className: 'number', value: '1' },
    ];
    // Class `x` has no theme entry, so its run stays plain inside the group, while the group
    // itself keeps the `string` style.
    expect(convertHighlight(nodes, { string: { color: 'y' }, number: { color: 'p' } })).toEqual([
      { style: { color: 'y' }, children: [{ text: '"a' }, { text: 'b' }] },
      { text: ',' },
      { style: { color: 'p' }, text: '1' },
    ]);
  });

  it('does not take a class from the object prototype as a theme entry', () => {
    // An empty object still inherits `constructor`, so a bare lookup would return a function as
    // the style. The own-property check gives no style instead.
    expect(convertHighlight([{ className: 'constructor', value: 'x' }], {})).toEqual([{ text: 'x' }]);
  });
});
