import type { DB } from './schema.ts'

/**
 * What the console's publishing, quiz, shop and member management add to the tables the app reads.
 * Added to an older database when missing, so a database created before them keeps working.
 *
 * - news / articles `pinned`: 1 puts the item at the top of its list;
 * - goods `stock`: pieces left, never below zero (NULL: not counted, as for goods stocked before
 *   stock was kept); `on_sale` 0 takes goods out of the shop;
 * - quiz_activities `start_at` / `end_at`: the time window ("YYYY-MM-DD HH:mm:ss", NULL: open);
 * - members `disabled`: 1 when staff stopped the account.
 */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['news', 'pinned', 'INTEGER NOT NULL DEFAULT 0'],
  ['articles', 'pinned', 'INTEGER NOT NULL DEFAULT 0'],
  ['goods', 'stock', 'INTEGER CHECK (stock >= 0)'],
  ['goods', 'on_sale', 'INTEGER NOT NULL DEFAULT 1'],
  ['quiz_activities', 'start_at', 'TEXT'],
  ['quiz_activities', 'end_at', 'TEXT'],
  ['members', 'disabled', 'INTEGER NOT NULL DEFAULT 0'],
]

const INDEXES = `
CREATE INDEX IF NOT EXISTS news_listing ON news (status, pinned, release_at, id);
CREATE INDEX IF NOT EXISTS news_by_release ON news (release_at, status);
CREATE INDEX IF NOT EXISTS articles_listing ON articles (category_id, status, pinned, release_at, id);
CREATE INDEX IF NOT EXISTS articles_own_listing ON articles (member_id, category_id, pinned, release_at, id);
CREATE INDEX IF NOT EXISTS articles_by_release ON articles (release_at, status, category_id);
CREATE INDEX IF NOT EXISTS categories_by_parent ON categories (parent_id, sort, id);
CREATE INDEX IF NOT EXISTS carousels_by_place ON carousels (place, category_id, sort, id);
CREATE INDEX IF NOT EXISTS quiz_questions_by_activity ON quiz_questions (activity_id, sort, id);
CREATE INDEX IF NOT EXISTS quiz_activities_by_group ON quiz_activities (group_id, status, id);
CREATE INDEX IF NOT EXISTS answer_sheets_by_activity ON answer_sheets (activity_id, year);
CREATE INDEX IF NOT EXISTS goods_shelf ON goods (on_sale, sort, id);
CREATE INDEX IF NOT EXISTS members_by_name ON members (username);
CREATE INDEX IF NOT EXISTS releases_by_member ON releases (member_id, id);
CREATE INDEX IF NOT EXISTS culture_by_member ON culture_works (member_id, id);
CREATE INDEX IF NOT EXISTS comments_by_member ON comments (member_id, id);
CREATE INDEX IF NOT EXISTS stays_by_member ON stays (member_id, id);
CREATE INDEX IF NOT EXISTS experts_by_member ON experts (member_id, id);
CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens (member_id);
`

export function createManageSchema(db: DB): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
  db.exec(INDEXES)
}
