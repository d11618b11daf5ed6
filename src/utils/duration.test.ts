import { describe, expect, it } from 'vitest'
import { formatDuration } from './duration'

describe('video length', () => {
  it.each([
    [3725, '02:05'],
    [65.9, '01:05'],
    [9, '00:09'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
    [3600, '00:00'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})
