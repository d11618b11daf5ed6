import type { DB } from './schema.ts'

/**
 * The back office's own tables: staff accounts apart from members, their sessions, the audit log of
 * every staff action, and the names staff reply under. Review states live on the members' records:
 * `status` 0 waiting, 1 approved, 2 rejected (kept, shown only to its poster).
 */
const CONSOLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('reviewer', 'editor', 'admin')),
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS staff_sessions (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  token_hash TEXT NOT NULL UNIQUE,
  csrf_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS staff_sessions_by_staff ON staff_sessions (staff_id);
CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER,
  staff_name TEXT NOT NULL,
  action TEXT NOT NULL,
  target_kind TEXT NOT NULL DEFAULT '',
  target_id INTEGER,
  detail TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS audit_by_staff ON audit_log (staff_id, id);
CREATE INDEX IF NOT EXISTS audit_by_action ON audit_log (action, id);
CREATE INDEX IF NOT EXISTS audit_by_target ON audit_log (target_kind, target_id, id);
CREATE INDEX IF NOT EXISTS audit_by_time ON audit_log (created_at);
CREATE TABLE IF NOT EXISTS reply_signers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('department', 'expert')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (kind, name)
);
-- The review queues, oldest first (waiting comments use comments_waiting; replies and exchanges the
-- service's own indexes).
CREATE INDEX IF NOT EXISTS releases_by_status ON releases (status, id);
CREATE INDEX IF NOT EXISTS member_articles_by_status ON articles (status, id) WHERE member_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS culture_works_by_status ON culture_works (status, id);
-- (Replaced by the two below: the planner read the table in its own order past those.)
DROP INDEX IF EXISTS stays_waiting;
DROP INDEX IF EXISTS experts_waiting;
CREATE INDEX IF NOT EXISTS stays_by_answer ON stays (answered, id);
CREATE INDEX IF NOT EXISTS experts_by_answer ON experts (answered, id);
-- Shown comments of news and articles, answered or not (culture comments get no staff replies).
CREATE INDEX IF NOT EXISTS comments_for_reply ON comments (status, answered, id) WHERE kind IN ('news', 'article');
CREATE INDEX IF NOT EXISTS comments_shown ON comments (status, id) WHERE kind IN ('news', 'article');
CREATE INDEX IF NOT EXISTS reply_signers_by_kind ON reply_signers (kind, sort);
`

/** Columns added after a table first shipped: added to an older database when missing. */
const ADDED_COLUMNS: [table: string, column: string, definition: string, fill?: string][] = [
  // Pictures staff attach to an expert's reply (JSON list of paths).
  ['expert_replies', 'thumbnail', "TEXT NOT NULL DEFAULT '[]'"],
  // Whether a message or question has a reply: the waiting ones are found through an index, not by
  // looking for replies of every message. Kept by the reply module; filled once from the replies.
  ['stays', 'answered', 'INTEGER NOT NULL DEFAULT 0', 'UPDATE stays SET answered = 1 WHERE id IN (SELECT stay_id FROM stay_replies)'],
  ['experts', 'answered', 'INTEGER NOT NULL DEFAULT 0', 'UPDATE experts SET answered = 1 WHERE id IN (SELECT expert_id FROM expert_replies)'],
  // When and by whom an exchange was handed over (status 2, "已核销").
  ['exchanges', 'handed_at', 'TEXT'],
  ['exchanges', 'handed_by', 'TEXT'],
  ['comments', 'answered', 'INTEGER NOT NULL DEFAULT 0', 'UPDATE comments SET answered = 1 WHERE id IN (SELECT comment_id FROM comment_replies)'],
]

/** Marks the messages and questions that have replies (after seeding, which writes replies directly). */
export function markAnswered(db: DB): void {
  for (const [, , , fill] of ADDED_COLUMNS) if (fill) db.exec(fill)
}

export function createConsoleSchema(db: DB): void {
  for (const [table, column, definition, fill] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
    if (columns.some((c) => c.name === column)) continue
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
    if (fill) db.exec(fill)
  }
  db.exec(CONSOLE_SCHEMA)
}
