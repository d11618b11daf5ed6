import type { DB } from './schema.ts'
import { webp } from './seed-media.ts'

/**
 * Home menu entries for the working screens no other screen links to, so that each is reachable by
 * taps. Entries open their screen path (target type 3); the ids that a screen needs in its query are
 * looked up in the seeded content. The publish layouts that send nothing (employment, medical and
 * wealth notices: the service takes none of them) get no entry: they stay reachable by address.
 */
export function seedNavigation(db: DB): void {
  const first = (sql: string) => (db.prepare(sql).get() as { id: number } | undefined)?.id ?? 1
  const activityId = first('SELECT id FROM quiz_activities WHERE status = 1 ORDER BY id LIMIT 1')
  const expertId = first('SELECT id FROM experts ORDER BY id LIMIT 1')
  const entries: [number, string, string, string][] = [
    [81, '通知公告', '/pages/home/notice/notice', 'three1.png'],
    [82, '典型示范', '/pages/home/typical/typical', 'three2.png'],
    [83, '文明乡村', '/pages/home/rural/rural', 'menu7.png'],
    [84, '答题规则', '/pages/answer/role_detail', 'three3.png'],
    [85, '竞答须知', `/pages/answer/show-roles?aid=${activityId}`, 'menu6.png'],
    [86, '试题公布', '/pages/answer/sort', 'three4.png'],
    [87, '习题分类', '/pages/exercise/sort', 'three5.png'],
    [91, '专家解答', `/pages/expert_detail/expert_detail?aid=${expertId}`, 'menu12.png'],
  ]
  const add = db.prepare(
    'INSERT INTO categories (id, parent_id, name, thumbnail, target_type, target_href, sort) VALUES (?, NULL, ?, ?, 3, ?, ?)',
  )
  db.transaction(() => entries.forEach(([id, name, href, icon]) => add.run(id, name, webp(`/storage/icons/${icon}`), href, id)))()
}
