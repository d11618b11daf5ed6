import type { CardItem } from '../../../components/cards/types'

/**
 * The card layouts of a category list, in the order they are drawn. "mould1-video" is the text card
 * of a video article that has no picture: title and date, never a read-aloud control.
 */
export type CardLayout = 'mould1' | 'mould2' | 'mould3' | 'mould4' | 'mould1-video' | 'mould5'

const hasPicture = (item: CardItem) => Array.isArray(item.thumbnail) && item.thumbnail.length > 0
const is = (value: unknown, wanted: number) => Number(value) === wanted

const RULES: Array<[CardLayout, (item: CardItem) => boolean]> = [
  ['mould1', (item) => !hasPicture(item) && is(item.article_type, 1)],
  ['mould2', (item) => hasPicture(item) && is(item.thumbnail_type, 1) && is(item.article_type, 1)],
  ['mould3', (item) => is(item.thumbnail_type, 2) && is(item.article_type, 1)],
  ['mould4', (item) => is(item.article_type, 2) && is(item.action_type, 1)],
  ['mould1-video', (item) => !hasPicture(item) && is(item.article_type, 2) && is(item.action_type, 2)],
  ['mould5', (item) => hasPicture(item) && is(item.article_type, 2) && is(item.action_type, 2)],
]

/** Every layout whose condition the article meets; an article may match several, or none. */
export function cardLayouts(item: CardItem): CardLayout[] {
  return RULES.filter(([, applies]) => applies(item)).map(([layout]) => layout)
}

/**
 * A first guess at the height of an article's cards before they are drawn: each card's padding,
 * title and date row, its picture, and the gap below it.
 */
export function cardEstimate(item: CardItem, thumH: number, mouldImgH: number, gap: number): number {
  const frame = 24 + 25 + gap
  return cardLayouts(item).reduce((sum, layout) => {
    if (layout === 'mould1' || layout === 'mould1-video') return sum + frame + 44
    if (layout === 'mould2' || layout === 'mould5') return sum + frame + thumH
    return sum + frame + 44 + 8 + mouldImgH
  }, 0)
}

/** Text cards with a picture or without carry the working read-aloud control when audio exists. */
export function readsAloud(layout: CardLayout, item: CardItem): boolean {
  return (layout === 'mould1' || layout === 'mould2' || layout === 'mould3') && is(item.ai_status, 1)
}
