/*
 * Exercises papers, answers, the wrong and collected books, and who may reach a question, all
 * through client calls to a running server. Expected values come from the seeds or from rows read
 * directly from the server's database; some tests also write there to set up a case or change a
 * paper. One server serves all tests in order, so changes outlive the test that made them: the big
 * paper starts with 200 questions and later has 199. Tests that need clean counts sign in a user
 * of their own, and those that collect questions for the shared user remove them again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BizCode } from '../api/biz_codes';
import { bizReply } from '../api/biz_reply';
import { CHANGING_ADDED, CHANGING_QUESTIONS, ODD_PAPERS, ODD_SUBJECT_ID } from '../seed/fixture_papers_seed';
import { BIG_PAPER_ID, PAST_PAPER_GROUPS, PAST_PAPER_YEARS } from '../seed/question_bank_seed';
import { FIXTURE_USERS } from '../seed/users_seed';
import { servicePath, type StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { questionRows, type QuestionRow } from './question_rows';

/**
 * Only the fields these tests read. obAnswer is null for a question without a stored answer, so
 * tests that use it pick a question known to have one.
 */
type Question = { itemId: string; type: number; options: { id: string }[] | null; obAnswer: string[] | null };

let t: TestServer;
/**
 * The fixture user, whose seeded history the exact counts below rely on, such as 3 of 12 questions
 * finished and a label of 25 in the wrong book. New answers sent for this user in those subjects
 * would shift them.
 */
let main: StandinTestClient;
beforeAll(async () => {
  t = await startTestServer();
  main = t.client();
  await main.signIn(FIXTURE_USERS.main.telephone);
});
afterAll(() => t.dispose());

const questionsOf = async (client: StandinTestClient, itemId: string) =>
  (await client.ok('apiPaperDetail', { itemId })).list as Question[];

