/** An article or news item as the card layouts read it. */
export interface CardItem {
  id?: number | string
  title?: string
  release_at?: string
  thumbnail?: string[] | null
  thumbnail_type?: number
  article_type?: number
  action_type?: number
  ai_status?: number
  mp3_path?: string
  source_path?: string | null
  href?: string | null
  /** Added by the screen: the video length text of layout 5. */
  duration?: string | number
  /** Added by the screen: true while this item is being read aloud. */
  isPause?: boolean
}

/**
 * What the date row offers on the right: nothing, the working read-aloud control ("播报"/"暂停"),
 * or the plain "播报" label that does nothing of its own.
 */
export type BroadcastMode = 'none' | 'control' | 'label'

export function firstPicture(item: CardItem, imagedomain: string): string {
  const path = Array.isArray(item.thumbnail) ? item.thumbnail[0] : undefined
  return path ? imagedomain + path : ''
}
