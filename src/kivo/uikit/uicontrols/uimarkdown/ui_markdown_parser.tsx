import type { ReactNode } from 'react';
import type { ViewContext } from '../../../../platform/view_context';
import { LazyLibrary, useLazyLibrary } from '../uilazy/lazy_library';
import type { MarkdownBuilderDelegate, MarkdownTapRecognizer } from './markdown_builder';
import { markdownFallbackSheet, mergeMarkdownSheets, type MarkdownStyleSheet } from './markdown_style_sheet';

const INERT_TAP: MarkdownTapRecognizer = Object.freeze({ onTap: () => {} });

// The Markdown library comes with the first Markdown view, not with the application's start.
const markdownLibrary = new LazyLibrary('The Markdown view', () => import('./markdown_views'));

// Text in every block and inline form, parsed once ahead by `preload`.
const WARM_UP_TEXT = [
  '# 标题',
  '',
  '设函数 *f*(x) = x²，求 **导数** 与 `code`，[链接](https://a.b) ![图](https://a.b/c.png)~~删~~',
  '',
  '- 一\n- [x] 二',
  '1. 三',
  '',
  '> 引用',
  '',
  '```',
  'code',
  '```',
  '',
  '| a | b |',
  '| - | - |',
  '| 1 | 2 |',
  '',
  '---',
  '<b>html</b>',
].join('\n');
let warmedUp = false;

// Views only read their sheet, and the given sheets are constants: one merged sheet serves every
// parse with the same given sheet.
let fallbackSheet: MarkdownStyleSheet | undefined;
const mergedSheets = new WeakMap<MarkdownStyleSheet, MarkdownStyleSheet>();

function sheetOver(given: MarkdownStyleSheet | undefined): MarkdownStyleSheet {
  fallbackSheet ??= markdownFallbackSheet();
  if (!given) return fallbackSheet;
  let merged = mergedSheets.get(given);
  if (!merged) {
    merged = mergeMarkdownSheets(fallbackSheet, given);
    mergedSheets.set(given, merged);
  }
  return merged;
}

/** Markdown text as views, with the GitHub-flavoured extensions, task lists, inert links and plain code blocks. */
export class UIMarkdownParser implements MarkdownBuilderDelegate {
  /**
   * The views of `text`; the given sheet is merged over the fallback one. Until the Markdown library
   * has arrived, one view shows the text as it is and turns into the views when it arrives.
   */
  static parse(_context: ViewContext, text: string, styleSheet?: MarkdownStyleSheet): ReactNode[] {
    const sheet = sheetOver(styleSheet);
    const library = markdownLibrary.loaded;
    if (library) return library.markdownViews(new UIMarkdownParser(), sheet, text);
    return [<PendingMarkdown key="markdown" sheet={sheet} text={text} />];
  }

  /**
   * Fetches the Markdown library now and parses a sample with it, so that the next parse builds the
   * views at once and does not pay for the library's first run (its patterns are compiled then).
   */
  static preload(): Promise<void> {
    return markdownLibrary.load().then((library) => {
      if (warmedUp) return;
      warmedUp = true;
      library.markdownViews(new UIMarkdownParser(), sheetOver(undefined), WARM_UP_TEXT);
    });
  }

  /** A tap that does nothing: links in question content lead nowhere. */
  createLink(_text: string, _href: string | null, _title: string | null): MarkdownTapRecognizer {
    return INERT_TAP;
  }

  /** The code of a code block without one trailing line break, in the sheet's code style. */
  formatText(styleSheet: MarkdownStyleSheet, code: string): ReactNode {
    return <span style={styleSheet.code}>{code.replace(/\n$/, '')}</span>;
  }
}

// The raw text in the paragraph style keeps the space the views will take close to the same.
function PendingMarkdown({ sheet, text }: { sheet: MarkdownStyleSheet; text: string }): ReactNode {
  const library = useLazyLibrary(markdownLibrary);
  if (library) return <>{library.markdownViews(new UIMarkdownParser(), sheet, text)}</>;
  return (
    <p data-markdown-pending="" style={{ margin: 0, padding: 0, whiteSpace: 'pre-wrap', ...sheet.p }}>
      {text}
    </p>
  );
}
