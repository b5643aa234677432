// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { ViewContext } from '../../../../platform/view_context';
import { UIMarkdownParser } from './ui_markdown_parser';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Its own file: the library must not have been loaded by another test of the module.
it('shows the raw text in the paragraph style until the Markdown library arrives, then the views', async () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() =>
    root.render(
      <>{UIMarkdownParser.parse(new ViewContext(null), '# Title\n\n- item', { p: { fontSize: 17 } })}</>,
    ),
  );

  const pending = host.querySelector('[data-markdown-pending]') as HTMLElement;
  expect(pending.textContent).toBe('# Title\n\n- item');
  expect(pending.style.fontSize).toBe('17px');

  await act(() => UIMarkdownParser.preload());
  expect(host.querySelector('[data-markdown-pending]')).toBeNull();
  expect(host.querySelector('h1')?.textContent).toBe('Title');
  expect(host.querySelector('ul')?.textContent).toContain('item');
  // From now on a parse builds the views at once.
  expect(UIMarkdownParser.parse(new ViewContext(null), 'a\n\nb')).toHaveLength(2);
  act(() => root.unmount());
});
