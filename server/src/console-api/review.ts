import { body, ok, pageEnvelope, paging } from '../http.ts'
import { decide, isReviewKind, MOST_AT_ONCE, pendingCounts, reviewPage, type ReviewKind } from '../staff/review.ts'
import { ConsoleError, type ConsoleRouteModule } from './context.ts'

function kindOf(params: unknown): ReviewKind {
  const kind = (params as { kind?: string }).kind ?? ''
  if (!isReviewKind(kind)) throw new ConsoleError(404, '没有这种待审核内容')
  return kind
}

/** The ids of a decision: a list of positive whole numbers. */
function idsOf(input: Record<string, unknown>): number[] {
  const raw = input.ids
  if (!Array.isArray(raw) || raw.length === 0) throw new ConsoleError(422, '请选择要审核的内容')
  if (raw.length > MOST_AT_ONCE) throw new ConsoleError(422, `一次最多审核${MOST_AT_ONCE}条`)
  if (!raw.every((id) => Number.isSafeInteger(id) && id > 0)) throw new ConsoleError(422, '内容编号必须是正整数')
  return raw as number[]
}

export const reviewRoutes: ConsoleRouteModule = (app, cx) => {
  const { db } = cx

  // The waiting counts every console page shows.
  app.get('/pending', { config: { access: 'reviewer' } }, async () => ok(pendingCounts(db)))

  // One page of a kind's waiting items, oldest first.
  app.get('/review/:kind', { config: { access: 'reviewer' } }, async (req) => {
    const kind = kindOf(req.params)
    const p = paging(req, 10, true)
    const { rows, total } = reviewPage(db, kind, p.page, p.perPage)
    return ok(pageEnvelope(rows, total, p))
  })

  // Approving or rejecting one item or several at once: { ids: [..], decision: 'approve' | 'reject' }.
  app.post('/review/:kind/decide', { config: { access: 'reviewer' } }, async (req) => {
    const kind = kindOf(req.params)
    const input = body(req)
    const ids = idsOf(input)
    const decision = input.decision
    if (decision !== 'approve' && decision !== 'reject') throw new ConsoleError(422, '审核结果只能是通过或不通过')
    const count = decide(db, cx.actor(req), kind, ids, decision)
    return ok({ count }, decision === 'approve' ? `已通过${count}条` : `已设为不通过${count}条`)
  })
}
