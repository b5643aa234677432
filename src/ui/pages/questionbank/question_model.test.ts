/*
 * Pins down how the question models decode server JSON and write it back. Scalars are mostly read
 * leniently, with numbers and texts converted and defaults filled in, while a wrong container or a
 * missing required text throws `QuestionModelError`. The cases go from single questions through
 * papers, book indexes and the daily task to round trips through `toJson`. Several tables set
 * near-identical inputs side by side, because the accepted and the refused form differ only
 * slightly.
 */
import { describe, expect, it } from 'vitest';
import {
  ExercisesDay,
  ExercisesWrongAndCollection,
  ExercisesWrongAndCollectionLabel,
  MDSignInListItem,
  PaperDetailList,
  PaperList,
  PaperListItem,
  PaperOption,
  QuestionModelError,
  questionTypeTag,
} from './question_model';

type JsonMap = Record<string, unknown>;

/**
 * Supplies the title, since a non-empty map without one is refused.
 */
const question = (extra: JsonMap = {}) => PaperListItem.fromJson({ title: '题干', ...extra });

describe('PaperListItem decoding', () => {
  it('gives the defaults for an empty map and for a map holding only a title', () => {
    // A completely empty map is a special case: it gives a default question, although `{ type: 1
    // }` is refused for its missing title.
    const empty = PaperListItem.fromJson({});
    expect(empty.toJson()).toEqual({
      itemId: '',
      score: 0,
      title: '',
      type: 0,
      options: null,
      obAnswer: null,
      analysis: '',
      difficulty: 0,
      statistics: '',
      collected: false,
      selectAnswer: null,
      answerType: -1,
    });
    const titled = question();
    expect([titled.itemId, titled.type, titled.typeTag, titled.options]).toEqual(['', 0, '未知', null]);
  });

  // Columns are the JSON key, the raw value, the field read and the expected result. A number is
  // cut to an integer, so 3.7 gives 3, but the text '3.5' is no integer text and falls back to 0.
  // 'YES' and 'y' count as true, while the number 1 doesn't.
  it.each([
    ['score', '12', 'score', 12],
    ['type', '3', 'type', 3],
    ['itemId', 1601, 'itemId', '1601'],
    ['difficulty', 3.7, 'difficulty', 3],
    ['difficulty', '4', 'difficulty', 4],
    ['difficulty', '3.5', 'difficulty', 0],
    ['difficulty', undefined, 'difficulty', 0],
    ['collected', 'YES', 'collected', true],
    ['collected', 'y', 'collected', true],
    ['collected', 1, 'collected', false],
    ['analysis', null, 'analysis', ''],
  ] as const)('reads "%s" = %j leniently', (key, value, field, expected) => {
    expect(question({ [key]: value })[field]).toBe(expected);
  });

  it('reads options element by element, a JSON text of an object included', () => {
    // The list may mix forms: a text holding a JSON object is parsed, and the 5, being no map,
    // becomes a blank option instead of an error.
    const item = question({
      options: ['{"id":"a","name":"x"}', 5, { id: 'b', name: 'y', image: 'http://i/b.png' }],
    });
    expect(item.options!.map((o) => o.toJson())).toEqual([
      { id: 'a', name: 'x', image: '' },
      { id: '', name: '', image: '' },
      { id: 'b', name: 'y', image: 'http://i/b.png' },
    ]);
    // Answers are turned into texts one by one, so 2 becomes '2' and null becomes '', keeping the
    // list's length.
    expect(question({ obAnswer: ['a', 2, null] }).obAnswer).toEqual(['a', '2', '']);
  });

  it('never reads the local answer fields from JSON', () => {
    // The user's own answer lives only on the device, so values under these keys are ignored and
    // the defaults stay.
    const item = question({ selectAnswer: ['a'], answerType: 0 });
    expect([item.selectAnswer, item.answerType]).toEqual([null, -1]);
  });

  // Leniency stops at the title and at containers: a title must be a text, and a list given as a
  // JSON text is refused even though its elements may be texts.
  it.each([
    ['a missing title', { type: 1 }],
    ['a title that is a number', { title: 3 }],
    ['a title that is null', { title: null }],
    ['options as a JSON text', { title: 't', options: '[{"id":"a"}]' }],
    ['options as a map', { title: 't', options: { id: 'a' } }],
    ['obAnswer as a text', { title: 't', obAnswer: 'a' }],
  ])('refuses %s', (_, json) => {
    expect(() => PaperListItem.fromJson(json)).toThrow(QuestionModelError);
  });
});

