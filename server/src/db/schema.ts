import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { createConsoleSchema } from './schema-console.ts'
import { createManageSchema } from './schema-manage.ts'
import { addSearchFunctions, reindexTitles, SEARCH_SCHEMA } from './search.ts'

export type DB = Database.Database

/**
 * Lists of media paths are kept as JSON text. Status columns: 1 approved/visible, 0 waiting for review.
 * Times are local "YYYY-MM-DD HH:mm:ss" text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  -- AUTOINCREMENT: the id of a closed account is never given to a new one.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  head_img TEXT NOT NULL DEFAULT '',
  gender INTEGER,
  area TEXT,
  area_code TEXT,
  address TEXT,
  is_update_address INTEGER NOT NULL DEFAULT 1,
  describe TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT,
  score INTEGER NOT NULL DEFAULT 0,
  surplus_score INTEGER NOT NULL DEFAULT 0 CHECK (surplus_score >= 0),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  name TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '',
  target_type INTEGER NOT NULL DEFAULT 0,
  target_href TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS carousels (
  id INTEGER PRIMARY KEY,
  place TEXT NOT NULL,
  category_id INTEGER,
  thumbnail TEXT NOT NULL,
  href TEXT,
  target_type INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  release_at TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  thumbnail_type INTEGER NOT NULL DEFAULT 1,
  article_type INTEGER NOT NULL DEFAULT 1,
  action_type INTEGER NOT NULL DEFAULT 2,
  ai_status INTEGER NOT NULL DEFAULT 0,
  mp3_path TEXT,
  source_path TEXT,
  content TEXT NOT NULL DEFAULT '',
  pv INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  member_id INTEGER,
  title TEXT NOT NULL,
  release_at TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  thumbnail_type INTEGER NOT NULL DEFAULT 1,
  article_type INTEGER NOT NULL DEFAULT 1,
  action_type INTEGER NOT NULL DEFAULT 2,
  ai_status INTEGER NOT NULL DEFAULT 0,
  mp3_path TEXT,
  source_path TEXT,
  href TEXT,
  content TEXT NOT NULL DEFAULT '',
  text TEXT,
  pv INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_by_category ON articles (category_id, status, release_at);
CREATE TABLE IF NOT EXISTS likes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (member_id, kind, item_id)
);
CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (member_id, kind, item_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS comment_replies (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL,
  username TEXT NOT NULL,
  reply_content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS histories (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  article_title TEXT NOT NULL,
  created_at TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  UNIQUE (member_id, kind, item_id)
);
CREATE TABLE IF NOT EXISTS recruits (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL,
  pv INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS medical_infos (
  id INTEGER PRIMARY KEY,
  medical_name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  level TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rich_infos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS releases (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  spec TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '[]',
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stays (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stay_replies (
  id INTEGER PRIMARY KEY,
  stay_id INTEGER NOT NULL,
  reply_dept TEXT NOT NULL,
  reply_content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS experts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  category_id INTEGER,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS expert_replies (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL,
  reply_dept TEXT NOT NULL,
  reply_content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS culture_works (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  category_id INTEGER,
  title TEXT NOT NULL,
  spec TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '[]',
  video TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS local_news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '[]',
  created INTEGER NOT NULL,
  article_type INTEGER NOT NULL DEFAULT 1,
  source_path TEXT,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS three_open (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  page_path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  poster TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS activity_products (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_spec TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  roles TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_activities (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  roles TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS quiz_questions (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  answer_item TEXT NOT NULL,
  correct_answer TEXT NOT NULL,
  score INTEGER NOT NULL,
  answer_duration INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS answer_sheets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  activity_id INTEGER NOT NULL,
  year INTEGER NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  answered INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (member_id, activity_id, year)
);
CREATE TABLE IF NOT EXISTS answer_records (
  id INTEGER PRIMARY KEY,
  sheet_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  choice TEXT NOT NULL,
  is_right INTEGER NOT NULL,
  score INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (sheet_id, question_id)
);
CREATE TABLE IF NOT EXISTS quiz_carousels (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exercises (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  dict_value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exercise_types (
  id INTEGER PRIMARY KEY,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  goods_number TEXT NOT NULL UNIQUE,
  price INTEGER NOT NULL CHECK (price >= 0),
  thumbnail TEXT NOT NULL DEFAULT '[]',
  goods_spec TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS exchanges (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  price INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
`


/*
 * Indexes: every query the service runs finds its rows through one, and every list reads its rows in
 * the order it answers in (no sort of the table). Ids are the tables' row ids, so an index on
 * (a, b, created_at) also orders by id after created_at.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens (member_id);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
CREATE INDEX IF NOT EXISTS tokens_revoked ON tokens (id) WHERE revoked = 1;
CREATE INDEX IF NOT EXISTS categories_by_parent ON categories (parent_id, sort);
CREATE INDEX IF NOT EXISTS carousels_by_place ON carousels (place, sort);
CREATE INDEX IF NOT EXISTS carousels_by_category ON carousels (place, category_id, sort);
CREATE INDEX IF NOT EXISTS news_feed ON news (status, release_at);
CREATE INDEX IF NOT EXISTS news_by_time ON news (release_at);
CREATE INDEX IF NOT EXISTS articles_by_member ON articles (member_id, category_id, release_at);
CREATE INDEX IF NOT EXISTS articles_by_poster ON articles (member_id);
CREATE INDEX IF NOT EXISTS articles_own_by_time ON articles (release_at) WHERE member_id IS NULL;
CREATE INDEX IF NOT EXISTS articles_own_by_category ON articles (category_id, release_at) WHERE member_id IS NULL;
CREATE INDEX IF NOT EXISTS articles_with_audio ON articles (id)
  WHERE status = 1 AND ai_status = 1 AND mp3_path IS NOT NULL AND mp3_path <> '';
CREATE INDEX IF NOT EXISTS likes_by_item ON likes (kind, item_id);
CREATE INDEX IF NOT EXISTS collections_by_item ON collections (kind, item_id);
CREATE INDEX IF NOT EXISTS collections_by_member ON collections (member_id, created_at);
CREATE INDEX IF NOT EXISTS comments_by_item ON comments (kind, item_id, status);
CREATE INDEX IF NOT EXISTS comments_waiting ON comments (status) WHERE status = 0;
CREATE INDEX IF NOT EXISTS comment_replies_by_comment ON comment_replies (comment_id);
CREATE INDEX IF NOT EXISTS comments_by_member ON comments (member_id);
CREATE INDEX IF NOT EXISTS histories_by_item ON histories (kind, item_id);
CREATE INDEX IF NOT EXISTS stays_by_member ON stays (member_id);
CREATE INDEX IF NOT EXISTS experts_by_member ON experts (member_id);
CREATE INDEX IF NOT EXISTS histories_by_member ON histories (member_id, seen_at);
CREATE INDEX IF NOT EXISTS recruits_by_time ON recruits (created_at);
CREATE INDEX IF NOT EXISTS rich_infos_by_time ON rich_infos (created_at);
CREATE INDEX IF NOT EXISTS releases_listed ON releases (status, created_at);
CREATE INDEX IF NOT EXISTS releases_by_member_time ON releases (member_id, created_at);
CREATE INDEX IF NOT EXISTS stays_by_time ON stays (created_at);
CREATE INDEX IF NOT EXISTS stay_replies_by_stay ON stay_replies (stay_id);
CREATE INDEX IF NOT EXISTS experts_by_time ON experts (created_at);
CREATE INDEX IF NOT EXISTS expert_replies_by_expert ON expert_replies (expert_id);
CREATE INDEX IF NOT EXISTS culture_listed ON culture_works (status, created_at);
CREATE INDEX IF NOT EXISTS culture_by_member_time ON culture_works (member_id, created_at);
CREATE INDEX IF NOT EXISTS local_news_by_time ON local_news (created);
CREATE INDEX IF NOT EXISTS three_open_by_sort ON three_open (sort);
CREATE INDEX IF NOT EXISTS activity_products_by_activity ON activity_products (activity_id);
CREATE INDEX IF NOT EXISTS quiz_activities_by_group ON quiz_activities (group_id, status);
CREATE INDEX IF NOT EXISTS quiz_questions_by_activity ON quiz_questions (activity_id, sort);
CREATE INDEX IF NOT EXISTS answer_sheets_by_activity ON answer_sheets (activity_id, year);
CREATE INDEX IF NOT EXISTS answer_sheets_answered ON answer_sheets (year) WHERE answered > 0;
CREATE INDEX IF NOT EXISTS quiz_carousels_by_type ON quiz_carousels (type);
CREATE INDEX IF NOT EXISTS exercises_by_type ON exercises (dict_value);
CREATE INDEX IF NOT EXISTS goods_by_sort ON goods (sort);
CREATE INDEX IF NOT EXISTS exchanges_by_member ON exchanges (member_id);
`

/*
 * Counts of the listed (approved) rows, kept by triggers, so a list page knows its last page without
 * counting the table: news as a whole (key 0), articles per category, culture works as a whole.
 */
