import { getCurrentInstance } from 'vue'
import { shortToast } from './messages'
import { actingScreen, boundToScreen, isScreenOpen } from './screenScope'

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

/** The listeners of a player that is no media element of its own, by event. */
export function playerListeners() {
  const listeners = new Map<AudioEvent, Set<() => void>>()
  return {
    raise: (event: AudioEvent) => [...(listeners.get(event) ?? [])].forEach((listener) => listener()),
    on(event: AudioEvent, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(listener)
    },
    off: (event: AudioEvent, listener: () => void) => void listeners.get(event)?.delete(listener),
    clear: () => listeners.clear(),
  }
}

/** What the user is told when a recording cannot be played. */
export const PLAY_FAILED_TEXT = '播放失败'

/*
 * One sound at a time, as on a phone: whatever starts to sound (a player made here, or any audio or
 * video element of the app that is not muted) pauses every other one. The players made here are
 * not in the document, so they are known by this list.
 */
const players = new Set<HTMLMediaElement>()

function soundsNow(except: HTMLMediaElement | null): HTMLMediaElement[] {
  const inDocument = typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLMediaElement>('audio, video'))
  return [...players, ...inDocument].filter((element) => element !== except && !element.paused && !element.muted)
}

/** Sounds that are no media element (speech read aloud): they pause when a media element starts. */
const otherSounds = new Set<{ interrupt(): void }>()

export function joinSoundRule(sound: { interrupt(): void }): void {
  otherSounds.add(sound)
}

function claimSound(element: HTMLMediaElement): void {
  if (element.muted) return
  soundsNow(element).forEach((other) => other.pause())
  otherSounds.forEach((sound) => sound.interrupt())
}

/** A sound that is no media element starts: every media element that sounds pauses. */
export function silenceMedia(): void {
  coordinateSound()
  soundsNow(null).forEach((other) => other.pause())
}

let coordinating = false

/** Makes every audio and video element of the document take part in the one-sound rule. */
export function coordinateSound(): void {
  if (coordinating || typeof document === 'undefined') return
  coordinating = true
  // Media events do not bubble; the capture phase sees them all.
  document.addEventListener('play', (event) => {
    if (event.target instanceof HTMLMediaElement) claimSound(event.target)
  }, true)
}

/** A refused play: an interruption by a newer load or pause is not a failure. */
function isFailure(error: unknown): boolean {
  return !(error instanceof DOMException && error.name === 'AbortError')
}

/**
 * A player that cannot play (the recording fails to load, or playing is refused) raises "error"
 * once and tells the user "播放失败"; it then is not playing, so no screen shows it as playing.
 */
export function createAudioPlayer(): AudioPlayer {
  coordinateSound()
  const element = new Audio()
  element.preload = 'auto'
  players.add(element)
  /** Per event: each listener as handed in, and the function that runs it. */
  const listeners = new Map<AudioEvent, Map<() => void, () => void>>()
  const raise = (event: AudioEvent) => [...(listeners.get(event)?.values() ?? [])].forEach((listener) => listener())
  /** The screen that last asked to play: the failure message is for it. */
  let askedBy: number | undefined
  /** The current source has failed and said so. */
  let failed = false
  function fail(): void {
    if (failed || !element.getAttribute('src')) return
    failed = true
    if (!element.paused) element.pause()
    raise('error')
    if (isScreenOpen(askedBy)) shortToast(PLAY_FAILED_TEXT)
  }
  // A stop pauses the element, whose "pause" event arrives later; the player reports only "stop".
  let pauseFromStop = false
  for (const event of ['play', 'pause', 'ended', 'canplay', 'error', 'timeupdate'] as const) {
    element.addEventListener(event, () => {
      if (event === 'error') return fail()
      if (event === 'play') claimSound(element)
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
      failed = false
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
      askedBy = actingScreen()
      if (failed) {
        // The same source failed before: it is loaded afresh for this try.
        failed = false
        element.load()
      }
      element.play().catch((error: unknown) => {
        console.debug('audio play refused', error)
        if (isFailure(error)) fail()
      })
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
      // A screen's listener (one added while a screen is set up) hears nothing once its screen has closed.
      if (!listeners.has(event)) listeners.set(event, new Map())
      listeners.get(event)!.set(listener, getCurrentInstance() ? boundToScreen(listener) : listener)
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener)
    },
    destroy() {
      players.delete(element)
      element.pause()
      element.removeAttribute('src')
      element.load()
      listeners.clear()
    },
  }
}