describe('the type tags', () => {
  // Only 1 to 4 have a tag of their own; zero, negative and larger numbers share the unknown one.
  it.each([
    [1, '单选题'],
    [2, '填空题'],
    [3, '多选题'],
    [4, '判断题'],
    [0, '未知'],
    [7, '未知'],
    [-1, '未知'],
  ])('type %i is %s', (type, tag) => expect(questionTypeTag(type)).toBe(tag));
});

describe('papers and book pages', () => {
  it('decodes a paper, with questions given as JSON texts, and a list that is absent', () => {
    // The numeric id becomes a text. The second question is an empty map, so it decodes to the
    // defaults instead of failing for its missing title.
    const paper = PaperDetailList.fromJson({ paperId: 331601, list: ['{"title":"一","type":"1"}', {}] });
    expect(paper.paperId).toBe('331601');
    expect(paper.list!.map((q) => [q.title, q.type])).toEqual([
      ['一', 1],
      ['', 0],
    ]);
    // An absent list stays null and an empty one stays empty, so callers can tell the two apart
    // but must handle both.
    expect(PaperDetailList.fromJson({ paperId: 'p' }).list).toBeNull();
    expect(PaperDetailList.fromJson({ list: [] }).list).toEqual([]);
  });

  it('refuses a list that is not a list and a question that breaks its shape', () => {
    expect(() => PaperDetailList.fromJson({ list: '[]' })).toThrow(QuestionModelError);
    // One malformed question fails the whole page; it isn't skipped.
    expect(() => PaperList.fromJson({ list: [{ title: 1 }] })).toThrow(QuestionModelError);
  });

  it('reads a book page with its share link and next flag', () => {
    const page = PaperList.fromJson({ shareLink: 'http://s', hasNext: 'true', list: [{ title: 'q' }] });
    expect([page.shareLink, page.hasNext, page.list!.length]).toEqual(['http://s', true, 1]);
  });
});

describe('book index', () => {
  it('reads labels, with only an icon and a title as the minimum', () => {
    // The icon has to be present as a text but may be empty; count and id fall back to 0 and ''.
    const label = ExercisesWrongAndCollectionLabel.fromJson({ icon: '', title: '极限' });
    expect([label.count, label.id]).toEqual([0, '']);
    const index = ExercisesWrongAndCollection.fromJson({
      total: '3',
      list: [{ icon: 'i', title: 't', count: '3', id: 9 }],
    });
    expect(index.total).toBe(3);
    expect(index.list![0]!.toJson()).toEqual({ icon: 'i', title: 't', count: 3, id: '9' });
  });

  it.each([[{ title: 't' }], [{ icon: 'i' }], [{ icon: 1, title: 't' }]])(
    'refuses a label %j without a text icon and title',
    (json) => {
      expect(() => ExercisesWrongAndCollectionLabel.fromJson(json)).toThrow(QuestionModelError);
    },
  );

  it('turns a list element that is no map into a label that still needs its texts', () => {
    // The 5 is read like an empty map, as with options, but a label has no default for icon and
    // title, so it throws here.
    expect(() => ExercisesWrongAndCollection.fromJson({ list: [5] })).toThrow(QuestionModelError);
  });
});

