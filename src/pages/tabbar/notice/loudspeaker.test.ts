import { describe, expect, it, vi } from 'vitest'
import type { AudioEvent, AudioPlayer } from '../../../platform/audio'
import type { Outcome } from '../../../service/envelope'
import { createLoudspeaker, type RandomAudio } from './loudspeaker'

/** A player that records what it is told and raises events on demand. */
function fakePlayer() {
  const listeners = new Map<AudioEvent, Set<() => void>>()
  const calls: string[] = []
  let paused = true
  let src = ''
  const player: AudioPlayer = {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      paused = true
      calls.push(`src ${value}`)
    },
    get paused() {
      return paused
    },
    currentTime: 0,
    duration: 0,
    play: () => {
      paused = false
      calls.push('play')
    },
    pause: () => {
      paused = true
      calls.push('pause')
    },
    stop: () => {
      paused = true
      calls.push('stop')
    },
    seek: () => {},
    on: (event, listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(listener)
    },
    off: (event, listener) => listeners.get(event)?.delete(listener),
    destroy: () => calls.push('destroy'),
  }
  const raise = (event: AudioEvent) => listeners.get(event)?.forEach((listener) => listener())
  return { player, calls, raise, listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0) }
}

const ok = <T,>(data: T): Outcome<T> => ({ kind: 'envelope', envelope: { code: 0, msg: 'ok', data } })
const audio = (id: number, collected = false): RandomAudio => ({
  id,
  title: `广播${id}`,
  pv: id * 10,
  mp3_path: `storage/audio/read${id}.mp3`,
  collection: collected ? [{ id: 9 }] : [],
  modelType: 'article',
})

/** A service whose random audios come from `queue`, answered when the test says so. */
function setup(queue: Array<Outcome<RandomAudio | null>>) {
  const fake = fakePlayer()
  const pending: Array<() => void> = []
  const toasts: string[] = []
  const randomAudio = vi.fn(
    () =>
      new Promise<Outcome<RandomAudio | null>>((resolve) => {
        const next = queue.shift() ?? ok(null)
        pending.push(() => resolve(next))
      }),
  )
  const collect = vi.fn(async () => ok(null) as Outcome)
  const uncollect = vi.fn(async () => ok(null) as Outcome)
  const speaker = createLoudspeaker({
    player: fake.player,
    imagedomain: 'http://media.example',
    randomAudio,
    collect,
    uncollect,
    toast: ({ title }) => toasts.push(title),
    shortToast: (text) => toasts.push(text),
  })
  /** Lets the oldest request for an audio be answered. */
  const answer = async () => {
    pending.shift()?.()
    await new Promise((resolve) => setTimeout(resolve))
  }
  return { speaker, fake, toasts, randomAudio, collect, uncollect, answer }
}

