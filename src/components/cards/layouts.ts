import type { Component } from 'vue'
import Mould1 from './Mould1.vue'
import Mould2 from './Mould2.vue'
import Mould3 from './Mould3.vue'
import Mould4 from './Mould4.vue'
import Mould5 from './Mould5.vue'
import type { BroadcastMode, CardItem } from './types'

export type CardLayoutNumber = 1 | 2 | 3 | 4 | 5

/** The five card layouts: 1 text, 2 small picture, 3 large picture, 4 video (the whole card opens the video), 5 video summary. */
export const MOULDS: Record<CardLayoutNumber, Component> = { 1: Mould1, 2: Mould2, 3: Mould3, 4: Mould4, 5: Mould5 }

export interface CardOptions {
  imagedomain: string
  /** Height of small pictures (layouts 2 and 5). */
  thumH: number
  /** Height of large pictures and video cards (layouts 3 and 4). */
  mouldImgH: number
  broadcast?: BroadcastMode
  wholeCard?: boolean
  rounded?: boolean
  fit?: 'contain' | 'cover'
}

export interface CardHandlers {
  /** The card (its title, picture or the whole card) asks to open the article. */
  article: () => void
  /** A video card (layout 4) asks to open its video. */
  video: () => void
  broadcast: () => void
  /** A video-summary card (layout 5) has read its video's length. */
  duration?: (text: string) => void
}

/**
 * The props and listeners of one article's card in `layout`: each layout takes only the ones it
 * knows, so none falls through to its element.
 */
export function cardBinding(layout: CardLayoutNumber, item: CardItem, options: CardOptions, on: CardHandlers): Record<string, unknown> {
  const binding: Record<string, unknown> = {
    item,
    broadcast: options.broadcast ?? 'none',
    onBroadcast: on.broadcast,
    onOpen: layout === 4 ? on.video : on.article,
  }
  if (layout !== 4) binding.wholeCard = options.wholeCard ?? false
  if (layout === 1) return binding
  binding.imagedomain = options.imagedomain
  binding.imageHeight = layout === 2 || layout === 5 ? options.thumH : options.mouldImgH
  binding.rounded = options.rounded ?? true
  if (layout === 5) {
    binding.fit = options.fit ?? 'contain'
    if (on.duration) binding.onDuration = on.duration
  }
  return binding
}
