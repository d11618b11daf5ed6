import type { CategorySlide } from '../../../components/categorySlides'
import { buildTarget, parseTarget } from '../../../platform/query'
import type { CardItem } from '../../../components/cards/types'

/** A carousel slide of a category. */
export type Slide = CategorySlide

/** Where the list was opened from: the selected tab and the title-bar title. */
export interface ListContext {
  tabname: string
  classify: string
}

const WEB_VIEW = '/pages/web-view/index'

export function webTarget(href: string): string {
  return buildTarget(WEB_VIEW, { src: href })
}

/** An article opens its own link in the web screen when it carries one, otherwise the reader. */
export function articleTarget(item: CardItem, context: ListContext): string {
  if (item.href) return webTarget(item.href)
  return buildTarget('/pages/essay/essay', { id: item.id, tabname: context.tabname, classify: context.classify, type: 'article' })
}

/** Video cards open the video screen, which loads them as category articles (no `type`). */
export function videoTarget(item: CardItem, context: ListContext): string {
  return buildTarget('/pages/video/video', { id: item.id, tabname: context.tabname, classify: context.classify })
}

/** Slides of target type 2 open their link in the web screen, type 1 names a screen; others nothing. */
export function slideTarget(slide: Slide): string | null {
  if (!slide.href) return null
  const kind = Number(slide.target_type)
  if (kind === 2) return webTarget(slide.href)
  if (kind === 1) {
    const { path, query } = parseTarget(slide.href)
    return path ? buildTarget(path, query) : null
  }
  return null
}

/** The expert question form for the category the list shows. */
export function askTarget(cateId: string | number, titleBar: string): string {
  return buildTarget('/pages/expert_reply/expert_reply', { cateId, titleBar })
}
