import type { Db } from '../store/standin_database';
import { POINTS_PAPER_PRICE } from './question_bank_seed';
import { subjectContents } from './subject_contents';

export const VIP_PRODUCT_ID = 'G9001';

/** The goods: one exam pack per subject (it unlocks that subject's point-sold papers) and the membership. */
export function seedProducts(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO products (id, title, image, content, pay_money, paper_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  subjectContents.forEach((content, i) => {
    insert.run(
      `G${content.number}01`,
      `${content.name}考前冲刺密卷`,
      `/standin/img/product/G${content.number}01.svg`,
      `解锁${content.name}考前冲刺密卷，附全部题目的详细解析。`,
      // The paper's card names its points price: the goods behind "去兑换" cost as much.
      POINTS_PAPER_PRICE,
      null,
      i,
    );
  });
  insert.run(
    VIP_PRODUCT_ID,
    '专升本VIP会员（年卡）',
    '/standin/img/product/vip.svg',
    '全部题库、密卷与解析一年内畅享。',
    199000,
    null,
    9,
  );
}

export interface SeedOrder {
  id: string;
  userId: string;
  productId: string;
  state: string;
  createdAt: number;
  deadline: number;
  /** A transaction to create with the order: its id and state. */
  trade?: { tid: string; state: string; payMethod?: string };
}

/** Orders of the seed users, with their goods' title, picture and price. */
export function seedOrders(db: Db, orders: SeedOrder[]): void {
  const product = db.prepare('SELECT title, image, pay_money FROM products WHERE id = ?');
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, product_id, title, image, price, state, order_desc, return_url, created_at, deadline)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  const trade = db.prepare(
    'INSERT INTO trades (tid, order_id, user_id, created_at, state, pay_method, trade_no) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const o of orders) {
    // productId must name a seeded product, since its fields are read right away.
    const p = product.get(o.productId) as { title: string; image: string; pay_money: number };
    order.run(
      o.id,
      o.userId,
      o.productId,
      p.title,
      p.image,
      p.pay_money,
      o.state,
      '购买后可在"我的"中查看',
      o.createdAt,
      o.deadline,
    );
    // The transaction is written after its order, whose id it carries, and shares the order's
    // creation time. A payment method also brings a trade number, so tid T1 gives SBT1; without
    // one both columns are null.
    if (o.trade) {
      trade.run(
        o.trade.tid,
        o.id,
        o.userId,
        o.createdAt,
        o.trade.state,
        o.trade.payMethod ?? null,
        o.trade.payMethod ? `SB${o.trade.tid}` : null,
      );
    }
  }
}
