import { buildTarget, parseTarget } from '../../../platform/query'
import type { CardItem } from '../../../components/cards/types'

export { feedLayout, type FeedLayout } from '../../../components/cards/feedLayout'

export interface RecruitNotice {
  id?: number | string
  title?: string
}

/** Ticker slides: notices 2k and 2k+1 share slide k; an odd last notice has a slide of its own. */
export function tickerSlides<T extends RecruitNotice>(notices: unknown): T[][] {
  if (!Array.isArray(notices)) return []
  const slides: T[][] = []
  for (let index = 0; index < notices.length; index += 2) slides.push(notices.slice(index, index + 2) as T[])
  return slides
}

export interface MenuCategory {
  id?: number | string
  name?: string
  thumbnail?: string
  target_type?: number | string
  target_href?: string | null
}

export type MenuAction =
  | { kind: 'open'; target: string }
  /** A WeChat mini program, launched through the share service's "weixin" provider. */
  | { kind: 'miniProgram'; id: string }
  | { kind: 'none' }

/** What a tap on a menu category does, by its `target_type`. */
export function menuAction(category: MenuCategory): MenuAction {
  const href = typeof category.target_href === 'string' ? category.target_href.trim() : ''
  const named = { cateId: category.id, titleBar: category.name }
  switch (Number(category.target_type)) {
    case 1:
      return { kind: 'open', target: buildTarget('/pages/home/guidance/guidance', named) }
    case 2:
      return href ? { kind: 'open', target: buildTarget('/pages/web-view/index', { src: href }) } : { kind: 'none' }
    case 3: {
      if (!href) return { kind: 'none' }
      // The address is a screen path; a query of its own is kept, the category's values follow it.
      const { path, query } = parseTarget(href)
      return { kind: 'open', target: buildTarget(path, { ...query, ...named }) }
    }
    case 4:
      return href ? { kind: 'miniProgram', id: href } : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}

/** Sizes that follow the screen width, each cut to a whole number. */
export interface HomeSizes {
  /** Main carousel, 16:9. */
  swiperH: number
  /** Activity banner. */
  bannerH: number
  /** Small pictures (layouts 2 and 5). */
  thumH: number
  /** Large pictures and video cards (layouts 3 and 4). */
  mouldImgH: number
}

export function homeSizes(width: number): HomeSizes {
  return {
    swiperH: Math.trunc((1080 * width) / 1920),
    bannerH: Math.trunc((125 * (width - 30)) / 446),
    thumH: Math.trunc(0.3 * (width - 40) * 0.65625),
    mouldImgH: Math.trunc((540 * (width - 40)) / 970),
  }
}

/** The article reader for a news item. */
export function essayTarget(item: Pick<CardItem, 'id'>): string {
  return buildTarget('/pages/essay/essay', { id: item.id, type: 'news' })
}

/** The video screen for a news video; the feed heading goes along unless it is null. */
export function videoTarget(item: Pick<CardItem, 'id'>, newsType: string | null): string {
  return buildTarget('/pages/video/video', { id: item.id, type: 'news', classify: newsType })
}

export function recruitTarget(notice: RecruitNotice): string {
  return buildTarget('/pages/recruit-detail/recruit-detail', { id: notice.id, tabTitle: '用工信息' })
}

export function activityTarget(activity: { id?: number | string }): string {
  return buildTarget('/pages/home/activity/activity', { id: activity.id })
}

/** A carousel slide opens its link in the web screen; a slide without a link does nothing. */
export function slideTarget(href: string | null | undefined): string | null {
  return typeof href === 'string' && href !== '' ? buildTarget('/pages/web-view/index', { src: href }) : null
}
