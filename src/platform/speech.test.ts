/*
 * Checks the speech player and its voice detection against a fake browser synthesis that makes no
 * sound and never moves on by itself. Each test installs the fake on `window`, imports a fresh
 * copy of the speech module, and then fires `onstart`, `onend` or `onerror` by hand to play the
 * browser's part. Assertions compare two records: the calls that reached the synthesis, and the
 * events the player raised, in order. The module looks at `window` when its functions are called,
 * so the fake has to be in place before the first availability check or `play()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A speech synthesis that reads nothing: it records what it was asked and lets the test end it. */
class FakeUtterance {
  lang = ''
  rate = 1
  voice: { lang: string } | null = null
  onstart: (() => void) | null = null
  onend: (() => void) | null = null
  onerror: ((event: { error: string }) => void) | null = null
  constructor(public text: string) {}
}

function fakeSynthesis(langs: string[]) {
  const listeners: Array<() => void> = []
  let voices = langs.map((lang) => ({ lang, name: lang }))
  const synthesis = {
    spoken: [] as FakeUtterance[],
    calls: [] as string[],
    getVoices: () => voices,
    addEventListener: (_event: string, listener: () => void) => listeners.push(listener),
    speak(utterance: FakeUtterance) {
      this.spoken.push(utterance)
      this.calls.push('speak')
    },
    // Reports the error synchronously, inside the call. The player clears its current utterance
    // before it cancels, so this error must find nothing to report; were that order turned round,
    // an extra "stop" would show up in the events.
    cancel() {
      this.calls.push('cancel')
      // The browser ends a cancelled utterance with an error of its own.
      this.spoken.at(-1)?.onerror?.({ error: 'canceled' })
    },
    pause() {
      this.calls.push('pause')
    },
    resume() {
      this.calls.push('resume')
    },
    voicesArrive(next: string[]) {
      voices = next.map((lang) => ({ lang, name: lang }))
      listeners.forEach((listener) => listener())
    },
  }
  Object.assign(window, { speechSynthesis: synthesis, SpeechSynthesisUtterance: FakeUtterance })
  return synthesis
}

/**
 * The speech module remembers at module level that it has already looked at the voices and what it
 * found. Without the reset, a later test would get the answer of an earlier test's voices.
 */
async function freshModule() {
  vi.resetModules()
  return import('./speech')
}

function player(speech: Awaited<ReturnType<typeof freshModule>>, slow = false) {
  const events: string[] = []
  const options = { slow: () => slow, claimSound: vi.fn(), failed: vi.fn() }
  const created = speech.createSpeechPlayer(options)
  for (const event of ['play', 'pause', 'ended', 'stop', 'canplay', 'error'] as const) created.on(event, () => events.push(event))
  return { player: created, events, options }
}

beforeEach(() => {
  Reflect.deleteProperty(window, 'speechSynthesis')
  Reflect.deleteProperty(window, 'SpeechSynthesisUtterance')
})
afterEach(() => {
  Reflect.deleteProperty(window, 'speechSynthesis')
  Reflect.deleteProperty(window, 'SpeechSynthesisUtterance')
})

describe('a Chinese voice', () => {
  it.each([
    ['no speech synthesis at all', null, false],
    ['only other languages', ['en-US', 'ja-JP'], false],
    ['a Chinese voice', ['en-US', 'zh-CN'], true],
    ['a Chinese voice of another region', ['zh-TW'], true],
  ])('%s: available %s', async (_case, langs, available) => {
    if (langs) fakeSynthesis(langs)
    const speech = await freshModule()
    expect(speech.speechAvailable()).toBe(available)
  })

  // The first `speechAvailable()` call is what registers the `voiceschanged` listener; without it
  // the arriving voices would reach nobody, since reading `speechAvailableState` starts no check.
  it('counts once the voices arrive after the page', async () => {
    const synthesis = fakeSynthesis([])
    const speech = await freshModule()
    expect(speech.speechAvailable()).toBe(false)
    synthesis.voicesArrive(['zh-CN'])
    expect(speech.speechAvailableState.value).toBe(true)
  })
})

