import { describe, expect, it } from 'vitest'
import { barMetrics, transparentBarType } from '../composables/barMetrics'
import { initialTabs, isHighlighted, markMiddleButton, showsSafeAreaSpacer } from './tabBar'

describe('title-bar metrics', () => {
  it.each([
    ['iOS with a 44 px status bar', { statusBarHeight: 44, system: 'iOS 17.0' }, { statusHeight: 44, navHeight: 44, barHeight: 88 }],
    ['Android with 24 px', { statusBarHeight: 24, system: 'Android 14' }, { statusHeight: 24, navHeight: 48, barHeight: 72 }],
    ['a desktop browser', { statusBarHeight: 0, system: 'Linux x86_64' }, { statusHeight: 0, navHeight: 48, barHeight: 48 }],
  ])('%s', (_name, info, metrics) => {
    expect(barMetrics(info)).toEqual(metrics)
  })

  it.each([
    [0, 88, 4],
    [88, 88, 4],
    [89, 88, 1],
    [1, 0, 1],
  ])('scrolled %i px with threshold %i shows type %i', (scrollTop, threshold, type) => {
    expect(transparentBarType(scrollTop, threshold)).toBe(type)
  })
})

describe('tab bar', () => {
  it('raises the middle of five tabs', () => {
    const tabs = initialTabs()
    expect(markMiddleButton(tabs)).toBe(true)
    expect(tabs.map((tab) => tab.middleClass)).toEqual(['', '', 'middle', '', ''])
    expect(tabs[2].text).toBe('大喇叭')
    const even = initialTabs().slice(0, 4)
    expect(markMiddleButton(even)).toBe(false)
  })

  it.each([
    [4, '4', true],
    [4, 4, true],
    [0, '0', true],
    [3, '4', false],
  ])('tab %i with tabIndex %j highlighted: %s', (index, tabIndex, highlighted) => {
    expect(isHighlighted(index, tabIndex)).toBe(highlighted)
  })

  it.each([
    [44, true],
    [21, true],
    [20, false],
    [0, false],
  ])('safe-area top %i shows the spacer: %s', (top, shown) => {
    expect(showsSafeAreaSpacer(top)).toBe(shown)
  })
})
