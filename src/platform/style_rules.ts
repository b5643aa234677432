/**
 * Adds `rules` to the document once, in a style element marked with `mark` (an attribute name):
 * for a component whose fixed look every instance shares, without a style sheet of its own that a
 * page would fetch, on a slow network, before its first frame. Outside a browser it does nothing.
 */
export function addStyleRules(
  mark: string,
  rules: string,
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc?.head || doc.head.querySelector(`style[${mark}]`)) return;
  const style = doc.createElement('style');
  style.setAttribute(mark, '');
  style.textContent = rules;
  doc.head.appendChild(style);
}
