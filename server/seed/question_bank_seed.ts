/*
 * Fills the question bank of a new database: categories, questions, subjects and the papers with
 * their ordered question lists. seedQuestionBank writes the questions of each subject once and
 * keeps their ids and types in pools keyed by subject code. The papers of every province are then
 * composed from those pools, so provinces share questions but have papers of their own. Random
 * choices come from generators seeded with paper and question ids, and the questions must be
 * written first because compose works on what QuestionWriter.question returns.
 */
import type { Db } from '../store/standin_database';
import { areaTree } from './area_tree';
import type { SeedQuestion, SubjectContent } from './content/content_types';
import { mathDrills } from './content/drills';
import { SeededRandom } from '../core/seeded_random';
import { subjectContents } from './subject_contents';

/** The years of the past papers of every subject, newest first. */
export const PAST_PAPER_YEARS = [2025, 2024, 2023];

/** Past-paper groups: one per subject, the same in every province, holding its papers of those years. */
export const PAST_PAPER_GROUPS = subjectContents.map((content) => ({
  id: `zt${content.number}`,
  subjectName: content.name,
}));

/** The points price of a locked paper, in thousandths; its goods cost the same. */
export const POINTS_PAPER_PRICE = 10000;

/** The province whose 高等数学 holds the 200-question paper, and that paper's id. */
export const BIG_PAPER_PROVINCE = '330000';
/**
 * Written out rather than derived, so it must stay clear of the ids built from a subject id and a
 * suffix from 01 to 07.
 */
export const BIG_PAPER_ID = '331190';

const NUMERALS = ['一', '二', '三', '四'];

/**
 * The province's first two digits and the subject number: '330000' with number 7 gives '337'. Ids
 * stay unique only while no two provinces share those two digits.
 */
export const subjectId = (provinceId: string, content: { number: number }) =>
  `${provinceId.slice(0, 2)}${content.number}`;
/**
 * Holds no province part, since one zen paper per subject serves them all: number 7 gives '97001'.
 */
export const zenPaperId = (content: { number: number }) => `9${content.number}001`;

/**
 * What compose needs of a stored question: the type to pick and sort by, and the id to link.
 */
interface PoolItem {
  id: string;
  type: number;
}

/**
 * Compiles its three insert statements once and reuses them for every row. It opens no
 * transaction, so the caller decides what is written as a unit.
 */
export class QuestionWriter {
  private readonly insertQuestion;
  private readonly insertPaper;
  private readonly insertPaperQuestion;

  constructor(private readonly db: Db) {
    this.insertQuestion = db.prepare(
      `INSERT INTO questions (id, subject_code, category_id, type, title, options, ob_answer, analysis, difficulty,
       statistics, score, daily) VALUES (@id, @code, @category, @type, @title, @options, @answer, @analysis,
       @difficulty, @statistics, @score, @daily)`,
    );
    this.insertPaper = db.prepare(
      `INSERT INTO papers (id, subject_id, subject_code, subject_name, title, kind, sell_type, jifen, goods_id, zt_id, sort)
       VALUES (@id, @subjectId, @code, @name, @title, @kind, @sellType, @jifen, @goodsId, @ztId, @sort)`,
    );
    this.insertPaperQuestion = db.prepare(
      'INSERT INTO paper_questions (paper_id, position, question_id) VALUES (?, ?, ?)',
    );
  }

  /**
   * The id joins subject code and category key exactly as question() does, so a question's
   * category must be one of these keys.
   */
  categories(content: Pick<SubjectContent, 'code' | 'categories'>): void {
    const insert = this.db.prepare(
      'INSERT INTO categories (id, subject_code, title, icon, sort) VALUES (?, ?, ?, ?, ?)',
    );
    content.categories.forEach((c, i) =>
      insert.run(
        `${content.code}-${c.key}`,
        content.code,
        c.title,
        `/standin/img/icon/${content.code}-${c.key}.svg`,
        i,
      ),
    );
  }

  question(code: string, id: string, q: SeedQuestion, daily = true): PoolItem {
    // Seeding with the question id gives a question the same made-up statistics in every seeded
    // database.
    const rng = new SeededRandom(id);
    // A null option list or answer stays an SQL NULL instead of becoming the JSON text "null".
    this.insertQuestion.run({
      id,
      code,
      category: `${code}-${q.category}`,
      type: q.type,
      title: q.title,
      options: q.options === null ? null : JSON.stringify(q.options),
      answer: q.answer === null ? null : JSON.stringify(q.answer),
      analysis: q.analysis,
      difficulty: q.difficulty,
      statistics: `${rng.int(1200, 9800)}人做过，正确率${rng.int(38, 92)}%`,
      score: q.score,
      daily: daily ? 1 : 0,
    });
    return { id, type: q.type };
  }

