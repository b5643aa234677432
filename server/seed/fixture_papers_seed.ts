import type { Db } from '../store/standin_database';
import { fill, judge, pictureSingle, single, type SeedQuestion } from './content/content_types';
import { QuestionWriter } from './question_bank_seed';

export const ODD_SUBJECT_ID = '3316';
export const ODD_PAPERS = {
  oneQuestion: '331601',
  empty: '331602',
  repeatedAnswer: '331603',
  unknownType: '331604',
  oddQuestions: '331605',
  changing: '331606',
} as const;

/** The questions of the odd-questions paper, in paper order. */
export const ODD_QUESTIONS = {
  seventeenOptions: '1600006',
  pictures: '1600007',
  noAnswer: '1600008',
  rawHtml: '1600009',
} as const;

/** The questions of the changing paper as seeded, and the one a revision adds. */
export const CHANGING_QUESTIONS = ['1600010', '1600011', '1600012'] as const;
export const CHANGING_ADDED = '1600013';

const SEVENTEEN = 'abcdefghijklmnopq';

/**
 * The odd cases for tests: a sixth subject of Zhejiang without daily questions, holding a
 * one-question paper, an empty paper, a paper whose answer list repeats an id, a paper with
 * a question of an unknown type, a paper of odd questions (17 options, picture options, no
 * correct answer, a stem of raw HTML with a script link) and a paper that a revision changes.
 */
export function seedFixturePapers(db: Db): void {
  const writer = new QuestionWriter(db);
  const code = 'zh';
  writer.categories({ code, categories: [{ key: 'misc', title: '综合测试' }] });
  db.prepare(
    'INSERT INTO subjects (id, province_id, code, name, sort, has_daily) VALUES (?, ?, ?, ?, ?, 0)',
  ).run(ODD_SUBJECT_ID, '330000', code, '专业综合', 5);
  const base = { subjectId: ODD_SUBJECT_ID, code, name: '专业综合', kind: 'case' };
  const q = (n: number, question: SeedQuestion) =>
    writer.question(code, `16${String(n).padStart(5, '0')}`, question).id;

  const only = q(
    1,
    single('misc', '只有一道题的试卷：1 + 1 =（ ）', ['1', '2', '3', '4'], 1, '1 + 1 = **2**。'),
  );
  writer.paper({ ...base, id: ODD_PAPERS.oneQuestion, title: '单题测试卷', sort: 0 }, [only]);
  writer.paper({ ...base, id: ODD_PAPERS.empty, title: '空白测试卷', sort: 1 }, []);

  const repeated = q(2, {
    ...single(
      'misc',
      '答案列表重复了同一个选项的题目：2 × 3 =（ ）',
      ['5', '6', '8', '9'],
      1,
      '2 × 3 = **6**。',
    ),
    answer: ['b', 'b'],
  });
  const normal = q(
    3,
    judge('misc', '0 是偶数。', true, '能被 2 整除的整数是偶数，0 ÷ 2 = 0。结论**正确**。'),
  );
  writer.paper({ ...base, id: ODD_PAPERS.repeatedAnswer, title: '答案重复测试卷', sort: 2 }, [
    repeated,
    normal,
  ]);

  const unknown = q(4, {
    ...single('misc', '题型未知的题目（type 7）。', ['甲', '乙'], 0, '这道题的题型不在 1 到 4 之内。'),
    type: 7,
  });
  const blank = q(5, fill('misc', '填空：中国的首都是 ____。', ['北京'], '中国的首都是**北京**。'));
  writer.paper({ ...base, id: ODD_PAPERS.unknownType, title: '未知题型测试卷', sort: 3 }, [unknown, blank]);

  const many = q(6, {
    category: 'misc',
    type: 3,
    title: '有十七个选项的多选题：下列哪些是元音字母？',
    options: [...SEVENTEEN].map((id) => ({ id, name: `选项 ${id.toUpperCase()}` })),
    answer: ['a', 'e', 'i', 'o'],
    analysis: '元音字母是 **A、E、I、O、U**，本题只列到 Q。',
    difficulty: 3,
    score: 4,
  });
  const pictures = q(
    7,
    pictureSingle(
      'misc',
      '选项是图片的题目：哪一幅是键盘？',
      [
        { name: '显示器', image: '/standin/img/device/monitor.svg' },
        { name: '键盘', image: '/standin/img/device/keyboard.svg' },
        { name: '硬盘', image: '/standin/img/device/disk.svg' },
      ],
      1,
      '第二幅图是**键盘**。',
    ),
  );
  const noAnswer = q(8, {
    ...single('misc', '没有给出正确答案的题目：任选一项。', ['甲', '乙', '丙'], 0, '这道题没有标准答案。'),
    answer: null,
  });
  const rawHtml = q(
    9,
    single(
      'misc',
      '题干里有原始 HTML：<b onclick="alert(1)">加粗</b><img src=x onerror="alert(2)">，' +
        '还有[一个脚本链接](javascript:alert(3))和<script>alert(4)</script>。选出正确的一项。',
      ['<i>斜体</i>', '普通文字'],
      1,
      '解析里的 <a href="javascript:alert(5)">链接</a> 也不能执行。',
    ),
  );
  writer.paper({ ...base, id: ODD_PAPERS.oddQuestions, title: '奇特题目测试卷', sort: 4 }, [
    many,
    pictures,
    noAnswer,
    rawHtml,
  ]);

  const changing = [
    q(10, judge('misc', '会变的试卷第一题：1 是奇数。', true, '1 不能被 2 整除。')),
    q(11, judge('misc', '会变的试卷第二题：2 是奇数。', false, '2 能被 2 整除。')),
    q(12, single('misc', '会变的试卷第三题：3 × 3 =（ ）', ['6', '9'], 1, '3 × 3 = **9**。')),
  ];
  q(13, single('misc', '修订后加入的题目：4 + 4 =（ ）', ['8', '16'], 0, '4 + 4 = **8**。'));
  writer.paper({ ...base, id: ODD_PAPERS.changing, title: '题数会变的测试卷', sort: 5 }, changing);
}

/** How a revision changes the changing paper: one question more, or the same ones reversed. */
export type PaperRevision = 'grow' | 'reorder';

/** Revises the changing paper on the server, as an editor would between two visits. */
export function reviseChangingPaper(db: Db, revision: PaperRevision): void {
  const ids = db
    .prepare('SELECT question_id FROM paper_questions WHERE paper_id = ? ORDER BY position')
    .pluck()
    .all(ODD_PAPERS.changing) as string[];
  const next = revision === 'grow' ? [...ids, CHANGING_ADDED] : [...ids].reverse();
  const insert = db.prepare('INSERT INTO paper_questions (paper_id, position, question_id) VALUES (?, ?, ?)');
  db.transaction(() => {
    db.prepare('DELETE FROM paper_questions WHERE paper_id = ?').run(ODD_PAPERS.changing);
    next.forEach((id, i) => insert.run(ODD_PAPERS.changing, i + 1, id));
  })();
}
