import type { DB } from '../db/schema.ts'
import { Checker, formatDateTime, maskPhone, parseJsonList } from '../http.ts'
import { audit, type Actor } from './audit.ts'
import { StaffRefusal } from './refusal.ts'

/**
 * Staff replies: to residents' messages (as a department), to expert questions (as an expert group,
 * with up to three pictures) and to members' comments on news and articles. A reply is shown to the
 * member at once; the record it answers leaves the waiting list.
 */
export const REPLY_KINDS = ['stay', 'expert', 'comment'] as const
export type ReplyKind = (typeof REPLY_KINDS)[number]

export function isReplyKind(kind: string): kind is ReplyKind {
  return (REPLY_KINDS as readonly string[]).includes(kind)
}

/** The most pictures an expert's reply carries. */
export const REPLY_PICTURES = 3

type Row = Record<string, unknown>

/**
 * The "all" lists count at most this many records (their pager reaches that far back); counting a
 * whole table on every page would read it from end to end.
 */
const COUNTED = 10_000

/** The member's record with its sender, for each kind; the lists below narrow and order it. */
const THREADS = (table: 'stays' | 'experts') =>
  `SELECT t.id, t.member_id, t.title, t.text, t.thumbnail, t.created_at, m.username AS member_name, m.phone AS member_phone
     FROM ${table} t JOIN members m ON m.id = t.member_id`
const COMMENTS = `SELECT c.id, c.member_id, c.kind, c.item_id, c.content AS text, c.created_at, m.username AS member_name, m.phone AS member_phone
                    FROM comments c JOIN members m ON m.id = c.member_id WHERE c.status = 1 AND c.kind IN ('news', 'article')`

