import { Checker, ok, pageEnvelope, paging, query } from '../http.ts'
import { ACTIONS, auditPage, TARGET_KINDS } from '../staff/audit.ts'
import type { ConsoleRouteModule } from './context.ts'

const DAY = /^\d{4}-\d{2}-\d{2}$/

export const auditRoutes: ConsoleRouteModule = (app, cx) => {
  const { db } = cx

  // The log, newest first, filtered by staff member, action, kind of record, record id and days.
  app.get('/audit', { config: { access: 'admin' } }, async (req) => {
    const p = paging(req, 20, true)
    const q = query(req)
    const c = new Checker(q)
    const staffId = c.has('staff_id') ? c.id('staff_id', '工作人员') : undefined
    const action = c.text('action', { label: '操作', max: 40 })
    const kind = c.text('kind', { label: '对象类型', max: 40 })
    const targetId = c.has('target_id') ? c.id('target_id', '对象编号') : undefined
    const from = c.text('from', { label: '开始日期', pattern: DAY, patternMessage: '开始日期格式不正确' })
    const to = c.text('to', { label: '结束日期', pattern: DAY, patternMessage: '结束日期格式不正确' })
    c.done()
    const { rows, total } = auditPage(db, { staffId, action, kind, targetId, from, to }, p.page, p.perPage)
    return ok(pageEnvelope(rows, total, p))
  })

  // What the filters offer: the actions, the kinds of record and the staff who appear in the log.
  app.get('/audit/options', { config: { access: 'admin' } }, async () => {
    const staff = db.prepare('SELECT id, name FROM staff ORDER BY id').all()
    return ok({
      actions: Object.entries(ACTIONS).map(([value, label]) => ({ value, label })),
      kinds: Object.entries(TARGET_KINDS).map(([value, label]) => ({ value, label })),
      staff,
    })
  })
}
