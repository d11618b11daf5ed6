import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { ServiceConfig } from './config.ts'
import { consoleApi } from './console-api/index.ts'
import { consolePages } from './console-api/pages.ts'
import { purgeTokens } from './auth.ts'
import { makeCtx } from './context.ts'
import { createSchema, isSeeded, keepPrepared, openDatabase, type DB } from './db/schema.ts'
import { seedDatabase } from './db/seed.ts'
import { perBuild } from './build.ts'
import { inlineScriptSources } from './inlineScripts.ts'
import { formatDateTime, InvalidInput, NotFound, refusalBody, Refusal, Unauthenticated } from './http.ts'
import { TOO_MANY_TEXT, TooMany } from './limits.ts'
import { portalRoutes } from './routes/portals.ts'
import { accountRoutes } from './routes/account.ts'
import { cultureRoutes } from './routes/culture.ts'
import { interactionRoutes } from './routes/interactions.ts'
import { faceRoutes } from './routes/face.ts'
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

/** The addresses whose answers carry a new token. */
const TOKEN_ANSWERS = /\/(login|register|refresh)$/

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

/**
 * Security headers of every answer. The policy fits the app: its scripts (and the page's one inline
 * script, by its hash) and styles come from this
 * origin (inline styles are needed by Vue style bindings and the controls kit), pictures and media
 * also from data: and blob: addresses (previews of picked files) and from the public origin (the
 * absolute picture addresses the service sends are built from it, and the app may be opened under
 * another name of this machine), fonts also from data: (the icon font is embedded), frames from any
 * http(s) page (the web screen and the portals), and the pages (the share pages above all) may be
 * framed only by the app: this origin or the public origin, under both loopback names when that is
 * local. Made once for each build of the app (the inline script's hash comes from it), not per answer.
 */
export function securityHeaders(config: ServiceConfig, build: () => number): () => Readonly<Record<string, string>> {
  const inlineScripts = inlineScriptSources(config.distDir, build)
  const ownOrigins = new Set(["'self'", config.publicOrigin])
  const loopback = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.exec(config.publicOrigin)
  if (loopback) for (const name of ['localhost', '127.0.0.1']) ownOrigins.add(`http://${name}${loopback[2] ?? ''}`)
  return perBuild(build, () => {
    const directives: [string, string[]][] = [
      ['default-src', ["'self'"]],
      // The page's own inline script (the first screen's early calls) by its hash.
      ['script-src', ["'self'", ...inlineScripts()]],
      ['script-src-attr', ["'none'"]],
      ['style-src', ["'self'", "'unsafe-inline'"]],
      ['img-src', [...ownOrigins, 'data:', 'blob:']],
      ['media-src', [...ownOrigins, 'data:', 'blob:']],
      ['font-src', ["'self'", 'data:']],
      ['connect-src', ["'self'"]],
      ['frame-src', ["'self'", 'http:', 'https:']],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['form-action', ["'self'"]],
      ['frame-ancestors', [...ownOrigins]],
    ]
    return Object.freeze({
      'content-security-policy': directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join(';'),
      'cross-origin-opener-policy': 'same-origin',
      // Media are fetched by the app from its image domain, which may be another origin.
      'cross-origin-resource-policy': 'cross-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'no-referrer',
      // The reference service speaks plain HTTP on a local address; a TLS front end sets HSTS.
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    })
  })
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = keepPrepared(options.db ?? openDatabase(config.dbPath))
  createSchema(db)
  if (!isSeeded(db)) await seedDatabase(db)
  const ctx = makeCtx(db, config)

  const app = Fastify({
    // Only errors reach the logger (Fastify logs requests at "info"); requests get the one-line log below.
    logger: options.logger ? { level: 'error' } : false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Repeated slashes in a path mean one ("/static/storebook//paper.png" names a picture the app uses).
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  })
  app.decorate('db', db)
  // Tokens that can never be used again are removed at the start and every hour.
  const purge = () => purgeTokens(db, config.refreshWindow)
  purge()
  const purging = setInterval(purge, 3600 * 1000)
  purging.unref()
  // What detail views gathered is written before the database closes.
  app.addHook('onClose', async () => {
    clearInterval(purging)
    ctx.views.close()
    if (!options.db) db.close()
  })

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

  if (options.logger) {
    app.addHook('onResponse', async (req, reply) => {
      const url = req.url.length > 120 ? `${req.url.slice(0, 117)}...` : req.url
      console.log(`${formatDateTime().slice(11)} ${req.method} ${url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`)
    })
  }

  const headers = securityHeaders(config, ctx.build)
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers())
    done()
  })
  // Limits apply only to the routes that name one in their config.
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new TooMany(),
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof TooMany || err.statusCode === 429) {
      return reply.code(429).send({ code: 429, msg: TOO_MANY_TEXT, message: TOO_MANY_TEXT })
    }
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
    // Answers to a signed-in member (the profile, points, records and exchanges, and the member's own
    // likes and collections inside lists) and answers that hand out a token are kept by no cache.
    scope.addHook('onSend', async (req, reply) => {
      if (req.headers.authorization !== undefined || TOKEN_ANSWERS.test(req.routeOptions.url ?? '')) reply.header('Cache-Control', 'no-store')
    })
    for (const routes of [accountRoutes, readingRoutes, interactionRoutes, publishingRoutes, cultureRoutes, quizRoutes, shopRoutes]) {
      routes(scope, ctx)
    }
  }
  await app.register(api, { prefix: '/v1' })
  await app.register(api, { prefix: '/api' })
  // The operator console: its own routes, guarded by staff sessions, and its built pages.
  await app.register(async (scope) => consoleApi(scope, ctx), { prefix: '/console-api' })
  await app.register(async (scope) => consolePages(scope, config))
  await app.register(async (scope) => mediaRoutes(scope, ctx))
  await app.register(async (scope) => faceRoutes(scope))
  await app.register(async (scope) => portalRoutes(scope))

  return app
}