const COUNTS = `
CREATE TABLE IF NOT EXISTS listed_counts (
  list TEXT NOT NULL,
  key INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (list, key)
) WITHOUT ROWID;
${countTriggers('news', '0')}
${countTriggers('articles', 'category_id')}
${countTriggers('culture_works', '0')}
`

function countTriggers(table: string, key: string): string {
  const add = (row: 'NEW' | 'OLD', by: number) =>
    `INSERT INTO listed_counts (list, key, n) VALUES ('${table}', ${key === '0' ? '0' : `${row}.${key}`}, ${by})
       ON CONFLICT (list, key) DO UPDATE SET n = n + (${by});`
  const changes = key === '0' ? 'status' : `status, ${key}`
  return `
CREATE TRIGGER IF NOT EXISTS ${table}_count_insert AFTER INSERT ON ${table} WHEN NEW.status = 1 BEGIN ${add('NEW', 1)} END;
CREATE TRIGGER IF NOT EXISTS ${table}_count_delete AFTER DELETE ON ${table} WHEN OLD.status = 1 BEGIN ${add('OLD', -1)} END;
CREATE TRIGGER IF NOT EXISTS ${table}_count_leave AFTER UPDATE OF ${changes} ON ${table} WHEN OLD.status = 1 BEGIN ${add('OLD', -1)} END;
CREATE TRIGGER IF NOT EXISTS ${table}_count_enter AFTER UPDATE OF ${changes} ON ${table} WHEN NEW.status = 1 BEGIN ${add('NEW', 1)} END;`
}

