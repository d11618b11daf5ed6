import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { Role } from './api/session'
import type { PendingKind } from './pending'

/** Groups of the side navigation, in their order. */
export const NAV_GROUPS = [
  { key: 'review', label: '内容审核' },
  { key: 'replies', label: '回复' },
  { key: 'exchanges', label: '兑换核销' },
  { key: 'system', label: '系统' },
] as const
export type NavGroup = (typeof NAV_GROUPS)[number]['key']

/**
 * One page of the console: its address, its component (loaded when first opened), the least role
 * that may open it, and its entry in the side navigation (with the waiting count shown beside it).
 */
export interface ConsolePage {
  path: string
  title: string
  role: Role
  component: () => Promise<{ default: Component }>
  nav?: { group: NavGroup; label?: string; count?: PendingKind }
}

export const PAGES: ConsolePage[] = [
  { path: '/audit', title: '操作日志', role: 'admin', component: () => import('./pages/AuditLog.vue'), nav: { group: 'system' } },
]

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    role?: Role
    public?: boolean
  }
}

export function pageRoutes(): RouteRecordRaw[] {
  return PAGES.map((page) => ({ path: page.path, component: page.component, meta: { title: page.title, role: page.role } }))
}
