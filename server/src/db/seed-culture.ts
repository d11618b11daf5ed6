import type { DB } from './schema.ts'
import { img } from './seed-media.ts'

/**
 * Culture works beside the first six: one with four likes from other members and another member's
 * collection, one with three comments that the demo member 张建国 has liked, and one that nobody
 * has liked, collected or commented on yet. Together with the works before them the feed shows
 * every state of a card.
 */
export function seedCulture(db: DB, stamp: (days: number, minutes?: number) => string): void {
  const addWork = db.prepare(
    'INSERT INTO culture_works (member_id, category_id, title, spec, thumbnail, video, likes, status, created_at) VALUES (?, 32, ?, ?, ?, ?, ?, 1, ?)',
  )
  const addLike = db.prepare("INSERT INTO likes (member_id, kind, item_id, created_at) VALUES (?, 'culture', ?, ?)")
  const addCollection = db.prepare("INSERT INTO collections (member_id, kind, item_id, created_at) VALUES (?, 'culture', ?, ?)")
  const addComment = db.prepare("INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (?, 'culture', ?, ?, 1, ?)")

  const works: Array<{
    member: number
    title: string
    spec: string
    cover: string
    video: string
    days: number
    likers: number[]
    collectors: number[]
    comments: Array<[member: number, text: string]>
  }> = [
    {
      member: 10,
      title: '那达慕《少年骑手》',
      spec: '村里那达慕上孩子们的赛马，跑得又快又稳。',
      cover: 'work4.jpg',
      video: 'work2.mp4',
      days: 1,
      likers: [3, 4, 5, 6],
      collectors: [7],
      comments: [[4, '孩子们真棒，草原上的好骑手！']],
    },
    {
      member: 11,
      title: '剪纸窗花《喜鹊登梅》',
      spec: '过年前剪的窗花，贴在新房的窗户上。',
      cover: 'work5.jpg',
      video: 'work1.mp4',
      days: 3,
      likers: [1, 8],
      collectors: [],
      comments: [
        [2, '剪得真精细，想跟您学学。'],
        [3, '喜鹊登梅，寓意真好！'],
        [12, '我家窗户上也要贴一对。'],
      ],
    },
    {
      member: 12,
      title: '篝火晚会《欢乐的牧场》',
      spec: '秋收以后，牧场上的篝火晚会。',
      cover: 'work6.jpg',
      video: 'work3.mp4',
      days: 5,
      likers: [],
      collectors: [],
      comments: [],
    },
  ]

  for (const work of works) {
    const created = stamp(work.days, 40)
    const id = addWork.run(
      work.member,
      work.title,
      work.spec,
      JSON.stringify([img(work.cover)]),
      `/storage/culture/${work.video}`,
      work.likers.length,
      created,
    ).lastInsertRowid
    work.likers.forEach((member, i) => addLike.run(member, id, stamp(work.days, 20 + i)))
    work.collectors.forEach((member) => addCollection.run(member, id, stamp(work.days, 25)))
    work.comments.forEach(([member, text], i) => addComment.run(member, id, text, stamp(work.days, 10 + i)))
  }
}
