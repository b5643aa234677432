/*
 * Checks the Markdown parser mainly through the static markup its views render to. The first suite
 * loads the library beforehand, then feeds in Markdown and compares structure, styles or the
 * visible text, including raw HTML, links and image sources that must not become active elements.
 * One case inspects the returned elements directly, since block count and spacing belong to the
 * array and not to the markup. The second suite calls the delegate methods on their own, which
 * needs no library.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { ViewContext } from '../../../../platform/view_context';
import type { MarkdownStyleSheet } from './markdown_style_sheet';
import { UIMarkdownParser } from './ui_markdown_parser';

/**
 * One context serves all cases, because parse accepts it without reading it.
 */
const context = new ViewContext(null);
const views = (text: string, sheet?: MarkdownStyleSheet) => UIMarkdownParser.parse(context, text, sheet);
/**
 * parse returns an array, and the fragment turns it into the single node that the renderer takes.
 */
const html = (text: string, sheet?: MarkdownStyleSheet) => renderToStaticMarkup(<>{views(text, sheet)}</>);
/**
 * Order matters. Tags go first, or a decoded "<" would be taken for the start of one; the
 * ampersand goes last, or "&amp;lt;" would end up as "<" instead of "&lt;".
 */
const textOf = (markup: string) =>
  markup
    .replace(/<[^>]+>/g, '')
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
// Markup without style attributes, to compare structure.
const bare = (text: string) => html(text).replace(/ style="[^"]*"/g, '');

