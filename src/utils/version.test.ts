import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version'

describe('version comparison', () => {
  it.each([
    ['2.3.1', '2.3.0', true],
    ['2.3.0', '2.3.0', false],
    ['2.10.0', '2.9.0', true],
    ['2.9.0', '2.10.0', false],
    ['3', '2.99.99', true],
    ['2.3', '2.3.0', false],
    ['', '2.3.0', false],
    [null, '2.3.0', false],
  ])('service %j against running %j offers an upgrade: %s', (latest, running, newer) => {
    expect(isNewerVersion(latest, running)).toBe(newer)
  })
})
