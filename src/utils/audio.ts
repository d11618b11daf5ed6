import { reactive } from 'vue'
import { elderMode } from '../app/modes'
import { createAudioPlayer, joinSoundRule, PLAY_FAILED_TEXT, playerListeners, silenceMedia, type AudioEvent, type AudioPlayer } from '../platform/audio'
import { shortToast } from '../platform/messages'
import { actingScreen, isScreenOpen } from '../platform/screenScope'
import { createSpeechPlayer, isSpeechAddress } from '../platform/speech'

/** What the shared player is doing, for screens that show it: the address loaded and whether it sounds. */
export interface SharedAudioState {
  address: string
  playing: boolean
  /** The last address that could not be played (a screen may then read its text aloud instead). */
  failed: string
}

/** The operations every screen uses on the app's one broadcast player. */
export interface SharedAudio {
  /**
   * Plays `address`, or toggles it when it is the address already loaded: pauses while it plays,
   * resumes when paused or ended, and starts it again from the beginning after a stop. Without an
   * address it acts on the address already loaded.
   */
  playAudios(address?: string): void
  pauseAudios(): void
  stopAudios(): void
  /** Releases the player. */
  destroy(): void
  readonly state: SharedAudioState
}

/**
 * Builds the shared player's toggle over `player`. The app creates exactly one (below); tests hand
 * in a player of their own.
 */
export function createSharedAudio(player: AudioPlayer, log: (line: string) => void = console.debug): SharedAudio {
  /** Set by pause and natural end, cleared by play and stop. */
  let paused = false
  /** The last address handed to `playAudios`. */
  let current = ''
  /** Stopped since it last played: the loaded address starts over from the beginning. */
  let stopped = false
  /** The loaded address could not be played; the next call loads it again. */
  let failed = false
  /** A new source waits for the player to report that it can play. */
  let startWhenReady = false
  /** The screen that asked for the loading address: a screen closed meanwhile starts no sound. */
  let askedBy: number | undefined
  const state = reactive<SharedAudioState>({ address: '', playing: false, failed: '' })

  player.on('play', () => {
    state.playing = true
    paused = false
    stopped = false
    startWhenReady = false
    log('开始播放')
  })
  player.on('pause', () => {
    state.playing = false
    paused = true
    log('暂停')
  })
  player.on('ended', () => {
    state.playing = false
    paused = true
    log('音频自然播放结束事件')
  })
  player.on('stop', () => {
    state.playing = false
    paused = false
    stopped = true
    startWhenReady = false
    log('停止')
  })
  player.on('error', () => {
    state.playing = false
    startWhenReady = false
    failed = true
    state.failed = current
  })
  // One listener for every source: it starts whatever has just been loaded, and only that, so a
  // player that reports readiness again later (after a seek or a stop) does not start by itself.
  player.on('canplay', () => {
    if (!startWhenReady) return
    startWhenReady = false
    if (isScreenOpen(askedBy)) player.play()
  })

  function load(address: string): void {
    askedBy = actingScreen()
    player.stop()
    player.src = address
    current = address
    state.address = address
    failed = false
    startWhenReady = true
  }

  return {
    state,
    playAudios(address?: string) {
      const wanted = address ?? current
      if (!wanted) return
      if (wanted !== current || failed) {
        load(wanted)
      } else if (startWhenReady) {
        // Still loading: the second tap pauses it before it is heard.
        startWhenReady = false
        paused = true
      } else if (stopped || paused) {
        // A stop has rewound the player, and an ended player plays again from the start.
        player.play()
      } else {
        player.pause()
        paused = true
      }
    },
    pauseAudios() {
      if (startWhenReady) {
        startWhenReady = false
        paused = true
      }
      player.pause()
    },
    stopAudios() {
      player.stop()
    },
    destroy() {
      player.destroy()
    },
  }
}

const EVENTS: AudioEvent[] = ['play', 'pause', 'ended', 'stop', 'canplay', 'error', 'timeupdate']

/**
 * One player over a recording player and a speech player: a `speech:` address is read aloud, any
 * other is a recording. Only the player of the current address is heard and reports its events.
 */
export function createBroadcastPlayer(recording: AudioPlayer, speech: AudioPlayer): AudioPlayer {
  let active = recording
  const listeners = playerListeners()
  for (const player of [recording, speech]) {
    for (const event of EVENTS) {
      player.on(event, () => {
        if (player === active) listeners.raise(event)
      })
    }
  }
  return {
    get src() {
      return active.src
    },
    set src(value: string) {
      const next = isSpeechAddress(value) ? speech : recording
      if (next !== active) {
        const previous = active
        active = next
        previous.stop()
        previous.src = ''
      }
      active.src = value
    },
    get paused() {
      return active.paused
    },
    get currentTime() {
      return active.currentTime
    },
    get duration() {
      return active.duration
    },
    play: () => active.play(),
    pause: () => active.pause(),
    stop: () => active.stop(),
    seek: (seconds) => active.seek(seconds),
    on: listeners.on,
    off: listeners.off,
    destroy() {
      recording.destroy()
      speech.destroy()
      listeners.clear()
    },
  }
}

function speechPlayer(): AudioPlayer {
  let askedBy: number | undefined
  const player = createSpeechPlayer({
    // Elder mode reads more slowly.
    slow: elderMode,
    claimSound: silenceMedia,
    failed: () => isScreenOpen(askedBy) && shortToast(PLAY_FAILED_TEXT),
  })
  joinSoundRule(player)
  const play = player.play.bind(player)
  player.play = () => {
    askedBy = actingScreen()
    play()
  }
  return player
}

const shared = createSharedAudio(createBroadcastPlayer(createAudioPlayer(), speechPlayer()))

export const playAudios = (address?: string): void => shared.playAudios(address)
export const pauseAudios = (): void => shared.pauseAudios()
export const stopAudios = (): void => shared.stopAudios()
export const destroy = (): void => shared.destroy()
/** The shared player's state: a screen shows its own recording as playing from it. */
export const sharedAudioState: Readonly<SharedAudioState> = shared.state