  paper(
    paper: {
      id: string;
      subjectId: string | null;
      code: string;
      name: string;
      title: string;
      kind: string;
      sellType?: string;
      jifen?: number;
      goodsId?: string;
      ztId?: string | null;
      sort: number;
    },
    questionIds: string[],
  ): void {
    // The spread comes last so that given fields replace the defaults. An optional field passed
    // explicitly as undefined would also replace its default.
    this.insertPaper.run({ sellType: '0', jifen: 0, goodsId: '', ztId: null, ...paper });
    // Positions start at 1 and follow the order of questionIds.
    questionIds.forEach((q, i) => this.insertPaperQuestion.run(paper.id, i + 1, q));
  }
}

/** Picks count questions for a paper: one of every type first, then the rest in a shuffled order. */
function compose(pool: PoolItem[], count: number, seed: string): string[] {
  const rng = new SeededRandom(seed);
  const shuffled = rng.shuffle(pool);
  const picked: PoolItem[] = [];
  // Takes the first shuffled question of each type, and skips a type the pool does not have.
  for (const type of [1, 3, 4, 2]) {
    const item = shuffled.find((q) => q.type === type && !picked.includes(q));
    if (item) picked.push(item);
  }
  // Fills up to count: with 12 wanted and four types found, eight more are added. A smaller pool
  // gives a shorter paper.
  for (const item of shuffled) {
    if (picked.length >= count) break;
    if (!picked.includes(item)) picked.push(item);
  }
  // Choice questions first, as the papers are printed.
  const order = [1, 3, 4, 2];
  // Sorting is stable, so questions of one type keep the order in which they were picked.
  return picked.sort((a, b) => order.indexOf(a.type) - order.indexOf(b.type)).map((q) => q.id);
}

/** Subjects, questions and papers of every province, the zen papers and the 200-question drill. */
export function seedQuestionBank(db: Db): void {
  const writer = new QuestionWriter(db);
  const pools = new Map<string, PoolItem[]>();
  for (const content of subjectContents) {
    writer.categories(content);
    pools.set(
      content.code,
      content.questions.map((q, i) =>
        writer.question(content.code, `${content.number}${String(i + 1).padStart(5, '0')}`, q),
      ),
    );
  }

  const insertSubject = db.prepare(
    'INSERT INTO subjects (id, province_id, code, name, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const province of areaTree) {
    // Shortens the name for past-paper titles only: 广西壮族自治区 becomes 广西, and 浙江省 becomes 浙江.
    const short = province.name.replace(/(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区)$/, '');
    subjectContents.forEach((content, sort) => {
      const sid = subjectId(province.id, content);
      insertSubject.run(sid, province.id, content.code, content.name, sort);
      const pool = pools.get(content.code)!;
      const base = { subjectId: sid, code: content.code, name: content.name };
      for (let n = 0; n < 3; n++) {
        // The id is also the seed for compose, so each paper draws its own selection from the
        // shared pool.
        const id = `${sid}0${n + 1}`;
        writer.paper(
          { ...base, id, title: `${content.name}基础练习（${NUMERALS[n]}）`, kind: 'case', sort: n },
          compose(pool, 12, id),
        );
      }
      // The goods id below holds only the subject number, so the locked papers of one subject
      // share it across provinces.
      const lockedId = `${sid}04`;
      writer.paper(
        {
          ...base,
          id: lockedId,
          title: `${content.name}考前冲刺密卷`,
          kind: 'case',
          sellType: '2',
          jifen: POINTS_PAPER_PRICE,
          goodsId: `G${content.number}01`,
          sort: 3,
        },
        compose(pool, 15, lockedId),
      );
      // The index fits because the groups are mapped from the same subjectContents list.
      const group = PAST_PAPER_GROUPS[sort]!;
      PAST_PAPER_YEARS.forEach((year, i) => {
        // Continues after the locked paper's 04: 2025 gets 05 and 2023 gets 07.
        const id = `${sid}${String(i + 5).padStart(2, '0')}`;
        writer.paper(
          {
            ...base,
            id,
            title: `${short}${year}年专升本${content.name}模拟真题`,
            kind: 'past',
            ztId: group.id,
            sort: 4 + i,
          },
          compose(pool, 15, id),
        );
      });
    });
  }

  for (const content of subjectContents) {
    const id = zenPaperId(content);
    writer.paper(
      {
        id,
        subjectId: null,
        code: content.code,
        name: content.name,
        title: `${content.name}禅模式练习`,
        kind: 'zen',
        sort: 0,
      },
      compose(pools.get(content.code)!, 20, id),
    );
  }

  // Relies on mathematics being the first entry of subjectContents.
  const math = subjectContents[0]!;
  // Numbers from 50001 keep clear of the pool's, which count up from 00001. The drills are not
  // added to a pool, so no composed paper draws them.
  const drillIds = mathDrills(200, 'gs-drill-200').map((q, i) =>
    writer.question(math.code, `${math.number}${String(50001 + i)}`, q, false),
  );
  writer.paper(
    {
      id: BIG_PAPER_ID,
      subjectId: subjectId(BIG_PAPER_PROVINCE, math),
      code: math.code,
      name: math.name,
      title: `${math.name}计算专项训练（200题）`,
      kind: 'case',
      sort: 9,
    },
    drillIds.map((q) => q.id),
  );
}
