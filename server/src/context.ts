import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceConfig } from './config.ts'
import type { DB } from './db/schema.ts'
import { optionalMember, requireMember } from './auth.ts'
import { createLimits, type Limits } from './limits.ts'

/** What every route module gets: the database, the settings and a few request helpers. */
export interface Ctx {
  db: DB
  config: ServiceConfig
  member(req: FastifyRequest): number
  visitor(req: FastifyRequest): number | null
  /** Origin of absolute links in answers: the configured public origin, never the request's Host. */
  origin(req: FastifyRequest): string
  limits: Limits
}

export function makeCtx(db: DB, config: ServiceConfig): Ctx {
  return {
    db,
    config,
    member: (req) => requireMember(db, req),
    visitor: (req) => optionalMember(db, req),
    origin: () => config.publicOrigin,
    limits: createLimits(config),
  }
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

/** Seed data may hold "{origin}" in addresses that must be absolute; it becomes the public origin. */
export function expandOrigin(text: string | null | undefined, base: string): string | null {
  if (text === null || text === undefined) return null
  return text.replaceAll('{origin}', base)
}
