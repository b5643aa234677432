import type { CSSProperties } from 'react';
import { cssColor } from '../../../../platform/css_color';

/** How each Markdown element looks: text styles, box decorations and spacing (logical pixels). */
export interface MarkdownStyleSheet {
  a?: CSSProperties;
  p?: CSSProperties;
  code?: CSSProperties;
  h1?: CSSProperties;
  h2?: CSSProperties;
  h3?: CSSProperties;
  h4?: CSSProperties;
  h5?: CSSProperties;
  h6?: CSSProperties;
  em?: CSSProperties;
  strong?: CSSProperties;
  del?: CSSProperties;
  blockquote?: CSSProperties;
  img?: CSSProperties;
  checkbox?: CSSProperties;
  listBullet?: CSSProperties;
  tableHead?: CSSProperties;
  tableBody?: CSSProperties;
  /** Box of a quote: background, border, padding. */
  blockquoteDecoration?: CSSProperties;
  /** Box of a fenced or indented code block. */
  codeblockDecoration?: CSSProperties;
  horizontalRuleDecoration?: CSSProperties;
  /** CSS border of the table and its cells. */
  tableBorder?: string;
  tableCellsPadding?: CSSProperties['padding'];
  /** Gap between blocks. */
  blockSpacing?: number;
  /** Width of the bullet column of a list. */
  listIndent?: number;
}

const text = cssColor(0xdd000000);
const blue = cssColor(0xff2196f3);
const body: CSSProperties = { fontSize: 14, lineHeight: 1.43, color: text };
const subhead: CSSProperties = { fontSize: 16, lineHeight: 1.5, color: text };

/** The sheet every Markdown view starts from: the material look at its usual sizes. */
export function markdownFallbackSheet(): MarkdownStyleSheet {
  return {
    a: { color: blue },
    p: { ...body },
    code: {
      fontFamily: 'monospace',
      fontSize: '0.85em',
      backgroundColor: cssColor(0xffeeeeee),
    },
    h1: { fontSize: 24, lineHeight: 1.33, fontWeight: 400, color: text },
    h2: { fontSize: 20, lineHeight: 1.4, fontWeight: 500, color: text },
    h3: { ...subhead, fontWeight: 400 },
    h4: { ...subhead, fontWeight: 400 },
    h5: { ...subhead, fontWeight: 400 },
    h6: { ...subhead, fontWeight: 400 },
    em: { fontStyle: 'italic' },
    strong: { fontWeight: 'bold' },
    del: { textDecoration: 'line-through' },
    blockquote: { ...body },
    img: { maxWidth: '100%' },
    checkbox: { color: blue },
    listBullet: { ...body },
    tableHead: { fontWeight: 600 },
    tableBody: { ...body },
    blockquoteDecoration: { backgroundColor: cssColor(0xffbbdefb), borderRadius: 2, padding: 8 },
    codeblockDecoration: { backgroundColor: cssColor(0xffeeeeee), borderRadius: 2, padding: 8 },
    horizontalRuleDecoration: { borderTop: `5px solid ${cssColor(0xffe0e0e0)}` },
    tableBorder: `1px solid ${cssColor(0xff9e9e9e)}`,
    tableCellsPadding: '8px 16px',
    blockSpacing: 8,
    listIndent: 24,
  };
}

function isStyle(value: unknown): value is CSSProperties {
  return typeof value === 'object' && value !== null;
}

/** `given` over `base`: each element's style is merged property by property, given values winning. */
export function mergeMarkdownSheets(
  base: MarkdownStyleSheet,
  given: MarkdownStyleSheet | undefined,
): MarkdownStyleSheet {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(given ?? {})) {
    if (value === undefined) continue;
    const previous = merged[key];
    merged[key] = isStyle(previous) && isStyle(value) ? { ...previous, ...value } : value;
  }
  return merged as MarkdownStyleSheet;
}
