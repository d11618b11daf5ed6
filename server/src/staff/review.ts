import type { DB } from '../db/schema.ts'
import { maskPhone, parseJsonList } from '../http.ts'
import { audit, type Actor } from './audit.ts'
import { StaffRefusal } from './refusal.ts'

/**
 * What members send that waits for staff: four kinds waiting for review (shown to others only once
 * approved) and two waiting for a reply. The SQL names are fixed here, never taken from a request.
 */
export const REVIEW_KINDS = ['release', 'market', 'culture', 'comment'] as const
export type ReviewKind = (typeof REVIEW_KINDS)[number]

/** Review states of members' records. A rejected record is kept, and shown only to its poster. */
export const WAITING = 0
export const APPROVED = 1
export const REJECTED = 2

const WAITING_COUNT: Record<ReviewKind | 'stay' | 'expert', string> = {
  release: 'SELECT COUNT(*) AS n FROM releases WHERE status = 0',
  market: 'SELECT COUNT(*) AS n FROM articles WHERE status = 0 AND member_id IS NOT NULL',
  culture: 'SELECT COUNT(*) AS n FROM culture_works WHERE status = 0',
  comment: 'SELECT COUNT(*) AS n FROM comments WHERE status = 0',
  stay: 'SELECT COUNT(*) AS n FROM stays WHERE answered = 0',
  expert: 'SELECT COUNT(*) AS n FROM experts WHERE answered = 0',
}

/** How many items of each kind wait for review or for a reply. */
export function pendingCounts(db: DB): Record<ReviewKind | 'stay' | 'expert', number> {
  const counts = {} as Record<ReviewKind | 'stay' | 'expert', number>
  for (const [kind, sql] of Object.entries(WAITING_COUNT)) counts[kind as ReviewKind] = (db.prepare(sql).get() as { n: number }).n
  return counts
}

type Row = Record<string, unknown>

/** The sender of an item as staff see them: name and masked phone. */
function sender(row: Row) {
  return { member_id: row.member_id, member_name: row.member_name ?? '', member_phone: maskPhone(String(row.member_phone ?? '')) }
}

/**
 * Each kind's waiting items (oldest first, through its status index) and how one item is shown: its
 * text as text, its pictures as paths, the video of a culture work, the item a comment is under.
 */
const QUEUES: Record<ReviewKind, { table: string; waiting: string; view(row: Row, db: DB): Record<string, unknown> }> = {
  release: {
    table: 'releases',
    waiting: `SELECT r.id, r.member_id, r.name, r.spec, r.content, r.created_at, m.username AS member_name, m.phone AS member_phone
                FROM releases r JOIN members m ON m.id = r.member_id WHERE r.status = 0 ORDER BY r.id LIMIT ? OFFSET ?`,
    view: (r) => ({ title: r.name, text: r.spec, pictures: parseJsonList(r.content), video: '' }),
  },
  market: {
    table: 'articles',
    waiting: `SELECT a.id, a.member_id, a.title, a.text, a.thumbnail, a.category_id, a.created_at, c.name AS category,
                     m.username AS member_name, m.phone AS member_phone
                FROM articles a JOIN members m ON m.id = a.member_id LEFT JOIN categories c ON c.id = a.category_id
               WHERE a.status = 0 AND a.member_id IS NOT NULL ORDER BY a.id LIMIT ? OFFSET ?`,
    view: (r) => ({ title: r.title, text: r.text ?? '', pictures: parseJsonList(r.thumbnail), video: '', category: r.category ?? '' }),
  },
  culture: {
    table: 'culture_works',
    waiting: `SELECT w.id, w.member_id, w.title, w.spec, w.thumbnail, w.video, w.created_at, m.username AS member_name, m.phone AS member_phone
                FROM culture_works w JOIN members m ON m.id = w.member_id WHERE w.status = 0 ORDER BY w.id LIMIT ? OFFSET ?`,
    view: (r) => ({ title: r.title, text: r.spec, pictures: parseJsonList(r.thumbnail), video: String(r.video ?? '') }),
  },
  comment: {
    table: 'comments',
    waiting: `SELECT c.id, c.member_id, c.kind, c.item_id, c.content, c.created_at, m.username AS member_name, m.phone AS member_phone
                FROM comments c JOIN members m ON m.id = c.member_id WHERE c.status = 0 ORDER BY c.id LIMIT ? OFFSET ?`,
    view: (r, db) => {
      const under = r.kind === 'news' || r.kind === 'article' || r.kind === 'culture' ? ITEM_TITLES[r.kind] : null
      const item = under ? (db.prepare(under).get(r.item_id) as { title: string } | undefined) : undefined
      return { title: '', text: r.content, pictures: [], video: '', under: { kind: r.kind, id: r.item_id, title: item?.title ?? '' } }
    },
  },
}

