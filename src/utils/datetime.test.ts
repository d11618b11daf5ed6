import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseDateTime, relativeTime, releasedToday } from './datetime'

// 2026-12-23 09:30 local time.
const NOW = new Date(2026, 11, 23, 9, 30, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('parseDateTime', () => {
  it('gives today as a date text', () => {
    expect(parseDateTime()).toBe('2026-12-23')
  })

  it.each([
    ['2026-12-23 00:00:00', true],
    ['2026-12-23 08:00:00', true],
    ['2026-12-23 23:59:59', true],
    ['2026-12-22 23:59:59', false],
    ['2026-12-22 00:00:00', false],
    ['2025-12-23 10:00:00', false],
  ])('compares %s as released today: %s', (releaseAt, today) => {
    expect(releaseAt >= parseDateTime()).toBe(today)
    expect(releasedToday(releaseAt)).toBe(today)
  })

  it.each<[Date | number | string, string]>([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 22, 23, 0).getTime() / 1000, '2026-12-22'],
    [new Date(2026, 11, 22, 23, 0).getTime(), '2026-12-22'],
    [String(new Date(2026, 2, 8, 12, 0).getTime() / 1000), '2026-03-08'],
    ['2026-03-08 06:05:04', '2026-03-08'],
    ['2026-03-08', '2026-03-08'],
  ])('formats %s as %s', (value, text) => {
    expect(parseDateTime(value)).toBe(text)
  })

  it.each([null, '', 'not a date'])('gives no text for %s', (value) => {
    expect(parseDateTime(value)).toBe('')
    expect(releasedToday(value)).toBe(false)
  })
})

describe('relativeTime', () => {
  it.each([
    ['2026-12-23 06:30:00', '3 小时前'],
    ['2026-12-23 09:29:50', '几秒前'],
    ['2026-12-22 09:30:00', '1 天前'],
    ['2026-11-20 09:30:00', '1 个月前'],
  ])('shows %s as %s', (text, shown) => {
    expect(relativeTime(text)).toBe(shown)
  })

  it('reads the text as local time', () => {
    expect(relativeTime('2026-12-23 08:30:00', new Date(2026, 11, 23, 9, 30))).toBe('1 小时前')
  })

  it.each([null, undefined, '', 'gestern'])('shows nothing for %s', (text) => {
    expect(relativeTime(text)).toBe('')
  })
})
