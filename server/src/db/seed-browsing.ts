import type { DB } from './schema.ts'
import { img } from './seed-media.ts'

/*
 * Browsing states the base content does not show: an activity that has no products yet, and a
 * second collected broadcast of the first demo member, so the loudspeaker meets collected and
 * uncollected audios alike.
 */
export function seedBrowsing(db: DB, stamp: (days: number, minutes?: number) => string): void {
  db.prepare('INSERT INTO activities (id, name, thumbnail, poster) VALUES (?, ?, ?, ?)').run(
    3,
    '春季农资下乡惠民行动（筹备中）',
    img('banner1.jpg'),
    img('slide2.jpg'),
  )

  const audios = db
    .prepare("SELECT id FROM articles WHERE status = 1 AND ai_status = 1 AND mp3_path IS NOT NULL AND mp3_path <> '' ORDER BY id")
    .all() as Array<{ id: number }>
  const collected = db.prepare("SELECT item_id FROM collections WHERE member_id = 1 AND kind = 'article'").all() as Array<{ item_id: number }>
  const taken = new Set(collected.map((row) => row.item_id))
  const another = audios.find((row) => !taken.has(row.id))
  if (another) {
    db.prepare('INSERT INTO collections (member_id, kind, item_id, created_at) VALUES (1, ?, ?, ?)').run('article', another.id, stamp(1, 50))
  }
}