/** Waiting ones oldest first (through the answered index), all newest first. */
const LISTS: Record<ReplyKind, { waiting: string; all: string; countWaiting: string; countAll: string }> = {
  stay: {
    waiting: `${THREADS('stays')} WHERE t.answered = 0 ORDER BY t.id LIMIT ? OFFSET ?`,
    all: `${THREADS('stays')} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    countWaiting: 'SELECT COUNT(*) AS n FROM stays WHERE answered = 0',
    countAll: `SELECT COUNT(*) AS n FROM (SELECT 1 FROM stays ORDER BY id DESC LIMIT ${COUNTED})`,
  },
  expert: {
    waiting: `${THREADS('experts')} WHERE t.answered = 0 ORDER BY t.id LIMIT ? OFFSET ?`,
    all: `${THREADS('experts')} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    countWaiting: 'SELECT COUNT(*) AS n FROM experts WHERE answered = 0',
    countAll: `SELECT COUNT(*) AS n FROM (SELECT 1 FROM experts ORDER BY id DESC LIMIT ${COUNTED})`,
  },
  comment: {
    waiting: `${COMMENTS} AND c.answered = 0 ORDER BY c.id LIMIT ? OFFSET ?`,
    all: `${COMMENTS} ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    countWaiting: "SELECT COUNT(*) AS n FROM comments WHERE status = 1 AND answered = 0 AND kind IN ('news', 'article')",
    countAll: `SELECT COUNT(*) AS n FROM (SELECT 1 FROM comments WHERE status = 1 AND kind IN ('news', 'article') ORDER BY id DESC LIMIT ${COUNTED})`,
  },
}

const REPLIES: Record<ReplyKind, string> = {
  stay: 'SELECT id, reply_dept AS signer, reply_content AS text, created_at FROM stay_replies WHERE stay_id = ? ORDER BY id',
  expert: 'SELECT id, reply_dept AS signer, reply_content AS text, thumbnail, created_at FROM expert_replies WHERE expert_id = ? ORDER BY id',
  comment: 'SELECT id, username AS signer, reply_content AS text, created_at FROM comment_replies WHERE comment_id = ? ORDER BY id',
}

const ITEM_TITLES: Record<string, string> = {
  news: 'SELECT title FROM news WHERE id = ?',
  article: 'SELECT title FROM articles WHERE id = ?',
}

export interface ReplyThread {
  kind: ReplyKind
  id: number
  member_id: number
  member_name: string
  member_phone: string
  created_at: string
  title: string
  text: string
  pictures: string[]
  under?: { kind: string; id: number; title: string }
  replies: { id: number; signer: string; text: string; pictures: string[]; created_at: string }[]
}

/** One page of messages, questions or comments: those waiting for a reply oldest first, or all newest first. */
export function replyPage(db: DB, kind: ReplyKind, waitingOnly: boolean, page: number, perPage: number): { rows: ReplyThread[]; total: number } {
  const list = LISTS[kind]
  const total = (db.prepare(waitingOnly ? list.countWaiting : list.countAll).get() as { n: number }).n
  const rows = db.prepare(waitingOnly ? list.waiting : list.all).all(perPage, (page - 1) * perPage) as Row[]
  const replies = db.prepare(REPLIES[kind])
  return {
    total,
    rows: rows.map((r) => {
      const under = kind === 'comment' ? db.prepare(ITEM_TITLES[String(r.kind)] ?? ITEM_TITLES.news).get(r.item_id) as { title: string } | undefined : undefined
      return {
        kind,
        id: r.id as number,
        member_id: r.member_id as number,
        member_name: String(r.member_name ?? ''),
        member_phone: maskPhone(String(r.member_phone ?? '')),
        created_at: String(r.created_at),
        title: String(r.title ?? ''),
        text: String(r.text ?? ''),
        pictures: parseJsonList(r.thumbnail),
        ...(kind === 'comment' ? { under: { kind: String(r.kind), id: r.item_id as number, title: under?.title ?? '' } } : {}),
        replies: (replies.all(r.id) as Row[]).map((reply) => ({
          id: reply.id as number,
          signer: String(reply.signer),
          text: String(reply.text),
          pictures: parseJsonList(reply.thumbnail),
          created_at: String(reply.created_at),
        })),
      }
    }),
  }
}

export interface ReplyInput {
  signer: unknown
  text: unknown
  pictures?: unknown
}

const TARGETS: Record<ReplyKind, { exists: string; insert: string; answered: string; action: 'reply_stay' | 'reply_expert' | 'reply_comment'; label: string }> = {
  stay: {
    exists: 'SELECT id FROM stays WHERE id = ?',
    insert: 'INSERT INTO stay_replies (stay_id, reply_dept, reply_content, created_at) VALUES (?, ?, ?, ?)',
    answered: 'UPDATE stays SET answered = 1 WHERE id = ?',
    action: 'reply_stay',
    label: '留言',
  },
  expert: {
    exists: 'SELECT id FROM experts WHERE id = ?',
    insert: 'INSERT INTO expert_replies (expert_id, reply_dept, reply_content, created_at, thumbnail) VALUES (?, ?, ?, ?, ?)',
    answered: 'UPDATE experts SET answered = 1 WHERE id = ?',
    action: 'reply_expert',
    label: '专家问答',
  },
  comment: {
    // Only a comment others can read is replied to: one waiting for review or rejected is not.
    exists: 'SELECT id FROM comments WHERE id = ? AND status = 1',
    insert: 'INSERT INTO comment_replies (comment_id, username, reply_content, created_at) VALUES (?, ?, ?, ?)',
    answered: 'UPDATE comments SET answered = 1 WHERE id = ?',
    action: 'reply_comment',
    label: '评论',
  },
}

/**
 * Adds a reply signed by `signer` (a department, an expert group, or whoever the command line names)
 * and logs it. Pictures only on an expert's reply, at most three uploaded paths.
 */
export function reply(db: DB, actor: Actor, kind: ReplyKind, id: number, input: ReplyInput): number {
  const c = new Checker({ ...input })
  const signer = c.text('signer', { label: kind === 'expert' ? '回复专家组' : kind === 'stay' ? '回复部门' : '回复署名', required: true, max: 40, name: true }).trim()
  const text = c.text('text', { label: '回复内容', required: true, max: 2000 })
  const pictures = kind === 'expert' ? c.paths('pictures', '图片', { max: REPLY_PICTURES }) : []
  if (kind !== 'expert' && Array.isArray(input.pictures) && input.pictures.length > 0) c.fail('pictures', '只有专家回复可以带图片')
  c.done()
  const target = TARGETS[kind]
  return db.transaction(() => {
    if (!db.prepare(target.exists).get(id)) throw new StaffRefusal(404, `${target.label} #${id} 不存在`)
    const now = formatDateTime()
    const params: unknown[] = [id, signer, text, now]
    if (kind === 'expert') params.push(JSON.stringify(pictures))
    const r = db.prepare(target.insert).run(...params)
    db.prepare(target.answered).run(id)
    audit(db, actor, { action: target.action, kind, id, detail: `${signer}：${[...text].slice(0, 60).join('')}` })
    return Number(r.lastInsertRowid)
  })()
}