/** Recounts the listed rows from the tables themselves (a database made before the counts were kept). */
export function recountListed(db: DB): void {
  db.exec(`
DELETE FROM listed_counts;
INSERT INTO listed_counts (list, key, n) SELECT 'news', 0, COUNT(*) FROM news WHERE status = 1;
INSERT INTO listed_counts (list, key, n) SELECT 'articles', category_id, COUNT(*) FROM articles WHERE status = 1 GROUP BY category_id;
INSERT INTO listed_counts (list, key, n) SELECT 'culture_works', 0, COUNT(*) FROM culture_works WHERE status = 1;`)
}

/** The listed rows of `list` under `key`, as kept by the triggers. */
export function listedCount(db: DB, list: 'news' | 'articles' | 'culture_works', key = 0): number {
  const row = db.prepare('SELECT n FROM listed_counts WHERE list = ? AND key = ?').get(list, key) as { n: number } | undefined
  return row?.n ?? 0
}

const preparedSql = new WeakMap<DB, Map<string, Database.Statement>>()

/**
 * Makes `db.prepare` keep each statement it prepared and hand it out again for the same text, so a
 * request does not compile its queries anew. Statements here are only run to completion (`get`, `all`,
 * `run`), never left half-iterated, so one statement can serve every request in turn.
 */
export function keepPrepared(db: DB): DB {
  if (preparedSql.has(db)) return db
  const kept = new Map<string, Database.Statement>()
  preparedSql.set(db, kept)
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (!statement) {
      statement = prepare(sql)
      // Texts are made from a few fixed pieces; should some code make endless variants, they are not kept.
      if (kept.size < 2000) kept.set(sql, statement)
    }
    return statement
  }) as DB['prepare']
  return db
}

/** Forgets the statements prepared so far (they are prepared again when next asked for). */
export function forgetPrepared(db: DB): void {
  preparedSql.get(db)?.clear()
}

/** The texts of every statement prepared on `db` so far (for checking their query plans). */
export function preparedStatements(db: DB): string[] {
  return [...(preparedSql.get(db)?.keys() ?? [])]
}

export function openDatabase(file: string): DB {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('busy_timeout = 5000')
  db.pragma('foreign_keys = ON')
  addSearchFunctions(db)
  return keepPrepared(db)
}

export function createSchema(db: DB): void {
  const has = (name: string) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
  const counted = has('listed_counts')
  const indexed = has('title_index')
  addSearchFunctions(db)
  db.transaction(() => {
    db.exec(SCHEMA)
    db.exec(INDEXES)
    createConsoleSchema(db)
    createManageSchema(db)
    // The console's goods list: on sale first, then by place (on_sale comes with the console's columns).
    db.exec('CREATE INDEX IF NOT EXISTS goods_by_sale ON goods (on_sale DESC, sort, id);')
    db.exec(COUNTS)
    db.exec(SEARCH_SCHEMA)
    if (!counted) recountListed(db)
    if (!indexed) reindexTitles(db)
  })()
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'members'").get()
  if (!row) return false
  return (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n > 0
}