const ITEM_TITLES = {
  news: 'SELECT title FROM news WHERE id = ?',
  article: 'SELECT title FROM articles WHERE id = ?',
  culture: 'SELECT title FROM culture_works WHERE id = ?',
} as const

export interface QueueItem {
  kind: ReviewKind
  id: number
  created_at: string
  member_id: number
  member_name: string
  member_phone: string
  title: string
  text: string
  pictures: string[]
  video: string
  [more: string]: unknown
}

export function isReviewKind(kind: string): kind is ReviewKind {
  return (REVIEW_KINDS as readonly string[]).includes(kind)
}

/** One page of a kind's waiting items, oldest first, with the total waiting. */
export function reviewPage(db: DB, kind: ReviewKind, page: number, perPage: number): { rows: QueueItem[]; total: number } {
  const queue = QUEUES[kind]
  const total = (db.prepare(WAITING_COUNT[kind]).get() as { n: number }).n
  const rows = db.prepare(queue.waiting).all(perPage, (page - 1) * perPage) as Row[]
  return {
    total,
    rows: rows.map((r) => ({ kind, id: r.id, created_at: r.created_at, ...sender(r), ...queue.view(r, db) }) as QueueItem),
  }
}

export type Decision = 'approve' | 'reject'

/** The most items one decision may cover. */
export const MOST_AT_ONCE = 50

const KIND_LABELS: Record<ReviewKind, string> = { release: '交易信息', market: '农村集市产品', culture: '文化作品', comment: '评论' }

/**
 * Approves or rejects waiting items of one kind, all of them or none: an item that is not waiting
 * (decided already, by someone else or before) or not there refuses the whole decision, so staff see
 * the queue as it is now and decide again. Nothing is deleted: a rejected item is kept, hidden from
 * everyone but its poster. Each item decided gets its own audit entry, in the same transaction.
 */
export function decide(db: DB, actor: Actor, kind: ReviewKind, ids: number[], decision: Decision): number {
  const unique = [...new Set(ids)]
  if (unique.length === 0) throw new StaffRefusal(422, '请选择要审核的内容')
  if (unique.length > MOST_AT_ONCE) throw new StaffRefusal(422, `一次最多审核${MOST_AT_ONCE}条`)
  const table = QUEUES[kind].table
  const onlyMembers = kind === 'market' ? ' AND member_id IS NOT NULL' : ''
  const update = db.prepare(`UPDATE ${table} SET status = ? WHERE id = ? AND status = 0${onlyMembers}`)
  const exists = db.prepare(`SELECT status FROM ${table} WHERE id = ?${onlyMembers}`)
  const label = KIND_LABELS[kind]
  return db.transaction(() => {
    for (const id of unique) {
      if (update.run(decision === 'approve' ? APPROVED : REJECTED, id).changes === 1) {
        audit(db, actor, { action: decision, kind, id, detail: label })
        continue
      }
      const found = exists.get(id) as { status: number } | undefined
      if (!found) throw new StaffRefusal(404, `${label} #${id} 不存在`)
      throw new StaffRefusal(409, `${label} #${id} 已经审核过（${found.status === APPROVED ? '已通过' : '未通过'}），请刷新列表`)
    }
    return unique.length
  })()
}
