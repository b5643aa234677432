/*
 * Creates accounts and gives them a past: answers, book entries, sign-in days and orders.
 * Questions are found through the rows of `paper_questions`, so the question bank must be seeded
 * first. Times are counted from the `now` passed in, which keeps the history recent whenever the
 * seed runs. The demo user and the fixture users go through the same helpers, and the fixture ids
 * are exported for tests to sign in with.
 */
import { chinaTime } from '../core/china_time';
import {
  BOOK_COLLECTION,
  BOOK_WRONG,
  addToBook,
  questionRows,
  recordAnswer,
} from '../services/question_rows';
import type { Db } from '../store/standin_database';
import { VIP_PRODUCT_ID, seedOrders } from './commerce_seed';

export interface SeedUser {
  id: string;
  telephone: string;
  nick: string;
  avatar: string;
  school?: string;
  inviteCode: string;
  /**
   * Absent means opened; only an explicit false stores 0. The two flags below work the other way
   * and are off when absent.
   */
  opened?: boolean;
  restricted?: boolean;
  isVip?: boolean;
  unionId?: string;
  /**
   * In order: province name, province id, city name, city id, full address text. `insertUser`
   * unpacks it by position.
   */
  address?: [string, string, string, string, string];
  examTime?: string;
}

const DAY = 86_400_000;

/**
 * The account is dated 30 days back, before the oldest seeded activity, an order of 20 days ago.
 */
