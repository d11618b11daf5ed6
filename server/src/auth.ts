import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db/schema.ts'
import { passwordHashing, type ScryptOptions } from './hashing.ts'
import { formatDateTime, Unauthenticated } from './http.ts'

const SCRYPT = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 2 ** 20 }
const KEY_LENGTH = 32

function scrypt(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return passwordHashing.scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, opts)
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scrypt(password, salt, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

/** A hash no password matches: for accounts that cannot sign in (seeded residents). */
export const LOCKED_PASSWORD = 'locked'

const DUMMY_SALT = randomBytes(16)

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = stored?.split('$') ?? []
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work as a real check, so that unknown phones answer as slowly as wrong passwords.
    await scrypt(password, DUMMY_SALT, SCRYPT)
    return false
  }
  const [, n, r, p, salt, hash] = parts
  const expected = Buffer.from(hash, 'base64url')
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** What a member whose account staff stopped is told when signing in. */
export const DISABLED_TEXT = '该账号已停用'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface IssuedToken {
  access_token: string
  token_type: 'bearer'
  expires_in: number
}

export function issueToken(db: DB, memberId: number, ttlSeconds: number, now = Date.now()): IssuedToken {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (member_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    hashToken(token),
    now + ttlSeconds * 1000,
    formatDateTime(new Date(now)),
  )
  return { access_token: token, token_type: 'bearer', expires_in: ttlSeconds }
}

export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  if (typeof header !== 'string') return null
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim())
  return m ? m[1] : null
}

/** The member id of a valid (known, unrevoked, unexpired) token, or null. */
export function memberOfToken(db: DB, token: string | null, now = Date.now()): number | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT t.member_id FROM tokens t JOIN members m ON m.id = t.member_id
        WHERE t.token_hash = ? AND t.revoked = 0 AND t.expires_at > ? AND m.disabled = 0`,
    )
    .get(hashToken(token), now) as { member_id: number } | undefined
  return row ? row.member_id : null
}

/**
 * Renews a token that is known, unrevoked and not older than its expiry plus the refresh window.
 * The old token is revoked in the same transaction, so it renews only once.
 */
export function refreshToken(
  db: DB,
  token: string | null,
  ttlSeconds: number,
  windowSeconds: number,
  now = Date.now(),
): IssuedToken | null {
  if (!token) return null
  return db.transaction(() => {
    const row = db
      .prepare(
        'SELECT t.id, t.member_id, t.expires_at FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ? AND t.revoked = 0 AND m.disabled = 0',
      )
      .get(hashToken(token)) as { id: number; member_id: number; expires_at: number } | undefined
    if (!row || now > row.expires_at + windowSeconds * 1000) return null
    db.prepare('UPDATE tokens SET revoked = 1 WHERE id = ?').run(row.id)
    return issueToken(db, row.member_id, ttlSeconds, now)
  })()
}

export function revokeMemberTokens(db: DB, memberId: number): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE member_id = ?').run(memberId)
}

/** Resolves the member of the request's bearer token; throws Unauthenticated when there is none. */
export function requireMember(db: DB, req: FastifyRequest): number {
  const id = memberOfToken(db, bearer(req))
  if (id === null) throw new Unauthenticated()
  return id
}

export function optionalMember(db: DB, req: FastifyRequest): number | null {
  return memberOfToken(db, bearer(req))
}

/**
 * Ends one token at the member's request (signing out). It is marked revoked whether or not it has
 * expired, so it can neither answer nor be renewed; revoked rows are what a purge removes.
 */
export function revokeToken(db: DB, token: string | null): void {
  if (!token) return
  db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(hashToken(token))
}

/**
 * Removes the tokens that can never answer nor be renewed again: revoked ones (signed out, renewed,
 * or ended by a password change) and those past their expiry and the refresh window.
 */
export function purgeTokens(db: DB, refreshWindowSeconds: number, now = Date.now()): number {
  return db.transaction(() => {
    const revoked = db.prepare('DELETE FROM tokens WHERE revoked = 1').run().changes
    const expired = db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now - refreshWindowSeconds * 1000).changes
    return revoked + expired
  })()
}
