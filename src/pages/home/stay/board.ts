import type { Thread } from '../../../components/thread'
import { buildTarget } from '../../../platform/query'

/** App-wide event: the member has just left a message; the board shows it. */
export const STAY_POSTED = 'stayPosted'

export function detailTarget(id: Thread['id'], tabTitle: string): string {
  return buildTarget('/pages/home/stay/details', { id, tabTitle })
}

/** The form reads only `titleBar`; the category travels along all the same. */
export function formTarget(cateId: string, titleBar: string): string {
  return buildTarget('/pages/home/stay/stay', { cateId, titleBar })
}

export function slideTarget(href: string): string {
  return buildTarget('/pages/web-view/index', { src: href })
}
