// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UIMarkdownParser } from '../../../../kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { setUpTestRoot } from '../../../../platform/testing/test_root';
import { ViewContext, ViewContextReact } from '../../../../platform/view_context';
import { PaperListItem } from '../question_model';
import { PageController } from '../../../../kivo/uikit/uicontrols/uipager/page_controller';
import { UIPager } from '../../../../kivo/uikit/uicontrols/uipager/ui_pager';
import { PaperPageItem, QuestionViewStates, type PaperPageItemProps } from './paper_page_item';
import { questionStyles } from './question_views';

// Tests assert on the DOM straight after rendering, so the Markdown library is awaited once here,
// before the first stem or analysis is parsed.
beforeAll(async () => {
  UISpecs.init();
  await UIMarkdownParser.preload();
});

/**
 * Rendering twice within a test updates the view already mounted, so its state carries over. The
 * tests on rebuilding and on changing question depend on that.
 */
const testRoot = setUpTestRoot();
/**
 * One context serves all renders here. The stem is memoised on the context and the title, so a new
 * context per render would have it parsed again.
 */
const context = new ViewContext(null);

/**
 * The defaults come before the spread, so a test can replace the title or the analysis by naming
 * it in its own fields.
 */
function question(json: Record<string, unknown>): PaperListItem {
  return PaperListItem.fromJson({ title: '题干', analysis: '解析', ...json });
}

/**
 * The id follows from the type, so two calls with type 1 both give "q1" and the view takes them
 * for the same question. A test that needs a change of question must pass its own `itemId` in
 * `extra`, which is spread last and wins.
 */
const choice = (type: number, obAnswer: string[] | null, extra: Record<string, unknown> = {}) =>
  question({
    itemId: `q${type}`,
    type,
    options: [
      { id: 'a', name: '甲' },
      { id: 'b', name: '乙' },
      { id: 'c', name: '丙' },
    ],
    obAnswer,
    ...extra,
  });

function render(props: PaperPageItemProps) {
  testRoot.render(
    <ViewContextReact.Provider value={context}>
      <PaperPageItem {...props} />
    </ViewContextReact.Provider>,
  );
}

const host = () => testRoot.host;
const option = (id: string) => host().querySelector<HTMLElement>(`[data-option="${id}"]`)!;
/**
 * Maps option id to painted tone, so one comparison covers all rows, including those that must
 * stay plain.
 */
const tones = () =>
  Object.fromEntries(
    [...host().querySelectorAll<HTMLElement>('[data-option]')].map((o) => [o.dataset.option, o.dataset.tone]),
  );
const panel = () => host().querySelector('[data-answer-bottom-sheet]');
/**
 * Gives undefined, not null, when there is no answer line, because the optional chain stops before
 * `textContent`.
 */
const answerLine = () => host().querySelector('[data-answer-line]')?.textContent;
const field = () => host().querySelector<HTMLTextAreaElement>('textarea')!;

/**
 * The click runs inside `act` so that the redraw it causes is in the DOM before the next assertion
 * reads it.
 */
function tap(id: string) {
  act(() => option(id).click());
}

/** Taps in order, recording what each tap reported (a copy, since the view keeps changing its list). */
function tapAll(q: PaperListItem, ids: string[]) {
  const reports: [string[], number][] = [];
  // A Set compares arrays by identity, so its size tells how many different list objects the view
  // handed out, whatever they contained.
  const lists = new Set<string[]>();
  render({
    question: q,
    answered: false,
    onSelect: (selection, verdict) => {
      lists.add(selection);
      reports.push([[...selection], verdict]);
    },
  });
  ids.forEach(tap);
  return { reports, lists };
}

function edit(text: string) {
  const element = field();
  act(() => {
    // React keeps track of the value assigned through the element itself and drops an input event
    // that seems to change nothing. Calling the prototype's setter goes past that tracking, so the
    // event below reaches `onChanged`.
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'value')!.set!.call(element, text);
    element.setSelectionRange(text.length, text.length);
    element.dispatchEvent(new InputEvent('input', { bubbles: true }));
  });
}

