import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { type ActiveSession, type Role, type Staff } from '../staff/accounts.ts'
import type { Actor } from '../staff/audit.ts'
import { StaffRefusal as ConsoleError } from '../staff/refusal.ts'

/**
 * Who may call a console route: the least role it needs, or 'public' (only signing in). Every
 * console route must name one in its `config`; registering a route without it fails at start.
 */
export type ConsoleAccess = Role | 'public'

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: ConsoleAccess
  }
  interface FastifyRequest {
    staffSession?: ActiveSession
  }
}

/** What a console route module gets: the service's context plus the signed-in staff member of a request. */
export interface ConsoleCtx extends Ctx {
  /** The staff member of a guarded route's request (the guard has already refused anyone else). */
  staff(req: FastifyRequest): Staff
  /** The same staff member as the author of audit entries. */
  actor(req: FastifyRequest): Actor
}

export type ConsoleRouteModule = (app: FastifyInstance, cx: ConsoleCtx) => void

/** Console refusals carry their own HTTP status and a text the console shows as it is. */
export { ConsoleError }

/** The request conflicts with the record's state (approved twice, handed over twice ...): 409. */
export const conflict = (message: string) => new ConsoleError(409, message)
export const forbidden = (message = '没有权限进行此操作') => new ConsoleError(403, message)
export const notSignedIn = () => new ConsoleError(401, '请先登录')
