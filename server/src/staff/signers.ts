/*
 * Reads and changes the reply names in reply_signers, where departments and expert groups share
 * one table and are told apart by kind. Adding and removing each run in one transaction with their
 * audit entry, so a refusal or a failed write leaves neither a changed list nor a stray log line.
 */
import type { DB } from '../db/schema.ts'
import { Checker } from '../http.ts'
import { audit, type Actor } from './audit.ts'
import { StaffRefusal } from './refusal.ts'

/** The names staff reply under, kept by admins: departments (messages, comments) and expert groups (questions). */
export type SignerKind = 'department' | 'expert'

export const SIGNER_LABELS: Record<SignerKind, string> = { department: '部门', expert: '专家组' }

export function isSignerKind(kind: unknown): kind is SignerKind {
  return kind === 'department' || kind === 'expert'
}

export function listSigners(db: DB, kind: SignerKind): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM reply_signers WHERE kind = ? ORDER BY sort, id').all(kind) as { id: number; name: string }[]
}

export function isSigner(db: DB, kind: SignerKind, name: string): boolean {
  return db.prepare('SELECT 1 FROM reply_signers WHERE kind = ? AND name = ?').get(kind, name) !== undefined
}

export function addSigner(db: DB, actor: Actor, kind: SignerKind, input: { name: unknown }): number {
  const c = new Checker({ ...input })
  // Trimmed before the duplicate check and the insert, so a name with spaces around it is compared
  // and stored without them.
  const name = c.text('name', { label: '名称', required: true, max: 40, name: true }).trim()
  c.done()
  return db.transaction(() => {
    if (isSigner(db, kind, name)) throw new StaffRefusal(409, `${SIGNER_LABELS[kind]}“${name}”已在列表中`)
    const last = db.prepare('SELECT MAX(sort) AS n FROM reply_signers WHERE kind = ?').get(kind) as { n: number | null }
    // A new name goes to the end of its own kind's list: after a highest sort of 4 it gets 5, and
    // the first of a kind gets 0, since MAX over no rows is null.
    const r = db.prepare('INSERT INTO reply_signers (kind, name, sort) VALUES (?, ?, ?)').run(kind, name, (last.n ?? -1) + 1)
    const id = Number(r.lastInsertRowid)
    audit(db, actor, { action: 'add_signer', kind: 'signer', id, detail: `${SIGNER_LABELS[kind]}：${name}` })
    return id
  })()
}

/** Takes a name off the list; replies already signed with it keep it. */
export function removeSigner(db: DB, actor: Actor, id: number): void {
  db.transaction(() => {
    // Read before the delete because the audit entry needs the kind and name.
    const row = db.prepare('SELECT kind, name FROM reply_signers WHERE id = ?').get(id) as { kind: SignerKind; name: string } | undefined
    if (!row) throw new StaffRefusal(404, '该署名不存在')
    db.prepare('DELETE FROM reply_signers WHERE id = ?').run(id)
    audit(db, actor, { action: 'remove_signer', kind: 'signer', id, detail: `${SIGNER_LABELS[row.kind]}：${row.name}` })
  })()
}
