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
  /** Props the page's component gets (one component may serve several pages). */
  props?: Record<string, unknown>
  nav?: { group: NavGroup; label?: string; count?: PendingKind }
}

const reviewQueue = () => import('./pages/ReviewQueue.vue')

export const PAGES: ConsolePage[] = [
  { path: '/review/release', title: '交易信息审核', role: 'reviewer', component: reviewQueue, props: { kind: 'release' }, nav: { group: 'review', label: '交易信息', count: 'release' } },
  { path: '/review/market', title: '农村集市审核', role: 'reviewer', component: reviewQueue, props: { kind: 'market' }, nav: { group: 'review', label: '农村集市', count: 'market' } },
  { path: '/review/culture', title: '文化作品审核', role: 'reviewer', component: reviewQueue, props: { kind: 'culture' }, nav: { group: 'review', label: '文化作品', count: 'culture' } },
  { path: '/review/comment', title: '评论审核', role: 'reviewer', component: reviewQueue, props: { kind: 'comment' }, nav: { group: 'review', label: '新闻和文章评论', count: 'comment' } },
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
  return PAGES.map((page) => ({ path: page.path, component: page.component, props: page.props ?? false, meta: { title: page.title, role: page.role } }))
}
