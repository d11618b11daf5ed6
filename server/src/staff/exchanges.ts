/*
 * Lets staff look up members' exchanges and mark them handed over. Reads share `SELECT` and
 * `view`, so lists and single records have the same shape and masked phone. `handOver` changes the
 * status, rereads the record through `exchangeById` and logs it, all in one transaction.
 */
import type { DB } from '../db/schema.ts'
import { formatDateTime, maskPhone } from '../http.ts'
import { audit, type Actor } from './audit.ts'
import { StaffRefusal } from './refusal.ts'

/** Exchange states as the app reads them: 1 "待核销" (waiting to be handed over), 2 "已核销". */
export const WAITING_HANDOVER = 1
export const HANDED_OVER = 2

export interface ExchangeRow {
  id: number
  member_id: number
  member_name: string
  member_phone: string
  /**
   * Name and price come from the exchange row, not from the goods, so later edits to the goods
   * leave them as they were.
   */
  goods_name: string
  price: number
  status: number
  status_label: string
  created_at: string
  handed_at: string | null
  handed_by: string | null
}

/**
 * Callers append their own WHERE using the alias `x`. The inner join leaves out an exchange that
 * has no member row.
 */
const SELECT = `SELECT x.id, x.member_id, x.goods_name, x.price, x.status, x.created_at, x.handed_at, x.handed_by,
                       m.username AS member_name, m.phone AS member_phone
                  FROM exchanges x JOIN members m ON m.id = x.member_id`

/**
 * Any status other than `HANDED_OVER` is labelled as waiting.
 */
function view(row: Record<string, unknown>): ExchangeRow {
  return {
    id: row.id as number,
    member_id: row.member_id as number,
    member_name: String(row.member_name ?? ''),
    member_phone: maskPhone(String(row.member_phone ?? '')),
    goods_name: String(row.goods_name),
    price: row.price as number,
    status: row.status as number,
    status_label: row.status === HANDED_OVER ? '已核销' : '待核销',
    created_at: String(row.created_at),
    handed_at: (row.handed_at as string | null) ?? null,
    handed_by: (row.handed_by as string | null) ?? null,
  }
}

/** A member's exchanges by their phone, newest first (none when no member has that phone). */
export function exchangesOfPhone(db: DB, phone: string, page: number, perPage: number): { rows: ExchangeRow[]; total: number } {
  const member = db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number } | undefined
  if (!member) return { rows: [], total: 0 }
  const total = (db.prepare('SELECT COUNT(*) AS n FROM exchanges WHERE member_id = ?').get(member.id) as { n: number }).n
  // Pages count from 1: page 3 with 20 per page skips 40 rows.
  const rows = db.prepare(`${SELECT} WHERE x.member_id = ? ORDER BY x.id DESC LIMIT ? OFFSET ?`).all(member.id, perPage, (page - 1) * perPage) as Record<string, unknown>[]
  return { rows: rows.map(view), total }
}

export function exchangeById(db: DB, id: number): ExchangeRow | null {
  const row = db.prepare(`${SELECT} WHERE x.id = ?`).get(id) as Record<string, unknown> | undefined
  return row ? view(row) : null
}

/**
 * Marks an exchange handed over ("已核销"), once: the conditional update lets only the first of two
 * hand-overs through, and the second is refused.
 */
export function handOver(db: DB, actor: Actor, id: number): ExchangeRow {
  return db.transaction(() => {
    const now = formatDateTime()
    // The status in the WHERE clause is both check and lock: once a row is at 2 it no longer
    // matches, so its first `handed_at` and `handed_by` are never overwritten.
    const changed = db
      .prepare('UPDATE exchanges SET status = ?, handed_at = ?, handed_by = ? WHERE id = ? AND status = ?')
      .run(HANDED_OVER, now, actor.name, id, WAITING_HANDOVER)
    // Zero changed rows can mean an unknown id or one not waiting; the lookup tells them apart,
    // giving 404 or 409, the latter with the recorded time and name when present.
    if (changed.changes !== 1) {
      const found = exchangeById(db, id)
      if (!found) throw new StaffRefusal(404, `兑换记录 #${id} 不存在`)
      throw new StaffRefusal(409, `兑换记录 #${id} 已核销${found.handed_at ? `（${found.handed_at}${found.handed_by ? `，${found.handed_by}` : ''}）` : ''}，不能重复核销`)
    }
    // Read after the update, so the returned record already carries the new status, time and name.
    const row = exchangeById(db, id)!
    // If logging throws, the status change is rolled back with it.
    audit(db, actor, { action: 'hand_over', kind: 'exchange', id, detail: `${row.member_name}：${row.goods_name}（${row.price}积分）` })
    return row
  })()
}