describe('papers', () => {
  it('lists the province subjects and their papers with the four question types', async () => {
    const guest = t.client();
    const { list: subjects } = await guest.ok('apiProvinceSubjectList');
    expect((subjects as { name: string }[]).map((s) => s.name)).toEqual([
      '高等数学',
      '大学英语',
      '大学语文',
      '计算机基础',
      '政治理论',
      '专业综合',
    ]);
    // The province is a property of the client that can change between calls without a new
    // sign-in. The subject list follows it, from six subjects to five here.
    guest.provinceId = '110000';
    expect(((await guest.ok('apiProvinceSubjectList')).list as unknown[]).length).toBe(5);
    const questions = await questionsOf(guest, '111101');
    // Comparing sets ignores order and repeats, but still fails when one of the four types is
    // missing or another appears.
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('gives a paper of 200 questions whole, each in the reply shape', async () => {
    const questions = await questionsOf(main, BIG_PAPER_ID);
    expect(questions).toHaveLength(200);
    // The order of the keys matters, not just their presence. The cached paper locates each flag
    // by the text "collected":false} at a question's end, and building it throws if another field
    // comes last.
    expect(Object.keys(questions[0]!)).toEqual([
      'itemId',
      'score',
      'title',
      'type',
      'options',
      'obAnswer',
      'analysis',
      'difficulty',
      'statistics',
      'collected',
    ]);
  });

  it('serves a paper from its cached content with the flags of each user, and anew once its rows change', async () => {
    const guest = t.client();
    const db = t.server.ctx.db;
    // Builds the expected list from the tables on every call, past the paper cache. Called after a
    // change, it therefore gives the new content to compare with.
    const direct = (collected: Set<string>) =>
      (
        db
          .prepare(
            `SELECT q.* FROM paper_questions pq JOIN questions q ON q.id = pq.question_id
             WHERE pq.paper_id = ? ORDER BY pq.position`,
          )
          .all(BIG_PAPER_ID) as QuestionRow[]
      ).map((q) => questionRows.toJson(t.server.ctx, q, collected.has(q.id)));
    const first = await questionsOf(guest, BIG_PAPER_ID);
    expect(first).toEqual(direct(new Set()));
    await main.ok('apiZudSubjectAdd', { modelType: 2, zudSubjectId: first[3]!.itemId });
    expect(await questionsOf(main, BIG_PAPER_ID)).toEqual(direct(new Set([first[3]!.itemId])));
    // The cached bytes are shared by all users. Had the flag of the other user been written into
    // them, it would show up in this guest's reply.
    expect(await questionsOf(guest, BIG_PAPER_ID)).toEqual(first);
    await main.ok('apiZudSubjectRemove', { modelType: 2, zudSubjectId: first[3]!.itemId });

    // Both writes bypass the services but use the server's own connection, whose temporary
    // triggers empty the cache. The next read then rebuilds the paper with the new title and
    // without the last question.
    db.prepare("UPDATE questions SET title = title || ' (修订)' WHERE id = ?").run(first[0]!.itemId);
    db.prepare(
      'DELETE FROM paper_questions WHERE paper_id = ? AND position = (SELECT MAX(position) FROM paper_questions WHERE paper_id = ?)',
    ).run(BIG_PAPER_ID, BIG_PAPER_ID);
    const changed = await questionsOf(guest, BIG_PAPER_ID);
    expect(changed).toEqual(direct(new Set()));
    expect(changed).toHaveLength(199);
    expect((changed[0] as unknown as { title: string }).title).toMatch(/ \(修订\)$/);
  });

  it('sends the bytes of the plain JSON reply, with flags true at the first, a middle and the last question', async () => {
    const db = t.server.ctx.db;
    const rows = db
      .prepare(
        `SELECT q.* FROM paper_questions pq JOIN questions q ON q.id = pq.question_id
         WHERE pq.paper_id = ? ORDER BY pq.position`,
      )
      .all(BIG_PAPER_ID) as QuestionRow[];
    // These positions cover the ends of the slicing. The first flag is preceded by the paper's
    // opening text, and after the last flag only the closing ]} is left to send.
    const picked = [rows[0]!.id, rows[57]!.id, rows.at(-1)!.id];
    for (const id of picked) await main.ok('apiZudSubjectAdd', { modelType: 2, zudSubjectId: id });
    // The collected questions belong to the shared user, so they are removed even when the
    // comparison fails; otherwise later tests would see their flags.
    try {
      const reply = await main.postRaw(
        servicePath('apiPaperDetail'),
        JSON.stringify(main.envelope({ itemId: BIG_PAPER_ID })),
      );
      const data = {
        paperId: BIG_PAPER_ID,
        list: rows.map((q) => questionRows.toJson(t.server.ctx, q, picked.includes(q.id))),
      };
      // Compares text, not parsed objects, so a misplaced comma, another key order or different
      // escaping fails too. The trace id is taken from the reply itself because the test cannot
      // know it beforehand.
      expect(reply.text).toBe(JSON.stringify(bizReply.ok(data, reply.json!.traceId)));
    } finally {
      for (const id of picked) await main.ok('apiZudSubjectRemove', { modelType: 2, zudSubjectId: id });
    }
  });

  // The edges of joining questions into a list: a single question takes no comma, and a paper
  // without questions is an empty list rather than an unknown paper.
  it.each([
    [ODD_PAPERS.oneQuestion, 1],
    [ODD_PAPERS.empty, 0],
  ])('gives paper %s with %i questions', async (itemId, count) => {
    const paper = await main.ok('apiPaperDetail', { itemId });
    expect(paper).toMatchObject({ paperId: itemId });
    expect(paper.list).toHaveLength(count);
  });

  it('keeps the odd questions of the fixtures as they are', async () => {
    // Odd data is passed on unchanged: a repeated answer is not reduced to one, and a type outside
    // the usual 1 to 4 is not dropped or replaced.
    const repeated = await questionsOf(main, ODD_PAPERS.repeatedAnswer);
    expect(repeated[0]!.obAnswer).toEqual(['b', 'b']);
    const unknown = await questionsOf(main, ODD_PAPERS.unknownType);
    expect(unknown[0]!.type).toBe(7);
  });

  it('answers an unknown paper with a toast and a locked one with a dialog of two buttons', async () => {
    expect(await main.call('apiPaperDetail', { itemId: '000000' })).toMatchObject({
      success: false,
      code: BizCode.notFound,
      error: { tip: 0 },
    });
    // The tip chooses the presentation, 0 for a toast and 1 for a dialog. The second button leads
    // to G1101, the goods whose purchase unlocks this paper.
    const locked = await main.call('apiPaperDetail', { itemId: '331104' });
    expect(locked).toMatchObject({ success: false, code: BizCode.paperLocked, error: { tip: 1 } });
    expect(locked.error?.buttons).toEqual([
      { type: 0, title: '再想想', url: '' },
      { type: 1, title: '去兑换', url: `${t.server.outsideOrigin}/norbik/goods?goodsId=G1101` },
    ]);
  });

  it('pages the paper list, filters it and counts what the user has answered', async () => {
    const first = await main.ok('apiSubjectPaperList', {
      page: 1,
      pageSize: 5,
      subjectId: '3311',
      ztId: null,
      searchKey: null,
      sellType: '0',
    });
    const cards = first.list as {
      id: string;
      finished: number;
      total: number;
      sellType: string;
      hasOwner: boolean;
    }[];
    expect(cards).toHaveLength(5);
    expect(first.hasNext).toBe(true);
    // Three answers of the shared user are seeded for this paper of 12 questions. A free paper,
    // sellType 0, counts as owned without a purchase.
    expect(cards[0]).toMatchObject({ id: '331101', finished: 3, total: 12, sellType: '0', hasOwner: true });
    const past = await main.ok('apiSubjectPaperList', {
      page: 1,
      pageSize: 15,
      subjectId: null,
      ztId: PAST_PAPER_GROUPS[1]!.id,
      searchKey: null,
      sellType: null,
    });
    // A group is one subject's past papers, so its card's header (the first paper's subject) fits them all.
    expect(
      (past.list as { subjectName: string; title: string }[]).map((c) => [c.subjectName, c.title]),
    ).toEqual(PAST_PAPER_YEARS.map((year) => ['大学英语', `浙江${year}年专升本大学英语模拟真题`]));
    // A new client that has not signed in owns none of the points papers.
    const points = await t.client().ok('apiSubjectPaperList', { page: 1, sellType: '2' });
    expect(
      (points.list as { jifen: number; hasOwner: boolean }[]).every((c) => c.jifen === 10000 && !c.hasOwner),
    ).toBe(true);
  });
});

describe('answers and the books', () => {
  it('puts a wrong answer into the wrong book, counts it, and keeps each user apart', async () => {
    const client = t.client();
    await client.signIn('13922220001');
    const q = (await questionsOf(client, '331201')).find((item) => item.type === 1)!;
    // Takes the first option that is not among the right answers: with options a, b, c and the
    // answer b it picks a.
    const wrong = q.options!.map((o) => o.id).find((id) => !q.obAnswer!.includes(id))!;
    expect(
      await client.ok('apiPaperAnswerSubmit', { zudSubjectId: q.itemId, zudAnswerIds: [wrong] }),
    ).toEqual({
      answerType: 1,
    });
    // The user is new, so a total of 1 can only come from the answer just sent.
    const index = await client.ok('apiExercisesSubjectIndex', { modelType: 3, subId: '3312' });
    expect(index.total).toBe(1);
    // The detail call needs a label's id from the index, so the index has to be read first.
    const page = await client.ok('apiExercisesSubjectIndexDetail', {
      page: 1,
      subId: '3312',
      tipType: (index.list as { id: string }[])[0]!.id,
      modelType: 3,
    });
    expect((page.list as Question[]).map((item) => item.itemId)).toEqual([q.itemId]);

    // A second new user must see neither the wrong-book entry nor the progress on the same paper.
    const other = t.client();
    await other.signIn('13922220002');
    expect(await other.ok('apiExercisesSubjectIndex', { modelType: 3, subId: null })).toEqual({
      total: 0,
      list: [],
    });
    const cards = (await other.ok('apiSubjectPaperList', { page: 1, subjectId: '3312' })).list as {
      id: string;
      finished: number;
    }[];
    expect(cards.find((c) => c.id === '331201')!.finished).toBe(0);
  });

  it('pages a label of 25 questions ten at a time', async () => {
    const index = await main.ok('apiExercisesSubjectIndex', { modelType: 3, subId: '3311' });
    const label = (index.list as { id: string; count: number; title: string }[]).find(
      (l) => l.id === 'gs-drill',
    )!;
    expect(label).toMatchObject({ count: 25, title: '计算专项' });
    const sizes: number[] = [];
    const seen = new Set<string>();
    // Follows hasNext instead of a known page count, so the server decides where the list ends. A
    // label of 25 gives pages of 10, 10 and 5.
    for (let page = 1; ; page++) {
      const reply = await main.ok('apiExercisesSubjectIndexDetail', {
        page,
        subId: '3311',
        tipType: label.id,
        modelType: 3,
      });
      const list = reply.list as Question[];
      sizes.push(list.length);
      list.forEach((q) => seen.add(q.itemId));
      if (!reply.hasNext) break;
    }
    expect(sizes).toEqual([10, 10, 5]);
    // The sizes alone would also fit pages that overlap; 25 distinct ids show that no question
    // came twice.
    expect(seen.size).toBe(25);
  });

  it('adds, checks and removes a collected question', async () => {
    const client = t.client();
    await client.signIn('13922220003');
    const q = (await questionsOf(client, '331301'))[0]!;
    const check = async () =>
      (await client.ok('apiZudSubjectCheck', { modelType: 2, zudSubjectId: q.itemId })).hasOwner;
    expect(await check()).toBe(false);
    await client.ok('apiZudSubjectAdd', { modelType: 2, zudSubjectId: q.itemId });
    expect(await check()).toBe(true);
    expect((await questionsOf(client, '331301'))[0]!).toMatchObject({ collected: true });
    await client.ok('apiZudSubjectRemove', { modelType: 2, zudSubjectId: q.itemId });
    expect(await check()).toBe(false);
    // Two different refusals: a known question with an unknown book type is a bad field, while a
    // valid type with an unknown question is not found.
    expect((await client.call('apiZudSubjectAdd', { modelType: 5, zudSubjectId: q.itemId })).code).toBe(
      BizCode.badField,
    );
    expect((await client.call('apiZudSubjectAdd', { modelType: 2, zudSubjectId: 'nope' })).code).toBe(
      BizCode.notFound,
    );
  });

  it('counts an answer sent again once, keeping its time and one wrong-book entry', async () => {
    const client = t.client();
    await client.signIn('13922220006');
    const q = (await questionsOf(client, '331201')).find((item) => item.type === 1)!;
    const wrong = q.options!.map((o) => o.id).find((id) => !q.obAnswer!.includes(id))!;
    const submit = () => client.ok('apiPaperAnswerSubmit', { zudSubjectId: q.itemId, zudAnswerIds: [wrong] });
    expect(await submit()).toEqual({ answerType: 1 });
    const db = t.server.ctx.db;
    const userId = (
      db.prepare('SELECT id FROM users WHERE telephone = ?').get('13922220006') as { id: string }
    ).id;
    // Sets the time to a value no real submission would have. If sending the answer again rewrote
    // the row, the 1 would be gone, even when both calls fell in the same millisecond.
    db.prepare('UPDATE answers SET answered_at = 1 WHERE user_id = ?').run(userId);
    expect(await submit()).toEqual({ answerType: 1 });
    // pluck gives the bare column values, so [1] shows two things at once: there is still one row,
    // and its time was kept.
    expect(db.prepare('SELECT answered_at FROM answers WHERE user_id = ?').pluck().all(userId)).toEqual([1]);
    const cards = (await client.ok('apiSubjectPaperList', { page: 1, subjectId: '3312' })).list as {
      id: string;
      finished: number;
    }[];
    expect(cards.find((c) => c.id === '331201')!.finished).toBe(1);
    expect((await client.ok('apiExercisesSubjectIndex', { modelType: 3, subId: '3312' })).total).toBe(1);
  });

  it('withdraws an answer cleared to nothing', async () => {
    const client = t.client();
    await client.signIn('13922220004');
    const q = (await questionsOf(client, '331401'))[0]!;
    // Sends the right answer first, so there is progress to take back.
    await client.ok('apiPaperAnswerSubmit', { zudSubjectId: q.itemId, zudAnswerIds: q.obAnswer! });
    const finished = async () =>
      (
        (await client.ok('apiSubjectPaperList', { page: 1, subjectId: '3314' })).list as {
          id: string;
          finished: number;
        }[]
      ).find((c) => c.id === '331401')!.finished;
    expect(await finished()).toBe(1);
    // An empty list is a valid submission that withdraws the earlier answer. It gives answerType
    // 2, unlike the 1 of a wrong answer, and the finished count returns from 1 to 0.
    expect(await client.ok('apiPaperAnswerSubmit', { zudSubjectId: q.itemId, zudAnswerIds: [] })).toEqual({
      answerType: 2,
    });
    expect(await finished()).toBe(0);
  });

  it('lists the six odd papers of the sixth subject', async () => {
    const reply = await main.ok('apiSubjectPaperList', { page: 1, pageSize: 50, subjectId: ODD_SUBJECT_ID });
    // Object.values keeps the order of declaration, so the fixture object and the sort order of
    // the papers must agree. The page size of 50 lets all six fit one page.
    expect((reply.list as { id: string }[]).map((p) => p.id)).toEqual(Object.values(ODD_PAPERS));
  });

  it('serves the odd questions: 17 options, pictures, no answer and a stem of raw HTML', async () => {
    type Odd = Omit<Question, 'options'> & { title: string; options: { id: string; image: string }[] | null };
    // Unpacked by position, so the order of the questions in the fixture paper is part of this
    // test.
    const [many, pictures, noAnswer, rawHtml] = (await questionsOf(main, ODD_PAPERS.oddQuestions)) as Odd[];
    expect(many!.options!.map((o) => o.id).join('')).toBe('abcdefghijklmnopq');
    expect(
      pictures!.options!.every((o) => o.image.startsWith(`${t.server.appOrigin}/standin/img/device/`)),
    ).toBe(true);
    // Fetches one picture as well, since a well-formed address does not show that the server has
    // an image there.
    expect((await fetch(pictures!.options![0]!.image)).status).toBe(200);
    expect(noAnswer!.obAnswer).toBeNull();
    // With no stored answer there is nothing to match, so the submission counts as wrong.
    expect(
      await main.ok('apiPaperAnswerSubmit', { zudSubjectId: noAnswer!.itemId, zudAnswerIds: ['a'] }),
    ).toEqual({
      answerType: 1,
    });
    // The stem arrives as stored, with neither the tag nor the link removed or escaped.
    expect(rawHtml!.title).toContain('<script>');
    expect(rawHtml!.title).toContain('](javascript:');
  });

  it('revises the changing paper through the test endpoint: one more question, or reordered', async () => {
    const ids = async () => (await questionsOf(main, ODD_PAPERS.changing)).map((q) => q.itemId);
    const revise = (revision: string) =>
      fetch(`${t.server.appOrigin}/standin/test/paper/revise?revision=${revision}`, { method: 'POST' });
    expect(await ids()).toEqual([...CHANGING_QUESTIONS]);
    expect((await revise('reorder')).status).toBe(200);
    // Copies the list before reversing, because reverse works in place and would change the shared
    // fixture for the checks that follow.
    expect(await ids()).toEqual([...CHANGING_QUESTIONS].reverse());
    expect((await revise('grow')).status).toBe(200);
    // Revisions build on one another: the added question goes after the reversed three, not after
    // the original order.
    expect(await ids()).toEqual([...[...CHANGING_QUESTIONS].reverse(), CHANGING_ADDED]);
    // An unknown revision is refused and changes nothing, so the card below still counts 4
    // questions.
    expect((await revise('drop')).status).toBe(400);
    const card = async () =>
      (
        (await main.ok('apiSubjectPaperList', { page: 1, pageSize: 50, subjectId: ODD_SUBJECT_ID })).list as {
          id: string;
          total: number;
        }[]
      ).find((p) => p.id === ODD_PAPERS.changing)!;
    expect((await card()).total).toBe(4);
  });
});

describe('question keys', () => {
  // A paper of its own for each case, each holding a question found in no other paper.
  const LOCKED = { paper: 'qk-locked', question: 'qk-q-locked', subject: '3311' };
  // The subject belongs to province 110000, so a client in 330000 must not reach the question,
  // although its paper is free.
  const ELSEWHERE = { paper: 'qk-beijing', question: 'qk-q-beijing', subject: '1111' };
  // A paper without a subject belongs to every province.
  const EVERYWHERE = { paper: 'qk-zen', question: 'qk-q-zen', subject: null };
  let student: StandinTestClient;
  beforeAll(async () => {
    const db = t.server.ctx.db;
    // Copies the subject code and category from an existing question, so only the values that
    // matter here are given. If that template row were missing, the SELECT would yield nothing and
    // no question would be inserted.
    const question = db.prepare(
      `INSERT INTO questions (id, subject_code, category_id, type, title, options, ob_answer, analysis, difficulty,
       statistics, score, daily) SELECT ?, subject_code, category_id, 1, ?, ?, '["A"]', '解析', 1, '', 2, 0
       FROM questions WHERE id = '1100002'`,
    );
    const paper = db.prepare(
      `INSERT INTO papers (id, subject_id, subject_code, subject_name, title, kind, sell_type, jifen, goods_id, zt_id, sort)
       SELECT ?, ?, subject_code, subject_name, ?, 'case', ?, 0, 'G1101', NULL, 99 FROM papers WHERE id = '331101'`,
    );
    // Sell type 2 is what locks the first paper; the other two are free, leaving the province as
    // their only condition.
    for (const [c, sellType] of [
      [LOCKED, '2'],
      [ELSEWHERE, '0'],
      [EVERYWHERE, '0'],
    ] as const) {
      question.run(
        c.question,
        `题干 ${c.question}`,
        JSON.stringify([
          { id: 'A', name: '甲' },
          { id: 'B', name: '乙' },
        ]),
      );
      paper.run(c.paper, c.subject, `试卷 ${c.paper}`, sellType);
      db.prepare('INSERT INTO paper_questions (paper_id, position, question_id) VALUES (?, 1, ?)').run(
        c.paper,
        c.question,
      );
    }
    student = t.client();
    await student.signIn('13977770001');
  });

  // Calls that name a question by zudSubjectId, which each test adds. The stored answer is A, so
  // submitting B also puts the question into the wrong book.
  const keys = [
    ['apiZudSubjectAdd', { modelType: 2 }],
    ['apiPaperAnswerSubmit', { zudAnswerIds: ['B'] }],
    ['apiZudSubjectCheck', { modelType: 2 }],
  ] as const;
  // Joins the wrong book (3) and the collected book (2) into one string, so a question's id is
  // found in whichever field it appears.
  const bookText = async (client: StandinTestClient) =>
    JSON.stringify(
      await client.ok('apiExercisesSubjectIndexDetail', { page: 1, subId: '3311', modelType: 3 }),
    ) +
    JSON.stringify(
      await client.ok('apiExercisesSubjectIndexDetail', { page: 1, subId: '3311', modelType: 2 }),
    );

  it("answers as for an unknown question for a locked paper's question and another province's", async () => {
    // The order matters for the question from elsewhere: it is refused in 330000 before it is
    // allowed in 110000. The other way round it would already be in the student's books, which
    // keep answering after a change of province.
    for (const [c, provinceId] of [
      [LOCKED, '330000'],
      [ELSEWHERE, '330000'],
      [EVERYWHERE, '330000'],
      [ELSEWHERE, '110000'],
    ] as const) {
      student.provinceId = provinceId;
      // The locked question is visible nowhere, the one from elsewhere only in 110000, and the one
      // of every province in each case.
      const visible = c !== LOCKED && (c !== ELSEWHERE || provinceId === '110000');
      for (const [key, data] of keys) {
        const reply = await student.call(key, { ...data, zudSubjectId: c.question });
        expect(reply.success, `${key} ${c.question} in ${provinceId}`).toBe(visible);
        // The code must equal that of an unknown id, so a caller cannot tell that the question
        // exists.
        if (!visible) expect(reply.code).toBe(BizCode.notFound);
      }
    }
    // Back in the province of subject 3311, the books must show no trace of the refused calls.
    student.provinceId = '330000';
    expect(await bookText(student)).not.toContain(LOCKED.question);
  });

  it("answers for a locked paper's question once the paper is the user's, and for the user's books", async () => {
    const owner = t.client();
    await owner.signIn('13977770002');
    // Records the ownership directly, which keeps this test independent of ordering and payment.
    t.server.ctx.db
      .prepare('INSERT INTO paper_owners (user_id, paper_id) VALUES (?, ?)')
      .run(owner.session!.userId, LOCKED.paper);
    expect(
      (await owner.call('apiPaperAnswerSubmit', { zudSubjectId: LOCKED.question, zudAnswerIds: ['B'] }))
        .success,
    ).toBe(true);
    expect(
      (await owner.call('apiZudSubjectAdd', { modelType: 2, zudSubjectId: LOCKED.question })).success,
    ).toBe(true);
    expect(await bookText(owner)).toContain(LOCKED.question);
    // The books keep what the user saw, wherever the user is now.
    owner.provinceId = '110000';
    // Runs the same calls again from another province. The question is already collected and
    // answered by now, so this also shows that adding or submitting twice is no error.
    for (const [key, data] of keys) {
      expect((await owner.call(key, { ...data, zudSubjectId: LOCKED.question })).success, key).toBe(true);
    }
    expect(
      (await owner.call('apiZudSubjectRemove', { modelType: 2, zudSubjectId: LOCKED.question })).success,
    ).toBe(true);
  });
});
