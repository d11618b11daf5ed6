import type { DB } from '../db/schema.ts'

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
