import type { DB } from './db/schema.ts'
import { formatDateTime } from './http.ts'

/** Tables whose rows count their reads in `pv`. */
export type ReadTable = 'news' | 'articles' | 'recruits'

/**
 * Read counts and history rows of detail views, written in batches. A view that wrote them at once
 * would make every read a write transaction of its own (and a wait for the disk), queued behind every
 * other; here they are gathered and written together a moment later, in one transaction. A history
 * list is read after what was gathered has been written, so a member always sees the item just opened.
 * Should the process die in that moment, those few counts and history rows are lost: nothing a member
 * sent is among them.
 */
export interface ViewLog {
  /** Counts one read of a row; the answer's count is the stored one plus the reads not yet written. */
  read(table: ReadTable, id: number): number
  /** Remembers that a member opened an item: one row per item, moved to the top when reopened. */
  opened(memberId: number, model: string, itemId: number, title: string, now?: Date): void
  /** Writes what was gathered. */
  flush(): void
  /** Writes what was gathered and stops the timer. */
  close(): void
}

interface Opened {
  memberId: number
  model: string
  itemId: number
  title: string
  createdAt: string
  seenAt: number
}

export function createViewLog(db: DB, delayMs = 200): ViewLog {
  let reads = new Map<string, { table: ReadTable; id: number; count: number }>()
  let views = new Map<string, Opened>()
  /** The newest `seen_at` gathered per member, so an item opened next comes out above it. */
  let lastSeen = new Map<number, number>()
  let timer: NodeJS.Timeout | null = null

  const schedule = () => {
    if (timer) return
    timer = setTimeout(flush, delayMs)
    timer.unref()
  }

  const write = db.transaction((batchReads: typeof reads, batchViews: typeof views) => {
    for (const { table, id, count } of batchReads.values()) {
      db.prepare(`UPDATE ${table} SET pv = pv + ? WHERE id = ?`).run(count, id)
    }
    const upsert = db.prepare(
      `INSERT INTO histories (member_id, kind, item_id, article_title, created_at, seen_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (member_id, kind, item_id)
       DO UPDATE SET created_at = excluded.created_at, seen_at = excluded.seen_at, article_title = excluded.article_title`,
    )
    for (const v of batchViews.values()) upsert.run(v.memberId, v.model, v.itemId, v.title, v.createdAt, v.seenAt)
  })

  function flush() {
    if (timer) clearTimeout(timer)
    timer = null
    // A database closed by its owner first takes nothing more.
    if ((reads.size === 0 && views.size === 0) || !db.open) return
    const batchReads = reads
    const batchViews = views
    reads = new Map()
    views = new Map()
    lastSeen = new Map()
    write(batchReads, batchViews)
  }

  return {
    read(table, id) {
      const key = `${table} ${id}`
      const entry = reads.get(key) ?? { table, id, count: 0 }
      entry.count += 1
      reads.set(key, entry)
      schedule()
      return entry.count
    },
    opened(memberId, model, itemId, title, now = new Date()) {
      // Opened within the same millisecond as the previous item still comes out on top.
      const stored = (db.prepare('SELECT MAX(seen_at) AS last FROM histories WHERE member_id = ?').get(memberId) as { last: number | null }).last ?? 0
      const seenAt = Math.max(now.getTime(), stored + 1, (lastSeen.get(memberId) ?? 0) + 1)
      lastSeen.set(memberId, seenAt)
      const key = `${memberId} ${model} ${itemId}`
      // Reopened before the batch was written: it moves to the end, so it is written last.
      views.delete(key)
      views.set(key, { memberId, model, itemId, title, createdAt: formatDateTime(now), seenAt })
      schedule()
    },
    flush,
    close() {
      flush()
    },
  }
}
