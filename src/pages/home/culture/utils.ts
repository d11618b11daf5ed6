import type { CategorySlide } from '../../../components/categorySlides'
import { buildTarget, parseTarget } from '../../../platform/query'

/** An article of the culture feed, as far as its card reads it. */
export interface FeedArticle {
  id?: number | string
  title?: string
  thumbnail?: unknown
  thumbnail_type?: number | string
  article_type?: number | string
  action_type?: number | string
}

/** A sub-category tab: an ordinary list, or (target type 3) a link to another screen. */
export interface SubCategory {
  id: number | string
  name: string
  target_type?: number | string | null
  target_href?: string | null
}

export type CultureSlide = CategorySlide

/** A member's work in the works feed; `isLike` and `isCollection` are added when it arrives. */
export interface CultureWork {
  id?: number | string
  title?: string
  thumbnail?: unknown
  likes?: number | string
  article_like?: unknown
  collection?: unknown
  member?: { head_img?: string; username?: string } | null
  created_at?: string
  isLike: boolean
  isCollection: boolean
}

export type CultureCardKind = 'article' | 'video'

/** The relative path of a record's first picture, or "". */
export function firstThumbnail(record: { thumbnail?: unknown }): string {
  const list = record.thumbnail
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
}

/**
 * Which card an article of the culture feed draws: a picture article, a video, or none at all
 * (an article that fits neither rule is left out of the list).
 */
export function cultureCardKind(article: FeedArticle): CultureCardKind | null {
  const articleType = Number(article.article_type)
  if (firstThumbnail(article) && Number(article.thumbnail_type) === 2 && articleType === 1) return 'article'
  if (articleType === 2 && Number(article.action_type) === 1) return 'video'
  return null
}

function hasMember(records: unknown, memberId: number | string | null | undefined): boolean {
  if (memberId === null || memberId === undefined || memberId === '' || !Array.isArray(records)) return false
  return records.some((record) => record && typeof record === 'object' && String((record as { member_id?: unknown }).member_id) === String(memberId))
}

/** A work as the feed keeps it: liked and collected by the signed-in member or not (never without one). */
export function withFlags(work: Omit<CultureWork, 'isLike' | 'isCollection'>, memberId: number | string | null | undefined): CultureWork {
  return { ...work, isLike: hasMember(work.article_like, memberId), isCollection: hasMember(work.collection, memberId) }
}

export const isLinkTab = (tab: SubCategory): boolean => Number(tab.target_type) === 3

/** A link tab opens its screen with the tab's name as the title and its id as the category. */
export function linkTabTarget(tab: SubCategory): string | null {
  if (!tab.target_href) return null
  const { path, query } = parseTarget(tab.target_href)
  return path ? buildTarget(path, { ...query, titleBar: tab.name, cateId: tab.id }) : null
}

/** Only slides of target type 1 open something: the screen their `href` names, as it is. */
export function cultureSlideTarget(slide: CultureSlide): string | null {
  if (Number(slide.target_type) !== 1 || !slide.href) return null
  const { path, query } = parseTarget(slide.href)
  return path ? buildTarget(path, query) : null
}

export const essayTarget = (id: unknown, tabname: string, classify: string): string =>
  buildTarget('/pages/essay/essay', { id: String(id ?? ''), tabname, classify, type: 'article' })

export const videoTarget = (id: unknown, classify: string): string => buildTarget('/pages/video/video', { id: String(id ?? ''), classify })

export const workDetailTarget = (id: unknown): string => buildTarget('/pages/home/culture/culture_detail', { id: String(id ?? ''), classify: '' })

export const workCommentsTarget = (work: CultureWork): string =>
  buildTarget('/pages/home/culture/culture_coments', { id: String(work.id ?? ''), titleBar: work.title ?? '' })

export const postingTarget = (cateId: string, titleBar: string): string => buildTarget('/pages/home/culture/create_culture', { cateId, titleBar })

/** The bookstore's four offers of the reading portal, two per row. */
export const BOOK_TILES = [
  { text: '热门图书', picture: '/static/storebook/lib.png', page: '/other/webapp4Bookrack_webApp4Bookrack_showRecBookList.jspx?recId=4' },
  // The doubled slash is how the picture's path is written.
  { text: '各地报纸', picture: '/static/storebook//paper.png', page: '/other/webapp4Newspaper_webApp4Npp_recommend.jspx' },
  { text: '有声读物', picture: '/static/storebook/audiobooks.png', page: '/other/webapp4Audio_webApp4Audio_cataList.jspx' },
  { text: '公开课', picture: '/static/storebook/open.png', page: '/other/webapp4OpenClass_webApp4OpenClass_recommend.jspx' },
] as const

export type BookTile = (typeof BOOK_TILES)[number]

/**
 * The portal address of one offer: the entry address, then "?backurl=" and the page's address on the
 * page host, left unencoded, so the page's own "?" and query stay inside `backurl`.
 */
export function bookstoreAddress(tile: Pick<BookTile, 'page'>, portal: string, pageHost: string): string {
  return portal + '?backurl=' + pageHost + tile.page
}

/** The web screen showing the address; the target encodes the whole address once, as one value. */
export function bookstoreTarget(tile: Pick<BookTile, 'page'>, portal: string, pageHost: string): string {
  return buildTarget('/pages/web-view/index', { src: bookstoreAddress(tile, portal, pageHost) })
}