describe('the loudspeaker', () => {
  it('plays the first random audio on start, with its own collection state', async () => {
    const { speaker, fake, toasts, answer } = setup([ok(audio(1, true))])
    speaker.start()
    await answer()
    expect(fake.calls).toEqual(['src http://media.example/storage/audio/read1.mp3', 'play'])
    expect(speaker.state).toMatchObject({ state: true, star: true, collectionCount: 1, type: 'article' })
    expect(toasts).toEqual(['播放'])
  })

  type Step = 'play' | 'pause' | 'stop' | 'next' | 'collect'
  it.each<[string, Step[], { state: boolean; star: boolean; title: string; calls: string[]; toasts: string[] }]>([
    ['pause', ['pause'], { state: false, star: false, title: '广播1', calls: ['pause'], toasts: ['暂停'] }],
    ['stop', ['stop'], { state: false, star: false, title: '广播1', calls: ['stop'], toasts: ['已停止'] }],
    // After a pause or a stop, play goes on with the same source rather than loading another.
    ['pause then play', ['pause', 'play'], { state: true, star: false, title: '广播1', calls: ['pause', 'play'], toasts: ['暂停', '播放'] }],
    ['stop then play', ['stop', 'play'], { state: true, star: false, title: '广播1', calls: ['stop', 'play'], toasts: ['已停止', '播放'] }],
    [
      'next while playing',
      ['next'],
      { state: true, star: false, title: '广播2', calls: ['pause', 'src http://media.example/storage/audio/read2.mp3', 'play'], toasts: ['下一篇', '播放'] },
    ],
    [
      'next while paused',
      ['pause', 'next'],
      { state: true, star: false, title: '广播2', calls: ['pause', 'pause', 'src http://media.example/storage/audio/read2.mp3', 'play'], toasts: ['暂停', '下一篇', '播放'] },
    ],
    [
      'collect then next',
      ['collect', 'next'],
      { state: true, star: false, title: '广播2', calls: ['pause', 'src http://media.example/storage/audio/read2.mp3', 'play'], toasts: ['收藏成功', '下一篇', '播放'] },
    ],
  ])('%s', async (_name, steps, expected) => {
    // Neither audio is collected: a star set on the first must not stay for the second.
    const { speaker, fake, toasts, answer } = setup([ok(audio(1)), ok(audio(2))])
    speaker.start()
    await answer()
    fake.calls.length = 0
    toasts.length = 0
    for (const step of steps) {
      if (step === 'collect') await speaker.toggleCollect()
      else speaker[step]()
      if (step === 'next') await answer()
    }
    expect(speaker.state.state).toBe(expected.state)
    expect(speaker.state.star).toBe(expected.star)
    expect(speaker.state.audio.title).toBe(expected.title)
    expect(fake.calls).toEqual(expected.calls)
    expect(toasts).toEqual(expected.toasts)
  })

  it('shows the play button while the next audio is on its way after next while playing', async () => {
    const { speaker, answer } = setup([ok(audio(1)), ok(audio(2))])
    speaker.start()
    await answer()
    speaker.next()
    expect(speaker.state.state).toBe(false)
    await answer()
    expect(speaker.state.state).toBe(true)
  })

  it('collects and uncollects the loaded audio under its own kind; a late answer does not touch the next audio', async () => {
    const { speaker, collect, uncollect, toasts, answer } = setup([ok(audio(1)), ok(audio(2))])
    speaker.start()
    await answer()
    await speaker.toggleCollect()
    await speaker.toggleCollect()
    expect(collect).toHaveBeenCalledWith('article', 1)
    expect(uncollect).toHaveBeenCalledWith('article', 1)
    expect(toasts.slice(-2)).toEqual(['收藏成功', '取消收藏成功'])
    expect(speaker.state.collectionCount).toBe(0)

    let late: (outcome: Outcome) => void = () => {}
    collect.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const pending = speaker.toggleCollect()
    speaker.next()
    await answer()
    late(ok(null))
    await pending
    expect(speaker.state.audio.id).toBe(2)
    expect(speaker.state.star).toBe(false)
  })

  it('keeps the star when the service refuses the collection, and says why', async () => {
    const { speaker, collect, toasts, answer } = setup([ok(audio(1))])
    speaker.start()
    await answer()
    collect.mockResolvedValueOnce({ kind: 'envelope', envelope: { code: 1, msg: '收藏失败', data: null } })
    await speaker.toggleCollect()
    expect(speaker.state.star).toBe(false)
    expect(toasts.at(-1)).toBe('收藏失败')
  })

  it('says "暂无音频文件" when the service has no audio, and plays nothing', async () => {
    const { speaker, fake, toasts, answer } = setup([ok(null)])
    speaker.start()
    await answer()
    expect(toasts).toEqual(['暂无音频文件'])
    expect(fake.calls).toEqual([])
    expect(speaker.state.audio).toEqual({})
    speaker.play()
    expect(fake.calls).toEqual([])
    expect(speaker.state.state).toBe(false)
  })

  it('keeps the previous audio when a request fails, with the button showing what the player does', async () => {
    const { speaker, fake, answer } = setup([ok(audio(1)), { kind: 'transport', error: 'offline' }])
    speaker.start()
    await answer()
    speaker.next()
    await answer()
    expect(speaker.state.audio.id).toBe(1)
    expect(speaker.state.state).toBe(false)
    expect(fake.player.paused).toBe(true)
  })

  it('turns an audio that cannot play into the play button, asking for nothing until next', async () => {
    const { speaker, fake, toasts, randomAudio, answer } = setup([ok(audio(1)), ok(audio(2))])
    speaker.start()
    await answer()
    fake.raise('error')
    expect(speaker.state.state).toBe(false)
    expect(fake.player.paused).toBe(true)
    // The player says "播放失败" itself: the loudspeaker adds no second toast.
    expect(toasts).not.toContain('播放失败')
    expect(randomAudio).toHaveBeenCalledTimes(1)
    // Play tries the same file again, from scratch.
    fake.calls.length = 0
    speaker.play()
    expect(fake.calls).toEqual(['src http://media.example/storage/audio/read1.mp3', 'play'])
    speaker.next()
    expect(randomAudio).toHaveBeenCalledTimes(2)
  })

  it('asks for the next audio when one has played to its end', async () => {
    const { speaker, fake, randomAudio, answer } = setup([ok(audio(1)), ok(audio(2))])
    speaker.start()
    await answer()
    fake.raise('ended')
    expect(randomAudio).toHaveBeenCalledTimes(2)
    await answer()
    expect(speaker.state.audio.id).toBe(2)
  })

  it('only the latest request counts when next is tapped twice', async () => {
    const { speaker, answer } = setup([ok(audio(1)), ok(audio(2)), ok(audio(3))])
    speaker.start()
    await answer()
    speaker.next()
    speaker.next()
    await answer()
    expect(speaker.state.audio.id).toBe(1)
    await answer()
    expect(speaker.state.audio.id).toBe(3)
  })

  it('releases its player on release, whatever it is doing, and ignores late answers and events', async () => {
    const { speaker, fake, toasts, answer } = setup([ok(audio(1))])
    speaker.start()
    speaker.release()
    await answer()
    fake.raise('ended')
    expect(fake.calls).toEqual(['destroy'])
    expect(toasts).not.toContain('播放失败')
    expect(fake.listenerCount()).toBe(0)
    speaker.release()
    expect(fake.calls).toEqual(['destroy'])
  })
})
