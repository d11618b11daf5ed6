import type { RouteModule } from '../context.ts'
import type { DB } from '../db/schema.ts'
import { escapeHtml } from '../html.ts'
import { body, Checker, formatDateTime, formatMinute, maskName, NotFound, ok, pageEnvelope, paging, parseJsonList, pathId } from '../http.ts'

type Row = Record<string, unknown>

/** The screen a market category's menu entry opens. */
const MARKET_SCREEN = '/pages/home/market/market'

const withList = (field: string) => (r: Row) => ({ ...r, [field]: parseJsonList(r[field]) })

export function stayRecord(db: DB, row: Row) {
  return {
    ...withList('thumbnail')(row),
    comment_reply: db
      .prepare('SELECT id, reply_dept, reply_content, created_at FROM stay_replies WHERE stay_id = ? ORDER BY id')
      .all(row.id),
  }
}

/** Expert questions carry their replies twice: the expert screen reads `expert_reply`, the answer screen `comment_reply`. */
export function expertRecord(db: DB, row: Row) {
  const replies = db
    .prepare('SELECT id, reply_dept, reply_content, thumbnail, created_at FROM expert_replies WHERE expert_id = ? ORDER BY id')
    .all(row.id) as Row[]
  const withPictures = replies.map(withList('thumbnail'))
  return {
    ...withList('thumbnail')(row),
    // Askers are members: other members see their names masked.
    ...('username' in row ? { username: maskName(row.username) } : {}),
    // An expert's reply may carry pictures (`thumbnail`, added by staff in the console).
    expert_reply: withPictures.map((r) => ({ id: r.id, reply_content: r.reply_content, thumbnail: r.thumbnail, created_at: r.created_at })),
    comment_reply: withPictures,
  }
}

