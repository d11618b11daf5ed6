import { whenIdle } from './frames'

/**
 * Work that must not compete with the first screen (the text face, styles of later screens) waits
 * until that screen is complete: its pictures drawn, or, for a screen that does not say so, a while
 * after the page has loaded. The entrance video never counts as the first screen.
 */
let complete = false
let fallbackArmed = false
const waiting: Array<() => void> = []

/** A screen reports that its first screenful is drawn, pictures included. */
export function firstScreenComplete(): void {
  if (complete) return
  complete = true
  for (const task of waiting.splice(0)) whenIdle(() => task())
}

/** Runs `task` once the first screen is complete (at once, when idle, if it already is). */
export function afterFirstScreen(task: () => void): void {
  if (complete) whenIdle(() => task())
  else waiting.push(task)
}

/**
 * Called when a screen other than the entrance is on top: should it never report completion, it
 * counts as complete `ms` after the page has loaded.
 */
export function armFirstScreenFallback(ms = 3000): void {
  if (fallbackArmed || complete) return
  fallbackArmed = true
  const arm = () => setTimeout(firstScreenComplete, ms)
  if (document.readyState === 'complete') arm()
  else window.addEventListener('load', arm, { once: true })
}

/** Runs `task` once the next frame has been painted (a task after the next animation frame). */
export function afterNextPaint(task: () => void): void {
  if (typeof window.requestAnimationFrame !== 'function') return void setTimeout(task, 0)
  window.requestAnimationFrame(() => setTimeout(task, 0))
}

/**
 * Runs `task` once the next frame is on the screen: a task after the frame that follows it, so the
 * frame drawn now has been shown (not only painted) before the task starts.
 */
export function afterNextFrameShown(task: () => void): void {
  if (typeof window.requestAnimationFrame !== 'function') return void setTimeout(task, 16)
  window.requestAnimationFrame(() => window.requestAnimationFrame(() => setTimeout(task, 0)))
}

/** Starts fetching a picture so that it is in the cache when a screen draws it. */
export function preloadPicture(url: string): void {
  if (!url) return
  const picture = new Image()
  picture.decoding = 'async'
  picture.src = url
}

export interface PictureSize {
  width: number
  height: number
}

/**
 * Fetches a picture and reports its natural size, or null when it cannot be had within `timeoutMs`
 * (a missing picture, a slow link).
 */
export function pictureSize(url: string, timeoutMs = 3000): Promise<PictureSize | null> {
  return new Promise((done) => {
    if (!url) return done(null)
    const picture = new Image()
    const timer = setTimeout(() => done(null), timeoutMs)
    picture.onload = () => {
      clearTimeout(timer)
      done(picture.naturalWidth > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : null)
    }
    picture.onerror = () => {
      clearTimeout(timer)
      done(null)
    }
    picture.src = url
  })
}
