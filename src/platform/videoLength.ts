/**
 * Lengths of videos, read from their metadata by one video element that every card shares. It is
 * never put in the page, so it is neither styled nor laid out. A media player per card made every
 * card expensive to draw and to let go of, and fetched every drawn card's video at the same time. Videos
 * are measured one after another in the order they were asked for. A length once read is kept for
 * the page's life, so a card drawn again gets it at once.
 */

/** The part of a video element the measurer uses. */
export interface ProbeElement {
  src: string
  duration: number
  onloadedmetadata: ((event: Event) => void) | null
  onerror: ((event: Event) => void) | null
  removeAttribute(name: string): void
  load(): void
}

interface Ask {
  url: string
  take: (seconds: number) => void
}

/** How long one video may take to report its metadata before the next is measured instead. */
export const PROBE_TIMEOUT_MS = 15000

export function createVideoLengths(makeProbe: () => ProbeElement = videoProbe, timeoutMs = PROBE_TIMEOUT_MS) {
  const known = new Map<string, number>()
  const queue: Ask[] = []
  let probe: ProbeElement | null = null
  let measuring = false

  function next(): void {
    if (measuring) return
    let ask = queue.shift()
    // Asked again while waiting in line: the first measurement answers the others too.
    while (ask && known.has(ask.url)) {
      ask.take(known.get(ask.url)!)
      ask = queue.shift()
    }
    if (!ask) {
      // Nothing more to measure: the element lets go of the last video.
      if (probe?.src) {
        probe.removeAttribute('src')
        probe.load()
      }
      return
    }
    const current = ask
    const element = (probe ??= makeProbe())
    measuring = true
    const finish = (seconds: number | null) => {
      window.clearTimeout(timer)
      element.onloadedmetadata = null
      element.onerror = null
      measuring = false
      if (seconds !== null) {
        known.set(current.url, seconds)
        current.take(seconds)
      }
      next()
    }
    const timer = window.setTimeout(() => finish(null), timeoutMs)
    element.onloadedmetadata = () => finish(element.duration)
    element.onerror = () => finish(null)
    element.src = current.url
  }

  /**
   * Measures the video at `url` and hands its length in seconds to `take`. A video that fails
   * or takes too long is not reported. Returns a cancel function: once it is called, `take` is
   * never called, and a video still waiting in line is not fetched.
   */
  function measure(url: string, take: (seconds: number) => void): () => void {
    let cancelled = false
    const ask: Ask = { url, take: (seconds) => !cancelled && take(seconds) }
    if (known.has(url)) {
      take(known.get(url)!)
      return () => undefined
    }
    queue.push(ask)
    next()
    return () => {
      cancelled = true
      const waiting = queue.indexOf(ask)
      if (waiting >= 0) queue.splice(waiting, 1)
    }
  }

  return { measure }
}

function videoProbe(): ProbeElement {
  const element = document.createElement('video')
  element.muted = true
  element.preload = 'metadata'
  element.playsInline = true
  return element
}

/** The app's one measurer. */
export const measureVideoLength = createVideoLengths().measure
