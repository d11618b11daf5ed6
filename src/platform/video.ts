import { actingScreen } from './screenScope'

/** Video helpers: a video element addressed by its id. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Pauses and rewinds to the start. */
  stop(): void
  seek(seconds: number): void
  requestFullScreen(): void
  /** Whole seconds of the loaded video, 0 before its metadata has loaded. */
  duration(): number
}

/** The root element of an open screen instance (the shell marks each with its key). */
function screenRoot(key: number | undefined): ParentNode {
  if (key === undefined) return document
  return document.querySelector(`[data-screen-key="${key}"]`) ?? document
}

/**
 * The video `id` of the calling screen (the screen whose handler runs, else the top screen): ids are
 * looked up inside that screen only, so a screen that is twice on the stack drives its own copy.
 */
export function createVideoContext(id: string): VideoContext | null {
  const element = Array.from(screenRoot(actingScreen()).querySelectorAll('video[id]')).find((video) => video.id === id)
  if (!(element instanceof HTMLVideoElement)) return null
  return {
    play: () => void element.play().catch((error: unknown) => console.debug('video play refused', error)),
    pause: () => element.pause(),
    stop: () => {
      element.pause()
      element.currentTime = 0
    },
    seek: (seconds) => {
      element.currentTime = seconds
    },
    requestFullScreen: () => void element.requestFullscreen?.().catch(() => undefined),
    duration: () => (Number.isFinite(element.duration) ? Math.trunc(element.duration) : 0),
  }
}
