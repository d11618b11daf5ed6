/** Distance from the end at which a screen counts as scrolled to its bottom. */
export const REACH_BOTTOM_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** True while the end of the screen's content is within `REACH_BOTTOM_PX` of the visible part. */
export function endInView({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollTop + clientHeight >= scrollHeight - REACH_BOTTOM_PX
}

/**
 * Tells when a screen's scroll reaches its end: once per reach, again after the user has scrolled
 * away from the end, and again when the content has grown since (a new page arrived).
 */
export function createReachDetector(): (metrics: ScrollMetrics) => boolean {
  let atBottom = false
  let reachedAtHeight = 0
  return (metrics) => {
    const { scrollHeight } = metrics
    const reached = endInView(metrics)
    if (!reached) {
      atBottom = false
      return false
    }
    if (atBottom && scrollHeight === reachedAtHeight) return false
    atBottom = true
    reachedAtHeight = scrollHeight
    return true
  }
}
