/** An audio player over one media element, with the events the screens use. */
export type AudioEvent = 'play' | 'pause' | 'ended' | 'stop' | 'canplay' | 'error' | 'timeupdate'

export interface AudioPlayer {
  src: string
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  /** Pauses and rewinds to the start; raises "stop". */
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, listener: () => void): void
  off(event: AudioEvent, listener: () => void): void
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  const element = new Audio()
  element.preload = 'auto'
  const listeners = new Map<AudioEvent, Set<() => void>>()
  const raise = (event: AudioEvent) => listeners.get(event)?.forEach((listener) => listener())
  // A stop pauses the element, whose "pause" event arrives later; the player reports only "stop".
  let pauseFromStop = false
  for (const event of ['play', 'pause', 'ended', 'canplay', 'error', 'timeupdate'] as const) {
    element.addEventListener(event, () => {
      if (event === 'pause' && pauseFromStop) {
        pauseFromStop = false
        return
      }
      // The element raises "pause" before "ended"; the player reports only the end.
      if (event === 'pause' && element.ended) return
      raise(event)
    })
  }
  return {
    get src() {
      return element.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (value) element.src = value
      else element.removeAttribute('src')
    },
    get paused() {
      return element.paused
    },
    get currentTime() {
      return element.currentTime
    },
    get duration() {
      return element.duration
    },
    play() {
      element.play().catch((error: unknown) => console.debug('audio play refused', error))
    },
    pause() {
      element.pause()
    },
    stop() {
      if (!element.paused) pauseFromStop = true
      element.pause()
      try {
        element.currentTime = 0
      } catch {
        /* nothing loaded yet */
      }
      raise('stop')
    },
    seek(seconds: number) {
      element.currentTime = seconds
    },
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(listener)
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener)
    },
    destroy() {
      element.pause()
      element.removeAttribute('src')
      element.load()
      listeners.clear()
    },
  }
}
