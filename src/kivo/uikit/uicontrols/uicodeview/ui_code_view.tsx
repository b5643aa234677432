import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { LazyLibrary, useLazyLibrary } from '../uilazy/lazy_library';
import { convertHighlight, type CodeSpan, type UICodeTheme } from './code_spans';

// The highlighter and its grammar come with the first code view, not with the application's start.
const highlighter = new LazyLibrary('The code view', () => import('./json_highlighter'));

/** Fetches the highlighter now, so that the next code view is coloured from its first frame. */
export function preloadCodeHighlighter(): Promise<void> {
  return highlighter.load().then(() => undefined);
}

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

/**
 * Read-only JSON text in the theme's syntax colours, as one block of styled text. Until the
 * highlighter has arrived the same text is shown in the root colour, so nothing moves when it does.
 */
export function UICodeView({ source, padding, textStyle, theme }: UICodeViewProps) {
  const root = Object.hasOwn(theme, 'root') ? theme.root : undefined;
  const base: CSSProperties = {
    fontFamily: 'monospace',
    color: root?.color ?? 'black',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    ...textStyle,
  };
  const library = useLazyLibrary(highlighter);
  const text = source.replaceAll('\t', TAB);
  return (
    <div style={{ backgroundColor: root?.backgroundColor ?? 'white', padding, boxSizing: 'border-box' }}>
      <div style={base}>
        {library ? renderSpans(convertHighlight(library.highlightJson(text), theme)) : text}
      </div>
    </div>
  );
}
