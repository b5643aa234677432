// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, expect, it, vi } from 'vitest';
import { $color } from '../../../../kivo/base/forward_commands';
import { $hex } from '../../../../kivo/base/value_commands';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { cssColor } from '../../../../platform/css_color';
import { setUpTestRoot } from '../../../../platform/testing/test_root';
import { PaperListItem } from '../question_model';
import { AnswerSheetItem } from './answer_sheet_item';

const testRoot = setUpTestRoot();
beforeAll(() => UISpecs.init());

/**
 * One question per answer type, in the given order, so a cell's index is also the position of its
 * type in the array.
 */
function questions(answerTypes: number[]): PaperListItem[] {
  return answerTypes.map((answerType, i) => {
    const q = new PaperListItem();
    q.itemId = `q${i}`;
    q.answerType = answerType;
    return q;
  });
}

/**
 * Queries the DOM anew on each call, so it reflects the latest render.
 */
const cells = () => [...testRoot.host.querySelectorAll<HTMLButtonElement>('[data-sheet-cell]')];
// happy-dom keeps the CSS text as written, so colours are compared in the same form.
const css = (argb: number) => {
  const probe = document.createElement('div');
  probe.style.color = cssColor(argb);
  return probe.style.color;
};

it('tells answered (right or wrong) from not answered and nothing selected, and reports the tapped index', () => {
  const onTap = vi.fn();
  testRoot.render(<AnswerSheetItem questions={questions([-1, 0, 1, 2])} onTap={onTap} />);
  const shown = cells().map((c) => [c.textContent, c.style.background, c.style.color]);
  // Background first, then text colour, the same order as in `shown`.
  const open = [css($color(12)), css($color(7))];
  const answered = [css($hex('#09C155', { alpha: 0.2 })), css($color(1))];
  expect(shown).toEqual([
    ['1', ...open],
    ['2', ...answered],
    ['3', ...answered],
    ['4', ...open],
  ]);
  // Index 2 is the cell labelled 3: labels count from 1, while the callback gets the 0-based
  // index. `act` flushes React's work before the assertion.
  act(() => cells()[2]!.click());
  expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
});

// Null and an empty list must behave alike. The expected text is the two legend labels run
// together, so any stray cell number would fail it.
it.each([[[]], [null]])('with %j questions shows the legend alone', (list) => {
  testRoot.render(<AnswerSheetItem questions={list} onTap={() => {}} />);
  expect(cells()).toHaveLength(0);
  expect(testRoot.host.textContent).toBe('已答未答');
});
