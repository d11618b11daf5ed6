import type { DB } from './schema.ts'
import { markAnswered } from './schema-console.ts'

type Stamp = (days: number, minutes?: number) => string

/** The demo staff accounts, one of each role (the README lists them beside the demo members). */
export const DEMO_STAFF = [
  { phone: '13700137001', name: '赵敏', role: 'reviewer' },
  { phone: '13700137002', name: '孙磊', role: 'editor' },
  { phone: '13700137003', name: '周丽', role: 'admin' },
] as const

/** Departments that answer residents' messages, and the expert groups that answer questions. */
const SIGNERS: ['department' | 'expert', string][] = [
  ['department', '市农牧局'],
  ['department', '市交通运输局'],
  ['department', '市水务局'],
  ['department', '市住房和城乡建设局'],
  ['department', '察素齐镇人民政府'],
  ['expert', '农牧专家组'],
  ['expert', '市农技推广站 高级农艺师'],
  ['expert', '市动物疫病预防控制中心 兽医师'],
  ['expert', '市农牧科学院 植保专家'],
]

export function seedConsole(db: DB, passwordHash: string, stamp: Stamp): void {
  const addStaff = db.prepare('INSERT INTO staff (phone, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const staff of DEMO_STAFF) addStaff.run(staff.phone, staff.name, staff.role, passwordHash, stamp(30))
  const addSigner = db.prepare('INSERT INTO reply_signers (kind, name, sort) VALUES (?, ?, ?)')
  SIGNERS.forEach(([kind, name], i) => addSigner.run(kind, name, i))
  markAnswered(db)
}
