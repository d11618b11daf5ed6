/*
 * Runs `useReadAloud` inside a mounted component over a fake player, so that unmounting triggers
 * its cleanup. Tests call `start`, `toggle`, `close` and `expand`, or raise player events by hand,
 * then compare the mini player's state with the marks on the items. In both places `isPause` set
 * to true means "playing". Fake timers stand in for the clock, so the 5000 ms collapse can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import type { AudioEvent, AudioPlayer } from '../platform/audio'
import { useReadAloud, type ReadAloudOptions } from './readAloud'

/**
 * The methods are mocks without effect: `play` and `pause` do not change `paused`, and no event
 * follows from them. A test that needs either sets the field or calls `raise`, which runs the
 * registered listeners synchronously.
 */
function fakePlayer() {
  const listeners = new Map<AudioEvent, Set<() => void>>()
  const player = {
    src: '',
    paused: true,
    currentTime: 0,
    duration: 0,
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    seek: vi.fn(),
    destroy: vi.fn(),
    on: (event: AudioEvent, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(listener)
    },
    off: (event: AudioEvent, listener: () => void) => listeners.get(event)?.delete(listener),
  } satisfies AudioPlayer
  return { player, raise: (event: AudioEvent) => listeners.get(event)?.forEach((listener) => listener()) }
}

function setup(options?: ReadAloudOptions) {
  const { player, raise } = fakePlayer()
  // Built afresh for each setup because `useReadAloud` writes the playing marks into these very
  // objects.
  const items = reactive([
    { title: '春耕', mp3_path: 'storage/audio/read1.mp3', isPause: false },
    { title: '养殖', mp3_path: 'storage/audio/read2.mp3', isPause: false },
  ])
  let readAloud!: ReturnType<typeof useReadAloud>
  // `useReadAloud` registers an unmount hook, which needs a component being set up; the render
  // function draws nothing.
  const wrapper = mount(defineComponent({ setup: () => ((readAloud = useReadAloud(player, () => items, 'http://img', options)), () => null) }))
  return { player, raise, items, readAloud, wrapper }
}

// Installed before a test starts reading, so the collapse timer is created on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('read-aloud', () => {
  it('stops what it reads when its screen closes, and leaves the player alone otherwise', () => {
    const reading = setup()
    reading.readAloud.start(0)
    reading.wrapper.unmount()
    expect(reading.player.stop).toHaveBeenCalledTimes(1)
    // Nothing was started, so `newsIndex` still has its initial value and the unmount hook skips
    // `stop`. This matters because the player belongs to the screen's module, not to the
    // component.
    const idle = setup()
    idle.wrapper.unmount()
    expect(idle.player.stop).not.toHaveBeenCalled()
  })

  // An 'error' clears the marks whatever `paused` says, while a 'pause' is believed only if the
  // player is still paused when the event arrives. In the third row it is not, so the marks stay.
  it.each([
    ['cannot be played', 'error', true],
    ['is paused by another sound', 'pause', true],
    ['had a pause overtaken by a newer start', 'pause', false],
  ] as const)('an item whose recording %s shows as playing only while it plays', (_name, event, nowPaused) => {
    const { player, raise, items, readAloud } = setup()
    readAloud.start(0)
    ;(player as { paused: boolean }).paused = nowPaused
    raise(event)
    // The expected mark is the opposite of `nowPaused`, as true stands for playing.
    expect(items[0].isPause).toBe(!nowPaused)
    expect(readAloud.state.isPause).toBe(!nowPaused)
  })

  it('plays an item and marks it as the only playing one', async () => {
    const { player, items, readAloud } = setup()
    readAloud.start(0)
    readAloud.start(1)
    await nextTick()
    expect(player.src).toBe('http://img/storage/audio/read2.mp3')
    // `start` rewrites the mark of every item, so the first loses its own without a separate stop.
    expect(items.map((item) => item.isPause)).toEqual([false, true])
    expect(readAloud.state).toMatchObject({ isPopup: true, isPause: true, mp3Text: '养殖', newsIndex: 1 })
  })

  it('collapses 5000 ms after showing, without restarting for a second start, and expands again', async () => {
    const { readAloud } = setup()
    readAloud.start(0)
    await nextTick()
    vi.advanceTimersByTime(3000)
    // The mini player is already open, so this start leaves the running timer alone: 3000 + 2000
    // reaches the original deadline of 5000, not a new one at 8000.
    readAloud.start(1)
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(readAloud.state).toMatchObject({ isPopup: false, isWelt: true })
    // The collapse had hidden the mini player, so `expand` does start a new timer, again of 5000
    // ms: open at 4999, collapsed one later.
    readAloud.expand()
    await nextTick()
    vi.advanceTimersByTime(4999)
    expect(readAloud.state.isPopup).toBe(true)
    vi.advanceTimersByTime(1)
    expect(readAloud.state.isWelt).toBe(true)
  })

  it('cancels the collapse when the mini player is closed, and stops the player', async () => {
    const { player, items, readAloud } = setup()
    readAloud.start(0)
    await nextTick()
    readAloud.close()
    await nextTick()
    // Goes past the 5000 ms deadline: had `close` left the timer running, the side tab would
    // appear and `isWelt` would be true.
    vi.advanceTimersByTime(6000)
    expect(readAloud.state).toMatchObject({ isPopup: false, isWelt: false, isPause: false })
    expect(player.stop).toHaveBeenCalled()
    expect(items[0].isPause).toBe(false)
  })

  it('toggles pause on the player and the item, and shows "播报" again when the recording ends', async () => {
    const { player, raise, items, readAloud } = setup()
    readAloud.start(0)
    readAloud.toggle()
    expect(player.pause).toHaveBeenCalled()
    expect([readAloud.state.isPause, items[0].isPause]).toEqual([false, false])
    readAloud.toggle()
    expect([readAloud.state.isPause, items[0].isPause]).toEqual([true, true])
    // The end of a recording sets both marks to false instead of flipping them, so it gives the
    // same result whether or not they were already off.
    raise('ended')
    expect([readAloud.state.isPause, items[0].isPause]).toEqual([false, false])
  })

  it.each<[ReadAloudOptions['startRule'], boolean, boolean[]]>([
    // Starting a second item while one plays: the default shows it playing everywhere ...
    ['set', true, [false, true]],
    // ... the inverting rule flips the mini player back to its volume icon.
    ['invert', false, [false, true]],
  ])('start rule %s: a second start while playing leaves the mini player playing: %s', (startRule, playing, marks) => {
    const { player, items, readAloud } = setup({ startRule })
    readAloud.start(0)
    expect([readAloud.state.isPause, items[0].isPause]).toEqual([true, true])
    // Under 'invert' the mini player goes from true to false, while item 1 flips its own mark from
    // false to true. Item 0 is cleared under both rules, so the marks agree and only the mini
    // player differs.
    readAloud.start(1)
    expect(player.src).toBe('http://img/storage/audio/read2.mp3')
    expect(readAloud.state.isPause).toBe(playing)
    expect(items.map((item) => item.isPause)).toEqual(marks)
  })

  it('with the inverting rule, a start after a pause shows playing again', () => {
    const { items, readAloud } = setup({ startRule: 'invert' })
    readAloud.start(0)
    readAloud.toggle()
    readAloud.start(1)
    // The pause had brought the mini player to false, so the inverting start flips it to true;
    // item 1 flips from false to true as well.
    expect([readAloud.state.isPause, items[0].isPause, items[1].isPause]).toEqual([true, false, true])
  })
})
