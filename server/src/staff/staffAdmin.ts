import type { DB } from '../db/schema.ts'
import { NotFound, Refusal } from '../http.ts'
import { parseRole, ROLE_LABELS, type Role } from './accounts.ts'
import { audit, type Actor } from './audit.ts'

/**
 * Staff accounts as admins keep them: their role changed, stopped and started again. A stopped
 * account's sessions end at once (sessionOf refuses stopped accounts as well). Nobody changes their
 * own account here, and the last admin who can sign in is never demoted or stopped, so the console
 * always keeps someone who can run it.
 */

type Row = Record<string, unknown>

export interface StaffRow {
  id: number
  phone: string
  name: string
  role: Role
  disabled: number
  created_at: string
  role_label: string
}

export function listStaff(db: DB): StaffRow[] {
  return (db.prepare('SELECT id, phone, name, role, disabled, created_at FROM staff ORDER BY id').all() as Omit<StaffRow, 'role_label'>[]).map((s) => ({
    ...s,
    role_label: ROLE_LABELS[s.role] ?? s.role,
  }))
}

function accountToChange(db: DB, actor: Actor, id: number): Row {
  const s = db.prepare('SELECT id, name, role, disabled FROM staff WHERE id = ?').get(id) as Row | undefined
  if (!s) throw new NotFound()
  if (actor.staffId === id) throw new Refusal('不能修改自己的账号')
  return s
}

function keepsAnAdmin(db: DB, id: number): void {
  const others = (db.prepare("SELECT COUNT(*) AS n FROM staff WHERE role = 'admin' AND disabled = 0 AND id <> ?").get(id) as { n: number }).n
  if (others === 0) throw new Refusal('至少要保留一个可用的管理员账号')
}

export function setStaffRole(db: DB, actor: Actor, id: number, roleText: string) {
  const role = parseRole(roleText)
  if (!role) throw new Refusal('角色只能是审核员、编辑或管理员')
  return db.transaction(() => {
    const s = accountToChange(db, actor, id)
    if (s.role === 'admin' && role !== 'admin' && s.disabled === 0) keepsAnAdmin(db, id)
    db.prepare('UPDATE staff SET role = ? WHERE id = ?').run(role, id)
    audit(db, actor, { action: 'change_role', kind: 'staff', id, detail: `${s.name}：${ROLE_LABELS[s.role as Role]} → ${ROLE_LABELS[role]}` })
    return listStaff(db).find((x) => x.id === id)!
  })()
}

export function setStaffDisabled(db: DB, actor: Actor, id: number, disabled: boolean) {
  return db.transaction(() => {
    const s = accountToChange(db, actor, id)
    if (disabled && s.role === 'admin') keepsAnAdmin(db, id)
    db.prepare('UPDATE staff SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, id)
    if (disabled) db.prepare('UPDATE staff_sessions SET revoked = 1 WHERE staff_id = ?').run(id)
    audit(db, actor, { action: disabled ? 'disable_staff' : 'enable_staff', kind: 'staff', id, detail: String(s.name) })
    return listStaff(db).find((x) => x.id === id)!
  })()
}
