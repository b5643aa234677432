import type { HighlightNode } from './json_highlighter';

/** The text style of one highlight class (CSS property names). */
export interface CodeTextStyle {
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly fontWeight?: 'normal' | 'bold' | number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly textDecoration?: string;
}

/** Text styles by highlight class name; "root" gives the default colour and the background. */
export type UICodeTheme = Readonly<Record<string, CodeTextStyle>>;

/** A styled run of code text, or a styled group of runs. */
export interface CodeSpan {
  readonly style?: CodeTextStyle;
  readonly text?: string;
  readonly children?: CodeSpan[];
}

function themeStyle(theme: UICodeTheme, className: string | null): CodeTextStyle | undefined {
  return className !== null && Object.hasOwn(theme, className) ? theme[className] : undefined;
}

/** The highlighter's nodes as styled spans, in order; a node's class picks its theme entry. */
export function convertHighlight(nodes: readonly HighlightNode[], theme: UICodeTheme): CodeSpan[] {
  const result: CodeSpan[] = [];
  const stack: Array<{ nodes: readonly HighlightNode[]; index: number; out: CodeSpan[] }> = [
    { nodes, index: 0, out: result },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.index >= frame.nodes.length) {
      stack.pop();
      continue;
    }
    const node = frame.nodes[frame.index++]!;
    const style = themeStyle(theme, node.className);
    if (node.value !== undefined) {
      frame.out.push(style ? { style, text: node.value } : { text: node.value });
    } else if (node.children) {
      const children: CodeSpan[] = [];
      frame.out.push(style ? { style, children } : { children });
      stack.push({ nodes: node.children, index: 0, out: children });
    }
  }
  return result;
}
