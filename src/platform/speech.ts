import { readonly, ref } from 'vue'
import { playerListeners, type AudioPlayer } from './audio'

/**
 * Reading aloud with the phone's own speech synthesis, in Chinese, for articles that carry no
 * recording. It costs no data and works offline.
 *
 * A text to read is addressed as `speechAddress(text)`; the speech player below takes such an
 * address as its source and behaves as a recording does (play, pause, stop, end, "canplay" once a
 * source is set), so the app's shared player and its rules apply to it unchanged.
 */
export const SPEECH_SCHEME = 'speech:'

export function speechAddress(text: string): string {
  return SPEECH_SCHEME + text
}

export function isSpeechAddress(address: string): boolean {
  return address.startsWith(SPEECH_SCHEME)
}

interface SpeechHost {
  speechSynthesis?: SpeechSynthesis
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance
}

function host(): SpeechHost {
  return typeof window === 'undefined' ? {} : (window as unknown as SpeechHost)
}

/** A Chinese voice of the phone, the mainland's first. */
function chineseVoice(): SpeechSynthesisVoice | null {
  const synthesis = host().speechSynthesis
  if (!synthesis) return null
  const voices = synthesis.getVoices().filter((voice) => /^zh([-_]|$)/i.test(voice.lang))
  return voices.find((voice) => /^zh[-_]CN$/i.test(voice.lang)) ?? voices[0] ?? null
}

const voiceReady = ref(false)
let watchingVoices = false

/** Whether the phone can read Chinese aloud; its voices may arrive a moment after the page loads. */
function watchVoices(): void {
  if (watchingVoices) return
  watchingVoices = true
  const synthesis = host().speechSynthesis
  if (!synthesis || !host().SpeechSynthesisUtterance) return
  const check = () => (voiceReady.value = chineseVoice() !== null)
  check()
  synthesis.addEventListener?.('voiceschanged', check)
}

/** True once a Chinese voice is there (reactive). */
export function speechAvailable(): boolean {
  watchVoices()
  return voiceReady.value
}

export const speechAvailableState = readonly(voiceReady)

/** For tests: look at the voices afresh. */
export function resetSpeechForTests(): void {
  watchingVoices = false
  voiceReady.value = false
}

/** Speaking rate: the phone's usual one, slower for elder mode. */
export const SPEECH_RATES = { usual: 1, elder: 0.8 } as const

export interface SpeechOptions {
  /** Read at the slower rate. */
  slow: () => boolean
  /** Something else starts to sound: every other sound stops. */
  claimSound: () => void
  /** The speech could not be read. */
  failed: () => void
}

/**
 * A player of `speech:` addresses. Only one utterance is ever current: the events of one that was
 * cancelled (by a stop or a new source) are not reported.
 */
export function createSpeechPlayer(options: SpeechOptions): AudioPlayer & { interrupt(): void } {
  const listeners = playerListeners()
  const raise = listeners.raise
  let source = ''
  let current: SpeechSynthesisUtterance | null = null
  let speaking = false
  let pausedMidway = false

  function cancel(): void {
    current = null
    speaking = false
    pausedMidway = false
    host().speechSynthesis?.cancel()
  }

  function start(): void {
    const { speechSynthesis: synthesis, SpeechSynthesisUtterance: Utterance } = host()
    const voice = chineseVoice()
    if (!synthesis || !Utterance || !voice || !isSpeechAddress(source)) {
      raise('error')
      options.failed()
      return
    }
    cancel()
    const utterance = new Utterance(source.slice(SPEECH_SCHEME.length))
    utterance.lang = voice.lang
    try {
      utterance.voice = voice
    } catch {
      // Not a voice this browser made: its language alone chooses one.
    }
    utterance.rate = options.slow() ? SPEECH_RATES.elder : SPEECH_RATES.usual
    utterance.onstart = () => {
      if (current !== utterance) return
      speaking = true
      raise('play')
    }
    utterance.onend = () => {
      if (current !== utterance) return
      current = null
      speaking = false
      raise('ended')
    }
    utterance.onerror = (event) => {
      if (current !== utterance) return
      current = null
      speaking = false
      // A cancel by the app is not a failure.
      if (event.error === 'canceled' || event.error === 'interrupted') return raise('stop')
      raise('error')
      options.failed()
    }
    current = utterance
    options.claimSound()
    synthesis.speak(utterance)
  }

  // Leaving the app (closing or reloading the page) ends what is being read.
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => {
      if (current) cancel()
    })
  }

  return {
    get src() {
      return source
    },
    set src(value: string) {
      cancel()
      source = value
      // A text is ready at once; the shared player starts on this, as on a loaded recording.
      if (value) queueMicrotask(() => source === value && raise('canplay'))
    },
    get paused() {
      return !speaking || pausedMidway
    },
    get currentTime() {
      return 0
    },
    get duration() {
      return NaN
    },
    play() {
      const synthesis = host().speechSynthesis
      if (pausedMidway && current && synthesis) {
        pausedMidway = false
        options.claimSound()
        synthesis.resume()
        raise('play')
        return
      }
      start()
    },
    pause() {
      if (!current || pausedMidway) return
      pausedMidway = true
      host().speechSynthesis?.pause()
      raise('pause')
    },
    stop() {
      const was = current !== null
      cancel()
      if (was || source) raise('stop')
    },
    seek() {
      /* speech has no position to seek to */
    },
    /** Another sound started: speech pauses, as a recording would. */
    interrupt() {
      if (current && speaking && !pausedMidway) this.pause()
    },
    on: listeners.on,
    off: listeners.off,
    destroy() {
      cancel()
      listeners.clear()
    },
  }
}
