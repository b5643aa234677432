/** The tables of the stand-in's SQLite file. Bump the version when a table changes shape. */
export const SCHEMA_VERSION = 1;

/**
 * openStandinDatabase runs the whole text on every open, so each CREATE needs IF NOT EXISTS: on an
 * existing file it leaves tables and rows alone. A changed column therefore does not reach a table
 * that is already there, and only a new SCHEMA_VERSION makes such a file be refused. No table
 * declares a foreign key, so the code that writes ids must keep them matching across tables.
 * Composite primary keys carry the once-only rules: daily_answers holds one row per user, subject
 * and day, sign_days one per user and day. UNIQUE on telephone and wechat_union_id admits many
 * NULLs but just one empty string.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS provinces (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY, province_id TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS districts (
  id TEXT PRIMARY KEY, city_id TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS dict_entries (
  dict TEXT NOT NULL, id TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL, PRIMARY KEY (dict, id));

CREATE TABLE IF NOT EXISTS subjects (
  id TEXT PRIMARY KEY, province_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL,
  sort INTEGER NOT NULL, has_daily INTEGER NOT NULL DEFAULT 1);
CREATE INDEX IF NOT EXISTS subjects_by_province ON subjects (province_id, sort);

CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY, subject_code TEXT NOT NULL, title TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS questions (
  id TEXT PRIMARY KEY, subject_code TEXT NOT NULL, category_id TEXT NOT NULL, type INTEGER NOT NULL,
  title TEXT NOT NULL, options TEXT, ob_answer TEXT, analysis TEXT NOT NULL, difficulty INTEGER NOT NULL,
  statistics TEXT NOT NULL, score INTEGER NOT NULL, daily INTEGER NOT NULL DEFAULT 1);
CREATE INDEX IF NOT EXISTS questions_by_subject ON questions (subject_code, category_id);

CREATE TABLE IF NOT EXISTS papers (
  id TEXT PRIMARY KEY, subject_id TEXT, subject_code TEXT NOT NULL, subject_name TEXT NOT NULL,
  title TEXT NOT NULL, kind TEXT NOT NULL, sell_type TEXT NOT NULL, jifen INTEGER NOT NULL,
  goods_id TEXT NOT NULL, zt_id TEXT, sort INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS papers_by_subject ON papers (subject_id, sort);
CREATE INDEX IF NOT EXISTS papers_by_zt ON papers (zt_id, sort);
CREATE TABLE IF NOT EXISTS paper_questions (
  paper_id TEXT NOT NULL, position INTEGER NOT NULL, question_id TEXT NOT NULL, PRIMARY KEY (paper_id, position));
CREATE INDEX IF NOT EXISTS paper_questions_by_question ON paper_questions (question_id);
CREATE TABLE IF NOT EXISTS paper_owners (user_id TEXT NOT NULL, paper_id TEXT NOT NULL, PRIMARY KEY (user_id, paper_id));

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, telephone TEXT UNIQUE, nick TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '', school TEXT NOT NULL DEFAULT '', province TEXT NOT NULL DEFAULT '',
  province_id TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', city_id TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '', exam_time TEXT NOT NULL DEFAULT '', invite_code TEXT NOT NULL UNIQUE,
  up_invite_code TEXT NOT NULL DEFAULT '', is_vip INTEGER NOT NULL DEFAULT 0, opened INTEGER NOT NULL DEFAULT 0,
  restricted INTEGER NOT NULL DEFAULT 0, wechat_union_id TEXT UNIQUE, created_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, issued_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  verify_hash TEXT PRIMARY KEY, telephone TEXT NOT NULL, code_hash TEXT NOT NULL, created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (telephone, created_at);

-- Codes sent per phone and per client on a day; wrong codes in a row and the sign-in lock per phone.
CREATE TABLE IF NOT EXISTS sms_quota (
  scope TEXT NOT NULL, key TEXT NOT NULL, day TEXT NOT NULL, sent INTEGER NOT NULL, PRIMARY KEY (scope, key, day));
CREATE INDEX IF NOT EXISTS sms_quota_by_day ON sms_quota (day);
CREATE TABLE IF NOT EXISTS sms_failures (
  telephone TEXT PRIMARY KEY, failures INTEGER NOT NULL, last_at INTEGER NOT NULL, locked_until INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS wechat_grants (
  code_hash TEXT PRIMARY KEY, union_id TEXT NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS wechat_pending (union_id TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS answers (
  user_id TEXT NOT NULL, question_id TEXT NOT NULL, answer TEXT NOT NULL, verdict INTEGER NOT NULL,
  answered_at INTEGER NOT NULL, PRIMARY KEY (user_id, question_id));
CREATE TABLE IF NOT EXISTS book_entries (
  user_id TEXT NOT NULL, question_id TEXT NOT NULL, model_type INTEGER NOT NULL, added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, model_type, question_id));

CREATE TABLE IF NOT EXISTS daily_answers (
  user_id TEXT NOT NULL, subject_id TEXT NOT NULL, day TEXT NOT NULL, question_id TEXT NOT NULL,
  answer TEXT NOT NULL, coin INTEGER NOT NULL, answered_at INTEGER NOT NULL, PRIMARY KEY (user_id, subject_id, day));
CREATE TABLE IF NOT EXISTS sign_days (
  user_id TEXT NOT NULL, day TEXT NOT NULL, signed_at INTEGER NOT NULL, coin_count INTEGER NOT NULL,
  PRIMARY KEY (user_id, day));
CREATE TABLE IF NOT EXISTS task_records (
  user_id TEXT NOT NULL, task_id INTEGER NOT NULL, day TEXT NOT NULL, done_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, task_id, day));

CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL, content TEXT NOT NULL, pay_money INTEGER NOT NULL,
  paper_id TEXT, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, product_id TEXT NOT NULL, title TEXT NOT NULL, image TEXT NOT NULL,
  price INTEGER NOT NULL, state TEXT NOT NULL, order_desc TEXT NOT NULL, return_url TEXT NOT NULL,
  created_at INTEGER NOT NULL, deadline INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created_at);
CREATE TABLE IF NOT EXISTS trades (
  tid TEXT PRIMARY KEY, order_id TEXT NOT NULL, user_id TEXT NOT NULL, created_at INTEGER NOT NULL,
  state TEXT NOT NULL, pay_method TEXT, trade_no TEXT);
CREATE INDEX IF NOT EXISTS trades_by_order ON trades (order_id);

-- Signatures of requests that change state once, kept for the replay window.
CREATE TABLE IF NOT EXISTS seen_signatures (
  service_key TEXT NOT NULL, signature TEXT NOT NULL, seen_at INTEGER NOT NULL, PRIMARY KEY (service_key, signature));
CREATE INDEX IF NOT EXISTS seen_signatures_by_time ON seen_signatures (seen_at);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, content TEXT NOT NULL, image_urls TEXT NOT NULL,
  nick_name TEXT NOT NULL, telephone TEXT NOT NULL, buss_type TEXT NOT NULL, created_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS oss_credentials (
  access_key_id TEXT PRIMARY KEY, secret_hash TEXT NOT NULL, token_hash TEXT NOT NULL, user_id TEXT NOT NULL,
  biz_type TEXT NOT NULL, path_prefix TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS oss_objects (
  bucket TEXT NOT NULL, object_key TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL, bytes BLOB NOT NULL,
  user_id TEXT NOT NULL, biz_type TEXT NOT NULL, public INTEGER NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, object_key));

CREATE TABLE IF NOT EXISTS remote_files (name TEXT PRIMARY KEY, body TEXT NOT NULL);
`;
