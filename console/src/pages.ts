/*
 * Holds the table of the console's pages, from which pageRoutes builds the router's records. An
 * entry ties an address to a lazily loaded component, the role it asks for and, where it has one,
 * its place in the side navigation. Role and title travel on in the route's meta, while nav stays
 * in PAGES. This module only records the role; whoever reads the meta has to act on it.
 */
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { Role } from './api/session'
import type { PendingKind } from './pending'

/** Groups of the side navigation, in their order. */
export const NAV_GROUPS = [
  { key: 'review', label: '内容审核' },
  { key: 'replies', label: '回复' },
  { key: 'exchanges', label: '兑换核销' },
  { key: 'publishing', label: '内容发布' },
  { key: 'operations', label: '竞答与商城' },
  { key: 'members', label: '会员' },
  { key: 'system', label: '系统' },
] as const
/**
 * Derived from the keys above, so a new group there is accepted here at once and a misspelt group
 * in a page fails to compile. Without `as const` the keys would widen to string and that check
 * would be lost.
 */
export type NavGroup = (typeof NAV_GROUPS)[number]['key']

/**
 * One page of the console: its address, its component (loaded when first opened), the least role
 * that may open it, and its entry in the side navigation (with the waiting count shown beside it).
 */
export interface ConsolePage {
  /**
   * A vue-router pattern, which may hold parameters. In the item editor's path,
   * /publishing/articles/12 gives kind 'articles' and id '12', and /publishing/news/new gives id
   * 'new'. That kind is the plural from the address, not the 'article' of PublishKind, and the id
   * is a string.
   */
  path: string
  title: string
  role: Role
  component: () => Promise<{ default: Component }>
  /** Props the page's component gets (one component may serve several pages). */
  props?: Record<string, unknown>
  /**
   * Left out for the item editor, whose path needs a kind and an id. The count names the pending
   * figure to show; the page for replying to comments has an entry but no count.
   */
  nav?: { group: NavGroup; label?: string; count?: PendingKind }
}

/**
 * Shared by the four review pages, which differ only in their kind prop. Vue may keep the same
 * instance when moving between them, so the component should follow changes of the prop.
 */
const reviewQueue = () => import('./pages/ReviewQueue.vue')
const replies = () => import('./pages/Replies.vue')

/** Editors' pages (news, articles, the home menu, carousels, notices) and admins' (quiz, goods, members). */
const PUBLISHING_PAGES: ConsolePage[] = [
  { path: '/publishing/news', title: '资讯管理', role: 'editor', component: () => import('./pages/publishing/ItemList.vue'), nav: { group: 'publishing' } },
  { path: '/publishing/articles', title: '栏目文章', role: 'editor', component: () => import('./pages/publishing/ItemList.vue'), nav: { group: 'publishing' } },
  { path: '/publishing/:kind(news|articles)/:id(new|\\d+)', title: '编辑内容', role: 'editor', component: () => import('./pages/publishing/ItemEditor.vue') },
  { path: '/navigation/menu', title: '首页菜单', role: 'editor', component: () => import('./pages/navigation/MenuPage.vue'), nav: { group: 'publishing' } },
  { path: '/navigation/slides', title: '轮播图', role: 'editor', component: () => import('./pages/navigation/SlidesPage.vue'), nav: { group: 'publishing' } },
  { path: '/navigation/banner', title: '活动横幅', role: 'editor', component: () => import('./pages/navigation/BannerPage.vue'), nav: { group: 'publishing' } },
  { path: '/navigation/notices', title: '滚动公告', role: 'editor', component: () => import('./pages/navigation/NoticesPage.vue'), nav: { group: 'publishing' } },
  { path: '/quiz', title: '答题活动', role: 'admin', component: () => import('./pages/quiz/QuizPage.vue'), nav: { group: 'operations' } },
  { path: '/goods', title: '积分商品', role: 'admin', component: () => import('./pages/shop/GoodsPage.vue'), nav: { group: 'operations' } },
  { path: '/members', title: '会员管理', role: 'admin', component: () => import('./pages/members/MembersPage.vue'), nav: { group: 'members' } },
  { path: '/staff', title: '工作人员', role: 'admin', component: () => import('./pages/staff/StaffPage.vue'), nav: { group: 'system' } },
]

/**
 * The publishing list is spread in last, so in array order the staff page comes after signers and
 * the audit log, though all three belong to the 'system' group.
 */
export const PAGES: ConsolePage[] = [
  { path: '/review/release', title: '交易信息审核', role: 'reviewer', component: reviewQueue, props: { kind: 'release' }, nav: { group: 'review', label: '交易信息', count: 'release' } },
  { path: '/review/market', title: '农村集市审核', role: 'reviewer', component: reviewQueue, props: { kind: 'market' }, nav: { group: 'review', label: '农村集市', count: 'market' } },
  { path: '/review/culture', title: '文化作品审核', role: 'reviewer', component: reviewQueue, props: { kind: 'culture' }, nav: { group: 'review', label: '文化作品', count: 'culture' } },
  { path: '/review/comment', title: '评论审核', role: 'reviewer', component: reviewQueue, props: { kind: 'comment' }, nav: { group: 'review', label: '新闻和文章评论', count: 'comment' } },
  { path: '/replies/stay', title: '回复留言', role: 'reviewer', component: replies, props: { kind: 'stay' }, nav: { group: 'replies', label: '留言', count: 'stay' } },
  { path: '/replies/expert', title: '回复专家问答', role: 'reviewer', component: replies, props: { kind: 'expert' }, nav: { group: 'replies', label: '专家问答', count: 'expert' } },
  { path: '/replies/comment', title: '回复评论', role: 'reviewer', component: replies, props: { kind: 'comment' }, nav: { group: 'replies', label: '评论' } },
  { path: '/exchanges', title: '兑换核销', role: 'reviewer', component: () => import('./pages/Exchanges.vue'), nav: { group: 'exchanges', label: '兑换记录' } },
  { path: '/signers', title: '回复署名', role: 'admin', component: () => import('./pages/Signers.vue'), nav: { group: 'system' } },
  { path: '/audit', title: '操作日志', role: 'admin', component: () => import('./pages/AuditLog.vue'), nav: { group: 'system' } },
  ...PUBLISHING_PAGES,
]

/**
 * Merges these fields into vue-router's own RouteMeta, so route.meta.role is typed wherever routes
 * are read. It adds types only and sets nothing at run time.
 */
declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    role?: Role
    /**
     * Never set by pageRoutes, so it is undefined on every route built from PAGES.
     */
    public?: boolean
  }
}

/**
 * Maps each page to one route record. For /review/market the props are { kind: 'market' } and the
 * meta holds its title and 'reviewer'; the shorter navigation label is not copied. Props fall back
 * to false, which tells vue-router to pass none, so the item editor must read kind and id from the
 * route itself.
 */
export function pageRoutes(): RouteRecordRaw[] {
  return PAGES.map((page) => ({ path: page.path, component: page.component, props: page.props ?? false, meta: { title: page.title, role: page.role } }))
}
