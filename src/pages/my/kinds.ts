import { buildTarget } from '../../platform/query'

/** The lists of the personal centre that open items by their kind. */
export type RecordList = 'collection' | 'history'

type Opener = (id: string | number) => string

const essay = (type: 'article' | 'news'): Opener => (id) => buildTarget('/pages/essay/essay', { id, type })

/** The service's model names of collected and read items, and the screen each opens, per list. */
const KINDS: Record<RecordList, Record<string, Opener>> = {
  collection: {
    'App\\Models\\Article': essay('article'),
    'App\\Models\\News': essay('news'),
    'App\\Models\\CultureUpload': (id) => buildTarget('/pages/home/culture/culture_detail', { id }),
  },
  history: {
    'App\\Models\\Article': essay('article'),
    'App\\Models\\News': essay('news'),
    // Opened without a tab title, so the detail's title bar stays empty.
    'App\\Models\\Recruit': (id) => buildTarget('/pages/recruit-detail/recruit-detail', { id }),
  },
}

/** The screen a row opens, or null for a kind the list does not know (the row ignores taps). */
export function recordTarget(list: RecordList, kind: unknown, id: unknown): string | null {
  const opener = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(KINDS[list], kind) ? KINDS[list][kind] : undefined
  if (!opener || (typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  return opener(id)
}