describe('selection and verdict per type', () => {
  // Verdict 0 is right, 1 is wrong and 2 means nothing is chosen. With a and b correct, tapping a
  // gives 1 because the choice is incomplete, adding b gives 0, tapping a again leaves b alone and
  // gives 1, and tapping b again empties the list and gives 2.
  it('multiple choice toggles, reporting the one selection list each time', () => {
    const { reports, lists } = tapAll(choice(3, ['a', 'b']), ['a', 'b', 'a', 'b']);
    expect(reports).toEqual([
      [['a'], 1],
      [['a', 'b'], 0],
      [['b'], 1],
      [[], 2],
    ]);
    expect(lists.size).toBe(1);
  });

  // A tap replaces the earlier choice instead of adding to it. Tapping the chosen option again
  // does not clear it, yet it is still reported, hence three reports for three taps.
  it.each([1, 4])('type %i keeps exactly one choice, also when the chosen one is tapped again', (type) => {
    const { reports } = tapAll(choice(type, ['b']), ['a', 'b', 'b']);
    expect(reports).toEqual([
      [['a'], 1],
      [['b'], 0],
      [['b'], 0],
    ]);
    // The attribute is present with an empty value on a chosen row and absent on others, so ''
    // means selected here and undefined means not selected.
    expect(option('b').dataset.selected).toBe('');
    expect(option('a').dataset.selected).toBeUndefined();
  });

  // The tap is not refused, so the handler still runs, but the selection stays empty and the
  // verdict is therefore 2.
  it('an unrecognised type reports taps without selecting anything', () => {
    expect(tapAll(choice(7, ['a']), ['a']).reports).toEqual([[[], 2]]);
    expect(host().textContent).toContain('未知');
  });

  it('a question without correct ids calls every choice wrong and paints nothing green once answered', () => {
    const q = choice(3, null);
    expect(tapAll(q, ['a', 'b']).reports).toEqual([
      [['a'], 1],
      [['a', 'b'], 1],
    ]);
    // The stored answer takes the place of what was tapped. The taps left a and b selected, but
    // the answered build adopts this list, so b goes back to plain and a alone is painted as an
    // error.
    q.selectAnswer = ['a'];
    q.answerType = 1;
    render({ question: q, answered: true });
    expect(tones()).toEqual({ a: 'error', b: 'plain', c: 'plain' });
  });

  // The view does not compare typed text with an expected answer, so the verdict is 0 even for the
  // cleared field. Clearing reports an empty list rather than a list holding an empty string.
  it('fill-in reports the text with verdict 0, an empty list once cleared', () => {
    const onSelect = vi.fn();
    render({ question: question({ itemId: 'f', type: 2 }), answered: false, onSelect });
    expect(field().getAttribute('aria-placeholder')).toBe('请输入你的答案');
    edit('x');
    edit('');
    expect(onSelect.mock.calls).toEqual([
      [['x'], 0],
      [[], 0],
    ]);
  });
});

