import { onUnmounted, reactive } from 'vue'
import type { AudioPlayer } from '../platform/audio'

/** How long the mini player stays open before it collapses into the side tab. */
export const COLLAPSE_MS = 5000

export interface ReadAloudItem {
  title?: string
  mp3_path?: string
  isPause?: boolean
}

export interface ReadAloudOptions {
  /**
   * How starting an item sets the playing states. "set" (the default): the mini player and the
   * started item show as playing. "invert": both flip, so starting a second item while one plays
   * leaves the mini player showing its volume icon, as the category browser does.
   */
  startRule?: 'set' | 'invert'
}

/**
 * A screen's read-aloud state over a player the screen's module owns: the mini player, its side tab
 * and the collapse timer, and the playing mark of the item being read.
 */
export function useReadAloud(
  player: AudioPlayer,
  items: () => ReadAloudItem[],
  imagedomain: string,
  options: ReadAloudOptions = {},
) {
  const invert = options.startRule === 'invert'
  const state = reactive({
    isPopup: false,
    isWelt: false,
    isPause: false,
    mp3Text: '',
    newsIndex: '' as number | '',
  })
  let timers: ReturnType<typeof setTimeout> | undefined

  // Every time the mini player shows, it collapses 5000 ms later unless it is hidden first.
  function showPopup(): void {
    if (state.isPopup) return
    state.isPopup = true
    clearTimeout(timers)
    timers = setTimeout(() => {
      hidePopup()
      state.isWelt = true
    }, COLLAPSE_MS)
  }

  function hidePopup(): void {
    state.isPopup = false
    clearTimeout(timers)
    timers = undefined
  }

  const current = (): ReadAloudItem | undefined => (state.newsIndex === '' ? undefined : items()[state.newsIndex])

  // A recording that ends by itself, cannot be played (the player has said "播放失败"), or is paused
  // because another sound started shows as not playing, on the item and in the mini player.
  const onEnded = () => {
    state.isPause = false
    const item = current()
    if (item) item.isPause = false
  }
  // A pause that a newer start has overtaken is no longer true.
  const onPause = () => {
    if (player.paused) onEnded()
  }
  player.on('ended', onEnded)
  player.on('error', onEnded)
  player.on('pause', onPause)
  onUnmounted(() => {
    // The mini player goes with its screen: what it was reading stops with it.
    if (state.newsIndex !== '') player.stop()
    clearTimeout(timers)
    player.off('ended', onEnded)
    player.off('error', onEnded)
    player.off('pause', onPause)
  })

  /** Starts reading item `index` aloud and marks it as the only playing item. */
  function start(index: number): void {
    const item = items()[index]
    if (!item) return
    state.isWelt = false
    player.src = `${imagedomain}/${item.mp3_path ?? ''}`
    player.play()
    state.newsIndex = index
    showPopup()
    state.mp3Text = item.title ?? ''
    state.isPause = invert ? !state.isPause : true
    const started = invert ? !item.isPause : true
    items().forEach((other, position) => {
      other.isPause = position === index ? started : false
    })
  }

  /** The mini player's button, or the playing item's "暂停". */
  function toggle(): void {
    state.isPause = !state.isPause
    if (state.isPause) player.play()
    else player.pause()
    const item = current()
    if (item) item.isPause = !item.isPause
  }

  function close(): void {
    hidePopup()
    state.isPause = false
    player.stop()
    const item = current()
    if (item) item.isPause = false
  }

  /** The side tab: back to the mini player, which starts a new collapse timer. */
  function expand(): void {
    state.isWelt = false
    showPopup()
  }

  return { state, start, toggle, close, expand }
}

export type ReadAloud = ReturnType<typeof useReadAloud>
