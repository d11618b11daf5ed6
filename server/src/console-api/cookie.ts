import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'

export const STAFF_COOKIE = 'hestavel_staff'
export const CSRF_HEADER = 'x-csrf-token'

/** The staff cookie's value from a request's Cookie header, or undefined. */
export function staffCookie(req: FastifyRequest): string | undefined {
  const header = req.headers.cookie
  if (typeof header !== 'string') return undefined
  for (const part of header.split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === STAFF_COOKIE) return part.slice(at + 1).trim()
  }
  return undefined
}

/**
 * The session cookie: HttpOnly (no script reads it), SameSite=Strict (no other site's page sends it),
 * limited to the console's routes, and Secure when the service is reached over HTTPS.
 */
export function setStaffCookie(reply: FastifyReply, cx: Ctx, token: string, maxAgeSeconds: number): void {
  const secure = cx.config.publicOrigin.startsWith('https:') ? '; Secure' : ''
  reply.header('Set-Cookie', `${STAFF_COOKIE}=${token}; Path=/console-api; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`)
}
