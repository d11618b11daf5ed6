/** A row of any of the hub's four lists; each kind reads its own fields. */
export interface HubRecord {
  id?: number | string
  title?: string
  name?: string
  medical_name?: string
  address?: string
  phone?: string
  level?: string
  thumbnail?: unknown
  created_at?: string
  status?: number
}

export interface HubKind {
  /** The kind's icon. */
  url: string
  /** The kind's label. */
  name: string
  /** The screen a row opens. */
  detail: string
}

/** The four kinds in the order they are shown. */
export const KINDS: readonly HubKind[] = [
  { url: '/static/icon/fb_1.png', name: '用工信息', detail: '/pages/recruit-detail/recruit-detail' },
  { url: '/static/icon/fb_2.png', name: '医疗信息', detail: '/pages/tabbar/medical_detail' },
  { url: '/static/icon/fb_3.png', name: '致富信息', detail: '/pages/tabbar/rich_info_detail' },
  { url: '/static/icon/fb_4.png', name: '买卖信息', detail: '/pages/tabbar/release_detail' },
]

/** Picture heights of employment and medical rows, in whole px, from the screen width. */
export function hubSizes(screenWidth: number): { righthH: number; hospitalH: number } {
  return { righthH: Math.trunc(0.15 * screenWidth - 5), hospitalH: Math.trunc(0.2 * screenWidth - 4) }
}

/** App-wide event: the member has just published a trade notice. */
export const RELEASE_POSTED = 'releasePosted'