describe('options for assistive technology and the keyboard', () => {
  const press = (id: string, key: string) =>
    act(() => {
      option(id).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
  const states = () =>
    [...host().querySelectorAll<HTMLElement>('[data-option]')].map((o) => [
      o.getAttribute('role'),
      o.getAttribute('aria-checked'),
      o.tabIndex,
    ]);

  // Columns are the question type, the role of the container, the role of the rows, the options
  // keyed in order, and the options chosen at the end. Type 4 keys a then b and keeps b, while
  // type 3 keeps both.
  it.each([
    [1, 'radiogroup', 'radio', ['b'], ['b']],
    [4, 'radiogroup', 'radio', ['a', 'b'], ['b']],
    [3, 'group', 'checkbox', ['a', 'b'], ['a', 'b']],
  ])(
    'type %i: a %s of %s rows in the Tab order, chosen by Enter or Space',
    (type, group, role, keyed, chosen) => {
      const onSelect = vi.fn();
      render({ question: choice(type, ['b']), answered: false, onSelect });
      expect(host().querySelector('[data-option]')!.parentElement!.getAttribute('role')).toBe(group);
      expect(states()).toEqual([
        [role, 'false', 0],
        [role, 'false', 0],
        [role, 'false', 0],
      ]);
      // Even positions use Enter and odd ones Space, so the rows with two keyed options cover both
      // keys.
      keyed.forEach((id, i) => press(id, i % 2 === 0 ? 'Enter' : ' '));
      // Another key must neither choose nor report, so the call count below still equals the
      // number of options keyed.
      press('c', 'ArrowDown');
      expect(onSelect).toHaveBeenCalledTimes(keyed.length);
      expect(states().map(([, checked]) => checked)).toEqual(
        ['a', 'b', 'c'].map((id) => String(chosen.includes(id))),
      );
    },
  );

  it('once answered, the rows say they are disabled and ignore keys', () => {
    const q = choice(1, ['a']);
    q.selectAnswer = ['c'];
    q.answerType = 1;
    const onSelect = vi.fn();
    render({ question: q, answered: true, onSelect });
    press('b', 'Enter');
    expect(onSelect).not.toHaveBeenCalled();
    expect(option('c').getAttribute('aria-checked')).toBe('true');
    expect(option('b').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the answered view', () => {
  it('paints the verdict, ignores taps and writes the answer line', () => {
    const q = choice(1, ['a'], { selectAnswer: undefined });
    q.selectAnswer = ['c'];
    q.answerType = 1;
    const onSelect = vi.fn();
    render({ question: q, answered: true, subjectName: '高等数学', onSelect });
    // The stylesheet draws each row's mark from its tone.
    expect(tones()).toEqual({ a: 'correct', b: 'plain', c: 'error' });
    expect(answerLine()).toBe('正确答案：A，你的答案：C，回答错误。');
    tap('b');
    expect(onSelect).not.toHaveBeenCalled();
    expect(tones().b).toBe('plain');
  });

  // With an empty stored answer the panel is shown because the host says answered, while the
  // panel's own answer stays empty and its correct flag stays false. That gives "未答" together with
  // the wrong verdict.
  it('a fresh view of a question answered with nothing shows the right options and "未答"', () => {
    const q = choice(3, ['a', 'b']);
    q.selectAnswer = [];
    render({ question: q, answered: true });
    expect(tones()).toEqual({ a: 'correct', b: 'correct', c: 'plain' });
    expect(answerLine()).toBe('正确答案：A,B，你的答案：未答，回答错误。');
  });

  it('a correct answer says so', () => {
    const q = choice(3, ['a', 'c']);
    // Stored in the order c, a, yet the line below reads "A,C": the letters follow the order of
    // the options, not that of choosing.
    q.selectAnswer = ['c', 'a'];
    q.answerType = 0;
    render({ question: q, answered: true });
    expect(answerLine()).toBe('正确答案：A,C，你的答案：A,C，回答正确。');
  });

  it('a fill-in question keeps the submitted text in a disabled field and shows only the expected text', () => {
    const q = question({ itemId: 'f', type: 2, options: [{ name: 'p' }, { name: 'q' }] });
    // Must be set before the first render: the option state copies the first stored entry into the
    // field when it is constructed, not on later builds.
    q.selectAnswer = ['我的答案'];
    q.answerType = 0;
    render({ question: q, answered: true });
    expect(field().value).toBe('我的答案');
    expect(field().disabled).toBe(true);
    // For a fill-in question the expected text comes from the option names, here p and q, joined
    // by a full-width comma.
    expect(answerLine()).toBe('p，q');
    expect(panel()!.textContent).not.toContain('回答');
  });

  it('keeps verdict and panel when rebuilt without the flag, and drops both for a question of another id', () => {
    const q = choice(1, ['a']);
    const onSelect = vi.fn();
    tapAll(q, ['c']);
    q.selectAnswer = ['c'];
    q.answerType = 1;
    render({ question: q, answered: true, onSelect });
    // Dropping the flag must not hide the result: both states keep what they have shown until a
    // question with another id arrives.
    render({ question: q, answered: false, onSelect });
    expect(tones().c).toBe('error');
    expect(answerLine()).toBe('正确答案：A，你的答案：C，回答错误。');

    // Same type, so without the explicit id this would be "q1" again and the old verdict would
    // stay. The new id also makes taps count again, as the last assertion checks.
    render({ question: choice(1, ['b'], { itemId: 'next' }), answered: false, onSelect });
    expect(tones()).toEqual({ a: 'plain', b: 'plain', c: 'plain' });
    expect(panel()).toBeNull();
    tap('b');
    expect(onSelect).toHaveBeenCalledWith(['b'], 0);
  });

  // The two ids differ, which marks the field for clearing during the build. The text itself is
  // emptied in a layout effect after that build.
  it('an unsubmitted fill-in text is cleared for a question of another id', () => {
    render({ question: question({ itemId: 'f1', type: 2 }), answered: false });
    edit('草稿');
    render({ question: question({ itemId: 'f2', type: 2 }), answered: false });
    expect(field().value).toBe('');
  });
});

describe('layout', () => {
  it('shows the tags, a picture instead of an option name, and the analysis with line breaks', () => {
    const q = question({
      itemId: 'p',
      type: 1,
      options: [
        { id: 'a', name: '文字' },
        { id: 'b', name: '不显示', image: 'https://example.com/b.png' },
      ],
      obAnswer: ['a'],
      analysis: '第一行↵↵第二行',
    });
    q.selectAnswer = ['a'];
    q.answerType = 0;
    render({ question: q, answered: true, subjectName: '英语' });
    const tags = [...host().querySelector('[data-paper-option-info]')!.firstElementChild!.children];
    expect(tags.map((t) => t.textContent)).toEqual(['英语', '单选题']);
    // The row's text is down to its letter, since the picture takes the place of the name.
    expect(option('b').textContent).toBe('B');
    expect(option('b').textContent).not.toContain('不显示');
    expect(host().querySelectorAll('[data-analysis] p')).toHaveLength(2);
  });

  it('hides the subject tag without a subject name', () => {
    render({ question: choice(3, ['a']), answered: false, subjectName: '' });
    const tags = host().querySelector('[data-paper-option-info]')!.firstElementChild!;
    expect(tags.textContent).toBe('多选题');
  });
});

describe('state held by the host', () => {
  it('comes back by key to a question built anew after it left a bounded pager', () => {
    const questions = Array.from({ length: 10 }, (_, i) =>
      question({
        itemId: `k${i}`,
        type: i === 2 ? 2 : 3,
        options: [
          { id: 'a', name: '甲' },
          { id: 'b', name: '乙' },
        ],
        obAnswer: ['a'],
      }),
    );
    // Created outside the pager, so it outlives the page items that the pager unmounts.
    const states = new QuestionViewStates();
    const controller = new PageController();
    const onSelect = vi.fn();
    const show = () =>
      testRoot.render(
        <ViewContextReact.Provider value={context}>
          <UIPager
            controller={controller}
            itemCount={questions.length}
            itemKey={(i) => questions[i]!.itemId}
            keepExtent={1}
            itemBuilder={(_c, i) => (
              <PaperPageItem
                question={questions[i]!}
                answered={(questions[i]!.selectAnswer ?? []).length > 0}
                onSelect={onSelect}
                viewStates={states}
              />
            )}
          />
        </ViewContextReact.Provider>,
      );
    const item = (i: number) => host().querySelector<HTMLElement>(`[data-paper-page-item="k${i}"]`);
    // Jumps first and then renders the pager again, so the items are built with the current
    // `answered` values.
    const visit = (i: number) => {
      act(() => controller.jumpToPage(i));
      show();
    };
    show();

    // k0: a pending choice and a scroll; k1: submitted; k2: a fill-in answer being typed.
    tap('b');
    act(() => {
      item(0)!.scrollTop = 120;
      item(0)!.dispatchEvent(new Event('scroll'));
    });
    visit(1);
    // Looked up inside the item, because neighbouring pages are mounted too and their options
    // share the ids a and b.
    act(() => item(1)!.querySelector<HTMLElement>('[data-option="b"]')!.click());
    questions[1]!.selectAnswer = ['b'];
    questions[1]!.answerType = 1;
    // Changing the question object redraws nothing by itself. This render recomputes `answered`
    // from the stored answer and so brings up the verdict.
    show();
    visit(2);
    act(() => {
      const text = item(2)!.querySelector('textarea')!;
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(text, '答');
      text.dispatchEvent(new Event('input', { bubbles: true }));
    });

    visit(9);
    // Proves the first three items really were unmounted. Otherwise the checks below would pass on
    // views that had never gone away.
    expect([0, 1, 2].map((i) => item(i))).toEqual([null, null, null]);
    expect(host().querySelectorAll('[data-paper-page-item]').length).toBeLessThanOrEqual(3);

    visit(0);
    expect(item(0)!.querySelector('[data-option="b"]')!.hasAttribute('data-selected')).toBe(true);
    expect(item(0)!.scrollTop).toBe(120);
    // A pending choice comes back as a selection but not as an answer, so no panel appears.
    expect(item(0)!.querySelector('[data-answer-bottom-sheet]')).toBeNull();
    visit(1);
    expect(item(1)!.querySelector('[data-option="b"]')!.getAttribute('data-tone')).toBe('error');
    expect(item(1)!.querySelector('[data-answer-line]')!.textContent).toContain('回答错误。');
    visit(2);
    expect(item(2)!.querySelector('textarea')!.value).toBe('答');
    states.dispose();
  });

  it('lays the answer panel out ahead, out of sight, and the verdict shows those very views', async () => {
    const states = new QuestionViewStates();
    const q = choice(1, ['a'], { itemId: 'ahead', analysis: '先求导' });
    // The store is needed here: without `viewStates` the item prepares nothing ahead.
    render({ question: q, answered: false, viewStates: states });
    // After the question's frame, once the page is idle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const ahead = host().querySelector<HTMLElement>('[inert]')!;
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
    expect(ahead.className).toBe(questionStyles.ahead);
    expect(questionStyles.ahead).toBeTruthy();
    expect(ahead.textContent).toContain('先求导');
    // The hidden copy must not carry the attributes of the shown panel, or lookups would find a
    // verdict before there is one.
    expect(panel()).toBeNull();
    expect(host().querySelector('[data-analysis]')).toBeNull();
    expect(answerLine()).toBeUndefined();
    const analysisView = ahead.querySelector('p')!;

    tap('b');
    q.selectAnswer = ['b'];
    q.answerType = 1;
    render({ question: q, answered: true, viewStates: states });
    expect(panel()).not.toBeNull();
    expect(host().querySelector('[inert]')).toBeNull();
    expect(answerLine()).toContain('回答错误。');
    // `toBe` compares node identity, so this fails if the analysis is rendered anew with equal
    // text instead of the prepared element being kept.
    expect(host().querySelector('[data-analysis] p')).toBe(analysisView);
    states.dispose();
  });
});
