import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteModule } from '../context.ts'
import { expandOrigin } from '../context.ts'
import {
  Checker,
  NotFound,
  ok,
  pageEnvelope,
  paging,
  parseJsonList,
  pathId,
  query,
} from '../http.ts'
import { listedCount } from '../db/schema.ts'
import { ARTICLE_KEYS, ID_MASK, searchNeedle, searchQuery } from '../db/search.ts'
import { nowText, RELEASED, waitingForRelease } from '../staff/publishing.ts'
import { approvedComments, cardOf, collectionsOf, likesOf, RECRUIT_MODEL, type Kind } from './records.ts'

type Row = Record<string, unknown>

function detailOf(ctx: Ctx, req: FastifyRequest, kind: Kind, row: Row) {
  const member = ctx.visitor(req)
  const id = row.id as number
  // The read count and the history row are written with the next batch (see views.ts).
  const reads = ctx.views.read(kind === 'news' ? 'news' : 'articles', id)
  if (member !== null) ctx.views.opened(member, kind === 'news' ? 'App\\Models\\News' : 'App\\Models\\Article', id, String(row.title))
  const ownLikes = likesOf(ctx.db, kind, id, member)
  return {
    ...cardOf(row, ctx.origin(req)),
    // The news reader adds the member's own like (returned below) to the count: it is left out here.
    ...(kind === 'news' ? { likes: Math.max(0, Number(row.likes) - ownLikes.length) } : {}),
    pv: (row.pv as number) + reads,
    content: row.content,
    article_like: ownLikes,
    collection: collectionsOf(ctx.db, kind, id, member),
    article_comment: approvedComments(ctx.db, kind, id, ctx.config.listLimit),
  }
}

function categoryRecord(row: Row, base: string) {
  return {
    id: row.id,
    name: row.name,
    thumbnail: row.thumbnail,
    target_type: row.target_type,
    target_href: expandOrigin(row.target_href as string | null, base),
    parent_id: row.parent_id,
  }
}