describe('UIMarkdownParser.parse', () => {
  // Without this wait, parse would return a single pending paragraph with the raw text, and the
  // structure checks would have nothing to match.
  beforeAll(() => UIMarkdownParser.preload());

  it.each([
    [
      'headings',
      '# One\n## Two\n###### Six',
      ['<h1><span>One</span></h1>', '<h2><span>Two</span></h2>', '<h6><span>Six</span></h6>'],
    ],
    [
      'emphasis',
      '*em* **strong** ~~gone~~ `a<b`',
      [
        '<em><span>em</span></em>',
        '<strong><span>strong</span></strong>',
        '<del><span>gone</span></del>',
        '<code>a&lt;b</code>',
      ],
    ],
    [
      'a bullet list',
      '- a\n- b',
      ['<ul><li><span>•</span><div><p><span>a</span></p></div></li><li><span>•</span>'],
    ],
    [
      'an ordered list from its first number',
      '3. c\n4. d',
      ['<ol><li><span>3.</span>', '<li><span>4.</span>'],
    ],
    [
      'a table with its alignments',
      '| a | b |\n|:-|-:|\n| 1 | 2 |',
      [
        '<thead><tr><th><span>a</span></th><th><span>b</span></th></tr></thead>',
        '<tbody><tr><td><span>1</span></td><td><span>2</span></td></tr></tbody>',
      ],
    ],
    ['a quote', '> said', ['<blockquote><p><span>said</span></p></blockquote>']],
    [
      'character references',
      '&amp; &copy; &#65; &#x42; &unknown;',
      ['<span>&amp; © A B &amp;unknown;</span>'],
    ],
  ])('renders %s', (_, text, parts) => {
    // Each part only has to occur somewhere, so a row can list just the fragments that matter to
    // it. Styles are stripped first, which keeps these rows independent of the sheet.
    for (const part of parts) expect(bare(text)).toContain(part);
  });

  // Six matches in document order: three header cells, then the three body cells, which repeat the
  // column alignments.
  it('aligns table cells as the delimiter row says', () => {
    const out = html('| a | b | c |\n|:-|:-:|-:|\n| 1 | 2 | 3 |');
    expect(out.match(/text-align:(\w+)/g)).toEqual([
      'text-align:left',
      'text-align:center',
      'text-align:right',
      'text-align:left',
      'text-align:center',
      'text-align:right',
    ]);
  });

  // The first three rows are list items, which the lexer recognises as tasks. The last two are
  // paragraphs, where the marker has to come from the inline extension.
  it.each([
    ['- [x] done', true],
    ['- [X] done', true],
    ['- [ ] open', false],
    ['[x] at the start of a paragraph', true],
    ['first line\n[ ] on a later line', false],
  ])('makes %j a task item', (text, checked) => {
    const out = bare(text);
    // Exactly one box: a list item must not draw both its marker and the checkbox token it
    // contains.
    expect(out.match(/role="checkbox"/g)).toHaveLength(1);
    expect(out).toContain(`aria-checked="${checked}"`);
    // The marker's source text must be gone, not shown beside the box.
    expect(out).not.toMatch(/\[[ xX]\]/);
  });

  // The text before the bracket is "see ", which does not end in a line feed plus spaces, so the
  // inline extension declines the marker.
  it('leaves a bracketed x in the middle of a line as text', () => {
    expect(bare('see [x] here')).not.toContain('checkbox');
  });

  it('puts a fenced code block in the code style without its final line break', () => {
    expect(bare('```json\n{"a": 1}\n\n```')).toContain('<pre><span>{&quot;a&quot;: 1}\n</span></pre>');
    // Uses the full markup because the style is what is checked: the code style sits on the span
    // inside the pre element.
    expect(html('```\nx\n```')).toMatch(/<pre[^>]*><span style="font-family:monospace/);
  });

  // Covers raw HTML both as whole blocks and as tags inside a paragraph, which reach the builder
  // by different branches.
  it.each([
    ['an img tag with a handler', '<img src=x onerror="window.pwned=1">'],
    ['a script block', '<script>window.pwned=1</script>'],
    ['an inline tag', 'Text <b onclick="x()">bold</b> more'],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe>'],
  ])('shows %s as plain text', (_, text) => {
    const out = html(text);
    expect(out).not.toMatch(/<(img|script|b|iframe)\b/);
    // Looks for a handler attribute inside a real tag only. The escaped source may still contain
    // "onerror=", because the match cannot run past the ">" that closes the surrounding tag.
    expect(out).not.toMatch(/<[^>]*\son\w+=/);
    // The surrounding words of the inline case are cut off, leaving the tag source and its content
    // to be found in the visible text.
    expect(textOf(out)).toContain(text.replace(/^Text | more$/g, ''));
  });

  // The rows reach the link branch through different syntaxes, including bare addresses that the
  // GitHub-flavoured rules turn into links.
  it.each([
    ['a javascript: link', '[click](javascript:window.pwned=1 "t")'],
    ['a web link', '[site](https://example.com)'],
    ['an autolink', 'see https://example.com/a'],
    ['a bracketed autolink', '<https://example.com>'],
    ['a link in a heading', '# [x](javascript:alert(1))'],
  ])('renders %s as styled text that leads nowhere', (_, text) => {
    const out = html(text);
    // The address is given only to the delegate, so no scheme from a link target may show up in
    // the markup.
    expect(out).not.toMatch(/<a\b|href=|javascript:/);
    // The colour is the link style of the fallback sheet, which shows that the text still looks
    // like a link.
    expect(out).toContain('<span data-link="" style="color:rgb(33, 150, 243)">');
  });

  // The last column says whether an img element is expected for that scheme.
  it.each([
    ['https', '![p](https://cdn.example.com/a.png)', true],
    ['http', '![p](http://cdn.example.com/a.png)', true],
    ['data', '![p](data:image/png;base64,iVBORw0KGgo=)', true],
    ['blob', '![p](blob:https://example.com/0a1b)', true],
    ['javascript', '![p](javascript:window.pwned=1)', false],
    ['file', '![p](file:///etc/passwd)', false],
    ['vbscript', '![p](vbscript:msgbox)', false],
  ])('draws a %s image: %s', (_, text, drawn) => {
    const out = html(text);
    expect(/<img\b/.test(out)).toBe(drawn);
    // A refused picture leaves its alternative text "p" as the content of a span.
    if (!drawn) expect(out).toContain('>p</span>');
  });

  it('splits carriage-return line ends as line feeds', () => {
    // Combines a heading, a list, a fenced block and a two-line paragraph, so a stray carriage
    // return in any of them would make the two renderings differ.
    const text = '# T\n\n- [x] a\n- b\n\n```\nx\ny\n```\npara\nline';
    expect(html(text.replaceAll('\n', '\r\n'))).toBe(html(text));
  });

  it('gives one view per block, spaced by the sheet', () => {
    const list = views('# a\n\npara\n\n- item');
    // Three blocks, although the source also has blank lines between them: those yield no view.
    expect(list).toHaveLength(3);
    // Reads the style from the element's props, without rendering it.
    const style = (node: ReactNode) =>
      isValidElement(node) ? (node as ReactElement<{ style: object }>).props.style : {};
    expect(style(list[0])).not.toHaveProperty('marginTop');
    // 8 is the fallback sheet's block spacing; the given sheet in the next check replaces it with
    // 20.
    expect(style(list[1])).toHaveProperty('marginTop', 8);
    expect(views('a\n\nb', { blockSpacing: 20 }).map(style)[1]).toHaveProperty('marginTop', 20);
  });

  // An overridden property keeps its place in the merged object and a new one is appended, which
  // is why font-size comes first and font-weight last in the expected string. Line height and
  // colour survive from the fallback.
  it('merges the given sheet over the fallback one, given values winning', () => {
    const out = html('para [l](x)', { p: { fontWeight: 'bold', fontSize: 16 }, a: { fontSize: 14 } });
    expect(out).toContain(
      '<p style="margin:0;padding:0;font-size:16px;line-height:1.43;color:rgba(0, 0, 0, 0.867);font-weight:bold">',
    );
    expect(out).toContain('style="color:rgb(33, 150, 243);font-size:14px"');
  });
});

// The delegate methods work on their arguments alone, so one instance is shared and no preload is
// needed.
describe('UIMarkdownParser delegate', () => {
  const parser = new UIMarkdownParser();

  it.each([
    ['one trailing line break', 'a\nb\n', 'a\nb'],
    ['only the last of two', 'a\n\n', 'a\n'],
    ['nothing without one', 'a', 'a'],
  ])('removes %s from code text', (_, code, shown) => {
    // The sheet holds only a code style, showing that the span takes its look from there and from
    // nothing else.
    const span = parser.formatText({ code: { color: 'red' } }, code);
    expect(renderToStaticMarkup(<>{span}</>)).toBe(`<span style="color:red">${shown}</span>`);
  });

  // The target would set a global if it were ever run, so the check after the tap shows that it is
  // ignored.
  it('gives links a tap that does nothing', () => {
    const tap = parser.createLink('click', 'javascript:globalThis.pwned=1', null);
    expect(() => tap.onTap()).not.toThrow();
    expect((globalThis as { pwned?: unknown }).pwned).toBeUndefined();
  });
});
