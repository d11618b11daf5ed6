import type { RouteModule } from '../context.ts'
import type { DB } from '../db/schema.ts'
import { body, Checker, formatDateTime, NotFound, ok, pageEnvelope, paging, parseJsonList, pathId, Refusal } from '../http.ts'

type Row = Record<string, unknown>

const goodsRecord = (g: Row) => ({ ...g, thumbnail: parseJsonList(g.thumbnail) })

/**
 * Spends the goods' price from the member's points, takes one piece from the stock and records the
 * exchange, in one immediate transaction. The conditional UPDATEs are what keep two exchanges at once
 * from spending more than the member has or more pieces than are left: the second one finds the
 * points or the piece already gone, changes nothing, and the whole exchange is undone.
 */
export function exchangeGoods(db: DB, memberId: number, goodsNumber: string) {
  return db
    .transaction(() => {
      const goods = db.prepare('SELECT * FROM goods WHERE goods_number = ?').get(goodsNumber) as Row | undefined
      if (!goods) throw new Refusal('商品不存在')
      if (goods.on_sale !== 1) throw new Refusal('商品已下架')
      const price = goods.price as number
      const taken = db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND (stock IS NULL OR stock > 0)').run(goods.id)
      if (taken.changes !== 1) throw new Refusal('商品库存不足')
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
    // Goods taken off sale leave the shop.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM goods WHERE on_sale = 1').get() as { n: number }).n
    const rows = db
      .prepare('SELECT id, goods_name, goods_number, price, thumbnail, stock FROM goods WHERE on_sale = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(p.perPage, (p.page - 1) * p.perPage) as Row[]
    return ok(pageEnvelope(rows.map(goodsRecord), total, p))
  })

  app.get('/goods/:id', async (req) => {
    ctx.member(req)
    const g = db.prepare('SELECT * FROM goods WHERE id = ? AND on_sale = 1').get(pathId(req)) as Row | undefined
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
