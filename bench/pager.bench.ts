// @vitest-environment happy-dom
// A drag step of a pager that has built every page of a 200-question paper, beside the same step of
// a pager of two pages: the step should cost the same, since a drag only moves the track.
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { PagePosition } from '../src/kivo/uikit/uicontrols/uipager/page_position';
import { PageTrack } from '../src/kivo/uikit/uicontrols/uipager/page_track';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const question = (page: number) =>
  createElement(
    'section',
    null,
    createElement('h2', null, `第${page + 1}题`),
    ...['A', 'B', 'C', 'D'].map((letter) => createElement('button', { key: letter }, `${letter}. 选项`)),
  );

function dragging(pages: number) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const position = new PagePosition(0, 0, pages - 1);
  act(() =>
    root.render(
      createElement(PageTrack, {
        position,
        keepAlive: true,
        cacheExtent: 0,
        buildPage: question,
        scrollable: true,
      }),
    ),
  );
  for (let page = 1; page < pages; page++) act(() => position.jumpTo(page));
  act(() => position.jumpTo(100 % pages));
  act(() => position.dragStart());
  let step = 0;
  return () => act(() => position.dragUpdate((step++ % 2) * 0.1 + 0.05));
}

describe('pager drag step', () => {
  const full = dragging(200);
  const pair = dragging(2);
  bench('200 pages built', full);
  bench('baseline: 2 pages', pair);
});
