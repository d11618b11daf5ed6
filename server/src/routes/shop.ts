import type { RouteModule } from '../context.ts'
import type { DB } from '../db/schema.ts'
import { body, Checker, formatDateTime, NotFound, ok, pageEnvelope, paging, parseJsonList, pathId, Refusal } from '../http.ts'

type Row = Record<string, unknown>

const goodsRecord = (g: Row) => ({ ...g, thumbnail: parseJsonList(g.thumbnail) })

/**
 * Spends the goods' price from the member's points and records the exchange, in one immediate
 * transaction. The conditional UPDATE is what keeps two exchanges at once from spending more than
 * the member has: the second one finds the points already gone and changes nothing.
 */
export function exchangeGoods(db: DB, memberId: number, goodsNumber: string) {
  const goods = db.prepare('SELECT * FROM goods WHERE goods_number = ?').get(goodsNumber) as Row | undefined
  if (!goods) throw new Refusal('商品不存在')
  const price = goods.price as number
  return db
    .transaction(() => {
      const spent = db
        .prepare('UPDATE members SET surplus_score = surplus_score - ? WHERE id = ? AND surplus_score >= ?')
        .run(price, memberId, price)
      if (spent.changes !== 1) throw new Refusal('积分不足')
      const r = db
        .prepare('INSERT INTO exchanges (member_id, goods_id, goods_name, price, status, created_at) VALUES (?, ?, ?, ?, 1, ?)')
        .run(memberId, goods.id, goods.goods_name, price, formatDateTime())
      return { id: Number(r.lastInsertRowid), goods_name: goods.goods_name, price, status: 1 }
    })
    .immediate()
}

export const shopRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/goodsList', async (req) => {
    ctx.member(req)
    const p = paging(req, 6)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n
    const rows = db
      .prepare('SELECT id, goods_name, goods_number, price, thumbnail FROM goods ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(p.perPage, (p.page - 1) * p.perPage) as Row[]
    return ok(pageEnvelope(rows.map(goodsRecord), total, p))
  })

  app.get('/goods/:id', async (req) => {
    ctx.member(req)
    const g = db.prepare('SELECT * FROM goods WHERE id = ?').get(pathId(req)) as Row | undefined
    if (!g) throw new NotFound()
    return ok(goodsRecord(g))
  })

  app.post('/goods/exchange', async (req) => {
    const member = ctx.member(req)
    const c = new Checker(body(req))
    const number = c.text('goods_number', { label: '商品编号', required: true, max: 64 })
    c.text('goods_name', { label: '商品名称', max: 100 })
    c.done()
    return ok(exchangeGoods(db, member, number), '兑换成功')
  })

  app.get('/exchange/list', async (req) => {
    const member = ctx.member(req)
    const rows = db
      .prepare('SELECT id, goods_id, goods_name, price, status, created_at FROM exchanges WHERE member_id = ? ORDER BY id DESC')
      .all(member) as Row[]
    const goods = db.prepare('SELECT id, goods_name, goods_number, price, thumbnail FROM goods WHERE id = ?')
    return ok(
      rows.map((r) => {
        const g = goods.get(r.goods_id) as Row | undefined
        return { ...r, goods: g ? goodsRecord(g) : { id: r.goods_id, thumbnail: [] } }
      }),
    )
  })
}
