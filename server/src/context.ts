import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { answerCache } from './answerCache.ts'
import type { ServiceConfig } from './config.ts'
import type { DB } from './db/schema.ts'
import { optionalMember, requireMember } from './auth.ts'
import { buildWatcher } from './build.ts'
import { createLimits, type Limits } from './limits.ts'
import { createViewLog, type ViewLog } from './views.ts'

/** What every route module gets: the database, the settings and a few request helpers. */
export interface Ctx {
  db: DB
  config: ServiceConfig
  member(req: FastifyRequest): number
  visitor(req: FastifyRequest): number | null
  /** Origin of absolute links in answers: the configured public origin, never the request's Host. */
  origin(req: FastifyRequest): string
  limits: Limits
  /** Books a post of the member from the request's address; throws TooMany when either is over its limit. */
  bookPost(req: FastifyRequest, member: number): void
  /** Sends the answer `build` makes, kept under `key` until the database changes (see answerCache.ts). */
  cachedAnswer(reply: FastifyReply, key: string, build: () => unknown): FastifyReply
  /** Read counts and history rows of detail views, written in batches (see views.ts). */
  views: ViewLog
  /** Which build of the app is being served (see build.ts). */
  build: () => number
}

export function makeCtx(db: DB, config: ServiceConfig): Ctx {
  const limits = createLimits(config)
  return {
    db,
    config,
    member: (req) => requireMember(db, req),
    visitor: (req) => optionalMember(db, req),
    origin: () => config.publicOrigin,
    limits,
    bookPost: (req, member) => limits.takePost(member, req.ip),
    cachedAnswer: answerCache(db),
    views: createViewLog(db),
    build: buildWatcher(config.distDir),
  }
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

/** Seed data may hold "{origin}" in addresses that must be absolute; it becomes the public origin. */
export function expandOrigin(text: string | null | undefined, base: string): string | null {
  if (text === null || text === undefined) return null
  return text.replaceAll('{origin}', base)
}
