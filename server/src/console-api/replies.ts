/*
 * Lets staff work through content awaiting a reply and keeps the list of names replies are signed
 * with. The kind in the path picks both the records and, through SIGNED_BY, the group of signers a
 * name must come from. Reviewers may read the signers and reply; adding or removing a signer takes
 * an admin.
 */
import { body, ok, pageEnvelope, paging, pathId, query } from '../http.ts'
import { isReplyKind, reply, replyPage, type ReplyKind } from '../staff/replies.ts'
import { addSigner, isSigner, isSignerKind, listSigners, removeSigner, SIGNER_LABELS, type SignerKind } from '../staff/signers.ts'
import { ConsoleError, type ConsoleRouteModule } from './context.ts'

/**
 * Narrows the path's kind to ReplyKind. An unknown kind is answered with 404, as a missing page
 * would be, before the database is read.
 */
function kindOf(params: unknown): ReplyKind {
  const kind = (params as { kind?: string }).kind ?? ''
  if (!isReplyKind(kind)) throw new ConsoleError(404, '没有这种待回复内容')
  return kind
}

/** Whose names a reply of each kind is signed with. */
const SIGNED_BY: Record<ReplyKind, SignerKind> = { stay: 'department', expert: 'expert', comment: 'department' }

export const replyRoutes: ConsoleRouteModule = (app, cx) => {
  const { db } = cx

  // Messages, questions or comments: ?state=waiting (default, oldest first) or all (newest first).
  app.get('/replies/:kind', { config: { access: 'reviewer' } }, async (req) => {
    const kind = kindOf(req.params)
    const state = query(req).state ?? 'waiting'
    // Other states are refused, so the comparison passed to replyPage below is true for 'waiting'
    // and false only for 'all'.
    if (state !== 'waiting' && state !== 'all') throw new ConsoleError(422, '列表只能是待回复或全部')
    const p = paging(req, 10, true)
    const { rows, total } = replyPage(db, kind, state === 'waiting', p.page, p.perPage)
    return ok(pageEnvelope(rows, total, p))
  })

  // A reply: { signer, text, pictures? }. The console signs only with a name from the admins' list.
  app.post('/replies/:kind/:id', { config: { access: 'reviewer' } }, async (req) => {
    const kind = kindOf(req.params)
    const id = pathId(req)
    const input = body(req)
    // The kind decides which list applies: a reply to a comment needs a department's name, one to
    // an expert question an expert's.
    const signedBy = SIGNED_BY[kind]
    // Only a non-blank text is looked up, without its outer spaces; a missing or blank signer goes
    // on to reply() as it came.
    if (typeof input.signer === 'string' && input.signer.trim() !== '' && !isSigner(db, signedBy, input.signer.trim())) {
      throw new ConsoleError(422, `请从列表中选择回复的${SIGNER_LABELS[signedBy]}`)
    }
    const replyId = reply(db, cx.actor(req), kind, id, { signer: input.signer, text: input.text, pictures: input.pictures })
    return ok({ id: replyId }, '回复成功')
  })

  app.get('/signers', { config: { access: 'reviewer' } }, async (req) => {
    const kind = query(req).kind
    if (!isSignerKind(kind)) throw new ConsoleError(422, '署名类型只能是部门或专家组')
    return ok(listSigners(db, kind))
  })

  app.post('/signers', { config: { access: 'admin' } }, async (req) => {
    const input = body(req)
    if (!isSignerKind(input.kind)) throw new ConsoleError(422, '署名类型只能是部门或专家组')
    return ok({ id: addSigner(db, cx.actor(req), input.kind, { name: input.name }) }, '已添加')
  })

  app.delete('/signers/:id', { config: { access: 'admin' } }, async (req) => {
    removeSigner(db, cx.actor(req), pathId(req))
    return ok(null, '已删除')
  })
}
