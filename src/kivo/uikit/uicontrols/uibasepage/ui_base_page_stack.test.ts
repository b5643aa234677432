/*
 * Checks the page stack by itself, with plain entry objects in place of page states and no
 * rendering. A helper makes named entries that write what they hear to a log; the tests add them
 * to a stack, remove some, and compare the log, the order of identities or the answers of `top`
 * and `second`. Pages are only ever added to stacks made by `_internal`, so nothing carries over
 * between tests through the process-wide one.
 */
import { describe, expect, it } from 'vitest';
import { _UIBasePageStack, type UIPageStackEntry } from './ui_base_page_stack';
import { UniqueKey } from './unique_key';

function pages(names: string[], log: string[]) {
  return names.map((name) => {
    const key = new UniqueKey();
    const state: UIPageStackEntry = {
      onPause: () => log.push(`${name} pause`),
      onResume: () => log.push(`${name} resume`),
    };
    return { name, key, state };
  });
}

describe('_UIBasePageStack', () => {
  it('is one stack for the process', () => {
    expect(_UIBasePageStack.instance()).toBe(_UIBasePageStack.instance());
    expect(_UIBasePageStack._internal()).not.toBe(_UIBasePageStack.instance());
  });

  it('pauses the top page when a page is added, and nobody for the first one', () => {
    const log: string[] = [];
    const stack = _UIBasePageStack._internal();
    const [a, b, c] = pages(['A', 'B', 'C'], log);
    stack.addPage(a!.key, a!.state);
    expect(log).toEqual([]);
    stack.addPage(b!.key, b!.state);
    stack.addPage(c!.key, c!.state);
    expect(log).toEqual(['A pause', 'B pause']);
    expect(stack.identities).toEqual([a!.key.toString(), b!.key.toString(), c!.key.toString()]);
  });

  // Each row starts from A, B, C with C on top. The removed page hears nothing from the stack; its
  // pause is the business of the page state.
  it.each([
    { removed: 'C', left: ['A', 'B'], heard: ['B resume'] },
    // The top page is resumed although it already was.
    { removed: 'B', left: ['A', 'C'], heard: ['C resume'] },
    { removed: 'A', left: ['B', 'C'], heard: ['C resume'] },
  ])('removing $removed resumes the page then on top', ({ removed, left, heard }) => {
    const log: string[] = [];
    const stack = _UIBasePageStack._internal();
    const all = pages(['A', 'B', 'C'], log);
    for (const p of all) stack.addPage(p.key, p.state);
    // Emptied in place because the entries write to this very array; adding the pages has already
    // logged two pauses.
    log.length = 0;
    stack.removePage(all.find((p) => p.name === removed)!.key);
    expect(log).toEqual(heard);
    expect(stack.identities).toEqual(left.map((n) => all.find((p) => p.name === n)!.key.toString()));
  });

  it('resumes nobody when the last page goes', () => {
    const log: string[] = [];
    const stack = _UIBasePageStack._internal();
    const [a] = pages(['A'], log);
    stack.addPage(a!.key, a!.state);
    stack.removePage(a!.key);
    expect(log).toEqual([]);
    expect(stack.identities).toEqual([]);
  });

  // The expected lists run from the bottom page up: with three pages, index 2 is top and index 1
  // second. With one page nothing is second, because `second` needs at least two.
  it.each([
    { size: 0, top: [false], second: [false] },
    { size: 1, top: [true], second: [false] },
    { size: 2, top: [false, true], second: [true, false] },
    { size: 3, top: [false, false, true], second: [false, true, false] },
  ])('top and second on a stack of $size', ({ size, top, second }) => {
    const stack = _UIBasePageStack._internal();
    const all = pages(['A', 'B', 'C'].slice(0, size), []);
    for (const p of all) stack.addPage(p.key, p.state);
    // A key that is not on the stack is never top or second.
    const keys = size === 0 ? [new UniqueKey()] : all.map((p) => p.key);
    expect(keys.map((k) => stack.top(k))).toEqual(top);
    expect(keys.map((k) => stack.second(k))).toEqual(second);
    expect(stack.top(new UniqueKey())).toBe(false);
    expect(stack.second(new UniqueKey())).toBe(false);
  });
});
