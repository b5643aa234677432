import json from 'highlight.js/lib/languages/json';
import { createLowlight } from 'lowlight';

/** A node of highlighted code: a class name or none, and either a text value or child nodes. */
export interface HighlightNode {
  readonly className: string | null;
  readonly value?: string;
  readonly children?: readonly HighlightNode[];
}

interface HastLike {
  type: string;
  value?: string;
  properties?: { className?: unknown };
  children?: HastLike[];
}

// Only the JSON grammar is registered: the code view shows nothing else.
const lowlight = createLowlight({ json });

function toNode(node: HastLike): HighlightNode | null {
  if (node.type === 'text') return { className: null, value: node.value ?? '' };
  if (node.type !== 'element') return null;
  const classes = node.properties?.className;
  const className = Array.isArray(classes) && typeof classes[0] === 'string' ? classes[0] : null;
  return { className, children: toNodes(node.children ?? []) };
}

function toNodes(nodes: HastLike[]): HighlightNode[] {
  const out: HighlightNode[] = [];
  for (const node of nodes) {
    const converted = toNode(node);
    if (converted) out.push(converted);
  }
  return out;
}

/**
 * The top-level nodes of `source` highlighted as JSON. Class names are the grammar's own ("attr",
 * "string", "number", "literal", "punctuation"); text that is not JSON comes back unclassed.
 */
export function highlightJson(source: string): HighlightNode[] {
  const tree = lowlight.highlight('json', source, { prefix: '' });
  return toNodes(tree.children as HastLike[]);
}