export const publishingRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  // The unpaged lists answer with their newest records only, so that none grows without bound.
  const newest = ctx.config.listLimit

  // Trade notices: waiting for review until staff approve them; the poster sees them at once in /releases/my.
  app.post('/release/store', async (req) => {
    const member = ctx.member(req)
    const c = new Checker(body(req))
    const name = c.text('name', { label: '标题', required: true, max: 100 })
    const spec = c.text('spec', { label: '详情描述', required: true, max: 200 })
    const content = c.paths('content', '产品详细图', { required: true, max: 9 })
    c.done()
    ctx.bookPost(req, member)
    const r = db
      .prepare('INSERT INTO releases (member_id, name, spec, content, status, created_at) VALUES (?, ?, ?, ?, 0, ?)')
      .run(member, name, spec, JSON.stringify(content), formatDateTime())
    return ok({ id: Number(r.lastInsertRowid) }, '提交成功，审核通过后展示')
  })

  // Approved notices for everyone; the visitor's own notices under review too, marked by `status` 0.
  // Two short reads (each along its index) merged, rather than one read that sorts every notice.
  app.get('/releases/list', async (req) => {
    const listed = db
      .prepare('SELECT id, name, status, created_at FROM releases WHERE status = 1 ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(newest) as Row[]
    const own = db
      .prepare(
        'SELECT id, name, status, created_at FROM releases WHERE member_id = ? AND status <> 1 ORDER BY created_at DESC, id DESC LIMIT ?',
      )
      .all(ctx.visitor(req) ?? -1, newest) as Row[]
    const newestFirst = (a: Row, b: Row) =>
      String(b.created_at).localeCompare(String(a.created_at)) || (b.id as number) - (a.id as number)
    return ok([...listed, ...own].sort(newestFirst).slice(0, newest))
  })

  app.get('/releases/my', async (req) => {
    const member = ctx.member(req)
    const p = paging(req, 10)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM releases WHERE member_id = ?').get(member) as { n: number }).n
    const rows = db
      .prepare(
        'SELECT id, name, spec, content, status, created_at FROM releases WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(member, p.perPage, (p.page - 1) * p.perPage) as Row[]
    return ok(pageEnvelope(rows.map(withList('content')), total, p))
  })

  app.get('/releases/show/:id', async (req) => {
    const row = db.prepare('SELECT * FROM releases WHERE id = ?').get(pathId(req)) as Row | undefined
    if (!row || (row.status !== 1 && row.member_id !== ctx.visitor(req))) throw new NotFound()
    const { member_id: _owner, ...rest } = row
    return ok(withList('content')(rest))
  })

  // Market products are articles of the market category: listed for everyone once approved, for their poster at once.
  app.post('/market/store', async (req) => {
    const member = ctx.member(req)
    const c = new Checker(body(req))
    const title = c.text('title', { label: '产品名称', required: true, max: 50 })
    const text = c.text('text', { label: '产品介绍', required: true, max: 2000 })
    const thumbnail = c.paths('thumbnail', '图片', { max: 9 })
    const cateId = c.id('cateId', '分类')
    c.done()
    // A product goes only under a category whose menu entry opens the market screen.
    const category = db.prepare('SELECT target_href FROM categories WHERE id = ?').get(cateId) as { target_href: string | null } | undefined
    if (!category) c.fail('cateId', '分类不存在')
    else if (category.target_href !== MARKET_SCREEN) c.fail('cateId', '只能在集市分类下发布产品')
    c.done()
    ctx.bookPost(req, member)
    const now = new Date()
    const content =
      text
        .split(/\r?\n/)
        .filter((line) => line.trim() !== '')
        .map((line) => `<p>${escapeHtml(line)}</p>`)
        .join('') + thumbnail.map((p) => `<p><img src="${escapeHtml(p)}"></p>`).join('')
    const r = db
      .prepare(
        `INSERT INTO articles (category_id, member_id, title, release_at, thumbnail, thumbnail_type, article_type, action_type,
                               content, text, status, created_at)
         VALUES (?, ?, ?, ?, ?, 2, 1, 2, ?, ?, 0, ?)`,
      )
      .run(cateId, member, title, formatMinute(now), JSON.stringify(thumbnail), content, text, formatDateTime(now))
    return ok({ id: Number(r.lastInsertRowid) }, '提交成功，审核通过后展示')
  })

  // Resident messages are shown on the board at once; departments reply later.
  app.post('/comments', async (req) => {
    const member = ctx.member(req)
    const c = new Checker(body(req))
    const title = c.text('title', { label: '标题', required: true, max: 25 })
    const text = c.text('text', { label: '问题描述', required: true, max: 2000 })
    const thumbnail = c.paths('thumbnail', '图片', { max: 9 })
    c.done()
    ctx.bookPost(req, member)
    const r = db
      .prepare('INSERT INTO stays (member_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(member, title, text, JSON.stringify(thumbnail), formatDateTime())
    return ok({ id: Number(r.lastInsertRowid) }, '提交成功')
  })

  // The two longest lists are the same for every visitor: they are answered from the cache.
  app.get('/getStayList', async (_req, reply) =>
    ctx.cachedAnswer(reply, 'stays', () => {
      const rows = db
        .prepare('SELECT id, title, text, thumbnail, created_at FROM stays ORDER BY created_at DESC, id DESC LIMIT ?')
        .all(newest) as Row[]
      return ok(rows.map((r) => stayRecord(db, r)))
    }),
  )

  app.get('/stay/detail/:id', async (req) => {
    const row = db.prepare('SELECT id, title, text, thumbnail, created_at FROM stays WHERE id = ?').get(pathId(req)) as
      | Row
      | undefined
    if (!row) throw new NotFound()
    return ok(stayRecord(db, row))
  })

  app.post('/expert/store', async (req) => {
    const member = ctx.member(req)
    const input = body(req)
    const c = new Checker(input)
    const cateId = c.has('cateId') ? c.id('cateId', '分类') : null
    const title = c.text('title', { label: '标题', required: true, max: 25 })
    const text = c.text('text', { label: '问题描述', required: true, max: 2000 })
    const thumbnail = c.paths('thumbnail', '图片', { max: 2 })
    c.done()
    ctx.bookPost(req, member)
    const r = db
      .prepare('INSERT INTO experts (member_id, category_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(member, cateId, title, text, JSON.stringify(thumbnail), formatDateTime())
    return ok({ id: Number(r.lastInsertRowid) }, '提交成功')
  })

  const expertSelect =
    'SELECT e.id, e.category_id, e.title, e.text, e.thumbnail, e.created_at, m.username FROM experts e JOIN members m ON m.id = e.member_id'

  app.get('/expert/list', async (_req, reply) =>
    ctx.cachedAnswer(reply, 'experts', () => {
      const rows = db.prepare(`${expertSelect} ORDER BY e.created_at DESC, e.id DESC LIMIT ?`).all(newest) as Row[]
      return ok(rows.map((r) => expertRecord(db, r)))
    }),
  )

  app.get('/expert/detail/:id', async (req) => {
    const row = db.prepare(`${expertSelect} WHERE e.id = ?`).get(pathId(req)) as Row | undefined
    if (!row) throw new NotFound()
    return ok(expertRecord(db, row))
  })
}