describe('the speech player', () => {
  it('reads the text in Chinese once asked, reporting start and end as a recording does', async () => {
    // zh-HK stands before zh-CN, so getting zh-CN shows that the mainland voice is preferred, not
    // merely the first Chinese one.
    const synthesis = fakeSynthesis(['en-US', 'zh-HK', 'zh-CN'])
    const speech = await freshModule()
    const { player: speaker, events, options } = player(speech)
    speaker.src = speech.speechAddress('春播技术要点。正文')
    // "canplay" is raised in a microtask queued by setting `src`; this await lets it run first.
    await Promise.resolve()
    expect(events).toEqual(['canplay'])
    speaker.play()
    const [utterance] = synthesis.spoken
    expect(utterance).toMatchObject({ text: '春播技术要点。正文', lang: 'zh-CN', rate: 1 })
    expect(options.claimSound).toHaveBeenCalledTimes(1)
    // `play()` only hands the text over; the player counts as paused until the synthesis reports
    // `onstart`.
    expect(speaker.paused).toBe(true)
    utterance.onstart!()
    expect(speaker.paused).toBe(false)
    utterance.onend!()
    expect(events).toEqual(['canplay', 'play', 'ended'])
    expect(speaker.paused).toBe(true)
  })

  it('reads more slowly in elder mode', async () => {
    const synthesis = fakeSynthesis(['zh-CN'])
    const speech = await freshModule()
    const { player: speaker } = player(speech, true)
    speaker.src = speech.speechAddress('文')
    speaker.play()
    expect(synthesis.spoken[0].rate).toBe(speech.SPEECH_RATES.elder)
    expect(speech.SPEECH_RATES.elder).toBeLessThan(speech.SPEECH_RATES.usual)
  })

  it('pauses and resumes where it was; another sound starting pauses it', async () => {
    const synthesis = fakeSynthesis(['zh-CN'])
    const speech = await freshModule()
    const { player: speaker, events } = player(speech)
    speaker.src = speech.speechAddress('文')
    await Promise.resolve()
    speaker.play()
    synthesis.spoken[0].onstart!()
    speaker.pause()
    expect(speaker.paused).toBe(true)
    speaker.play()
    expect(speaker.paused).toBe(false)
    speaker.interrupt()
    // Setting `src` and starting each cancel first, so those calls are filtered out. Resuming adds
    // no second "speak", and its "play" event comes from the player itself, not from `onstart`.
    expect(synthesis.calls.filter((call) => call !== 'cancel')).toEqual(['speak', 'pause', 'resume', 'pause'])
    expect(events).toEqual(['canplay', 'play', 'pause', 'play', 'pause'])
  })

  it('a stop or a new text ends what is read, and the cancelled text reports nothing more', async () => {
    const synthesis = fakeSynthesis(['zh-CN'])
    const speech = await freshModule()
    const { player: speaker, events } = player(speech)
    speaker.src = speech.speechAddress('一')
    await Promise.resolve()
    speaker.play()
    const first = synthesis.spoken[0]
    first.onstart!()
    speaker.stop()
    first.onend!()
    expect(events).toEqual(['canplay', 'play', 'stop'])
    expect(speaker.paused).toBe(true)
    speaker.src = speech.speechAddress('二')
    await Promise.resolve()
    speaker.play()
    // The second text is current by now, so a late start of the first is dropped; the second's own
    // `onstart` is never fired, hence no further "play".
    first.onstart!()
    expect(events).toEqual(['canplay', 'play', 'stop', 'canplay'])
    expect(synthesis.spoken.at(-1)!.text).toBe('二')
  })

  it('without a Chinese voice it reports a failure and reads nothing', async () => {
    const synthesis = fakeSynthesis(['en-US'])
    const speech = await freshModule()
    const { player: speaker, events, options } = player(speech)
    speaker.src = speech.speechAddress('文')
    speaker.play()
    expect(synthesis.spoken).toEqual([])
    expect(events).toContain('error')
    expect(options.failed).toHaveBeenCalledTimes(1)
  })

  it('a failure of the synthesis itself says so once', async () => {
    const synthesis = fakeSynthesis(['zh-CN'])
    const speech = await freshModule()
    const { player: speaker, events, options } = player(speech)
    speaker.src = speech.speechAddress('文')
    speaker.play()
    // Any error code but "canceled" and "interrupted" counts as a failure; those two would raise
    // "stop" and leave `failed` uncalled.
    synthesis.spoken[0].onerror!({ error: 'synthesis-failed' })
    expect(events.at(-1)).toBe('error')
    expect(options.failed).toHaveBeenCalledTimes(1)
  })
})
