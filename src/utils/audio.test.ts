import { describe, expect, it, vi } from 'vitest'
import type { AudioEvent, AudioPlayer } from '../platform/audio'
import { installNavigator, navigator, relaunch } from '../platform/nav'
import { actAs } from '../platform/screenScope'
import { createBroadcastPlayer, createSharedAudio } from './audio'

/** A player that behaves like a media element: it sounds only once its source is ready. */
function fakePlayer() {
  const listeners = new Map<AudioEvent, Set<() => void>>()
  const raise = (event: AudioEvent) => listeners.get(event)?.forEach((listener) => listener())
  let ready = false
  let sounding = false
  let position = 0
  let src = ''
  const player = {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      ready = false
      position = 0
    },
    get paused() {
      return !sounding
    },
    get currentTime() {
      return position
    },
    duration: 30,
    play: vi.fn(() => {
      if (!src || sounding) return
      if (position >= 30) position = 0
      sounding = true
      raise('play')
    }),
    pause: vi.fn(() => {
      if (!sounding) return
      sounding = false
      raise('pause')
    }),
    stop: vi.fn(() => {
      sounding = false
      position = 0
      raise('stop')
    }),
    seek: vi.fn(),
    destroy: vi.fn(),
    on: (event: AudioEvent, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(listener)
    },
    off: (event: AudioEvent, listener: () => void) => listeners.get(event)?.delete(listener),
  } satisfies AudioPlayer
  return {
    player,
    listenerCount: (event: AudioEvent) => listeners.get(event)?.size ?? 0,
    get sounding() {
      return sounding
    },
    get position() {
      return position
    },
    /** The source has loaded enough to play. */
    becomeReady() {
      ready = true
      raise('canplay')
    },
    /** Playback moves on by `seconds`. */
    advance(seconds: number) {
      if (sounding && ready) position = Math.min(30, position + seconds)
    },
    end() {
      sounding = false
      position = 30
      raise('ended')
    },
    fail() {
      raise('error')
    },
  }
}

type Fake = ReturnType<typeof fakePlayer>
type Step = (audio: ReturnType<typeof createSharedAudio>, fake: Fake) => void

const A = 'http://img/storage/audio/a.mp3'
const B = 'http://img/storage/audio/b.mp3'
const play =
  (address?: string): Step =>
  (audio) =>
    audio.playAudios(address)
const ready: Step = (_audio, fake) => fake.becomeReady()
const listen: Step = (_audio, fake) => fake.advance(10)
const end: Step = (_audio, fake) => fake.end()
const stop: Step = (audio) => audio.stopAudios()
const pause: Step = (audio) => audio.pauseAudios()
const fail: Step = (_audio, fake) => fake.fail()

function run(steps: Step[]) {
  const fake = fakePlayer()
  const log: string[] = []
  const audio = createSharedAudio(fake.player, (line) => log.push(line))
  for (const step of steps) step(audio, fake)
  return { fake, log, audio }
}

