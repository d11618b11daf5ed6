import type { DB } from '../db/schema.ts'
import { EDITOR_RULES, sanitizeHtml } from '../html.ts'
import { Checker, NotFound, parseJsonList, Refusal } from '../http.ts'
import { isStoredPicture } from '../routes/media.ts'
import { audit, type Actor } from './audit.ts'

/**
 * The points shop's goods as admins keep them: name, number (what an exchange names), pictures,
 * price in points, stock and description. Stock is taken one piece per exchange by the exchange
 * itself (routes/shop.ts), never below zero; goods off sale leave the shop but keep their records.
 */

type Row = Record<string, unknown>
type Bag = Record<string, unknown>

const record = (g: Row) => ({ ...g, id: g.id as number, goods_number: String(g.goods_number), stock: g.stock as number | null, thumbnail: parseJsonList(g.thumbnail) })

export function listGoods(db: DB) {
  return (db.prepare('SELECT * FROM goods ORDER BY on_sale DESC, sort, id').all() as Row[]).map(record)
}

export function getGoods(db: DB, id: number) {
  const g = db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as Row | undefined
  if (!g) throw new NotFound()
  return record(g)
}

function wholeNumber(c: Checker, input: Bag, field: string, label: string, max: number, required: boolean): number {
  const raw = input[field]
  if (raw === undefined || raw === null || raw === '') {
    if (required) c.fail(field, `${label}不能为空`)
    return 0
  }
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN
  if (!Number.isInteger(value) || value < 0 || value > max) {
    c.fail(field, `${label}必须是0到${max}之间的整数`)
    return 0
  }
  return value
}

export function saveGoods(db: DB, storageDir: string, actor: Actor, id: number | null, input: Bag) {
  const current = id === null ? undefined : (db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as Row | undefined)
  if (id !== null && !current) throw new NotFound()
  const c = new Checker(input)
  const name = c.text('goods_name', { label: '商品名称', required: true, max: 50 }).trim()
  const number = c.text('goods_number', {
    label: '商品编号',
    required: true,
    max: 32,
    pattern: /^[A-Za-z0-9_-]+$/,
    patternMessage: '商品编号只能由字母、数字、下划线和横线组成',
  })
  const price = wholeNumber(c, input, 'price', '所需积分', 1_000_000, true)
  // Goods stocked before stock was kept are not counted (NULL) until a stock is given for them.
  const uncounted = current !== undefined && current.stock === null && (input.stock === undefined || input.stock === null || input.stock === '')
  const stock = uncounted ? null : wholeNumber(c, input, 'stock', '库存', 1_000_000, true)
  // The stock the form was opened with: the change is applied as a difference, so pieces exchanged
  // while the admin edited are not put back.
  const seen = typeof input.stock_seen === 'number' && Number.isInteger(input.stock_seen) ? input.stock_seen : null
  const sort = wholeNumber(c, input, 'sort', '排序', 9999, false)
  const pictures = c.paths('thumbnail', '商品图片', { required: true, max: 6 })
  const known = current ? parseJsonList(current.thumbnail) : []
  if (pictures.some((p) => !known.includes(p) && !isStoredPicture(storageDir, p))) c.fail('thumbnail', '商品图片须先上传')
  const spec = c.text('goods_spec', { label: '商品详情', required: true, max: 100_000 })
  c.done()
  const taken = db.prepare('SELECT id FROM goods WHERE goods_number = ? AND id <> ?').get(number, id ?? 0)
  if (taken) throw new Refusal('商品编号已被使用')
  const delta = stock !== null && seen !== null && current?.stock !== null && current?.stock !== undefined ? stock - seen : null
  const values = { goods_name: name, goods_number: number, price, stock, sort, thumbnail: JSON.stringify(pictures), goods_spec: sanitizeHtml(spec, EDITOR_RULES) }
  return db.transaction(() => {
    let goodsId = id
    if (goodsId === null) {
      const r = db
        .prepare(
          'INSERT INTO goods (goods_name, goods_number, price, stock, sort, thumbnail, goods_spec) VALUES (@goods_name, @goods_number, @price, @stock, @sort, @thumbnail, @goods_spec)',
        )
        .run(values)
      goodsId = Number(r.lastInsertRowid)
    } else {
      db.prepare(
        `UPDATE goods SET goods_name = @goods_name, goods_number = @goods_number, price = @price,
           stock = CASE WHEN @delta IS NULL THEN @stock ELSE MAX(0, stock + @delta) END, sort = @sort, thumbnail = @thumbnail, goods_spec = @goods_spec
         WHERE id = @id`,
      ).run({ ...values, delta, id: goodsId })
    }
    audit(db, actor, { action: id === null ? 'create_goods' : 'edit_goods', kind: 'goods', id: goodsId, detail: `${name}，库存${stock ?? '不限'}，${price}积分` })
    return getGoods(db, goodsId)
  })()
}

/** Puts goods on sale or takes them off; goods off sale cannot be exchanged. */
export function setOnSale(db: DB, actor: Actor, id: number, onSale: boolean) {
  return db.transaction(() => {
    const g = db.prepare('SELECT goods_name FROM goods WHERE id = ?').get(id) as Row | undefined
    if (!g) throw new NotFound()
    db.prepare('UPDATE goods SET on_sale = ? WHERE id = ?').run(onSale ? 1 : 0, id)
    audit(db, actor, { action: onSale ? 'goods_on_sale' : 'goods_off_sale', kind: 'goods', id, detail: String(g.goods_name) })
    return getGoods(db, id)
  })()
}
