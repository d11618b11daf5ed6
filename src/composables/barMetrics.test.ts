import { describe, expect, it } from 'vitest'
import { barMetrics, ELDER_NAV_HEIGHT } from './barMetrics'

describe('title bar in elder mode', () => {
  it.each(['iOS 16.0', 'Android 13'])('gives the row room for a 60 px back arrow on %s', (system) => {
    const metrics = barMetrics({ statusBarHeight: 20.7, system }, true)
    expect(metrics).toEqual({ statusHeight: 20, navHeight: ELDER_NAV_HEIGHT, barHeight: 20 + ELDER_NAV_HEIGHT })
    expect(ELDER_NAV_HEIGHT).toBeGreaterThanOrEqual(60)
  })
})
