import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideoLengths, type ProbeElement } from './videoLength'

/** A stand-in for the video element: it records what it was asked to fetch, and reports on demand. */
function fakeProbe() {
  const fetched: string[] = []
  const element: ProbeElement & { answer(duration: number): void; fail(): void } = {
    duration: NaN,
    onloadedmetadata: null,
    onerror: null,
    get src() {
      return fetched.at(-1) ?? ''
    },
    set src(url: string) {
      fetched.push(url)
    },
    removeAttribute: () => void fetched.push('(released)'),
    load: () => undefined,
    answer(duration) {
      element.duration = duration
      element.onloadedmetadata?.(new Event('loadedmetadata'))
    },
    fail: () => element.onerror?.(new Event('error')),
  }
  return { element, fetched }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video lengths', () => {
  it('measures one video at a time with one element, in the order asked, and lets go of the last', () => {
    const { element, fetched } = fakeProbe()
    const made = vi.fn(() => element)
    const { measure } = createVideoLengths(made)
    const lengths: string[] = []
    measure('/a.mp4', (seconds) => lengths.push(`a ${seconds}`))
    measure('/b.mp4', (seconds) => lengths.push(`b ${seconds}`))
    expect(fetched).toEqual(['/a.mp4'])
    element.answer(65)
    expect(fetched).toEqual(['/a.mp4', '/b.mp4'])
    element.answer(7.5)
    expect(lengths).toEqual(['a 65', 'b 7.5'])
    expect(fetched.at(-1)).toBe('(released)')
    expect(made).toHaveBeenCalledTimes(1)
  })

  it('answers a video measured before at once, also one asked twice while waiting', () => {
    const { element, fetched } = fakeProbe()
    const { measure } = createVideoLengths(() => element)
    const lengths: number[] = []
    measure('/a.mp4', (seconds) => lengths.push(seconds))
    measure('/a.mp4', (seconds) => lengths.push(seconds))
    element.answer(30)
    measure('/a.mp4', (seconds) => lengths.push(seconds))
    expect(lengths).toEqual([30, 30, 30])
    expect(fetched.filter((url) => url === '/a.mp4')).toHaveLength(1)
  })

  it('goes on to the next video after one that fails or never answers, and reports neither', () => {
    const { element, fetched } = fakeProbe()
    const { measure } = createVideoLengths(() => element, 1000)
    const lengths: string[] = []
    measure('/broken.mp4', () => lengths.push('broken'))
    measure('/stalled.mp4', () => lengths.push('stalled'))
    measure('/c.mp4', (seconds) => lengths.push(`c ${seconds}`))
    element.fail()
    expect(fetched.at(-1)).toBe('/stalled.mp4')
    vi.advanceTimersByTime(1000)
    expect(fetched.at(-1)).toBe('/c.mp4')
    element.answer(12)
    expect(lengths).toEqual(['c 12'])
  })

  it('once cancelled, reports nothing and does not fetch a video still waiting', () => {
    const { element, fetched } = fakeProbe()
    const { measure } = createVideoLengths(() => element)
    const lengths: string[] = []
    const cancelA = measure('/a.mp4', () => lengths.push('a'))
    const cancelB = measure('/b.mp4', () => lengths.push('b'))
    measure('/c.mp4', () => lengths.push('c'))
    cancelA()
    cancelB()
    element.answer(10)
    element.answer(20)
    expect(fetched).not.toContain('/b.mp4')
    expect(lengths).toEqual(['c'])
  })
})