export const readingRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  // The unpaged lists answer with their newest records only, so that none grows without bound.
  const newest = ctx.config.listLimit

  app.get('/banner_carousel/list', async () => ok({ thumbnail: '/storage/video/entrance.mp4' }))

  app.get('/appversion', async () => ok({ version: ctx.config.appVersion }))

  app.get('/category/list', async (req) => {
    const rows = db.prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all() as Row[]
    return ok(rows.map((r) => categoryRecord(r, ctx.origin(req))))
  })

  app.get('/category/findById/:id', async (req) => {
    const id = pathId(req)
    if (!db.prepare('SELECT id FROM categories WHERE id = ?').get(id)) throw new NotFound()
    const rows = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id').all(id) as Row[]
    return ok(rows.map((r) => categoryRecord(r, ctx.origin(req))))
  })

  app.get('/home_carousel/list', async (req) => {
    const rows = db.prepare("SELECT * FROM carousels WHERE place = 'home' ORDER BY sort, id").all() as Row[]
    return ok(rows.map((r) => ({ id: r.id, thumbnail: r.thumbnail, href: expandOrigin(r.href as string | null, ctx.origin(req)) })))
  })

  app.get('/carousel/catId/:id', async (req) => {
    const id = pathId(req)
    if (!db.prepare('SELECT id FROM categories WHERE id = ?').get(id)) throw new NotFound()
    const rows = db
      .prepare("SELECT * FROM carousels WHERE place = 'category' AND category_id = ? ORDER BY sort, id")
      .all(id) as Row[]
    return ok(
      rows.map((r) => ({
        id: r.id,
        thumbnail: r.thumbnail,
        href: expandOrigin(r.href as string | null, ctx.origin(req)),
        target_type: r.target_type,
      })),
    )
  })

  app.get('/newsType', async () => ok({ category_name: '农牧资讯' }))

  app.get('/news/list', async (req) => {
    const p = paging(req, 5, true)
    // Published items whose release time has come, pinned ones first; the count kept for the list
    // holds every published item, so those still to come are taken off it.
    const now = nowText()
    const total = listedCount(db, 'news') - waitingForRelease(db, 'news', now)
    const rows = db
      .prepare(`SELECT * FROM news WHERE ${RELEASED} ORDER BY pinned DESC, release_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(now, p.perPage, (p.page - 1) * p.perPage) as Row[]
    return ok(pageEnvelope(rows.map((r) => cardOf(r, ctx.origin(req))), total, p))
  })

  app.get('/news/newsById/:id', async (req) => {
    const row = db.prepare(`SELECT * FROM news WHERE id = ? AND ${RELEASED}`).get(pathId(req), nowText()) as Row | undefined
    if (!row) throw new NotFound()
    return ok(detailOf(ctx, req, 'news', row))
  })

  app.get('/article/catId/:id', async (req) => {
    const id = pathId(req)
    const p = paging(req, 10, true)
    if (!db.prepare('SELECT id FROM categories WHERE id = ?').get(id)) throw new NotFound()
    // A listing waiting for review is listed for the member who posted it, marked by `status` 0. The
    // approved ones and the member's own others are read each in order from an index of their own and
    // merged, so the category is never sorted as a whole. Approved articles are listed once their
    // release time has come, pinned ones first.
    const visitor = ctx.visitor(req)
    const now = nowText()
    const own = visitor === null
      ? 0
      : (db.prepare('SELECT COUNT(*) AS n FROM articles WHERE member_id = ? AND category_id = ? AND status <> 1').get(visitor, id) as { n: number }).n
    const rows = db
      .prepare(
        `SELECT * FROM articles WHERE category_id = ? AND ${RELEASED}
         UNION ALL
         SELECT * FROM articles WHERE member_id = ? AND category_id = ? AND status <> 1
         ORDER BY pinned DESC, release_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, now, visitor, id, p.perPage, (p.page - 1) * p.perPage) as Row[]
    const total = listedCount(db, 'articles', id) - waitingForRelease(db, 'articles', now, id) + own
    return ok(pageEnvelope(rows.map((r) => ({ ...cardOf(r, ctx.origin(req)), status: r.status })), total, p))
  })

  app.get('/article/articleById/:id', async (req) => {
    const row = db.prepare('SELECT * FROM articles WHERE id = ?').get(pathId(req)) as Row | undefined
    // A listing waiting for review is visible to the member who posted it, to nobody else; an approved
    // article once its release time has come.
    const released = row !== undefined && row.status === 1 && String(row.release_at) <= nowText()
    if (!row || (!released && (row.member_id === null || row.member_id !== ctx.visitor(req)))) {
      throw new NotFound()
    }
    return ok(detailOf(ctx, req, 'article', row))
  })

  app.get('/article/quorsaNews', async (req) => {
    const base = ctx.origin(req)
    const rows = db.prepare('SELECT id, title, thumb, created FROM local_news ORDER BY created ASC, id ASC').all() as Row[]
    return ok({
      data: rows.map((r) => ({
        contentid: r.id,
        title: r.title,
        thumb: parseJsonList(r.thumb).map((p) => ({ url: `${base}${p}` })),
        created: r.created,
      })),
    })
  })

  app.get('/article/quorsaNews/article/detail/:id', async (req) => {
    const row = db.prepare('SELECT * FROM local_news WHERE id = ?').get(pathId(req)) as Row | undefined
    if (!row) throw new NotFound()
    return ok({
      contentid: row.id,
      title: row.title,
      created: row.created,
      article_type: row.article_type,
      source_path: row.source_path ?? '',
      content: row.content,
    })
  })

  // A random approved article with read-aloud audio: a random point in the range of their ids, then the
  // first one from there on (or the first of all), both found through the index of such articles.
  app.get('/random/audio', async (req) => {
    const audio = `${RELEASED} AND ai_status = 1 AND mp3_path IS NOT NULL AND mp3_path <> ''`
    const now = nowText()
    const low = db.prepare(`SELECT id FROM articles WHERE ${audio} ORDER BY id LIMIT 1`).get(now) as { id: number } | undefined
    const high = db.prepare(`SELECT id FROM articles WHERE ${audio} ORDER BY id DESC LIMIT 1`).get(now) as { id: number } | undefined
    if (!low || !high) return ok(null)
    const from = low.id + Math.floor(Math.random() * (high.id - low.id + 1))
    const pick = db.prepare(`SELECT id, title, pv, mp3_path FROM articles WHERE ${audio} AND id >= ? ORDER BY id LIMIT 1`)
    const row = (pick.get(now, from) ?? pick.get(now, low.id)) as Row | undefined
    if (!row) return ok(null)
    return ok({ ...row, collection: collectionsOf(db, 'article', row.id as number, ctx.visitor(req)), modelType: 'article' })
  })

  app.get('/search', async (req) => {
    const c = new Checker(query(req))
    const title = c.text('title', { label: '搜索内容', required: true, max: 50 }).trim()
    c.done()
    const match = searchQuery(title)
    if (match === null) return ok([])
    const needle = searchNeedle(title)
    // Newest first within each kind, straight from the index (see db/search.ts); approved items, and
    // the visitor's own articles waiting for review.
    const news = db
      .prepare(
        `SELECT n.id, n.title, n.release_at, 'news' AS newsType
           FROM title_index s JOIN news n ON n.id = (s.rowid & ${ID_MASK})
          WHERE title_index MATCH ? AND s.rowid < ${ARTICLE_KEYS} AND n.status = 1 AND n.release_at <= ? AND instr(lower(n.title), ?) > 0
          ORDER BY s.rowid DESC LIMIT 50`,
      )
      .all(match, nowText(), needle)
    const articles = db
      .prepare(
        `SELECT a.id, a.title, a.release_at, 'article' AS newsType
           FROM title_index s JOIN articles a ON a.id = (s.rowid & ${ID_MASK})
          WHERE title_index MATCH ? AND s.rowid >= ${ARTICLE_KEYS}
            AND ((a.status = 1 AND a.release_at <= ?) OR (a.member_id IS NOT NULL AND a.member_id = ?)) AND instr(lower(a.title), ?) > 0
          ORDER BY s.rowid DESC LIMIT 50`,
      )
      .all(match, nowText(), ctx.visitor(req), needle)
    return ok([...news, ...articles])
  })

  app.get('/three_open/all', async (req) => {
    const base = ctx.origin(req)
    const rows = db.prepare('SELECT * FROM three_open ORDER BY sort, id').all() as Row[]
    return ok(rows.map((r) => ({ id: r.id, name: r.name, thumbnail: r.thumbnail, href: `${base}${r.page_path}` })))
  })

  app.get('/activity', async () => ok(db.prepare('SELECT id, name, thumbnail, poster FROM activities ORDER BY id').all()))

  app.get('/activity/product', async (req) => {
    const c = new Checker(query(req))
    const id = c.id('id', '活动')
    c.done()
    if (!db.prepare('SELECT id FROM activities WHERE id = ?').get(id)) throw new NotFound()
    return ok(
      db.prepare('SELECT id, activity_id, goods_name, thumbnail FROM activity_products WHERE activity_id = ? ORDER BY id').all(id),
    )
  })

  app.get('/activity/product/detail', async (req) => {
    const c = new Checker(query(req))
    const id = c.id('id', '产品')
    c.done()
    const row = db.prepare('SELECT id, activity_id, goods_name, goods_spec, thumbnail, created_at FROM activity_products WHERE id = ?').get(id)
    if (!row) throw new NotFound()
    return ok(row)
  })

  const withPictures = (r: Row) => ({ ...r, thumbnail: parseJsonList(r.thumbnail) })

  app.get('/recruitList', async () =>
    ok(
      (db.prepare('SELECT id, title, thumbnail, pv, created_at FROM recruits ORDER BY created_at DESC, id DESC LIMIT ?').all(newest) as Row[]).map(
        withPictures,
      ),
    ),
  )

  app.get('/recruitDetail/:id', async (req) => {
    const row = db.prepare('SELECT * FROM recruits WHERE id = ?').get(pathId(req)) as Row | undefined
    if (!row) throw new NotFound()
    const reads = ctx.views.read('recruits', row.id as number)
    const member = ctx.visitor(req)
    if (member !== null) ctx.views.opened(member, RECRUIT_MODEL, row.id as number, String(row.title))
    return ok({ ...withPictures(row), pv: (row.pv as number) + reads })
  })

  app.get('/medicalInfo', async () =>
    ok(
      (
        db.prepare('SELECT id, medical_name, address, phone, level, thumbnail FROM medical_infos ORDER BY id DESC LIMIT ?').all(newest) as Row[]
      )
        .reverse()
        .map(withPictures),
    ),
  )

  app.get('/medicalDetail/:id', async (req) => {
    const row = db.prepare('SELECT * FROM medical_infos WHERE id = ?').get(pathId(req)) as Row | undefined
    if (!row) throw new NotFound()
    return ok(withPictures(row))
  })

  app.get('/richInfoList', async () =>
    ok(
      (db.prepare('SELECT id, title, thumbnail, created_at FROM rich_infos ORDER BY created_at DESC, id DESC LIMIT ?').all(newest) as Row[]).map(
        withPictures,
      ),
    ),
  )

  app.get('/richInfoDetail/:id', async (req) => {
    const row = db.prepare('SELECT * FROM rich_infos WHERE id = ?').get(pathId(req)) as Row | undefined
    if (!row) throw new NotFound()
    return ok(withPictures(row))
  })
}
