import fastifyMultipart from '@fastify/multipart'
import type { FastifyError, FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { InvalidInput, NotFound, Refusal } from '../http.ts'
import { TOO_MANY_TEXT, TooMany } from '../limits.ts'
import { uploadParts } from '../routes/media.ts'
import { csrfMatches, roleAllows, sessionOf } from '../staff/accounts.ts'
import { auditRoutes } from './audit.ts'
import { ConsoleError, forbidden, notSignedIn, type ConsoleCtx, type ConsoleRouteModule } from './context.ts'
import { CSRF_HEADER, staffCookie } from './cookie.ts'
import { operationsRoutes } from './operations.ts'
import { publishingRoutes } from './publishing.ts'
import { exchangeRoutes } from './exchanges.ts'
import { replyRoutes } from './replies.ts'
import { reviewRoutes } from './review.ts'
import { sessionRoutes } from './session.ts'
import { uploadRoutes } from './upload.ts'

/** The console's route modules; each registers under /console-api. */
const MODULES: ConsoleRouteModule[] = [sessionRoutes, auditRoutes, uploadRoutes, reviewRoutes, replyRoutes, exchangeRoutes, publishingRoutes, operationsRoutes]

const SAFE_METHODS = new Set(['GET', 'HEAD'])

/**
 * The staff routes under /console-api: a session cookie (never a member's bearer token) opens them,
 * each route's `access` names the least role it needs, and every write must carry the session's CSRF
 * token in X-CSRF-Token. Answers are `{ code: 0, msg, data }`; refusals carry their HTTP status and
 * `{ code: status, msg }` with a text the console shows.
 */
export async function consoleApi(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(fastifyMultipart, uploadParts(ctx))
  app.addHook('onRoute', (route) => {
    if (!route.config?.access) throw new Error(`console route ${route.method} ${route.url} names no access`)
  })

  app.addHook('onRequest', async (req) => {
    const access = req.routeOptions.config.access
    if (access === 'public' || access === undefined) return
    const session = sessionOf(ctx.db, staffCookie(req))
    if (!session) throw notSignedIn()
    if (!SAFE_METHODS.has(req.method) && !csrfMatches(session, req.headers[CSRF_HEADER])) {
      throw new ConsoleError(403, '页面已过期，请刷新后重试')
    }
    if (!roleAllows(session.staff.role, access)) throw forbidden()
    req.staffSession = session
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ConsoleError) return reply.code(err.statusCode).send({ code: err.statusCode, msg: err.message })
    // A rule of a service module refusing (shared with the command line): the record's state forbids it.
    if (err instanceof Refusal) return reply.code(409).send({ code: 409, msg: err.message })
    if (err instanceof TooMany || err.statusCode === 429) return reply.code(429).send({ code: 429, msg: TOO_MANY_TEXT })
    if (err instanceof InvalidInput) {
      const first = Object.values(err.errors)[0]?.[0] ?? '提交的数据不正确'
      return reply.code(422).send({ code: 422, msg: first, errors: err.errors })
    }
    if (err instanceof NotFound) return reply.code(404).send({ code: 404, msg: err.message === 'Not Found' ? '记录不存在' : err.message })
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send({ code: status, msg: status === 400 ? '请求格式不正确' : err.message })
    req.log.error(err)
    return reply.code(500).send({ code: 500, msg: '服务出错，请稍后重试' })
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }))

  const cx: ConsoleCtx = {
    ...ctx,
    staff(req) {
      if (!req.staffSession) throw notSignedIn()
      return req.staffSession.staff
    },
    actor(req) {
      const staff = cx.staff(req)
      return { staffId: staff.id, name: staff.name }
    },
  }
  for (const routes of MODULES) routes(app, cx)
}
