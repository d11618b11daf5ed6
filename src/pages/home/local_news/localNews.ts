import type { CardItem } from '../../../components/cards/types'
import { parseDateTime } from '../../../utils/datetime'

/** An item of the city's local news feed: its own record shape, not the app's articles. */
export interface LocalNewsItem {
  contentid?: number | string
  title?: string
  /** Pictures with absolute addresses. */
  thumb?: Array<{ url?: string }> | null
  /** Unix seconds (or milliseconds); larger is newer. */
  created?: number | string | null
}

/** The card of an item: its first picture as sent, with no image domain in front of it. */
export interface LocalNewsCard extends CardItem {
  contentid?: number | string
}

function createdOf(item: LocalNewsItem): number {
  const value = Number(item.created)
  // An item without a readable time goes to the end rather than breaking the order of the others.
  return item.created === null || item.created === undefined || item.created === '' || Number.isNaN(value) ? -Infinity : value
}

/**
 * The feed's items newest first, as cards. The service delivers them oldest first; items of the
 * same time keep the order they came in.
 */
export function localNewsCards(items: unknown): LocalNewsCard[] {
  if (!Array.isArray(items)) return []
  return (items.filter((item) => item && typeof item === 'object') as LocalNewsItem[])
    .map((item, index) => ({ item, index }))
    .sort((a, b) => createdOf(b.item) - createdOf(a.item) || a.index - b.index)
    .map(({ item }) => {
      const first = Array.isArray(item.thumb) ? item.thumb[0]?.url : undefined
      return {
        contentid: item.contentid,
        id: item.contentid,
        title: item.title ?? '',
        thumbnail: typeof first === 'string' && first ? [first] : [],
        release_at: parseDateTime(item.created ?? null),
      }
    })
}
