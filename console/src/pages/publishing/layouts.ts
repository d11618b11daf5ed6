/** The five card layouts an editor picks from, and the fields each one sets on the item. */
export const CARD_LAYOUTS = [
  { value: 1, label: '纯文字', fields: { article_type: 1, thumbnail_type: 1, action_type: 2 } },
  { value: 2, label: '小图', fields: { article_type: 1, thumbnail_type: 1, action_type: 2 } },
  { value: 3, label: '大图', fields: { article_type: 1, thumbnail_type: 2, action_type: 2 } },
  { value: 4, label: '视频', fields: { article_type: 2, thumbnail_type: 1, action_type: 1 } },
  { value: 5, label: '视频摘要', fields: { article_type: 2, thumbnail_type: 1, action_type: 2 } },
] as const

export type CardLayoutChoice = (typeof CARD_LAYOUTS)[number]['value']

/** The layout an editor sees as chosen for a stored item. */
export function chosenLayout(item: { article_type: number; thumbnail_type: number; action_type: number; thumbnail: string[] }): CardLayoutChoice {
  if (item.article_type === 2) return item.action_type === 1 ? 4 : 5
  if (item.thumbnail.length === 0) return 1
  return item.thumbnail_type === 2 ? 3 : 2
}
