import { onMounted, reactive, watch } from 'vue'
import { elderMode, elderState } from '../app/modes'
import { getSystemInfoSync, type SystemInfo } from '../platform/system'
import { onPageScroll } from '../platform/lifecycle'

/** The title-bar record every screen passes to its title bar. */
export interface TitleBar {
  barHeight: number
  statusHeight: number
  navHeight: number
  /** The variant, 0 to 10. */
  type: number
  title: string
  search: string
}

export function createBar(type: number, title = ''): TitleBar {
  return reactive({ barHeight: 0, statusHeight: 0, navHeight: 0, type, title, search: '' })
}

/** Elder mode's row holds a 60 × 60 px back arrow. */
export const ELDER_NAV_HEIGHT = 60

/** The bar's heights: the status strip, then a row of 44 px on iOS and 48 px elsewhere (60 px in elder mode). */
export function barMetrics(
  info: Pick<SystemInfo, 'statusBarHeight' | 'system'>,
  elder = elderMode(),
): Pick<TitleBar, 'statusHeight' | 'navHeight' | 'barHeight'> {
  const statusHeight = Math.trunc(info.statusBarHeight) || 0
  const navHeight = elder ? ELDER_NAV_HEIGHT : info.system.includes('iOS') ? 44 : 48
  return { statusHeight, navHeight, barHeight: statusHeight + navHeight }
}

export function applyBarMetrics(bar: TitleBar, info: SystemInfo = getSystemInfoSync()): void {
  Object.assign(bar, barMetrics(info))
}

/** Fills the bar's heights when the screen is mounted, and again when elder mode is switched. */
export function useBarMetrics(bar: TitleBar): void {
  onMounted(() => applyBarMetrics(bar))
  watch(elderState, () => applyBarMetrics(bar))
}

/** The bar type for a scroll offset: solid (1) past the threshold, transparent (4) otherwise. */
export function transparentBarType(scrollTop: number, threshold: number): 1 | 4 {
  return scrollTop > threshold ? 1 : 4
}

/**
 * A transparent bar over a header picture that turns solid while the page is scrolled past
 * `threshold` ("barHeight" for the bar's own height).
 */
export function useTransparentBar(bar: TitleBar, threshold: number | 'barHeight'): void {
  onPageScroll(({ scrollTop }) => {
    bar.type = transparentBarType(scrollTop, threshold === 'barHeight' ? bar.barHeight : threshold)
  })
}
