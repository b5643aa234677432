// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteParams } from '../../../../kivo/adapter/router/route_params';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { PaperZenResultPageRouter } from './paper_zen_result_page_router';
import { mountPageTestHost, type PageTestHost } from '../../../widgets/testing/page_test_host';

const PATH = '/paper/zenresult';
let host: HTMLElement;
let testHost: PageTestHost;
let nav: Navigator;

// Registers only the result page and starts on '/zen', so that closing the page has a route below
// to return to.
beforeEach(() => {
  testHost = mountPageTestHost({ pages: { [PATH]: PaperZenResultPageRouter.builder }, initialRoute: '/zen' });
  ({ host, nav } = testHost);
});

afterEach(() => {
  testHost.unmount();
});

/**
 * Waits 20 ms of real time inside act, so that updates triggered by navigation and its timers
 * reach the DOM before a test reads it.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The push is not awaited; settle gives the page time to mount instead. If the page did not
 * appear, the query yields null despite its type, and the first read on it fails the test.
 */
async function open(args: RouteParams | undefined): Promise<HTMLElement> {
  act(() => void nav.pushNamed(PATH, args));
  await settle();
  return host.querySelector<HTMLElement>('[data-zen-result]')!;
}

/** Each report row's label and value, in order. */
function rows(page: HTMLElement): [string, string][] {
  return [...page.querySelectorAll<HTMLElement>('[data-zen-result-item]')].map((row) => [
    row.dataset.zenResultItem!,
    row.querySelector('[data-zen-result-value]')!.textContent!,
  ]);
}

/**
 * Builds the expected rows in display order, labels included, so a swapped row or a changed label
 * fails as well as a wrong value.
 */
const report = (time: string, total: string, right: string, wrong: string) => [
  ['本次刷题时长', time],
  ['本次刷题数量', total],
  ['正确题数', right],
  ['错误题数', wrong],
];

describe('the zen result page', () => {
  it('shows the header, the report title and its note', async () => {
    const page = await open(undefined);
    for (const text of ['恭喜你完成本次', '禅模式练习', '练习报告', '错误题目已加入错题本', '确认']) {
      expect(page.textContent).toContain(text);
    }
    // The page draws everything itself: no navigation bar.
    expect(page.closest('[data-ui-page]')!.querySelector('[data-ui-app-bar]')).toBeNull();
  });

  it.each([
    ['no arguments', undefined, report('', '0', '0', '0')],
    ['empty arguments', new RouteParams(), report('', '0', '0', '0')],
    [
      'the helper: numbers and the time text',
      RouteParams.fromMap({ total: 3, rightcount: 2, wrongcount: 1, time: '05:03' }),
      report('05:03', '3', '2', '1'),
    ],
    [
      'an app link: every value a text',
      RouteParams.fromMap({ total: '12', rightcount: '9', wrongcount: '3', time: '1:02:03' }),
      report('1:02:03', '12', '9', '3'),
    ],
    [
      'a link with some keys missing or not numbers',
      RouteParams.fromMap({ total: 'x', wrongcount: '4' }),
      report('', '0', '0', '4'),
    ],
  ])('reads its parameters: %s', async (_name, args, expected) => {
    // In the last case 'x' and the missing rightcount both end as 0, while the text '4' reads as
    // 4; a bad value does not affect the other rows.
    expect(rows(await open(args))).toEqual(expected);
  });

  // Both buttons must lead to the same result, so one body tests them.
  it.each([['确认'], ['关闭']])('"%s" closes the page and returns to the page below', async (name) => {
    const page = await open(RouteParams.fromMap({ total: 1, rightcount: 1, wrongcount: 0, time: '00:09' }));
    // The confirm button is found by its text and the close button by its aria-label, since it
    // contains only an icon.
    const button = [...page.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent === name || b.getAttribute('aria-label') === name,
    )!;
    act(() => button.click());
    await settle();
    // Checks the navigator's stack and then the DOM, so a page that left the stack but stayed
    // mounted would still fail.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/zen']);
    expect(host.querySelector('[data-zen-result]')).toBeNull();
  });
});
