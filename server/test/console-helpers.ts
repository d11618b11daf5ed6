import type { FastifyInstance, InjectOptions } from 'fastify'

/** The seeded staff accounts, one of each role. */
export const REVIEWER = { phone: '13700137001', password: 'hestavel123', name: '赵敏' }
export const EDITOR = { phone: '13700137002', password: 'hestavel123', name: '孙磊' }
export const ADMIN = { phone: '13700137003', password: 'hestavel123', name: '周丽' }

/** A signed-in staff session as a browser holds it: the cookie and the CSRF token from the answer. */
export interface StaffSession {
  cookie: string
  csrf: string
}

export async function staffLogin(app: FastifyInstance, who: { phone: string; password: string } = REVIEWER): Promise<StaffSession> {
  const res = await app.inject({ method: 'POST', url: '/console-api/session', payload: { phone: who.phone, password: who.password } })
  const setCookie = res.headers['set-cookie']
  const cookie = String(Array.isArray(setCookie) ? setCookie[0] : setCookie ?? '').split(';')[0]
  const csrf = res.json().data?.csrf
  if (res.statusCode !== 200 || !cookie || !csrf) throw new Error(`staff sign-in failed: ${res.statusCode} ${res.body}`)
  return { cookie, csrf }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * A console call with a session: writes carry the CSRF token unless `csrf` says otherwise
 * (false leaves it out, a text sends that text instead).
 */
export function staffCall(
  app: FastifyInstance,
  method: Method,
  url: string,
  opts: { session?: StaffSession; payload?: object; csrf?: false | string; headers?: Record<string, string> } = {},
) {
  const req: InjectOptions = { method, url, headers: { ...opts.headers } }
  if (opts.session) req.headers!.cookie = opts.session.cookie
  if (method !== 'GET') {
    const token = opts.csrf === undefined ? opts.session?.csrf : opts.csrf
    if (token) req.headers!['x-csrf-token'] = token
    req.headers!['content-type'] = 'application/json'
    req.payload = JSON.stringify(opts.payload ?? {})
  }
  return app.inject(req)
}

/** The newest audit entries (admin view), newest first. */
export async function latestAudit(app: FastifyInstance, admin: StaffSession, filter = '') {
  const res = await staffCall(app, 'GET', `/console-api/audit?pageSize=50${filter}`, { session: admin })
  if (res.statusCode !== 200) throw new Error(`audit: ${res.statusCode} ${res.body}`)
  return res.json().data.data as { action: string; staff_name: string; target_kind: string; target_id: number | null; detail: string }[]
}
