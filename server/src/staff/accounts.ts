import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db/schema.ts'
import { hashPassword, hashToken } from '../auth.ts'
import { Checker, formatDateTime } from '../http.ts'
import { MOBILE_RULE } from '../routes/account.ts'
import { audit, type Actor } from './audit.ts'

/** Staff roles, each allowed what the ones before it are: 审核员 review and reply, 编辑 also publish, 管理员 also run staff and settings. */
export const ROLES = ['reviewer', 'editor', 'admin'] as const
export type Role = (typeof ROLES)[number]

export const ROLE_LABELS: Record<Role, string> = { reviewer: '审核员', editor: '编辑', admin: '管理员' }

/** A role named either way ("审核员" or "reviewer"), or null. */
export function parseRole(text: string): Role | null {
  const found = ROLES.find((role) => role === text || ROLE_LABELS[role] === text)
  return found ?? null
}

/** True when `role` may do what `needed` may. */
export function roleAllows(role: Role, needed: Role): boolean {
  return ROLES.indexOf(role) >= ROLES.indexOf(needed)
}

export interface Staff {
  id: number
  phone: string
  name: string
  role: Role
}

export class StaffExists extends Error {
  constructor() {
    super('该手机号已是工作人员账号')
  }
}

/** Checks a new account's fields as the sign-in form will: a mobile number, a plain name, a known role. */
export function checkNewStaff(input: { phone: unknown; name: unknown; role: unknown; password: unknown }) {
  const c = new Checker(input)
  const phone = c.text('phone', { label: '手机号码', required: true, pattern: MOBILE_RULE, patternMessage: '请输入正确的手机号码' })
  const name = c.text('name', { label: '姓名', required: true, max: 20, name: true }).trim()
  const roleText = c.text('role', { label: '角色', required: true, max: 20 })
  const role = parseRole(roleText)
  if (roleText && !role) c.fail('role', '角色只能是审核员、编辑或管理员')
  const password = c.text('password', { label: '密码', required: true, min: 8, max: 64 })
  c.done()
  return { phone, name, role: role!, password }
}

/** Creates a staff account (its password hashed as members' are) and logs who did it. */
export async function addStaff(db: DB, actor: Actor, input: { phone: unknown; name: unknown; role: unknown; password: unknown }): Promise<Staff> {
  const { phone, name, role, password } = checkNewStaff(input)
  const hash = await hashPassword(password)
  return db.transaction(() => {
    if (db.prepare('SELECT id FROM staff WHERE phone = ?').get(phone)) throw new StaffExists()
    const r = db
      .prepare('INSERT INTO staff (phone, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, name, role, hash, formatDateTime())
    const id = Number(r.lastInsertRowid)
    audit(db, actor, { action: 'add_staff', kind: 'staff', id, detail: `${name}（${ROLE_LABELS[role]}）` })
    return { id, phone, name, role }
  })()
}

/** The stored account of a phone for signing in (disabled accounts included, so the caller can refuse them). */
export function staffForSignIn(db: DB, phone: string) {
  return db.prepare('SELECT id, phone, name, role, password_hash, disabled FROM staff WHERE phone = ?').get(phone) as
    | (Staff & { password_hash: string; disabled: number })
    | undefined
}

export interface IssuedSession {
  /** Goes into the HttpOnly cookie only. */
  token: string
  /** Sent back with every write (X-CSRF-Token); the page keeps it in memory. */
  csrf: string
  expiresAt: number
}

export function createSession(db: DB, staffId: number, ttlSeconds: number, now = Date.now()): IssuedSession {
  const token = randomBytes(32).toString('base64url')
  const csrf = randomBytes(32).toString('base64url')
  const expiresAt = now + ttlSeconds * 1000
  db.prepare('INSERT INTO staff_sessions (staff_id, token_hash, csrf_token, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    staffId,
    hashToken(token),
    csrf,
    expiresAt,
    formatDateTime(new Date(now)),
  )
  return { token, csrf, expiresAt }
}

export interface ActiveSession {
  sessionId: number
  staff: Staff
  /** The session's CSRF token. Only the cookie's token is kept hashed: the CSRF token is worthless without it. */
  csrf: string
  expiresAt: number
}

/** The live session of a cookie token: known, unrevoked, unexpired, of an account that is not disabled. */
export function sessionOf(db: DB, token: string | undefined, now = Date.now()): ActiveSession | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT s.id AS session_id, s.csrf_token, s.expires_at, t.id, t.phone, t.name, t.role
         FROM staff_sessions s JOIN staff t ON t.id = s.staff_id
        WHERE s.token_hash = ? AND s.revoked = 0 AND s.expires_at > ? AND t.disabled = 0`,
    )
    .get(hashToken(token), now) as
    | { session_id: number; csrf_token: string; expires_at: number; id: number; phone: string; name: string; role: Role }
    | undefined
  if (!row) return null
  return {
    sessionId: row.session_id,
    csrf: row.csrf_token,
    expiresAt: row.expires_at,
    staff: { id: row.id, phone: row.phone, name: row.name, role: row.role },
  }
}

export function csrfMatches(session: ActiveSession, sent: unknown): boolean {
  if (typeof sent !== 'string' || sent === '' || sent.length > 200) return false
  const a = Buffer.from(sent)
  const b = Buffer.from(session.csrf)
  return a.length === b.length && timingSafeEqual(a, b)
}

export function endSession(db: DB, sessionId: number): void {
  db.prepare('UPDATE staff_sessions SET revoked = 1 WHERE id = ?').run(sessionId)
}

/** A readable random password for a new account (shown once by the command that made it). */
export function randomPassword(): string {
  const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return Array.from({ length: 14 }, () => alphabet[randomInt(alphabet.length)]).join('')
}
