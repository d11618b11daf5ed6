import { LOCKED_PASSWORD } from '../auth.ts'
import { formatDateTime, formatMinute } from '../http.ts'
import type { DB } from './schema.ts'
import { optimizeTitles } from './search.ts'

type Row = Record<string, unknown>

export interface GrowOptions {
  /** Rows added to each of news, articles, comments, culture works, likes, collections and histories. */
  rows: number
  /** Messages added to the message board and to the expert questions (default: as many as `rows`, at most 10^4). */
  messages?: number
  /** Called now and then with the table being filled and how many of its rows are in. */
  progress?: (table: string, done: number) => void
}

/**
 * Grows a seeded database the way a city's use would: copies of the seeded news, articles, works and
 * messages and trade notices (their titles, so the same words recur), comments, likes, collections and history rows by
 * one member in ten as many members, dated backwards from a day before now. Every 50th copied
 * article, work and comment waits for review. All in one transaction with statements prepared once.
 */
export function growDatabase(db: DB, options: GrowOptions): void {
  const { rows } = options
  const messages = options.messages ?? Math.min(rows, 10_000)
  const progress = options.progress ?? (() => {})
  const seeded = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Row[]
  const news = seeded('news')
  const articles = seeded('articles')
  const works = seeded('culture_works')
  const stays = seeded('stays')
  const experts = seeded('experts')
  const names = (db.prepare('SELECT username FROM members ORDER BY id').all() as { username: string }[]).map((m) => m.username)
  const start = Date.now() - 24 * 3600 * 1000
  /** The i-th copy is 30 seconds older than the one before. */
  const when = (i: number) => new Date(start - i * 30_000)
  const pick = <T>(list: T[], i: number) => list[i % list.length]
  const each = (table: string, count: number, add: (i: number) => void) => {
    for (let i = 0; i < count; i += 1) {
      add(i)
      if (i % 50_000 === 49_999) progress(table, i + 1)
    }
    progress(table, count)
  }

  db.transaction(() => {
    const firstMember = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM members').get() as { n: number }).n
    const memberCount = Math.max(1, Math.ceil(rows / 10))
    const addMember = db.prepare(
      'INSERT INTO members (username, phone, password_hash, head_img, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    each('members', memberCount, (i) => {
      addMember.run(pick(names, i), `1990${String(firstMember + i).padStart(7, '0')}`, LOCKED_PASSWORD, '', formatDateTime(when(i)))
    })
    const member = (i: number) => firstMember + ((i * 7919) % memberCount)

    const firstNews = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM news').get() as { n: number }).n
    const addNews = db.prepare(
      `INSERT INTO news (title, release_at, thumbnail, thumbnail_type, article_type, action_type, ai_status, mp3_path, source_path,
                         content, pv, likes, status, created_at)
       VALUES (@title, @release_at, @thumbnail, @thumbnail_type, @article_type, @action_type, @ai_status, @mp3_path, @source_path,
               @content, @pv, @likes, 1, @created_at)`,
    )
    each('news', rows, (i) => {
      const from = pick(news, i)
      addNews.run({ ...from, release_at: formatMinute(when(i)), created_at: formatDateTime(when(i)) })
    })

    const firstArticle = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM articles').get() as { n: number }).n
    const addArticle = db.prepare(
      `INSERT INTO articles (category_id, member_id, title, release_at, thumbnail, thumbnail_type, article_type, action_type, ai_status,
                             mp3_path, source_path, href, content, text, pv, likes, status, created_at)
       VALUES (@category_id, @member_id, @title, @release_at, @thumbnail, @thumbnail_type, @article_type, @action_type, @ai_status,
               @mp3_path, @source_path, @href, @content, @text, @pv, @likes, @status, @created_at)`,
    )
    each('articles', rows, (i) => {
      const from = pick(articles, i)
      // Copies of members' listings stay members' listings, posted by one of the new members.
      const memberId = from.member_id === null ? null : member(i)
      const status = memberId !== null && i % 50 === 0 ? 0 : 1
      addArticle.run({ ...from, member_id: memberId, status, release_at: formatMinute(when(i)), created_at: formatDateTime(when(i)) })
    })

    const addWork = db.prepare(
      `INSERT INTO culture_works (member_id, category_id, title, spec, thumbnail, video, likes, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const firstWork = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM culture_works').get() as { n: number }).n
    each('culture_works', works.length ? rows : 0, (i) => {
      const w = pick(works, i)
      addWork.run(member(i), w.category_id, w.title, w.spec, w.thumbnail, w.video, w.likes, i % 50 === 0 ? 0 : 1, formatDateTime(when(i)))
    })

    // Comments, likes, collections and history rows on the copies, spread over them and the new members.
    const kinds = [
      { kind: 'news', first: firstNews, model: 'App\\Models\\News' },
      { kind: 'article', first: firstArticle, model: 'App\\Models\\Article' },
      { kind: 'culture', first: firstWork, model: 'App\\Models\\CultureUpload' },
    ] as const
    const target = (i: number) => {
      const k = kinds[i % (works.length ? 3 : 2)]
      return { ...k, item: k.first + Math.floor(i / 3) }
    }
    const addComment = db.prepare('INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    const words = ['说得好，很实用', '请问在哪里可以报名？', '学到了，谢谢分享', '我们村也在推广这个', '希望多发一些这样的内容']
    each('comments', rows, (i) => {
      const t = target(i)
      addComment.run(member(i), t.kind, t.item, pick(words, i), i % 50 === 0 ? 0 : 1, formatDateTime(when(i)))
    })
    // Like, collection and history rows are unique per member and item: each copy gets one of each.
    const addLike = db.prepare('INSERT OR IGNORE INTO likes (member_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
    each('likes', rows, (i) => {
      const t = target(i)
      addLike.run(member(i), t.kind, t.item, formatDateTime(when(i)))
    })
    const addCollection = db.prepare('INSERT OR IGNORE INTO collections (member_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
    each('collections', rows, (i) => {
      const t = target(i)
      addCollection.run(member(i + 1), t.kind, t.item, formatDateTime(when(i)))
    })
    const addHistory = db.prepare(
      'INSERT OR IGNORE INTO histories (member_id, kind, item_id, article_title, created_at, seen_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    each('histories', rows, (i) => {
      // Histories are kept of news items and articles.
      const k = kinds[i % 2]
      addHistory.run(member(i + 2), k.model, k.first + Math.floor(i / 2), '历史记录', formatDateTime(when(i)), when(i).getTime())
    })

    const addStay = db.prepare('INSERT INTO stays (member_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?)')
    each('stays', stays.length ? messages : 0, (i) => {
      const s = pick(stays, i)
      addStay.run(member(i), s.title, s.text, s.thumbnail, formatDateTime(when(i)))
    })
    const releases = seeded('releases')
    const addRelease = db.prepare('INSERT INTO releases (member_id, name, spec, content, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    each('releases', releases.length ? messages : 0, (i) => {
      const r = pick(releases, i)
      addRelease.run(member(i), r.name, r.spec, r.content, i % 50 === 0 ? 0 : 1, formatDateTime(when(i)))
    })
    const addExpert = db.prepare('INSERT INTO experts (member_id, category_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    each('experts', experts.length ? messages : 0, (i) => {
      const e = pick(experts, i)
      addExpert.run(member(i), e.category_id, e.title, e.text, e.thumbnail, formatDateTime(when(i)))
    })
  })()
  optimizeTitles(db)
  db.exec('ANALYZE')
}
