import type { Ctx, RouteModule } from '../context.ts'
import { body, Checker, formatDateTime, NotFound, ok, pageEnvelope, paging, pathId, Refusal } from '../http.ts'
import { KINDS, type Kind } from './records.ts'

type Row = Record<string, unknown>

/** An item a member may act on: approved, or (for member content waiting for review) the member's own. */
function requireItem(ctx: Ctx, kind: Kind, id: number, memberId: number): Row {
  const row = ctx.db.prepare(`SELECT * FROM ${KINDS[kind].table} WHERE id = ?`).get(id) as Row | undefined
  if (!row || (row.status !== 1 && row.member_id !== memberId)) throw new NotFound()
  return row
}

export function like(ctx: Ctx, kind: Kind, id: number, memberId: number) {
  requireItem(ctx, kind, id, memberId)
  ctx.db.transaction(() => {
    const r = ctx.db
      .prepare('INSERT OR IGNORE INTO likes (member_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
      .run(memberId, kind, id, formatDateTime())
    if (r.changes === 0) throw new Refusal('已点赞')
    ctx.db.prepare(`UPDATE ${KINDS[kind].table} SET likes = likes + 1 WHERE id = ?`).run(id)
  })()
  return ok(null, '点赞成功')
}

export function unlike(ctx: Ctx, kind: Kind, id: number, memberId: number) {
  requireItem(ctx, kind, id, memberId)
  ctx.db.transaction(() => {
    const r = ctx.db.prepare('DELETE FROM likes WHERE member_id = ? AND kind = ? AND item_id = ?').run(memberId, kind, id)
    if (r.changes === 0) throw new Refusal('尚未点赞')
    ctx.db.prepare(`UPDATE ${KINDS[kind].table} SET likes = MAX(likes - 1, 0) WHERE id = ?`).run(id)
  })()
  return ok(null, '取消点赞成功')
}

function collect(ctx: Ctx, kind: Kind, id: number, memberId: number) {
  requireItem(ctx, kind, id, memberId)
  const r = ctx.db
    .prepare('INSERT OR IGNORE INTO collections (member_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
    .run(memberId, kind, id, formatDateTime())
  if (r.changes === 0) throw new Refusal('已收藏')
  return ok(null, '收藏成功')
}

function uncollect(ctx: Ctx, kind: Kind, id: number, memberId: number) {
  requireItem(ctx, kind, id, memberId)
  const r = ctx.db.prepare('DELETE FROM collections WHERE member_id = ? AND kind = ? AND item_id = ?').run(memberId, kind, id)
  if (r.changes === 0) throw new Refusal('尚未收藏')
  return ok(null, '取消收藏成功')
}

function messageOf(c: Checker): string {
  return c.text('message', { label: '留言内容', required: true, max: 500 })
}

export const interactionRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  for (const kind of Object.keys(KINDS) as Kind[]) {
    app.post(`/${kind}/like/:id`, async (req) => like(ctx, kind, pathId(req), ctx.member(req)))
    app.post(`/${kind}/cancelLike/:id`, async (req) => unlike(ctx, kind, pathId(req), ctx.member(req)))
    app.post(`/${kind}/collection/:id`, async (req) => collect(ctx, kind, pathId(req), ctx.member(req)))
    app.post(`/${kind}/collection-cancel/:id`, async (req) => uncollect(ctx, kind, pathId(req), ctx.member(req)))
  }
  app.post('/culture/cancellike/:id', async (req) => unlike(ctx, 'culture', pathId(req), ctx.member(req)))

  // Comments on news and articles wait for review; only approved ones are shown under the item.
  for (const kind of ['news', 'article'] as const) {
    app.post(`/${kind}/comment`, async (req) => {
      const member = ctx.member(req)
      const c = new Checker(body(req))
      const id = c.id('id', '文章')
      const message = messageOf(c)
      c.done()
      requireItem(ctx, kind, id, member)
      ctx.bookPost(req, member)
      db.prepare('INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (?, ?, ?, ?, 0, ?)').run(
        member,
        kind,
        id,
        message,
        formatDateTime(),
      )
      return ok(null, '留言成功，审核通过后展示')
    })
  }

  app.get('/collection-list', async (req) => {
    const member = ctx.member(req)
    const p = paging(req, 15)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM collections WHERE member_id = ?').get(member) as { n: number }).n
    const rows = db
      .prepare('SELECT * FROM collections WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(member, p.perPage, (p.page - 1) * p.perPage) as Row[]
    const items = rows.map((r) => {
      const kind = r.kind as Kind
      const item = db.prepare(`SELECT id, title FROM ${KINDS[kind].table} WHERE id = ?`).get(r.item_id) as Row | undefined
      return {
        id: r.id,
        title: item?.title ?? '',
        created_at: r.created_at,
        titleable_type: KINDS[kind].model,
        titleable_id: r.item_id,
        titleable: item ?? { id: r.item_id },
      }
    })
    return ok(pageEnvelope(items, total, p))
  })

  app.get('/getArticleHistory', async (req) => {
    const member = ctx.member(req)
    // Items just opened are in the list.
    ctx.views.flush()
    const p = paging(req, 15)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM histories WHERE member_id = ?').get(member) as { n: number }).n
    const rows = db
      .prepare(
        `SELECT id, kind AS articleable_type, item_id AS articleable_id, article_title, created_at
           FROM histories WHERE member_id = ? ORDER BY seen_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(member, p.perPage, (p.page - 1) * p.perPage)
    return ok(pageEnvelope(rows, total, p))
  })
}
