import type { ReactNode } from 'react';
import { MarkdownBuilder, type MarkdownBuilderDelegate } from './markdown_builder';
import { MarkdownDocument } from './markdown_document';
import type { MarkdownStyleSheet } from './markdown_style_sheet';

// The document holds only the syntax set; each parse lexes afresh.
const DOCUMENT = new MarkdownDocument();

/** The views of text: the part of the Markdown view that needs the Markdown library. */
export function markdownViews(
  delegate: MarkdownBuilderDelegate,
  sheet: MarkdownStyleSheet,
  text: string,
): ReactNode[] {
  return new MarkdownBuilder(delegate, sheet).build(DOCUMENT.parseLines(MarkdownDocument.splitLines(text)));
}
