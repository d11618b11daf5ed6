import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountDown } from './countDown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('count-down', () => {
  it('shows whole seconds left and ends once, at the end time', () => {
    const ended = vi.fn()
    const countDown = useCountDown(ended)
    countDown.start(30)
    expect(countDown.seconds.value).toBe(30)
    vi.advanceTimersByTime(17_500)
    expect(countDown.seconds.value).toBe(13)
    expect(countDown.secondsLeft()).toBe(13)
    vi.advanceTimersByTime(12_499)
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(countDown.running.value).toBe(false)
    expect(countDown.secondsLeft()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('gives no extra time when the clock moves on while no timer runs (a sleeping phone)', () => {
    const ended = vi.fn()
    const countDown = useCountDown(ended)
    countDown.start(20)
    vi.advanceTimersByTime(1000)
    // The clock jumps 50 s ahead without the timers firing in between.
    vi.setSystemTime(Date.now() + 50_000)
    expect(countDown.secondsLeft()).toBe(0)
    vi.advanceTimersByTime(250)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('stops without ending, and starts afresh from the full seconds', () => {
    const ended = vi.fn()
    const countDown = useCountDown(ended)
    countDown.start(10)
    vi.advanceTimersByTime(4000)
    countDown.stop()
    expect(countDown.secondsLeft()).toBe(6)
    vi.advanceTimersByTime(20_000)
    expect(ended).not.toHaveBeenCalled()
    countDown.start(10)
    expect(countDown.seconds.value).toBe(10)
  })
})
