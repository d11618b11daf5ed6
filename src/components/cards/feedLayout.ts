import type { CardLayoutNumber } from './layouts'
import type { CardItem } from './types'

/** The five card layouts of the news feed (also drawn by the console's preview of a card). */
export type FeedLayout = CardLayoutNumber

const is = (value: unknown, expected: number) => Number(value) === expected

/**
 * The layout an item is drawn in: the first whose condition holds, or null when none does (such an
 * item is not drawn at all).
 */
export function feedLayout(item: Pick<CardItem, 'thumbnail' | 'thumbnail_type' | 'article_type' | 'action_type'>): FeedLayout | null {
  const hasPicture = Array.isArray(item.thumbnail) && item.thumbnail.length > 0
  if (is(item.article_type, 1)) {
    if (!hasPicture) return 1
    if (is(item.thumbnail_type, 1)) return 2
    if (is(item.thumbnail_type, 2)) return 3
    return null
  }
  if (is(item.article_type, 2)) {
    if (is(item.action_type, 1)) return 4
    if (is(item.action_type, 2)) return 5
  }
  return null
}
