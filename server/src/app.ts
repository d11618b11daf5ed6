import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { ServiceConfig } from './config.ts'
import { makeCtx } from './context.ts'
import { createSchema, isSeeded, openDatabase, type DB } from './db/schema.ts'
import { seedDatabase } from './db/seed.ts'
import { InvalidInput, NotFound, refusalBody, Refusal, Unauthenticated } from './http.ts'
import { accountRoutes } from './routes/account.ts'
import { cultureRoutes } from './routes/culture.ts'
import { interactionRoutes } from './routes/interactions.ts'
import { mediaRoutes } from './routes/media.ts'
import { publishingRoutes } from './routes/publishing.ts'
import { quizRoutes } from './routes/quiz.ts'
import { readingRoutes } from './routes/reading.ts'
import { shopRoutes } from './routes/shop.ts'

export interface BuildOptions {
  logger?: boolean
  /** An open database to use instead of opening config.dbPath. */
  db?: DB
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
  }
}

/** Browsers may call the API across origins only from a loopback address (the Vite dev server). */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

/** True when a request path, decoded any number of times, would climb out of its folder. */
export function isTraversal(url: string): boolean {
  let p = url.split('?')[0]
  for (let i = 0; i < 4; i++) {
    if (/(^|[/\\])\.\.([/\\]|$)/.test(p) || p.includes('\\') || p.includes('\0')) return true
    let next: string
    try {
      next = decodeURIComponent(p)
    } catch {
      return true
    }
    if (next === p) return false
    p = next
  }
  return true
}

/** The path part of a request target with every run of slashes made one; the query is kept. */
export function collapseSlashes(url: string): string {
  const at = url.indexOf('?')
  const pathPart = at < 0 ? url : url.slice(0, at)
  return pathPart.replace(/\/{2,}/g, '/') + (at < 0 ? '' : url.slice(at))
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(config.dbPath)
  createSchema(db)
  if (!isSeeded(db)) await seedDatabase(db)
  const ctx = makeCtx(db, config)

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Repeated slashes in a path mean one ("/static/storebook//paper.png" names a picture the app uses).
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  })
  app.decorate('db', db)
  if (!options.db) app.addHook('onClose', async () => db.close())

  // JSON bodies; an empty body (the app's bodiless POSTs still say application/json) counts as {}.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const source = String(text)
    if (source.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(source, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)))
    } catch {
      const err = new Error('请求内容不是有效的JSON') as FastifyError
      err.statusCode = 400
      done(err, undefined)
    }
  })

  app.addHook('onRequest', async (req, reply) => {
    if (isTraversal(req.url)) return reply.code(400).send({ code: 400, msg: 'Bad Request' })
    const from = req.headers.origin
    if (typeof from === 'string' && LOOPBACK_ORIGIN.test(from)) {
      reply.header('Access-Control-Allow-Origin', from)
      reply.header('Vary', 'Origin')
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      if (req.method === 'OPTIONS') return reply.code(204).send()
    }
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refusalBody(err.message))
    if (err instanceof InvalidInput) {
      const first = Object.values(err.errors)[0]?.[0] ?? '提交的数据不正确'
      return reply.code(422).send({ message: first, errors: err.errors })
    }
    if (err instanceof NotFound) return reply.code(404).send({ code: 404, msg: err.message })
    if (err instanceof Unauthenticated) return reply.code(401).send({ code: 401, msg: 'Unauthenticated.' })
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, msg: status === 400 ? '请求格式不正确' : err.message })
    }
    req.log.error(err)
    return reply.code(500).send({ code: 500, msg: 'Internal server error' })
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: 'Not Found' }))

  const api = async (scope: FastifyInstance) => {
    for (const routes of [accountRoutes, readingRoutes, interactionRoutes, publishingRoutes, cultureRoutes, quizRoutes, shopRoutes]) {
      routes(scope, ctx)
    }
  }
  await app.register(api, { prefix: '/v1' })
  await app.register(api, { prefix: '/api' })
  await app.register(async (scope) => mediaRoutes(scope, ctx))

  return app
}
