/*
 * Finds goods exchanges for staff and marks one as handed over. A phone lookup answers one page of
 * that member's records, and an id lookup answers the same envelope with one row or none, so the
 * console reads both alike. The hand-over passes the acting staff member on with the record's id.
 */
import { Checker, ok, pageEnvelope, paging, pathId, query } from '../http.ts'
import { MOBILE_RULE } from '../routes/account.ts'
import { exchangeById, exchangesOfPhone, handOver } from '../staff/exchanges.ts'
import { ConsoleError, type ConsoleRouteModule } from './context.ts'

export const exchangeRoutes: ConsoleRouteModule = (app, cx) => {
  const { db } = cx

  // Looking exchanges up: by the member's phone (all of theirs, paged) or by a record's id.
  app.get('/exchanges', { config: { access: 'reviewer' } }, async (req) => {
    const p = paging(req, 20, true)
    const c = new Checker(query(req))
    const byPhone = c.has('phone')
    const byId = c.has('id')
    // Equal flags mean both parameters were sent or neither was, so phone together with id is
    // refused too.
    if (byPhone === byId) throw new ConsoleError(422, '请输入手机号或兑换记录编号')
    if (byPhone) {
      const phone = c.text('phone', { label: '手机号', required: true, pattern: MOBILE_RULE, patternMessage: '请输入正确的手机号码' })
      c.done()
      const { rows, total } = exchangesOfPhone(db, phone, p.page, p.perPage)
      return ok(pageEnvelope(rows, total, p))
    }
    const id = c.id('id', '兑换记录编号')
    c.done()
    const row = exchangeById(db, id)
    // An unknown id is no error here: it answers an empty page with total 0.
    return ok(pageEnvelope(row ? [row] : [], row ? 1 : 0, p))
  })

  // Handing the goods over: "已核销", once.
  app.post('/exchanges/:id/hand-over', { config: { access: 'reviewer' } }, async (req) => {
    const row = handOver(db, cx.actor(req), pathId(req))
    return ok(row, '已核销')
  })
}