describe('shared audio player', () => {
  it.each<[string, Step[], { sounding: boolean; src: string; position?: number }]>([
    ['a first call loads and plays once ready', [play(A), ready], { sounding: true, src: A, position: 0 }],
    ['the second call with the same address pauses', [play(A), ready, listen, play(A)], { sounding: false, src: A, position: 10 }],
    ['the third call resumes where it paused', [play(A), ready, listen, play(A), play(A)], { sounding: true, src: A, position: 10 }],
    ['another address replaces the playing one', [play(A), ready, listen, play(B), ready], { sounding: true, src: B, position: 0 }],
    ['back to the first address starts it from the beginning', [play(A), ready, listen, play(B), ready, play(A), ready], { sounding: true, src: A, position: 0 }],
    ['after its end the same address plays again', [play(A), ready, end, play(A)], { sounding: true, src: A, position: 0 }],
    ['after a stop the same address plays from the start', [play(A), ready, listen, stop, play(A)], { sounding: true, src: A, position: 0 }],
    ['after a stop and a replay, the next call pauses', [play(A), ready, stop, play(A), play(A)], { sounding: false, src: A }],
    ['a second tap while loading keeps it silent', [play(A), play(A), ready], { sounding: false, src: A }],
    ['and a third tap then plays it', [play(A), play(A), ready, play(A)], { sounding: true, src: A }],
    ['a pause while loading keeps it silent', [play(A), pause, ready], { sounding: false, src: A }],
    ['without an address it resumes what is loaded', [play(A), ready, listen, pause, play()], { sounding: true, src: A, position: 10 }],
    ['without an address and nothing loaded it does nothing', [play(), play(undefined)], { sounding: false, src: '' }],
    ['a stop while loading keeps it silent', [play(A), stop, ready], { sounding: false, src: A }],
    ['readiness reported again after a stop does not restart it', [play(A), ready, stop, ready], { sounding: false, src: A }],
  ])('%s', (_name, steps, expected) => {
    const { fake } = run(steps)
    expect(fake.sounding).toBe(expected.sounding)
    expect(fake.player.src).toBe(expected.src)
    if (expected.position !== undefined) expect(fake.position).toBe(expected.position)
  })

  it('loads an address again after it failed', () => {
    const { fake, audio } = run([play(A), fail])
    audio.playAudios(A)
    fake.becomeReady()
    expect(fake.sounding).toBe(true)
    expect(fake.player.stop).toHaveBeenCalledTimes(2)
  })

  it('writes one debug line per player event', () => {
    const { log } = run([play(A), ready, play(A), play(A), end, stop])
    // Loading a source stops the player first.
    expect(log).toEqual(['停止', '开始播放', '暂停', '开始播放', '音频自然播放结束事件', '停止'])
  })

  it('keeps one readiness listener however many sources it loads', () => {
    const { fake } = run([play(A), ready, play(B), ready, play(A)])
    expect(fake.listenerCount('canplay')).toBe(1)
    fake.becomeReady()
    expect(fake.player.play).toHaveBeenCalledTimes(3)
  })

  it('releases the player on destroy', () => {
    const { fake, audio } = run([play(A)])
    audio.destroy()
    expect(fake.player.destroy).toHaveBeenCalledOnce()
  })
})

describe('the shared player and the screens', () => {
  it('shows its state, and starts no sound for a screen that closed while the recording loaded', () => {
    installNavigator(() => true, { push: vi.fn(), replace: vi.fn(), back: vi.fn(), leave: vi.fn() })
    relaunch('/pages/essay/essay')
    const reader = navigator().top!.key
    const fake = fakePlayer()
    const shared = createSharedAudio(fake.player, () => undefined)
    actAs(reader, () => shared.playAudios('http://img/a.mp3'))
    fake.becomeReady()
    expect(shared.state).toEqual({ address: 'http://img/a.mp3', playing: true, failed: '' })
    shared.pauseAudios()
    expect(shared.state.playing).toBe(false)

    actAs(reader, () => shared.playAudios('http://img/b.mp3'))
    relaunch('/pages/tabbar/home')
    fake.becomeReady()
    expect(fake.sounding).toBe(false)
  })
})

describe('one player for recordings and text read aloud', () => {
  it('plays a recording or reads a text by its address, one at a time, each reporting only while it is current', () => {
    const recording = fakePlayer()
    const speech = fakePlayer()
    const shared = createSharedAudio(createBroadcastPlayer(recording.player, speech.player), () => {})
    shared.playAudios('http://img/a.mp3')
    recording.becomeReady()
    expect(shared.state).toMatchObject({ address: 'http://img/a.mp3', playing: true })

    shared.playAudios('speech:标题。正文')
    expect(recording.sounding).toBe(false)
    expect(recording.player.src).toBe('')
    expect(speech.player.src).toBe('speech:标题。正文')
    speech.becomeReady()
    expect(speech.sounding).toBe(true)
    expect(shared.state).toMatchObject({ address: 'speech:标题。正文', playing: true })
    // The recording, no longer current, is not heard from.
    recording.end()
    expect(shared.state.playing).toBe(true)

    shared.playAudios('speech:标题。正文')
    expect(speech.sounding).toBe(false)
    expect(shared.state.playing).toBe(false)
    shared.playAudios('speech:标题。正文')
    expect(shared.state.playing).toBe(true)
    speech.end()
    expect(shared.state.playing).toBe(false)
  })

  it('a recording that fails is named, so that a screen can read its text instead', () => {
    const recording = fakePlayer()
    const shared = createSharedAudio(createBroadcastPlayer(recording.player, fakePlayer().player), () => {})
    shared.playAudios('http://img/a.mp3')
    recording.fail()
    expect(shared.state).toMatchObject({ playing: false, failed: 'http://img/a.mp3' })
  })
})