export function insertUser(db: Db, u: SeedUser, now: number): void {
  const [province, provinceId, city, cityId, address] = u.address ?? ['', '', '', '', ''];
  db.prepare(
    `INSERT INTO users (id, telephone, nick, avatar, school, province, province_id, city, city_id, address, exam_time,
     invite_code, is_vip, opened, restricted, wechat_union_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    u.id,
    u.telephone,
    u.nick,
    u.avatar,
    u.school ?? '',
    province,
    provinceId,
    city,
    cityId,
    address,
    u.examTime ?? '',
    u.inviteCode,
    u.isVip ? 1 : 0,
    u.opened === false ? 0 : 1,
    u.restricted ? 1 : 0,
    u.unionId ?? null,
    now - 30 * DAY,
  );
}

/** Answers the first questions of a paper: right where `right` says so, else a wrong option. */
function answerPaper(db: Db, userId: string, paperId: string, pattern: boolean[], at: number): void {
  // Read in paper order, so entry i of the pattern belongs to question i + 1. The paper needs at
  // least as many questions as the pattern has entries.
  const ids = db
    .prepare('SELECT question_id FROM paper_questions WHERE paper_id = ? ORDER BY position')
    .pluck()
    .all(paperId) as string[];
  pattern.forEach((right, i) => {
    const q = questionRows.byId(db, ids[i]!);
    if (!q) return;
    const options = (JSON.parse(q.options ?? '[]') as { id: string }[]).map((o) => o.id);
    // A question without a stored answer counts as having no correct options, so a wrong answer to
    // it is simply its first option.
    const correct = questionRows.obAnswer(q) ?? [];
    // Type 2 gets a fixed text whatever the pattern says. Otherwise a wrong answer is the first
    // option outside the correct ones: options a, b, c with a correct gives b. The fallback 'a'
    // applies when no such option exists.
    const answer =
      q.type === 2 ? ['我的答案'] : right ? correct : [options.find((o) => !correct.includes(o)) ?? 'a'];
    // Answers lie one minute apart and end a minute before `at`: with six entries the first is
    // dated six minutes before it, the last one minute.
    recordAnswer(db, userId, q, answer, at - (pattern.length - i) * 60_000);
  });
}

function signDays(db: Db, userId: string, now: number, daysAgo: number[]): void {
  const insert = db.prepare(
    'INSERT INTO sign_days (user_id, day, signed_at, coin_count) VALUES (?, ?, ?, ?)',
  );
  for (const n of daysAgo) {
    // Nine hours after the start of the day n days ago, so n = 1 is yesterday at 09:00 and the day
    // of the seed itself stays unsigned when n starts at 1.
    const at = chinaTime.startOfDay(now) - n * DAY + 9 * 3600_000;
    insert.run(userId, chinaTime.day(at), at, 5000);
  }
}

const ZJ_HANGZHOU: SeedUser['address'] = ['浙江省', '330000', '杭州市', '330100', '浙江省 杭州市 西湖区'];

/** The one user of the demo: a student of Zhejiang with answers, books, sign-in days and orders. */
export function seedDemoUsers(db: Db, now: number): void {
  insertUser(
    db,
    {
      id: '10000001',
      telephone: '13800138000',
      nick: '小夏同学',
      avatar: '/standin/img/avatar/1.svg',
      school: '浙江工商职业技术学院',
      inviteCode: 'VX8K2M',
      address: ZJ_HANGZHOU,
      examTime: '2026-04-18',
      unionId: 'wx-demo-xiaoxia',
    },
    now,
  );
  // Answers only the first six of the paper's twelve questions, which leaves it partly done.
  answerPaper(db, '10000001', '331101', [true, false, true, true, false, true], now - DAY);
  answerPaper(db, '10000001', '331201', [true, true, false], now - 2 * DAY);
  for (const paper of ['331102', '331401']) {
    const first = db
      .prepare('SELECT question_id FROM paper_questions WHERE paper_id = ? AND position = 1')
      .pluck()
      .get(paper);
    // The lookup gives undefined when the paper has no first question, and that paper is then
    // skipped.
    if (typeof first === 'string') addToBook(db, '10000001', first, BOOK_COLLECTION, now - DAY);
  }
  // Day 4 is left out, so the unbroken run ending yesterday is three days long.
  signDays(db, '10000001', now, [1, 2, 3, 5]);
  // This is the locked paper of subject 3312, matching the finished order for G1201 below.
  db.prepare('INSERT INTO paper_owners (user_id, paper_id) VALUES (?, ?)').run('10000001', '331204');
  // Every order id starts with the day of the seed, even when `createdAt` lies days earlier:
  // 2026-04-18 gives 202604180001.
  const day = chinaTime.day(now).replace(/-/g, '');
  // The orders spread over different states, and those without a `trade` have no payment record
  // here. The last one is created 13 minutes ago and due in 2, the same 15-minute span as the
  // closed ones.
  seedOrders(db, [
    {
      id: `${day}0001`,
      userId: '10000001',
      productId: 'G1201',
      state: 'TRADE_FINISHED',
      createdAt: now - 5 * DAY,
      deadline: now - 5 * DAY + 900_000,
      trade: { tid: `T${day}0001`, state: 'paid', payMethod: 'weixin' },
    },
    {
      id: `${day}0002`,
      userId: '10000001',
      productId: 'G1101',
      state: 'WAIT_BUYER_PAY',
      createdAt: now,
      deadline: now + DAY,
      trade: { tid: `T${day}0002`, state: 'open' },
    },
    {
      id: `${day}0003`,
      userId: '10000001',
      productId: VIP_PRODUCT_ID,
      state: 'TRADE_NO_CREATE_PAY',
      createdAt: now - 3600_000,
      deadline: now + DAY,
    },
    {
      id: `${day}0004`,
      userId: '10000001',
      productId: 'G1401',
      state: 'TRAND_CLOSED',
      createdAt: now - 10 * DAY,
      deadline: now - 10 * DAY + 900_000,
    },
    {
      id: `${day}0005`,
      userId: '10000001',
      productId: 'G1301',
      state: 'WAIT_ORG_ENSURE',
      createdAt: now - 2 * DAY,
      deadline: now - 2 * DAY + 900_000,
      trade: { tid: `T${day}0005`, state: 'offline', payMethod: 'offline' },
    },
    {
      id: `${day}0006`,
      userId: '10000001',
      productId: 'G1501',
      state: 'TRADE_CLOSED_BY_REFUND',
      createdAt: now - 20 * DAY,
      deadline: now - 20 * DAY + 900_000,
      trade: { tid: `T${day}0006`, state: 'paid', payMethod: 'alipay' },
    },
    // About to expire: two minutes left to pay after the seed.
    {
      id: `${day}0007`,
      userId: '10000001',
      productId: 'G1201',
      state: 'WAIT_BUYER_PAY',
      createdAt: now - 900_000 + 120_000,
      deadline: now + 120_000,
      trade: { tid: `T${day}0007`, state: 'open' },
    },
  ]);
}

export const FIXTURE_USERS = {
  main: { id: '10000101', telephone: '13800000001', unionId: 'wx-fixture-bound' },
  unopened: { id: '10000102', telephone: '13800000002' },
  longNick: { id: '10000103', telephone: '13800000003' },
} as const;

/**
 * 28 characters long; a test expects it back uncut.
 */
export const LONG_NICK = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸超长昵称测试用户';

/** The users of the test fixtures, among them the odd ones. */
export function seedFixtureUsers(db: Db, now: number): void {
  insertUser(
    db,
    {
      ...FIXTURE_USERS.main,
      nick: '测试学员',
      avatar: '/standin/img/avatar/2.svg',
      school: '测试职业学院',
      inviteCode: 'FXT001',
      address: ZJ_HANGZHOU,
      examTime: '2026-04-18',
    },
    now,
  );
  insertUser(
    db,
    {
      ...FIXTURE_USERS.unopened,
      nick: '未开通学员',
      avatar: '',
      inviteCode: 'FXT002',
      opened: false,
      restricted: true,
    },
    now,
  );
  // With `opened` left out, this account counts as opened, so the nickname is its only oddity.
  insertUser(db, { ...FIXTURE_USERS.longNick, nick: LONG_NICK, avatar: '', inviteCode: 'FXT003' }, now);

  // A wrong-question label of 25 questions: the first 25 items of the 200-question drill.
  const drill = db
    .prepare("SELECT question_id FROM paper_questions WHERE paper_id = '331190' ORDER BY position LIMIT 25")
    .pluck()
    .all() as string[];
  // The entries are stamped one second apart, which keeps the drill's order when they are sorted
  // by time.
  drill.forEach((q, i) => addToBook(db, FIXTURE_USERS.main.id, q, BOOK_WRONG, now - DAY + i * 1000));
  answerPaper(db, FIXTURE_USERS.main.id, '331101', [false, false, true], now - DAY);
  const collected = db
    .prepare("SELECT question_id FROM paper_questions WHERE paper_id = '331201' ORDER BY position LIMIT 3")
    .pluck()
    .all() as string[];
  // These three share one timestamp, so time alone cannot order them.
  collected.forEach((q) => addToBook(db, FIXTURE_USERS.main.id, q, BOOK_COLLECTION, now - DAY));
  signDays(db, FIXTURE_USERS.main.id, now, [1, 2]);
}
