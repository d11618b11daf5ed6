import type { DB } from '../db/schema.ts'
import { revokeMemberTokens } from '../auth.ts'
import { NotFound, parseJsonList } from '../http.ts'
import { audit, type Actor } from './audit.ts'

/**
 * Members as admins see them: found by phone or name, with what they posted and exchanged, and
 * stopped when needed. A stopped member's tokens end at once, signing in is refused, and what they
 * left waiting for review leaves the review queues (it comes back if the account is started again).
 */

type Row = Record<string, unknown>

const MEMBER_COLUMNS = 'id, username, phone, head_img, area, score, surplus_score, disabled, created_at'

/**
 * Members whose phone starts with the digits given, or whose name starts with the text given; at
 * most 50. Both are prefix searches, so the phone's and the name's indexes serve them.
 */
export function findMembers(db: DB, text: string) {
  const q = text.trim()
  if (!q) return db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members ORDER BY id DESC LIMIT 50`).all()
  const column = /^\d+$/.test(q) ? 'phone' : 'username'
  // Everything from the prefix up to the prefix followed by the last character there is.
  return db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE ${column} >= ? AND ${column} < ? ORDER BY ${column}, id LIMIT 50`).all(q, q + '\u{10FFFF}')
}

/** One member with everything they posted (newest first) and their exchanges. */
export function memberDetail(db: DB, id: number) {
  const member = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id) as Row | undefined
  if (!member) throw new NotFound()
  const all = (sql: string) => db.prepare(sql).all(id) as Row[]
  type Post = Row & { kind: string; created_at: unknown }
  const posts = [
    ...all('SELECT id, name AS title, status, created_at FROM releases WHERE member_id = ? ORDER BY id DESC').map((r) => ({ kind: 'release', ...r })),
    ...all('SELECT id, title, status, created_at FROM articles WHERE member_id = ? ORDER BY id DESC').map((r) => ({ kind: 'market', ...r })),
    ...all('SELECT id, title, status, created_at FROM culture_works WHERE member_id = ? ORDER BY id DESC').map((r) => ({ kind: 'culture', ...r })),
    ...all('SELECT id, content AS title, status, created_at FROM comments WHERE member_id = ? ORDER BY id DESC').map((r) => ({ kind: 'comment', ...r })),
    ...all('SELECT id, title, 1 AS status, created_at FROM stays WHERE member_id = ? ORDER BY id DESC').map((r) => ({ kind: 'stay', ...r })),
    ...all('SELECT id, title, 1 AS status, created_at FROM experts WHERE member_id = ? ORDER BY id DESC').map((r) => ({ kind: 'expert', ...r })),
  ] as Post[]
  posts.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
  const exchanges = all(
    `SELECT e.id, e.goods_id, e.goods_name, e.price, e.status, e.created_at, g.thumbnail
       FROM exchanges e LEFT JOIN goods g ON g.id = e.goods_id WHERE e.member_id = ? ORDER BY e.id DESC`,
  ).map((r) => ({ ...r, thumbnail: parseJsonList(r.thumbnail) }))
  return { member, posts, exchanges }
}

/**
 * What a stopped member left waiting: items of the four review kinds are turned down, messages and
 * questions waiting for a reply are set aside (`answered` 2: out of the reply queues, never replied).
 */
const WAITING_OF_MEMBER = [
  'UPDATE releases SET status = 2 WHERE member_id = ? AND status = 0',
  'UPDATE articles SET status = 2 WHERE member_id = ? AND status = 0',
  'UPDATE culture_works SET status = 2 WHERE member_id = ? AND status = 0',
  'UPDATE comments SET status = 2 WHERE member_id = ? AND status = 0',
  'UPDATE stays SET answered = 2 WHERE member_id = ? AND answered = 0',
  'UPDATE experts SET answered = 2 WHERE member_id = ? AND answered = 0',
]

/**
 * Stops (true) or restarts (false) a member's account. Stopping ends every token the member holds at
 * once and takes what they left waiting out of the queues: review items are turned down (kept, and
 * shown only to their poster, as any turned-down item is), messages waiting for a reply set aside;
 * restarting brings none of it back.
 */
export function setMemberDisabled(db: DB, actor: Actor, id: number, disabled: boolean) {
  return db.transaction(() => {
    const m = db.prepare('SELECT username, phone FROM members WHERE id = ?').get(id) as Row | undefined
    if (!m) throw new NotFound()
    db.prepare('UPDATE members SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, id)
    let turnedDown = 0
    if (disabled) {
      revokeMemberTokens(db, id)
      for (const sql of WAITING_OF_MEMBER) turnedDown += db.prepare(sql).run(id).changes
    }
    const detail = `${m.username}（${m.phone}）${turnedDown ? `，${turnedDown}条待处理内容移出队列` : ''}`
    audit(db, actor, { action: disabled ? 'disable_member' : 'enable_member', kind: 'member', id, detail })
    return db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id) as Row
  })()
}
