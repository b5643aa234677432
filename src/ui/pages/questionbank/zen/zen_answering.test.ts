/*
 * Drives ZenAnswering without a page: each case makes its own flow, hands it questions from
 * paper(n) and checks the button state, the counts or the fields written into the question. Where
 * submit gets no count, last stays as the previous pageChanged left it, and several cases depend
 * on that.
 */
import { describe, expect, it } from 'vitest';
import { PaperListItem } from '../question_model';
import { ZenAnswering } from './zen_answering';

/**
 * Makes questions q0 to q(n-1) without a selection, so none starts as submitted. The ids must
 * differ because pending choices are keyed by itemId.
 */
const paper = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    PaperListItem.fromJson({ itemId: `q${i}`, type: 1, title: 't', options: [], obAnswer: [] }),
  );

describe('ZenAnswering', () => {
  it('enables submit for a choice and disables it again when the choice is cleared', () => {
    const [q] = paper(1);
    const flow = new ZenAnswering();
    flow.select(q!, ['a', 'b'], 1);
    expect([flow.mainButton, flow.pending.get('q0')]).toEqual([
      0,
      { selectAnswer: ['a', 'b'], answerType: 1 },
    ]);
    // An empty selection removes the pending entry, and the answerType passed with it is ignored.
    flow.select(q!, [], 2);
    expect([flow.mainButton, flow.pending.has('q0')]).toEqual([-1, false]);
  });

  // Type 0 counts as right and 1 as wrong, and the text '1' is stored as the number 1. Types 2 and
  // -1 are written into the question but raise neither count, so the total stays 0.
  it.each([
    // answerType as the question view reports it, right and wrong counts after the submission
    [0, 1, 0, 0],
    [1, 0, 1, 1],
    ['1', 0, 1, 1],
    [2, 0, 0, 2],
    [-1, 0, 0, -1],
  ])('a submission of answerType %j counts %d right, %d wrong', (type, right, wrong, stored) => {
    const [q] = paper(2);
    const flow = new ZenAnswering();
    flow.select(q!, ['a'], type);
    expect(flow.submit(q!)).toEqual(['a']);
    expect([flow.rightCount, flow.wrongCount, flow.total]).toEqual([right, wrong, right + wrong]);
    expect([q!.selectAnswer, q!.answerType]).toEqual([['a'], stored]);
  });

  it('without a pending choice a submission changes nothing, and a second one is not counted', () => {
    const [q] = paper(1);
    const flow = new ZenAnswering();
    expect(flow.submit(q!)).toBeNull();
    expect([flow.mainButton, flow.total, q!.selectAnswer]).toEqual([-1, 0, null]);
    flow.select(q!, ['a'], 0);
    flow.submit(q!);
    // The pending entry is still there after the first submission; it is the selection now held by
    // the question that makes this call return null.
    expect(flow.submit(q!)).toBeNull();
    expect([flow.rightCount, flow.total]).toEqual([1, 1]);
  });

  it('ends a paper of one question with finish, without any page change', () => {
    const [q] = paper(1);
    const flow = new ZenAnswering();
    flow.select(q!, ['a'], 0);
    // The count of 1 makes position 0 the last one, since 0 + 1 >= 1, so the button goes straight
    // to 2.
    flow.submit(q!, 1);
    expect([flow.last, flow.mainButton]).toEqual([true, 2]);
  });

  it('walks a paper: next after a submission, finish on the last question', () => {
    const qs = paper(3);
    const flow = new ZenAnswering();
    const steps: number[] = [];
    // Each round records the button on arrival and after the submission. The types 0, 1, 0 from i
    // % 2 give two right answers and one wrong.
    qs.forEach((q, i) => {
      if (i > 0) flow.pageChanged(i, q, qs.length);
      steps.push(flow.mainButton);
      flow.select(q, ['a'], i % 2);
      flow.submit(q);
      steps.push(flow.mainButton);
    });
    expect(steps).toEqual([-1, 1, -1, 1, -1, 2]);
    expect([flow.rightCount, flow.wrongCount, flow.last]).toEqual([2, 1, true]);
  });

  it('a page change shows the pending or submitted state of the question it lands on', () => {
    const qs = paper(3);
    const flow = new ZenAnswering();
    flow.select(qs[1]!, ['b'], 0);
    flow.pageChanged(1, qs[1]!, 3);
    expect(flow.mainButton).toBe(0);
    // Setting the selection directly is enough to make the question count as submitted.
    qs[2]!.selectAnswer = ['c'];
    flow.pageChanged(2, qs[2]!, 3);
    expect([flow.mainButton, flow.last, flow.position]).toEqual([2, true, 2]);
  });

  it('a paper of one question has no page change: after its answer the button reads next', () => {
    const [q] = paper(1);
    const flow = new ZenAnswering();
    flow.select(q!, ['a'], 0);
    // Without a count, last keeps its initial false and the button becomes 1, not 2.
    flow.submit(q!);
    expect([flow.mainButton, flow.leave()]).toEqual([1, 'report']);
  });

  it('leaving closes before any counted answer and opens the report after one', () => {
    const [q, r] = paper(2);
    const flow = new ZenAnswering();
    expect(flow.leave()).toBe('close');
    // A type 2 answer is submitted but not counted, so leaving still closes; the wrong answer on
    // the second question brings the total to 1.
    flow.select(q!, ['a'], 2);
    flow.submit(q!);
    expect(flow.leave()).toBe('close');
    flow.pageChanged(1, r!, 2);
    flow.select(r!, ['a'], 1);
    flow.submit(r!);
    expect(flow.leave()).toBe('report');
  });
});