describe('ExercisesDay', () => {
  // An empty text, map or list all mean that there is no question today. An empty map thus gives
  // null here, while inside a paper's list it gives a default question.
  it.each([[null], [''], [{}], [[]], [undefined]])('has no question for subjectInfo %j', (info) => {
    expect(ExercisesDay.fromJson({ subjectInfo: info }).subjectInfo).toBeNull();
  });

  it('decodes the task and its question', () => {
    const day = ExercisesDay.fromJson({
      status: '1',
      taskCoin: 5000,
      hasFinished: 'true',
      taskFinished: false,
      dayTaskId: 88,
      chooseAnswer: ['b'],
      subjectInfo: { title: '今日一题', itemId: 'q1' },
    });
    expect(day.subjectInfo).toBeInstanceOf(PaperListItem);
    // Compares only the fields named here, so the nested question's remaining defaults needn't be
    // spelled out.
    expect(day.toJson()).toMatchObject({
      status: 1,
      taskCoin: 5000,
      hasFinished: true,
      dayTaskId: '88',
      chooseAnswer: ['b'],
      subjectInfo: { title: '今日一题', itemId: 'q1', answerType: -1 },
    });
  });

  // These look close to accepted input: an empty text or list gives null, but one with content is
  // refused. Unlike a list element, `subjectInfo` isn't parsed from a JSON text.
  it.each([
    ['a text subjectInfo', { subjectInfo: '{"title":"t"}' }],
    ['a list subjectInfo', { subjectInfo: [{ title: 't' }] }],
    ['a text chooseAnswer', { chooseAnswer: 'a' }],
  ])('refuses %s', (_, json) => {
    expect(() => ExercisesDay.fromJson(json)).toThrow(QuestionModelError);
  });
});

describe('toJson', () => {
  it('writes a question in field order and reads back to the same question, copying the lists', () => {
    const json = {
      itemId: 'q1',
      score: 2,
      title: '**题**',
      type: 3,
      options: [
        { id: 'a', name: '甲', image: '' },
        { id: 'b', name: '', image: 'http://i/b.png' },
      ],
      obAnswer: ['a', 'b'],
      analysis: '解析',
      difficulty: 3,
      statistics: '100人做过',
      collected: true,
    };
    const item = PaperListItem.fromJson(json);
    item.selectAnswer = ['a'];
    item.answerType = 1;
    const written = item.toJson();
    // `Object.keys` follows insertion order, so the literal above must list its keys in the
    // model's field order.
    expect(Object.keys(written)).toEqual([...Object.keys(json), 'selectAnswer', 'answerType']);
    expect(written).toEqual({ ...json, selectAnswer: ['a'], answerType: 1 });
    // The written list is a copy, so later changes to the question's selection don't reach JSON
    // already produced.
    expect(written.selectAnswer).not.toBe(item.selectAnswer);
    // The round trip drops the local answer on purpose of the decoding rule: `['a']` and 1 are
    // written but come back as null and -1.
    expect(PaperListItem.fromJson(written).toJson()).toEqual({ ...json, selectAnswer: null, answerType: -1 });
  });

  // Each sample holds a value for every field its model writes, as the comparison is exact. The
  // null lists show that null survives the round trip without turning into an empty list.
  it.each([
    ['PaperOption', PaperOption, { id: 'a', name: 'x', image: 'u' }],
    ['PaperDetailList', PaperDetailList, { paperId: 'p', list: null }],
    ['PaperList', PaperList, { shareLink: 's', hasNext: true, list: null }],
    ['ExercisesWrongAndCollection', ExercisesWrongAndCollection, { total: 2, list: null }],
    ['MDSignInListItem', MDSignInListItem, { day: '2026-03-02 09:30:00', coinCount: 10 }],
  ] as const)('%s reads back what it writes', (_, model, json) => {
    expect(model.fromJson(json).toJson()).toEqual(json);
  });
});
