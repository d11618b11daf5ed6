import type { DB } from '../db/schema.ts'
import { expandOrigin } from '../context.ts'
import { maskName, parseJsonList } from '../http.ts'

/** Kinds of content that members like, collect and comment on, with the model names the app matches. */
export const KINDS = {
  news: { table: 'news', model: 'App\\Models\\News' },
  article: { table: 'articles', model: 'App\\Models\\Article' },
  culture: { table: 'culture_works', model: 'App\\Models\\CultureUpload' },
} as const
export type Kind = keyof typeof KINDS

export const RECRUIT_MODEL = 'App\\Models\\Recruit'

type Row = Record<string, unknown>

/** The card fields shared by news items and articles. */
export function cardOf(row: Row, base: string) {
  return {
    id: row.id,
    title: row.title,
    release_at: row.release_at,
    thumbnail: parseJsonList(row.thumbnail),
    thumbnail_type: row.thumbnail_type,
    article_type: row.article_type,
    action_type: row.action_type,
    ai_status: row.ai_status,
    mp3_path: row.mp3_path ?? '',
    source_path: row.source_path ?? '',
    href: expandOrigin((row.href as string | null | undefined) ?? null, base),
    category_id: row.category_id ?? null,
    pv: row.pv,
    likes: row.likes,
    created_at: row.created_at,
  }
}

export function likesOf(db: DB, kind: Kind, itemId: number, memberId: number | null) {
  if (memberId === null) return []
  return db
    .prepare('SELECT id, member_id, item_id, created_at FROM likes WHERE kind = ? AND item_id = ? AND member_id = ?')
    .all(kind, itemId, memberId)
}

export function collectionsOf(db: DB, kind: Kind, itemId: number, memberId: number | null) {
  if (memberId === null) return []
  return db
    .prepare(
      'SELECT id, member_id, item_id AS titleable_id, created_at FROM collections WHERE kind = ? AND item_id = ? AND member_id = ?',
    )
    .all(kind, itemId, memberId)
}

/** The newest `limit` approved comments of an item with their replies, oldest first; members' names are masked. */
export function approvedComments(db: DB, kind: Kind, itemId: number, limit: number) {
  const comments = db
    .prepare(
      `SELECT c.id, c.content, c.created_at, m.username, m.head_img
         FROM comments c JOIN members m ON m.id = c.member_id
        WHERE c.kind = ? AND c.item_id = ? AND c.status = 1
        ORDER BY c.id DESC LIMIT ?`,
    )
    .all(kind, itemId, limit) as Row[]
  const replies = db.prepare(
    'SELECT id, username, reply_content, created_at FROM comment_replies WHERE comment_id = ? ORDER BY id',
  )
  return comments.reverse().map((c) => ({
    id: c.id,
    username: maskName(c.username),
    content: c.content,
    created_at: c.created_at,
    member: { username: maskName(c.username), head_img: c.head_img },
    article_comment_reply: replies.all(c.id),
  }))
}
