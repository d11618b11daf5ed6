import type { DB } from '../db/schema.ts'
import { formatDateTime } from '../http.ts'

/**
 * Who acts: a signed-in staff member, or the command line (no account; named by its own label).
 * Every module that changes something for staff takes one and writes the audit entry itself, in the
 * same transaction as the change, so no change goes unlogged and no log entry tells of a change that
 * was rolled back.
 */
export interface Actor {
  staffId: number | null
  name: string
}

export const COMMAND_LINE: Actor = { staffId: null, name: '命令行' }

/** What staff did, by code; the labels are what the console shows. */
export const ACTIONS = {
  sign_in: '登录',
  sign_out: '退出登录',
  approve: '审核通过',
  reject: '审核不通过',
  reply_stay: '回复留言',
  reply_expert: '回复专家问答',
  reply_comment: '回复评论',
  hand_over: '兑换核销',
  add_staff: '添加工作人员',
  add_signer: '添加署名',
  remove_signer: '删除署名',
  create_item: '新建内容',
  edit_item: '编辑内容',
  publish: '发布',
  unpublish: '撤回',
  pin: '置顶',
  unpin: '取消置顶',
  create_category: '新建栏目',
  edit_category: '编辑栏目',
  delete_category: '删除栏目',
  create_carousel: '新建轮播图',
  edit_carousel: '编辑轮播图',
  delete_carousel: '删除轮播图',
  create_banner: '新建活动横幅',
  edit_banner: '编辑活动横幅',
  delete_banner: '删除活动横幅',
  create_notice: '新建公告',
  edit_notice: '编辑公告',
  delete_notice: '删除公告',
  edit_quiz_group: '编辑题目分组',
  create_quiz: '新建答题活动',
  edit_quiz: '编辑答题活动',
  create_question: '添加题目',
  edit_question: '编辑题目',
  delete_question: '删除题目',
  create_goods: '新建商品',
  edit_goods: '编辑商品',
  goods_on_sale: '商品上架',
  goods_off_sale: '商品下架',
  disable_member: '停用会员',
  enable_member: '启用会员',
  change_role: '修改工作人员角色',
  disable_staff: '停用工作人员',
  enable_staff: '启用工作人员',
} as const satisfies Record<string, string>
export type Action = keyof typeof ACTIONS

/** Kinds of record an entry names. */
export const TARGET_KINDS: Record<string, string> = {
  release: '交易信息',
  market: '农村集市产品',
  culture: '文化作品',
  comment: '评论',
  stay: '留言',
  expert: '专家问答',
  exchange: '兑换记录',
  staff: '工作人员',
  signer: '回复署名',
  news: '资讯',
  article: '文章',
  category: '栏目',
  carousel: '轮播图',
  banner: '活动横幅',
  notice: '公告',
  quiz_group: '题目分组',
  quiz: '答题活动',
  goods: '商品',
  member: '会员',
}

export interface AuditEntry {
  action: Action | (string & {})
  kind?: string
  id?: number | null
  detail?: string
}

/** Adds one entry; call it inside the transaction of the change it tells of. */
export function audit(db: DB, actor: Actor, entry: AuditEntry, now = new Date()): void {
  db.prepare('INSERT INTO audit_log (staff_id, staff_name, action, target_kind, target_id, detail, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    actor.staffId,
    actor.name,
    entry.action,
    entry.kind ?? '',
    entry.id ?? null,
    (entry.detail ?? '').slice(0, 500),
    formatDateTime(now),
  )
}

export interface AuditFilter {
  staffId?: number
  action?: string
  kind?: string
  targetId?: number
  /** "YYYY-MM-DD", both ends included. */
  from?: string
  to?: string
}

export interface AuditRow {
  id: number
  staff_id: number | null
  staff_name: string
  action: string
  action_label: string
  target_kind: string
  target_kind_label: string
  target_id: number | null
  detail: string
  created_at: string
}

/** One page of the log, newest first, narrowed by any of the filter's fields. */
export function auditPage(db: DB, filter: AuditFilter, page: number, perPage: number): { rows: AuditRow[]; total: number } {
  const where: string[] = []
  const params: (string | number)[] = []
  const add = (sql: string, value: string | number) => {
    where.push(sql)
    params.push(value)
  }
  if (filter.staffId !== undefined) add('staff_id = ?', filter.staffId)
  if (filter.action) add('action = ?', filter.action)
  if (filter.kind) add('target_kind = ?', filter.kind)
  if (filter.targetId !== undefined) add('target_id = ?', filter.targetId)
  if (filter.from) add('created_at >= ?', `${filter.from} 00:00:00`)
  if (filter.to) add('created_at <= ?', `${filter.to} 23:59:59`)
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM audit_log ${clause}`).get(...params) as { n: number }).n
  const rows = db
    .prepare(`SELECT * FROM audit_log ${clause} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...params, perPage, (page - 1) * perPage) as Omit<AuditRow, 'action_label' | 'target_kind_label'>[]
  return {
    total,
    rows: rows.map((r) => ({
      ...r,
      action_label: (ACTIONS as Record<string, string>)[r.action] ?? r.action,
      target_kind_label: TARGET_KINDS[r.target_kind] ?? r.target_kind,
    })),
  }
}
