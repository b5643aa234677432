import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { convertHighlight, type CodeSpan, type UICodeTheme } from './code_spans';
import { highlightJson } from './json_highlighter';

export interface UICodeViewProps {
  /** JSON text; a tab is shown as 8 spaces. */
  source: string;
  padding?: CSSProperties['padding'];
  textStyle?: CSSProperties;
  theme: UICodeTheme;
}

const TAB = ' '.repeat(8);

// Unstyled text needs no element of its own; a long log stays a light tree.
function renderSpans(spans: readonly CodeSpan[]): ReactNode[] {
  return spans.map((span, i) => {
    const content = span.text !== undefined ? span.text : renderSpans(span.children ?? []);
    if (!span.style) return <Fragment key={i}>{content}</Fragment>;
    return (
      <span key={i} style={span.style}>
        {content}
      </span>
    );
  });
}

/** Read-only JSON text in the theme's syntax colours, as one block of styled text. */
export function UICodeView({ source, padding, textStyle, theme }: UICodeViewProps) {
  const root = Object.hasOwn(theme, 'root') ? theme.root : undefined;
  const base: CSSProperties = {
    fontFamily: 'monospace',
    color: root?.color ?? 'black',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    ...textStyle,
  };
  const spans = convertHighlight(highlightJson(source.replaceAll('\t', TAB)), theme);
  return (
    <div style={{ backgroundColor: root?.backgroundColor ?? 'white', padding, boxSizing: 'border-box' }}>
      <div style={base}>{renderSpans(spans)}</div>
    </div>
  );
}
