import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type DB = Database.Database

/**
 * Lists of media paths are kept as JSON text. Status columns: 1 approved/visible, 0 waiting for review.
 * Times are local "YYYY-MM-DD HH:mm:ss" text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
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

export function openDatabase(file: string): DB {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('busy_timeout = 5000')
  db.pragma('foreign_keys = ON')
  return db
}

export function createSchema(db: DB): void {
  db.exec(SCHEMA)
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'members'").get()
  if (!row) return false
  return (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n > 0
}
