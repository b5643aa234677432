import type { Db } from '../store/standin_database';
import { fill, judge, single, type SeedQuestion } from './content/content_types';
import { QuestionWriter } from './question_bank_seed';

export const ODD_SUBJECT_ID = '3316';
export const ODD_PAPERS = {
  oneQuestion: '331601',
  empty: '331602',
  repeatedAnswer: '331603',
  unknownType: '331604',
} as const;

/**
 * The odd cases for tests: a sixth subject of Zhejiang without daily questions, holding a
 * one-question paper, an empty paper, a paper whose answer list repeats an id and a paper with
 * a question of an unknown type.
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
}
