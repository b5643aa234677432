import type { ReactNode } from 'react';
import type { ViewContext } from '../../../../platform/view_context';
import {
  MarkdownBuilder,
  type MarkdownBuilderDelegate,
  type MarkdownTapRecognizer,
} from './markdown_builder';
import { MarkdownDocument } from './markdown_document';
import { markdownFallbackSheet, mergeMarkdownSheets, type MarkdownStyleSheet } from './markdown_style_sheet';

// The document holds only the syntax set; each parse lexes afresh.
const DOCUMENT = new MarkdownDocument();
const INERT_TAP: MarkdownTapRecognizer = Object.freeze({ onTap: () => {} });

/** Markdown text as views, with the GitHub-flavoured extensions, task lists, inert links and plain code blocks. */
export class UIMarkdownParser implements MarkdownBuilderDelegate {
  /** The views of `text`; the given sheet is merged over the fallback one. */
  static parse(_context: ViewContext, text: string, styleSheet?: MarkdownStyleSheet): ReactNode[] {
    const sheet = mergeMarkdownSheets(markdownFallbackSheet(), styleSheet);
    const tokens = DOCUMENT.parseLines(MarkdownDocument.splitLines(text));
    return new MarkdownBuilder(new UIMarkdownParser(), sheet).build(tokens);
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
