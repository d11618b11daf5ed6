/*
 * Mounts the welcome screen with its service call, navigation and home prefetch replaced by mocks,
 * and checks when it moves on to the home screen. Each test first sets the outcome of the video
 * request, then mounts and flushes promises so that the answer has reached the screen. Media
 * events are triggered by hand and time moves only through the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'

const entranceVideo = vi.fn<() => Promise<Outcome<{ thumbnail: string }>>>()
const relaunch = vi.fn()
// Vitest lifts these mock calls above the constants, so each factory wraps its mock in an arrow
// that looks the constant up only when the screen calls it.
vi.mock('../../service/api', () => ({ api: { entranceVideo: () => entranceVideo() } }))
const prefetchHome = vi.fn()
vi.mock('../../platform/nav', () => ({ relaunch: (target: string) => relaunch(target) }))
vi.mock('../tabbar/home/prefetch', () => ({ prefetchHome: () => prefetchHome() }))

const Welcome = (await import('./index.vue')).default

const video = (thumbnail: string): Outcome<{ thumbnail: string }> => ({ kind: 'envelope', envelope: { code: 0, data: { thumbnail } } })

beforeEach(() => {
  vi.useFakeTimers()
  // The tests count exact calls, so calls left over from an earlier test would break them.
  relaunch.mockClear()
  prefetchHome.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('welcome screen', () => {
  it('plays the entrance video and relaunches the home screen when it ends', async () => {
    entranceVideo.mockResolvedValue(video('/storage/video/entrance.mp4'))
    const screen = mount(Welcome)
    await flushPromises()
    const element = screen.get('video')
    expect(element.attributes('src')).toBe('/storage/video/entrance.mp4')
    expect((element.element as HTMLVideoElement).muted).toBe(true)
    // Its first frame stands in until it plays; home's first answers are fetched while it plays.
    expect(element.attributes('poster')).toBe('/static/entrance/poster.webp')
    expect(prefetchHome).not.toHaveBeenCalled()
    await element.trigger('playing')
    expect(prefetchHome).toHaveBeenCalledOnce()
    // Once playback has begun, waiting no longer sends the user on: a minute passes here, while
    // 6000 ms is enough below when the video never starts.
    vi.advanceTimersByTime(60_000)
    expect(relaunch).not.toHaveBeenCalled()
    await element.trigger('ended')
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/tabbar/home')
  })

  // The last column is what happens after the answer: null means that the answer alone must cause
  // the relaunch.
  it.each([
    ['the video cannot be had', { kind: 'nothing' } as Outcome<{ thumbnail: string }>, null],
    ['the answer names no video', video(''), null],
    ['the video fails to play', video('/v.mp4'), 'error'],
    ['the video has not started in time', video('/v.mp4'), 'wait'],
  ])('goes on to the home screen when %s', async (_name, outcome, then) => {
    entranceVideo.mockResolvedValue(outcome)
    const screen = mount(Welcome)
    await flushPromises()
    if (then === 'error') await screen.get('video').trigger('error')
    if (then === 'wait') vi.advanceTimersByTime(6000)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/tabbar/home')
  })
})
