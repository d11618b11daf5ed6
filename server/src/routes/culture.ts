import type { RouteModule } from '../context.ts'
import { listedCount } from '../db/schema.ts'
import { body, Checker, formatDateTime, maskName, NotFound, ok, pageEnvelope, paging, parseJsonList, pathId } from '../http.ts'

type Row = Record<string, unknown>

export const cultureRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  /** Approved works, plus the visitor's own works that wait for review. */
  const visible = (memberId: number | null) => ({
    where: 'w.status = 1 OR w.member_id = ?',
    params: [memberId ?? -1],
  })

  function commentsOf(workId: number) {
    const rows = db
      .prepare(
        `SELECT c.id, c.content, c.created_at, m.username, m.head_img
           FROM comments c JOIN members m ON m.id = c.member_id
          WHERE c.kind = 'culture' AND c.item_id = ? AND c.status = 1
          ORDER BY c.id DESC LIMIT ?`,
      )
      .all(workId, ctx.config.listLimit) as Row[]
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      created_at: r.created_at,
      member: { username: maskName(r.username), head_img: r.head_img },
    }))
  }

  function findWork(id: number, memberId: number | null): Row {
    const v = visible(memberId)
    const row = db.prepare(`SELECT w.* FROM culture_works w WHERE w.id = ? AND (${v.where})`).get(id, ...v.params) as
      | Row
      | undefined
    if (!row) throw new NotFound()
    return row
  }

  app.post('/culture/store', async (req) => {
    const member = ctx.member(req)
    const c = new Checker(body(req))
    const categoryId = c.id('category_id', '分类')
    const title = c.text('title', { label: '作品名称', required: true, max: 25 })
    const spec = c.text('spec', { label: '作品简介', required: true, max: 500 })
    const thumbnail = c.paths('thumbnail', '视频封面图', { required: true, max: 1 })
    const video = c.paths('video', '视频', { required: true, max: 1 })
    c.done()
    if (!db.prepare('SELECT id FROM categories WHERE id = ?').get(categoryId)) {
      c.fail('category_id', '分类不存在')
      c.done()
    }
    ctx.bookPost(req, member)
    const r = db
      .prepare(
        'INSERT INTO culture_works (member_id, category_id, title, spec, thumbnail, video, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      )
      .run(member, categoryId, title, spec, JSON.stringify(thumbnail), video[0], formatDateTime())
    return ok({ id: Number(r.lastInsertRowid) }, '提交成功，审核通过后展示')
  })

  app.get('/culture/list', async (req) => {
    const p = paging(req, 5)
    const visitor = ctx.visitor(req)
    // Approved works and the visitor's own others, each read in order from its own index and merged.
    const own =
      visitor === null
        ? 0
        : (db.prepare('SELECT COUNT(*) AS n FROM culture_works WHERE member_id = ? AND status <> 1').get(visitor) as { n: number }).n
    const total = listedCount(db, 'culture_works') + own
    const listed = 'SELECT w.*, m.username, m.head_img FROM culture_works w JOIN members m ON m.id = w.member_id'
    const rows = db
      .prepare(
        `${listed} WHERE w.status = 1
         UNION ALL
         ${listed} WHERE w.member_id = ? AND w.status <> 1
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(visitor, p.perPage, (p.page - 1) * p.perPage) as Row[]
    const likes = db.prepare("SELECT id, member_id FROM likes WHERE kind = 'culture' AND item_id = ? AND member_id = ?")
    const collections = db.prepare("SELECT id, member_id FROM collections WHERE kind = 'culture' AND item_id = ? AND member_id = ?")
    const items = rows.map((w) => ({
      id: w.id,
      category_id: w.category_id,
      title: w.title,
      spec: w.spec,
      thumbnail: parseJsonList(w.thumbnail),
      video: w.video,
      likes: w.likes,
      status: w.status,
      // Only the visitor's own records (none for a visitor not signed in): the app looks for the
      // signed-in member among them, and whom else liked or kept a work is nobody else's business.
      article_like: visitor === null ? [] : likes.all(w.id, visitor),
      collection: visitor === null ? [] : collections.all(w.id, visitor),
      member: { username: maskName(w.username), head_img: w.head_img },
      created_at: w.created_at,
    }))
    return ok(pageEnvelope(items, total, p))
  })

  app.get('/culture/:id', async (req) => {
    const w = findWork(pathId(req), ctx.visitor(req))
    return ok({
      id: w.id,
      title: w.title,
      spec: w.spec,
      thumbnail: parseJsonList(w.thumbnail),
      video: w.video,
      likes: w.likes,
      created_at: w.created_at,
      article_comment: commentsOf(w.id as number),
    })
  })

  app.get('/culture/comment/list/:id', async (req) => {
    const w = findWork(pathId(req), ctx.visitor(req))
    return ok({ id: w.id, article_comment: commentsOf(w.id as number) })
  })

  // Culture comments are shown at once: the work's comment views say nothing of a review.
  app.post('/culture/comment/:id', async (req) => {
    const member = ctx.member(req)
    const id = pathId(req)
    const c = new Checker(body(req))
    const message = c.text('message', { label: '评论内容', required: true, max: 500 })
    c.done()
    findWork(id, member)
    ctx.bookPost(req, member)
    db.prepare("INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (?, 'culture', ?, ?, 1, ?)").run(
      member,
      id,
      message,
      formatDateTime(),
    )
    return ok(null, '评论成功')
  })
}
