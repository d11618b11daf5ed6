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

export function createVideoContext(id: string): VideoContext | null {
  const element = document.getElementById(id)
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
